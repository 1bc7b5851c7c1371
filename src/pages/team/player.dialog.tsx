/*
 * Edits one player in a modal dialog on copies of his values, so that closing without Save leaves
 * him as he was. Values chosen by tapping live in the draft state, while typed text is collected
 * in a ref when the form saves. Save validates the form, gathers the text, merges both parts into
 * one call to savePlayer and closes with a result. showPlayerDialog is the way in: it waits for
 * that result and cancels the player for any other outcome.
 */
import { useRef, useState, type ReactNode } from "react";
import { useTranslation } from "../../components/use.translation";
import { AvatarImage } from "../../components/avatar.image";
import { DateField } from "../../components/date.field";
import { Form, FormKey } from "../../components/form";
import { GenericTextForm } from "../../components/generic.textForm";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelSwitch } from "../../components/trovel.switch";
import { WheelPicker } from "../../components/wheel.picker";
import { WheelSheet } from "../../components/wheel.sheet";
import { cssColor, kitColors } from "../../const/color.const";
import { loginBtnDecoration, modalBtnStyle, prefixStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import { futsalPositions, type Player, soccerPositions } from "../../models/player.model";
import type { PlayerDetails } from "../../state_models/team.model";
import { MathUtils } from "../../utils/math.utils";
import { fieldBox, fieldLook } from "./field.look";

/** What the dialog's route resolves with when the player was saved. */
const PLAYER_SAVED = "saved";

/**
 * The texts "1" to "1000". Index and number differ by one, which the number field corrects in both
 * directions.
 */
const NUMBERS = Array.from({ length: 1000 }, (_, i) => String(i + 1));

/** The player's fields as the dialog edits them before they reach the player. */
type Draft = Omit<PlayerDetails, "name" | "weight" | "height" | "notes">;

/** A real as the fields show it, with at least one decimal (0 is "0.0"). */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Opens a wheel over `labels` at `start`; resolves with the index under the lens on Select, nothing on Cancel. */
function pickFromWheel(labels: readonly string[], start: number): Promise<number | undefined> {
  // Starts at the initial index, so that Select without turning the wheel returns the current
  // choice. A plain variable is enough, because nothing is redrawn from it and onSelect reads it
  // only when pressed.
  let index = start;
  return appNavigator.showBottomSheet<number>(
    <WheelSheet
      wheel={
        <WheelPicker
          labels={labels}
          initialIndex={start}
          onSelectedItemChanged={(i) => (index = i)}
          textStyle={{ color: cssColor(0xff4c4c4c), fontSize: 32 }}
        />
      }
      onSelect={() => appNavigator.pop(index)}
      onCancel={() => appNavigator.pop()}
    />,
    { name: "WheelSheet" },
  );
}

/** Picture, number, position, name, weight, height, date, foot, notes and availability of one player; Save stores the team. */
export function PlayerDialog({ player, futsal }: { player: Player; futsal: boolean }) {
  // The form key, the draft and the typed texts are set up on the first render only, so later
  // redraws keep what the user has entered and do not pick up changes made to the player
  // meanwhile.
  const { t } = useTranslation();
  const [formKey] = useState(() => new FormKey());
  const [draft, setDraft] = useState<Draft>(() => ({
    img: player.img,
    fireImgUrl: player.fireImgUrl,
    number: player.number,
    position: player.position,
    date: player.date,
    rightHanded: player.rightHanded,
    enabled: player.enabled,
  }));
  // Filled by the fields' onSaved callbacks, so it holds the entered text only after form.save()
  // has run. A ref suits this, as writing to it causes no redraw.
  const typed = useRef({ name: player.name, weight: "", height: "", notes: player.notes });
  // Merges into the latest draft through the updater form. The wheels answer long after the render
  // that opened them, and a draft captured back then could undo a change made since.
  const change = (part: Partial<Draft>) => setDraft((d) => ({ ...d, ...part }));
  // Soccer and futsal have different position lists. The same list supplies the wheel's labels and
  // turns the chosen index back into a position.
  const positions = futsal ? futsalPositions : soccerPositions;
  const label = (key: string) => <span style={{ ...textCss(prefixStyle), marginRight: 10, whiteSpace: "nowrap" }}>{t(key)}</span>;
  // A button that looks like a text field, for values that are picked or toggled. With an empty
  // key it has no label and centres its value, as the foot field does.
  const field = (key: string, value: string, onTap: () => void, name: string): ReactNode => (
    <button
      type="button"
      className="kit-tap"
      data-field={name}
      onClick={onTap}
      style={{
        ...decorationCss(fieldBox),
        height: 60,
        display: "flex",
        alignItems: "center",
        padding: "0 15px",
        fontFamily: "inherit",
        fontSize: 15,
        flex: 1,
        minWidth: 0,
        gap: 10,
      }}
    >
      {key && label(key)}
      <span className="kit-text" style={{ flex: 1, textAlign: key ? "end" : "center", color: cssColor(kitColors.textGrey) }}>
        {value}
      </span>
    </button>
  );
  // A typed field whose text comes out only through onSaved, when the form saves. The multiline
  // keyboard gets a taller box, 80 instead of 60.
  const text = (
    key: string,
    value: string,
    errorKey: string,
    keyboard: "text" | "numberDecimal" | "multiline",
    onSaved: (t: string) => void,
  ) => (
    <GenericTextForm
      height={keyboard === "multiline" ? 80 : 60}
      value={value}
      keyboardType={keyboard}
      tagError={errorKey}
      externalDecoration={fieldBox}
      internalDecoration={{ ...fieldLook, prefix: label(key) }}
      onSaved={onSaved}
    />
  );
  const gap = (h: number) => <div style={{ height: h, flex: "none" }} />;
  const row = (...children: ReactNode[]) => <div style={{ display: "flex", gap: 8 }}>{children}</div>;
  // The picture is looked up by file name alone: what follows the last slash of draft.img is
  // joined to documentsPath, so the folder stored in img plays no part. For example, "a/b/c.png"
  // leads to documentsPath followed by "c.png".
  return (
    <MenuFrame
      title={t("FORMS.PLAYER.TITLE")}
      child={
        <Form formKey={formKey}>
          <div data-player-dialog style={{ display: "flex", flexDirection: "column" }}>
            <div style={{ display: "flex", justifyContent: "center" }}>
              <AvatarImage
                path={draft.img === "" ? "" : locator.get("AppModel").documentsPath + draft.img.slice(draft.img.lastIndexOf("/") + 1)}
                editable
                size={100}
                teamImg={false}
                onUpdate={(path) => {
                  locator.get("AnalyticsService").addPlayerImage();
                  // Both image properties take the new path together, so neither keeps pointing at
                  // the former picture.
                  change({ img: path, fireImgUrl: path });
                }}
              />
            </div>
            {gap(17)}
            <div style={{ display: "flex", gap: 8 }}>
              <div style={{ flex: 1, display: "flex" }}>
                {field(
                  "FORMS.FIELDS.NUMBER",
                  String(draft.number),
                  () => {
                    // Number 7 opens the wheel at index 6, and choosing index 8 stores 9. The
                    // check is against undefined because index 0 is a valid choice, number 1,
                    // while cancelling gives undefined.
                    void pickFromWheel(NUMBERS, draft.number - 1).then((i) => i !== undefined && change({ number: i + 1 }));
                  },
                  "number",
                )}
              </div>
              <div style={{ flex: 2, display: "flex" }}>
                {field(
                  "FORMS.FIELDS.POSITION",
                  draft.position === "" ? " " : t(`POSITIONS.${draft.position}`),
                  () => {
                    // The labels keep the order of positions, which lets the chosen index be used
                    // on that list directly.
                    const labels = positions.map((p) => t(`POSITIONS.${p}`));
                    // A position that is not in this sport's list, or not set yet, gives -1; it is
                    // raised to 0 so that the wheel opens on the first entry.
                    void pickFromWheel(labels, Math.max(0, positions.indexOf(draft.position))).then(
                      (i) => i !== undefined && change({ position: positions[i] }),
                    );
                  },
                  "position",
                )}
              </div>
            </div>
            {gap(8)}
            {text(
              "FORMS.FIELDS.NAME",
              player.name === "" ? " " : player.name,
              "FORMS.ERRORS.NAME",
              "text",
              (v) => (typed.current.name = v),
            )}
            {gap(8)}
            {row(
              <div key="w" style={{ flex: 1 }}>
                {text(
                  "FORMS.PLAYER.WEIGHT",
                  decimal(player.weight),
                  "FORMS.ERRORS.WEIGHT",
                  "numberDecimal",
                  (v) => (typed.current.weight = v),
                )}
              </div>,
              <div key="h" style={{ flex: 1 }}>
                {text(
                  "FORMS.PLAYER.HEIGHT",
                  decimal(player.height),
                  "FORMS.ERRORS.HEIGHT",
                  "numberDecimal",
                  (v) => (typed.current.height = v),
                )}
              </div>,
            )}
            {gap(8)}
            {row(
              <div key="d" style={{ flex: 1, ...decorationCss(fieldBox), height: 60, display: "flex", alignItems: "center" }}>
                <DateField
                  date={draft.date}
                  onChanged={(date) => change({ date })}
                  label={t("FORMS.FIELDS.DATE")}
                  cupertino
                  withIcon={false}
                  valueHintStyle={false}
                  height={58}
                />
              </div>,
              <div key="f" style={{ flex: 1, display: "flex" }}>
                {field(
                  "",
                  t(draft.rightHanded ? "FORMS.PLAYER.RIGHT-HANDED" : "FORMS.PLAYER.LEFT-HANDED"),
                  () => change({ rightHanded: !draft.rightHanded }),
                  "foot",
                )}
              </div>,
            )}
            {gap(8)}
            {text("FORMS.FIELDS.NOTES", player.notes === "" ? " " : player.notes, "", "multiline", (v) => (typed.current.notes = v))}
            {gap(8)}
            <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 10 }}>
              <span>{t("FORMS.PLAYER.AVAILABLE")}</span>
              <TrovelSwitch
                value={draft.enabled}
                label={t("FORMS.PLAYER.AVAILABLE")}
                activeColor={0xff04bf8a}
                onChanged={(enabled) => change({ enabled })}
              />
            </div>
            {gap(26)}
            <button
              type="button"
              className="kit-tap"
              onClick={() => {
                const form = formKey.currentState;
                // An invalid form stops here, with the dialog still open and nothing handed on.
                if (!form.validate()) return;
                // Must run before typed is read below: it is this call that makes the fields write
                // their text there.
                form.save();
                const { name, weight, height, notes } = typed.current;
                // Weight or height text that does not parse falls back to the player's present
                // value, whereas a typed 0 is kept, since ?? replaces only null and undefined. The
                // call is not awaited, so the dialog closes without waiting for the team to be
                // stored.
                void locator.get("TeamModel").savePlayer(player, {
                  ...draft,
                  name,
                  weight: MathUtils.parseDouble(weight) ?? player.weight,
                  height: MathUtils.parseDouble(height) ?? player.height,
                  notes,
                });
                // This result is what tells showPlayerDialog not to cancel the player.
                appNavigator.pop(PLAYER_SAVED);
              }}
              style={{
                ...decorationCss(loginBtnDecoration),
                ...textCss(modalBtnStyle),
                height: 45,
                border: "none",
                fontFamily: "inherit",
                flex: "none",
              }}
            >
              {t("FORMS.PLAYER.SUBMIT").toUpperCase()}
            </button>
          </div>
        </Form>
      }
    />
  );
}

/** Shows the player dialog; a player who was never saved leaves the team unless the dialog saved him. */
export async function showPlayerDialog(player: Player): Promise<void> {
  const teamModel = locator.get("TeamModel");
  // A player without an id has never been saved, so opening the dialog counts as a new player;
  // with an id it counts as an edit.
  locator.get("AnalyticsService")[player.id === undefined ? "newPlayer" : "editPlayer"]();
  const result = await appNavigator.showDialog(<PlayerDialog player={player} futsal={teamModel.team.isFutsalTeam()} />, {
    name: "PlayerDialog",
    barrierDismissible: false,
  });
  // Reached once the dialog has closed. Every close without the saved result comes here, also for
  // a player who already has an id.
  if (result !== PLAYER_SAVED) teamModel.cancelPlayer(player);
}
