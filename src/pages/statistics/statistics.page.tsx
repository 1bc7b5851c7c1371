/*
 * Shows one figure per player of the current team beside a list of figures to choose from.
 * StatisticsPage makes one StatisticModel and hands the same instance to the header, the grid and
 * the figure list, which affect each other only through it. The header sets which matches count,
 * the list sets which figure is shown, and the grid asks the model for each player's value while
 * rendering. Parts that call useModel redraw when the model notifies, and their children redraw
 * with them.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import { useTranslation } from "../../components/use.translation";
import { DateBtn } from "../../components/buttons/date.btn";
import { localDateText } from "../../components/date.field";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { TwoColumns } from "../../components/layouts/two.columns";
import { appNavigator } from "../../components/navigator";
import { useScreen } from "../../components/use.screen";
import { cssColor } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { locator } from "../../locator";
import type { Player } from "../../models/player.model";
import { StatisticModel } from "../../state_models/statistic.model";
import { generalStatLabelKey, generalStatsMembers } from "../../state_models/statistics.figures";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { TutorialUtils } from "../../utils/tutorials.utils";
import { MatchPicker } from "./match.picker";

/**
 * Kept as a number because cssColor turns it into a style value at each use.
 */
const GREEN = 0xff04bf8a;

/** Minutes, squads and statistic counts per player over the team's closed matches, chosen by dates or picked. */
export function StatisticsPage() {
  // The initializer function makes the model on the first render only, so the filter, the dates
  // and the chosen figure survive redraws and are dropped when the page unmounts.
  const [model] = useState(() => new StatisticModel());
  const filterBtn = useRef<HTMLButtonElement>(null);
  // The model instance never changes, so this runs once per mount. Neither call is awaited: the
  // page renders at once with whatever the model holds, and the custom figure rows appear when
  // their types have been loaded.
  useEffect(() => {
    void model.loadTypeStatistics();
    // The step is built inside a callback, so its texts are translated only when showOnce asks for
    // them. It points at the filter button through the ref that StatisticsHeader attaches.
    void TutorialUtils.showOnce("statisticsTutorial", () => [
      TutorialUtils.getTargetFocus(
        "filterBtn",
        filterBtn,
        tr("TUTORIAL.STATISTICS.FILTER.TITLE"),
        tr("TUTORIAL.STATISTICS.FILTER.TEXT"),
        "left",
      ),
    ]);
  }, [model]);
  return (
    <div data-page="StatisticsPage" style={{ position: "absolute", inset: 0 }}>
      <TwoColumns
        title={tr("FORMS.STATISTICS.TITLE")}
        subtitle={tr("FORMS.STATISTICS.SUBTITLE")}
        header={<StatisticsHeader model={model} filterBtn={filterBtn} />}
        body={<PlayerGrid model={model} />}
        list={[<FigureList key="figures" model={model} />]}
      />
    </div>
  );
}

function StatisticsHeader({ model, filterBtn }: { model: StatisticModel; filterBtn: RefObject<HTMLButtonElement | null> }) {
  // DateRange and PickedMatches have no subscription of their own. They show fresh dates and
  // matches because this call redraws the header, and them with it, when the model notifies.
  useModel(model);
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  const icon = { border: "none", background: "none", padding: 6, display: "flex" } as const;
  // filterByDates decides both the control on the left and the look of the toggle: true shows the
  // date range and a pale icon, false shows the picked matches, a dark icon and aria-pressed set.
  // A click passes the opposite value to switchFilter.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: s(16), minWidth: 0 }}>
      {model.filterByDates ? <DateRange model={model} /> : <PickedMatches model={model} />}
      <button
        ref={filterBtn}
        type="button"
        className="kit-tap kit-hit"
        aria-label="filter"
        aria-pressed={!model.filterByDates}
        onClick={() => model.switchFilter(!model.filterByDates)}
        style={icon}
      >
        <Glyph family="ActionTools" code={actionTools.list} size={s(20)} color={model.filterByDates ? 0xffadb3c9 : 0xff4c4c4c} />
      </button>
      <button type="button" className="kit-tap kit-hit" aria-label="share" onClick={() => void exportFile(model)} style={icon}>
        <StandardIcon name="share" size={s(20)} color={0xff4c4c4c} />
      </button>
    </div>
  );
}

