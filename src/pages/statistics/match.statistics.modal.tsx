/*
 * Corrects what was recorded in a match: one tab lists its statistics, the other its players'
 * times. Choosing an entry replaces the tabs with a form, and finishing the form brings them back.
 * Both forms split a total of seconds into minutes and seconds, pass the numbers through a shared
 * form that checks them, and join them again for saving. Statistics are changed through the
 * StatisticModel and player times through the current match; the statistics list is read from the
 * StatisticLogic and read again whenever the model's change count moves.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { TrovelDeleteBtn } from "../../components/buttons/trovel.delete.btn";
import { TrovelEditBtn } from "../../components/buttons/trovel.edit.btn";
import { showDeleteConfirm } from "../../components/dialogs/confirm.dialog";
import { Form, FormKey } from "../../components/form";
import { GenericTextForm } from "../../components/generic.textForm";
import { ListRow } from "../../components/layouts/list.row";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelLoading } from "../../components/trovel.loading";
import { cssColor } from "../../const/color.const";
import { emptyListStyle, errorInputStyle, loginBtnDecoration, modalBtnStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import type { RecordMap } from "../../models/map.reader";
import type { Statistic } from "../../models/statistic.model";
import type { StatisticModel } from "../../state_models/statistic.model";
import type { CurrentMatchPeer } from "../../state_models/stored.match";
import { entrySeconds } from "../../state_models/statistics.figures";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { MathUtils } from "../../utils/math.utils";
import { TimeUtils } from "../../utils/time.utils";

/**
 * One value for the whole editing state, so two forms can never be open together, and the entry or
 * statistic exists exactly when its kind says so.
 */
type Editing = { kind: "none" } | { kind: "player"; entry: RecordMap } | { kind: "statistic"; statistic: Statistic };

/** The statistics of the current match, to correct or delete, and its players' times, to correct. */
export function MatchStatisticsModal({ current }: { current: CurrentMatchPeer }) {
  const model = useModel(locator.get("StatisticModel"));
  // 0 is the general tab, 1 the players. It is kept here rather than in Segments, which is
  // unmounted during editing, so closing a form returns to the tab it was opened from.
  const [segment, setSegment] = useState(0);
  const [editing, setEditing] = useState<Editing>({ kind: "none" });
  const close = () => setEditing({ kind: "none" });
  return (
    <MenuFrame
      title={tr("TITLES.STATISTICS")}
      child={
        <div data-match-statistics style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          {editing.kind === "player" && <PlayerTimeForm current={current} entry={editing.entry} onDone={close} />}
          {editing.kind === "statistic" && <StatisticForm model={model} statistic={editing.statistic} onDone={close} />}
          {editing.kind === "none" && (
            <>
              <Segments segment={segment} onChanged={setSegment} />
              {segment === 0 ? (
                <GeneralView model={model} current={current} onEdit={(statistic) => setEditing({ kind: "statistic", statistic })} />
              ) : (
                <PlayersView current={current} onEdit={(entry) => setEditing({ kind: "player", entry })} />
              )}
            </>
          )}
        </div>
      }
    />
  );
}

/**
 * The tab number is the position in the key list below, so the order of the keys must agree with
 * the `segment === 0` test in MatchStatisticsModal.
 */
