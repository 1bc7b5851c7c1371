/*
 * Draws the set-up page of one match: a toggle and a player grid that fill its two player lists,
 * beside a form with its details and formation. MatchFormPage hands the match to the shared
 * MatchModel and draws the parts only once that model holds it. From then on the parts exchange
 * nothing through props but the form key: taps, field saves and the chosen formation go into the
 * model, and the parts read their values back from it. Saving validates the form, writes the
 * fields into the model, stores the match, and then opens the live page or leaves the form.
 */
import { useLayoutEffect, useState, type ReactNode } from "react";
import { useTranslation } from "../../components/use.translation";
import { cssColor, kitColors, withOpacity, type Argb } from "../../const/color.const";
import { fendroShirtsIcons } from "../../const/icons.const";
import { loginBtnDecoration, modalBtnStyle, removeBtnStyle } from "../../const/styles.const";
import { DateField } from "../../components/date.field";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { Form, FormKey } from "../../components/form";
import { GenericTextForm } from "../../components/generic.textForm";
import { Glyph } from "../../components/icons/glyph";
import { TwoColumns } from "../../components/layouts/two.columns";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelShirt } from "../../components/trovel.shirt";
import { useScreen } from "../../components/use.screen";
import { locator } from "../../locator";
import type { RecordMap } from "../../models/map.reader";
import type { TrovelMatch } from "../../models/trovel.match.model";
import { MatchModel } from "../../state_models/match.model";
import { useModel } from "../../state_models/use_model";
import { MathUtils } from "../../utils/math.utils";
import { ResizePage } from "../menu/resize.page";
import { routes } from "../routes";
import { LineupSelector } from "./lineup.selector";

/**
 * Argb values put alpha first, so the leading ff makes each of these colours opaque. This one is
 * the shirt's base colour wherever the team's own colours are drawn, in the toggle and in the
 * grid.
 */
const OUTLINE: Argb = 0xff393d42;
const SUBSTITUTE_YELLOW: Argb = 0xfff3d343;
const UNCHOSEN_GREY: Argb = 0xffeeeeee;

/** The titulars and substitutes toggle at the end of the title bar. */
function SelectionToggle() {
  const { t } = useTranslation();
  const matches = useModel(locator.get("MatchModel"));
  const team = useModel(locator.get("AppModel")).getCurrentTeam();
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  // One flag drives the caption, both pressed states and both sizes, so exactly one button is
  // pressed. While titulars are being chosen their shirt is s(45) and the substitutes' shirt
  // s(40); in the other mode the sizes swap.
  const titulars = matches.selectingTitulars;
  const tap = { background: "none", border: "none", padding: 0, display: "flex" } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: s(14) }}>
      <span style={{ color: cssColor(kitColors.textGrey), fontSize: s(15), fontWeight: 600 }}>
        {t(titulars ? "FORMS.MATCH.TITULARS" : "FORMS.MATCH.SUBSTITUTES")}
      </span>
      <button
        type="button"
        className="kit-tap"
        aria-label="titulars"
        aria-pressed={titulars}
        style={tap}
        onClick={() => matches.switchPlayerSelection(true)}
      >
        <TrovelShirt
          color1={team.color1}
          color2={team.color2}
          colorNumber={team.colorNumber}
          baseColor={OUTLINE}
          size={s(titulars ? 45 : 40)}
          numberSize={18}
          opacity={1}
        />
      </button>
      <button
        type="button"
        className="kit-tap"
        aria-label="substitutes"
        aria-pressed={!titulars}
        style={tap}
        onClick={() => matches.switchPlayerSelection(false)}
      >
        <Glyph family="FendroShirtsIcons" code={fendroShirtsIcons.shirt} size={s(titulars ? 40 : 45)} color={SUBSTITUTE_YELLOW} />
      </button>
    </div>
  );
}