/** Writes and offers the statistics file; says so when it could not be written. */
async function exportFile(model: StatisticModel): Promise<void> {
  // The empty string is the failure signal. Any other result ends here without a message.
  if ((await model.exportToCsv()) === "") await showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("DIALOGS.MESSAGE.EXPORT_FAILED"));
}

/**
 * Both buttons report through updateDate, whose first argument tells the ends apart: true for the
 * start of the range, false for its end. The dates shown are read from the model, so a new day
 * appears when the header redraws.
 */
function DateRange({ model }: { model: StatisticModel }) {
  const screen = useScreen();
  const label = { color: cssColor(0xffa9a9a9), fontSize: screen.getSize(15) } as const;
  return (
    <div data-range style={{ display: "flex", alignItems: "center", gap: screen.getSize(8), whiteSpace: "nowrap" }}>
      <span style={label}>{tr("FORMS.STATISTICS.FROM")}</span>
      <DateBtn date={model.fromDate} onChanged={(day) => model.updateDate(true, day)} />
      <span style={label}>{tr("FORMS.STATISTICS.TO")}</span>
      <DateBtn date={model.toDate} onChanged={(day) => model.updateDate(false, day)} />
    </div>
  );
}

/**
 * The whole strip is one button, so tapping the hint or a listed match opens the same MatchPicker.
 * The picker works on this model and the strip reads selectedMatches from it: with none picked it
 * shows the hint, with two it shows two columns of teams and date.
 */
function PickedMatches({ model }: { model: StatisticModel }) {
  const screen = useScreen();
  // Read while rendering, without a subscription to AppModel, so a changed alias shows at the next
  // redraw.
  const alias = locator.get("AppModel").getCurrentTeam().alias;
  const green = { color: cssColor(GREEN), fontWeight: 600 } as const;
  return (
    <button
      type="button"
      className="kit-tap"
      data-picked
      onClick={() => void appNavigator.showDialog(<MatchPicker model={model} />, { name: "MatchPicker" })}
      style={{
        border: "none",
        background: "none",
        fontFamily: "inherit",
        fontSize: screen.getSize(14),
        color: cssColor(0xff4c4c4c),
        display: "flex",
        gap: screen.getSize(14),
        overflowX: "auto",
        minWidth: 0,
        maxWidth: screen.getSize(520),
        textAlign: "start",
      }}
    >
      {model.selectedMatches.length === 0 ? (
        <span>
          {tr("FORMS.STATISTICS.SELECT")}
          <span style={green}> {tr("FORMS.STATISTICS.HERE")} </span>
          {tr("FORMS.STATISTICS.SOME_MATCH")}
        </span>
      ) : (
        model.selectedMatches.map((match) => (
          <span key={match.id} data-picked-match style={{ display: "flex", flexDirection: "column", whiteSpace: "nowrap" }}>
            <span>
              {alias}
              <span style={green}> VS </span>
              {match.rival}
            </span>
            <span style={{ fontSize: screen.getSize(12) }}>{localDateText(match.date)}</span>
          </span>
        ))
      )}
    </button>
  );
}

/** Whether a figure reads as nothing yet: the number 0 or "0.0%". */
const isNil = (value: number | string) => value === 0 || value === "0.0%";

/**
 * Subscribes to two models, the statistics for the values and AppModel for the roster, so a change
 * in either redraws the cells. A player without an id gets its React key from its position: at
 * index 2 it is new-2.
 */