function Segments({ segment, onChanged }: { segment: number; onChanged: (segment: number) => void }) {
  const { t } = useTranslation();
  return (
    <div role="tablist" style={{ display: "flex", background: cssColor(0xffd6d6d6), borderRadius: 8, padding: 2 }}>
      {["FORMS.MATCH.GENERAL", "FORMS.MATCH.PLAYERS"].map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={segment === i}
          className="kit-tap"
          onClick={() => onChanged(i)}
          style={{
            flex: 1,
            border: "none",
            borderRadius: 7,
            padding: "7px 8px",
            fontFamily: "inherit",
            fontSize: 14,
            color: "#fff",
            background: segment === i ? cssColor(0xff172e4c) : "transparent",
            transition: "background 200ms",
          }}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );
}

/** "<type name> - <player name>", either empty when the type was deleted or the player left the team. */
function statisticTitle(model: StatisticModel, statistic: Statistic): string {
  // Names are looked up at each render from the ids the statistic stores, so a renamed type shows
  // its new name.
  const team = locator.get("AppModel").getCurrentTeam();
  return `${model.getNameStatistic(statistic.statisticTypeId)} - ${team.getPlayerName(statistic.playerId)}`;
}

function GeneralView({ model, current, onEdit }: { model: StatisticModel; current: CurrentMatchPeer; onEdit: (s: Statistic) => void }) {
  // null means not loaded yet and an empty array means loaded with nothing found; the loading and
  // empty states depend on that difference.
  const [statistics, setStatistics] = useState<Statistic[] | null>(null);
  // A match without an id is queried as 0.
  const matchId = current.match.id ?? 0;
  // Serves as a dependency of the effect: when the count changes, the list is read again. The old
  // rows stay visible meanwhile, because the state is not set back to null.
  const version = model.changeCount;
  useEffect(() => {
    // Belongs to this one run of the effect. Once the run is cleaned up, its late answer is
    // ignored and cannot overwrite the list of a newer match or version.
    let live = true;
    // A failed read ends as an empty list, so the view leaves the loading state and shows the same
    // text as for a match without statistics.
    void locator
      .get("StatisticLogic")
      .getByMatch(matchId)
      .then(
        (list) => live && setStatistics(list),
        () => live && setStatistics([]),
      );
    return () => {
      live = false;
    };
  }, [matchId, version]);
  // Also the key of the container, so passing from loading to list mounts it anew and replays the
  // fade. A reload from list to list keeps the key and does not fade.
  const state = statistics === null ? "loading" : statistics.length === 0 ? "empty" : "list";
  return (
    <div
      key={state}
      style={{ minHeight: 60, display: "flex", flexDirection: "column", justifyContent: "center", animation: "menu-fade 600ms ease" }}
    >
      <style>{"@keyframes menu-fade { from { opacity: 0; } to { opacity: 1; } }"}</style>
      {state === "loading" && (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <TrovelLoading size={28} />
        </div>
      )}
      {state === "empty" && <div style={{ ...textCss(emptyListStyle), textAlign: "center" }}>{tr("DIALOGS.TITLE.NO_STATS")}</div>}
      {statistics?.map((statistic) => (
        <div key={statistic.id} data-statistic={statistic.id} style={{ background: "#fff", borderRadius: 5, marginBottom: 6 }}>
          <ListRow
            title={statisticTitle(model, statistic)}
            subtitle={statistic.toCSV()}
            padding={{ left: 16, right: 8 }}
            trailing={[
              <TrovelEditBtn key="edit" onTap={() => onEdit(statistic)} />,
              <TrovelDeleteBtn key="delete" onTap={() => confirmDelete(model, current, statistic)} />,
            ]}
          />
        </div>
      ))}
    </div>
  );
}

function confirmDelete(model: StatisticModel, current: CurrentMatchPeer, statistic: Statistic): void {
  // The current match goes along with the id, so the model receives both. GeneralView does not
  // remove the row itself; it waits for the change count.
  showDeleteConfirm(() => void model.deleteStatistic(statistic.id ?? 0, current));
}

/** "<number> - <name> [<position>]" of a player entry. */
function entryTitle(entry: RecordMap): string {
  // A missing number or name becomes empty text instead of "undefined". The position is
  // translated: number 9, name "Ana" gives "9 - Ana [...]" with the translated position in the
  // brackets.
  return `${entry["number"] ?? ""} - ${entry["name"] ?? ""} [${tr(`POSITIONS.${entry["position"] ?? ""}`)}]`;
}

/**
 * A tap on the row and one on its edit button both open the form. The entry passed on is the very
 * object getAllPlayers returned, and setPlayerTime later receives that same object.
 */
function PlayersView({ current, onEdit }: { current: CurrentMatchPeer; onEdit: (entry: RecordMap) => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {current.match.getAllPlayers().map((entry, i) => (
        <div key={i} data-entry={String(entry["id"])} style={{ background: "#fff", borderRadius: 5 }}>
          <ListRow
            title={entryTitle(entry)}
            subtitle={TimeUtils.formatDuration(entrySeconds(entry))}
            padding={{ left: 16, right: 8 }}
            onTap={() => onEdit(entry)}
            trailing={[<TrovelEditBtn key="edit" onTap={() => onEdit(entry)} />]}
          />
        </div>
      ))}
    </div>
  );
}

/** A time as the forms show it: whole minutes and the remaining seconds. */
const split = (seconds: number) => ({ minutes: Math.floor(seconds / 60), seconds: seconds % 60 });

/** The whole number typed, or the one the field showed when it was left empty. */
const typedOr = (text: string, shown: number) => (text === "" ? shown : (MathUtils.parseInt(text) ?? shown));

interface TimeField {
  /**
   * Translation key of the label and React key of the field, so it must be unique within a form.
   */
  key: string;
  /**
   * The value the field starts with, and the one used again when the field is left empty or its
   * text yields no number.
   */
  shown: number;
}

/** Numeric fields with an OK button; the values reach `onSave` as typed or, when a field is left empty, as shown. */
function NumbersForm({
  fields,
  onSave,
  check,
}: {
  fields: TimeField[];
  /**
   * Receives the numbers in the order of `fields`, which is what lets the callers destructure them
   * by position.
   */
  onSave: (values: number[]) => Promise<void>;
  /**
   * Returns the translation key of the problem, or null when the values may be saved.
   */
  check: (values: number[]) => string | null;
}) {
  const { t } = useTranslation();
  // Made through the initialiser so that the same key lasts for the life of the form; a new one at
  // each render would lose the link to its state.
  const [formKey] = useState(() => new FormKey());
  // Used as a plain buffer: the fields write into it through onSaved, with no setter and no
  // render. It is filled once, from the first `fields`.
  const [texts] = useState(() => fields.map((f) => String(f.shown)));
  const [error, setError] = useState<string | null>(null);
  return (
    <Form formKey={formKey}>
      {fields.map((field, i) => (
        <GenericTextForm
          key={field.key}
          height={45}
          value={String(field.shown)}
          keyboardType="number"
          tagText={field.key}
          onSaved={(text) => (texts[i] = text)}
        />
      ))}
      {error !== null && (
        <div role="alert" style={{ ...textCss(errorInputStyle), textAlign: "end" }}>
          {error}
        </div>
      )}
      <button
        type="button"
        className="kit-tap"
        onClick={() => {
          const form = formKey.currentState;
          // Stops before anything is copied or saved when a field rejects its own text.
          if (!form.validate()) return;
          // Has to come before the values are read, because saving is what runs the onSaved
          // callbacks that fill `texts`.
          form.save();
          // With 12 minutes shown and then cleared, and 30 typed as seconds, this gives [12, 30].
          const values = texts.map((text, i) => typedOr(text, fields[i].shown));
          const problem = check(values);
          // Set on success too, which removes the message of an earlier failed attempt.
          setError(problem === null ? null : t(problem));
          if (problem === null) void onSave(values);
        }}
        style={{ ...decorationCss(loginBtnDecoration), ...textCss(modalBtnStyle), height: 45, border: "none", fontFamily: "inherit" }}
      >
        {t("BUTTONS.OK").toUpperCase()}
      </button>
    </Form>
  );
}

/**
 * 59 passes and 60 is refused: a full minute belongs in the minutes field.
 */
const secondsCheck = (seconds: number) => (seconds > 59 ? "FORMS.ERRORS.SECONDS" : null);

function PlayerTimeForm({ current, entry, onDone }: { current: CurrentMatchPeer; entry: RecordMap; onDone: () => void }) {
  // An entry of 754 seconds is shown as 12 minutes and 34 seconds. Changing the seconds to 40
  // saves 12 * 60 + 40 = 760.
  const time = split(entrySeconds(entry));
  return (
    <div data-player-form style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ fontWeight: 600 }}>{entryTitle(entry)}</div>
      <NumbersForm
        fields={[
          { key: "FORMS.MATCH.MINUTES", shown: time.minutes },
          { key: "FORMS.MATCH.SECONDS", shown: time.seconds },
        ]}
        check={([, seconds]) => secondsCheck(seconds)}
        onSave={async ([minutes, seconds]) => {
          // The event and the closing wait for the time to be stored; if that rejects, neither
          // happens and the form stays open.
          await current.setPlayerTime(entry, minutes * 60 + seconds);
          locator.get("AnalyticsService").editPlayerTime();
          onDone();
        }}
      />
    </div>
  );
}