/** The current team's available players; a tap chooses or frees one in the list of the selection mode. */
function PlayerGrid() {
  const { t } = useTranslation();
  const matches = useModel(locator.get("MatchModel"));
  const team = useModel(locator.get("AppModel")).getCurrentTeam();
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  // The width is compared strictly: 1199 still gives 3 columns, 1200 gives 6.
  const columns = screen.screenWidth < 1200 ? 3 : 6;
  return (
    <div style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: s(12), padding: s(20) }}>
      {team.getAvaliablePlayers().map((player) => {
        // The model is asked about the player, and handed the player on a tap, in this map form
        // and not as the player object. Keep the two checks and selectPlayer on the same map, so
        // that the state drawn and the state changed concern the same data.
        const map: RecordMap = player.toMap();
        const titular = matches.isTitular(map);
        const substitute = matches.isSustitute(map);
        // Titular is tested first and wins should a player be in both lists; the shirt's colours
        // below follow the same order. A titular wears the team's colours, a substitute a yellow
        // base with a black number, and a player in neither list a grey base with a black number.
        const state = titular ? "titular" : substitute ? "substitute" : "none";
        return (
          <button
            key={String(player.id)}
            type="button"
            className="kit-tap"
            data-player={player.name}
            data-state={state}
            onClick={() => matches.selectPlayer(map)}
            style={{
              aspectRatio: "0.89",
              background: "#fff",
              borderRadius: 10,
              border: `1px solid ${cssColor(withOpacity(0xffd4d4d4, 0.3))}`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              padding: 6,
              minWidth: 0,
              fontFamily: "inherit",
            }}
          >
            <TrovelShirt
              color1={titular ? team.color1 : undefined}
              color2={titular ? team.color2 : undefined}
              colorNumber={titular ? team.colorNumber : kitColors.black}
              baseColor={titular ? OUTLINE : substitute ? SUBSTITUTE_YELLOW : UNCHOSEN_GREY}
              size={s(60)}
              numberSize={18}
              opacity={1}
              number={player.number}
            />
            <span
              className="kit-text"
              style={{
                marginTop: 5,
                maxWidth: "100%",
                fontSize: 13,
                fontWeight: 600,
                color: cssColor(kitColors.darkBlue),
                textAlign: "center",
              }}
            >
              {player.name}
            </span>
            <span style={{ fontSize: 10, fontWeight: 300, color: cssColor(kitColors.darkBlue), textAlign: "center" }}>
              {t(`POSITIONS.${player.position}`)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** Pushes the live page of the current match, once it is stored so that its statistics have its key. */
async function openLivePage(matches: MatchModel, saved: Promise<void>): Promise<void> {
  // saveMatch has already been called when this test runs, so only a match that still counts as
  // new is waited for; a match stored earlier moves on at once while its save may still be going.
  // If the awaited save rejects, the push below is not reached.
  if (matches.match.isNew()) await saved;
  void appNavigator.push("MatchPage", <ResizePage child={routes().MatchPage()} />);
}

/** The form fields, the save and the remove button; they redraw with the match. */
function MatchFields({ formKey }: { formKey: FormKey }) {
  const { t } = useTranslation();
  const matches = useModel(locator.get("MatchModel"));
  const timer = useModel(locator.get("TimerModel"));
  const team = useModel(locator.get("AppModel")).getCurrentTeam();
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  const m = matches.match;
  // Locks the date and, through the two helpers below, the number and text fields. The notes are
  // not tied to it, so they take no part in this lock.
  const started = MatchModel.hasStarted(m);
  // A separate condition from started, used for the formation only: the timer must not be running
  // for this match and its start time must be unset or 0. The selector also needs the match to be
  // open.
  const clockStopped = !timer.isRunningFor(m) && !m.startTime;

  // Builds a number field whose translation key serves as React key and label at once, so two
  // fields must not share one. The two player counts pass false for enabled and a write that does
  // nothing, because they only show the lengths of the lists that the grid fills.
  const number = (key: string, value: number, write: (n: number) => void, required: string, enabled = !started): ReactNode => (
    <GenericTextForm
      key={key}
      height={s(49)}
      tagText={key}
      value={String(value)}
      keyboardType="number"
      enabled={enabled}
      tagError={required}
      onSaved={(text) => {
        // Text that yields no number writes nothing, and the match keeps its former value. The
        // test is against undefined, so a typed 0 is still written.
        const n = MathUtils.parseInt(text);
        if (n !== undefined) write(n);
      }}
    />
  );
  // The text counterpart of number: the field's text goes to write unparsed. The stadium field
  // leaves out required and so passes an empty error key.
  const text = (key: string, value: string, write: (v: string) => void, required = ""): ReactNode => (
    <GenericTextForm
      key={key}
      height={s(49)}
      tagText={key}
      value={value}
      keyboardType="text"
      enabled={!started}
      tagError={required}
      onSaved={write}
    />
  );

  // The order matters. Validation also covers the formation, since LineupSelector registers its
  // own check with the form, and a failure stops here with the match unchanged. form.save() then
  // runs the fields' onSaved callbacks, which put their values into the model, so it must come
  // before matches.saveMatch() or the stored match would lack the latest edits.
  const saveMatch = async () => {
    const form = formKey.currentState;
    if (!form.validate()) return;
    form.save();
    // The promise is kept and not awaited here, because only the live page may need the stored
    // match. A match that is not open just closes the form without waiting.
    const saved = matches.saveMatch();
    if (matches.match.open) await openLivePage(matches, saved);
    else appNavigator.pop();
  };

  const removeMatch = async () => {
    const choice = await showConfirmDialog({
      title: t("DIALOGS.TITLE.REMOVE_MATCH"),
      message: t("DIALOGS.MESSAGE.REMOVE_MATCH"),
      confirmText: "BUTTONS.OK",
      cancelText: "BUTTONS.CANCEL",
      // Nothing is done in the callback, since the dialog's result is handled after the await. Any
      // result other than "confirm" leaves the match and the page as they are.
      onConfirm: () => undefined,
    });
    if (choice !== "confirm") return;
    matches.removeMatch();
    appNavigator.pop();
  };

  // A spacer between two flex gaps of the same size, so the notes and the save button end up three
  // times s(10) apart.
  const gap = <div style={{ height: s(10) }} />;
  // LineupSelector holds on to the props of its first render. Its key therefore contains
  // matches.changeCount: when the count changes, a new selector is mounted with the current item,
  // list and enabled state. With a fixed key it would go on showing and validating the old ones.
  const lineupItem = matches.getLineUpItem();
  return (
    <Form formKey={formKey}>
      <div data-match-form style={{ display: "flex", flexDirection: "column", padding: s(20), gap: s(10) }}>
        {number("FORMS.MATCH.WORKING-DAY", m.workingDay, (workingDay) => matches.updateMatch({ workingDay }), "")}
        <DateField
          date={m.date}
          label={t("FORMS.MATCH.DATE")}
          enabled={!started}
          height={49}
          onChanged={(date) => matches.updateMatch({ date })}
        />
        {text("FORMS.MATCH.RIVAL", m.rival, (rival) => matches.updateMatch({ rival }), "FORMS.MATCH.ERRORS.RIVAL")}
        {text(team.isFutsalTeam() ? "FORMS.MATCH.PAVILION" : "FORMS.MATCH.STADIUM", m.stadium, (stadium) =>
          matches.updateMatch({ stadium }),
        )}
        {number(
          "FORMS.FIELDS.DURATION-PART",
          m.duration,
          (duration) => matches.updateMatch({ duration }),
          "FORMS.MATCH.ERRORS.DURATION-PART",
        )}
        {number("FORMS.MATCH.NUM-PARTS", m.numParts, (numParts) => matches.updateMatch({ numParts }), "FORMS.MATCH.ERRORS.NUM-PARTS")}
        {number("FORMS.MATCH.NUM-TITULAR", m.titularPlayers.length, () => undefined, "", false)}
        {number("FORMS.MATCH.NUM-SUBSTITUTE", m.sustitutePlayers.length, () => undefined, "", false)}
        <LineupSelector
          key={`lineup-${matches.changeCount}`}
          item={lineupItem}
          items={matches.getLineupList()}
          enabled={m.open && clockStopped}
          lockedTitle={m.startTime === undefined ? "" : "DIALOGS.TITLE.MATCH_INITIATED"}
          lockedMessage="DIALOGS.MESSAGE.MATCH_INITIATED"
          onChanged={(item) => {
            // The id is an index into lineupList, so 0 is a valid choice and the test must be
            // against undefined, not for truthiness. An item without an id, a list not there yet
            // or an index outside it gives undefined, and the model's formation stays as it was.
            const lineup = item.id === undefined ? undefined : matches.lineupList?.[item.id];
            if (lineup) matches.chooseLineUp(lineup);
          }}
        />
        <GenericTextForm
          height={s(100)}
          tagText="FORMS.MATCH.NOTES"
          value={m.notes}
          keyboardType="multiline"
          onSaved={(notes) => matches.updateMatch({ notes })}
        />
        {gap}
        <button
          type="button"
          className="kit-tap"
          data-save-match
          onClick={() => void saveMatch()}
          style={{ ...decorationCss(loginBtnDecoration), ...textCss(modalBtnStyle), height: s(45), border: "none", fontFamily: "inherit" }}
        >
          {t(m.open ? "FORMS.MATCH.SUBMIT" : "BUTTONS.SAVE").toUpperCase()}
        </button>
        <button
          type="button"
          className="kit-tap kit-flat"
          onClick={() => void removeMatch()}
          style={{ ...textCss(removeBtnStyle), height: s(45), border: "none", background: "none", fontFamily: "inherit" }}
        >
          {t("BUTTONS.REMOVE_MATCH").toUpperCase()}
        </button>
      </div>
    </Form>
  );
}

/** The details, the line-up and the formation of a match; saving an open match starts it. */
export function MatchFormPage({ match }: { match: TrovelMatch }) {
  const { t } = useTranslation();
  // Created once and kept across renders, because MatchFields attaches it to the form and later
  // reads currentState from the same object when saving.
  const [formKey] = useState(() => new FormKey());
  const matches = useModel(locator.get("MatchModel"));
  // Opening the match changes a shared model, which must not happen while rendering. A layout
  // effect does it after the commit but before the browser paints, and again when the page is
  // given another match object.
  useLayoutEffect(() => {
    // the clock learns of the match first, so a match stored while its clock ran picks it up again
    locator.get("TimerModel");
    matches.openMatchForm(match);
  }, [matches, match]);
  // Compared by identity: an equal copy of the match does not pass. Until the effect above has
  // run, the model may still hold another match, and this empty page keeps the toggle, the grid
  // and the fields from showing or changing that one.
  if (matches.formMatch !== match) return <div data-page="MatchFormPage" style={{ position: "absolute", inset: 0 }} />;
  return (
    <div data-page="MatchFormPage" style={{ position: "absolute", inset: 0 }}>
      <TwoColumns
        title={t("FORMS.MATCH.TITLE")}
        subtitle={t("FORMS.MATCH.SUBTITLE")}
        header={<SelectionToggle />}
        body={<PlayerGrid />}
        list={[<MatchFields key="fields" formKey={formKey} />]}
      />
    </div>
  );
}