function PlayerGrid({ model }: { model: StatisticModel }) {
  useModel(model);
  const screen = useScreen();
  const app = useModel(locator.get("AppModel"));
  const players = app.getCurrentTeam().players;
  const s = (n: number) => screen.getSize(n);
  // A tablet gets 6 equal columns and other screens 4, so 14 players fill 3 rows or 4. The minimum
  // of 0 lets a column be narrower than its content, which the ellipsis on long names depends on.
  return (
    <div
      data-grid
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${screen.isTablet ? 6 : 4}, minmax(0, 1fr))`,
        gap: s(12),
        padding: s(20),
      }}
    >
      {players.map((player, i) => (
        <PlayerCell key={player.id ?? `new-${i}`} player={player} value={model.getStats(player)} />
      ))}
    </div>
  );
}

/**
 * The value comes ready from getStats, as a number or as formatted text, and is printed as it is.
 * isNil greys 0 and "0.0%", while 12 or "4.5%" stays black.
 */
function PlayerCell({ player, value }: { player: Player; value: number | string }) {
  const screen = useScreen();
  return (
    <div
      data-player-cell={player.id}
      style={{
        aspectRatio: "1.6",
        background: "#fff",
        borderRadius: 5,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 8px",
        minWidth: 0,
      }}
    >
      <span data-value style={{ fontSize: screen.getSize(16), fontWeight: 900, color: isNil(value) ? cssColor(0xff8e95a0) : "#000" }}>
        {String(value)}
      </span>
      <span style={{ fontSize: 13, fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}>
        {player.name}
      </span>
    </div>
  );
}

function FigureList({ model }: { model: StatisticModel }) {
  useModel(model);
  const { t } = useTranslation();
  const screen = useScreen();
  const band = (key: string) => (
    <div
      style={{
        padding: `${screen.getSize(10)}px ${screen.getSize(20)}px`,
        background: "#e9ebef",
        fontSize: screen.getSize(12),
        fontWeight: 600,
        color: cssColor(0xff4c4c4c),
      }}
    >
      {t(key).toUpperCase()}
    </div>
  );
  // Draws general and custom figures alike. The key also becomes data-figure; custom rows put
  // "type-" before their id, so id 3 becomes type-3 and stays apart from the general member names.
  const row = (key: string, text: string, chosen: boolean, onTap: () => void) => (
    <button
      key={key}
      type="button"
      className="kit-tap"
      data-figure={key}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        textAlign: "start",
        border: "none",
        borderBottom: "1px solid #e4e7ec",
        padding: `${screen.getSize(14)}px ${screen.getSize(20)}px`,
        fontFamily: "inherit",
        fontSize: screen.getSize(15),
        background: chosen ? "#fff" : "transparent",
        color: chosen ? cssColor(GREEN) : cssColor(0xff393d42),
      }}
    >
      {text}
    </button>
  );
  // General rows are matched by position: generalStatIndex is compared with the index in
  // generalStatsMembers, so the model has to number the figures in the order of that array.
  return (
    <div data-figures>
      {band("TITLES.GENERAL")}
      {generalStatsMembers.map((member, i) =>
        row(member, t(generalStatLabelKey(member)), model.generalStatIndex === i, () => model.loadGeneralStatistics(member)),
      )}
      {band("TITLES.CUSTOM")}
      {model.types.map((type) => {
        // An index of -1 means that no general figure is chosen. Testing it first keeps the two
        // groups exclusive: with generalStatIndex 2 and selectedTypeId still 7, the general row is
        // marked and type 7 is not. Only a chosen custom row asks for the total, giving a label
        // such as Corners [9].
        const chosen = model.generalStatIndex === -1 && model.selectedTypeId === type.id;
        return row(
          `type-${type.id}`,
          chosen ? `${type.name} [${model.getTotalCustomStats()}]` : type.name,
          chosen,
          () => void model.loadStatistics(type),
        );
      })}
    </div>
  );
}