function StatisticForm({ model, statistic, onDone }: { model: StatisticModel; statistic: Statistic; onDone: () => void }) {
  // Split as for a player, with the part as an extra first field. The check looks at the part
  // before the seconds, so part 0 with 75 seconds reports the part; the minutes are skipped.
  const time = split(statistic.seconds);
  return (
    <div data-statistic-form style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <ListRow title={statisticTitle(model, statistic)} subtitle={statistic.toCSV()} padding={{ left: 0, right: 0 }} />
      <NumbersForm
        fields={[
          { key: "FORMS.MATCH.PART", shown: statistic.part },
          { key: "FORMS.MATCH.MINUTES", shown: time.minutes },
          { key: "FORMS.MATCH.SECONDS", shown: time.seconds },
        ]}
        check={([part, , seconds]) => (part < 1 ? "FORMS.ERRORS.PART" : secondsCheck(seconds))}
        onSave={async ([part, minutes, seconds]) => {
          // Sent before the save, unlike in PlayerTimeForm, so it counts the attempt.
          locator.get("AnalyticsService").editMatchStat();
          // Part 2, 5 minutes and 10 seconds go to the model as part 2 and 310 seconds. The form
          // closes after this has succeeded.
          await model.retimeStatistic(statistic, part, minutes * 60 + seconds);
          onDone();
        }}
      />
    </div>
  );
}
