import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { useTranslation } from "../../components/use.translation";
import "./match.css";
import { cssColor, kitColors } from "../../const/color.const";
import { actionTools, iconMenu, iconTraining } from "../../const/icons.const";
import {
  floatBarDecoration,
  floatDangerBtnDecoration,
  floatMenuDecoration,
  floatSecondaryBtnDecoration,
  globalPaddingBottom,
  menuBorderRadius,
  removeLightBtnStyle,
  teamSelectorDecoration,
  teamSelectorSubtitle,
  teamSelectorTitle,
  trovelBtnDangerDecoration,
} from "../../const/styles.const";
import { tutorialKeys } from "../../const/tutorial.keys.const";
import { AvatarImage } from "../../components/avatar.image";
import { TrovelBtn } from "../../components/buttons/trovel.btn";
import { TrovelCircleBtn } from "../../components/buttons/trovel.circle.btn";
import { CollapsableMenu } from "../../components/design_tools/collapsable.menu";
import { TrovelField } from "../../components/design_tools/trovel.field";
import { VisualOptions } from "../../components/design_tools/visual.options";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { TextFieldAlertDialog } from "../../components/dialogs/text.field.alert.dialog";
import { FormKey } from "../../components/form";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { SubmenuFrame } from "../../components/layouts/submenu.frame";
import { ScrollCues } from "../../components/scroll.cues";
import { appNavigator } from "../../components/navigator";
import { decorationCss, radiusCss, textCss } from "../../components/style.css";
import { TrovelCounter } from "../../components/trovel.counter";
import { useScreen } from "../../components/use.screen";
import { locator } from "../../locator";
import type { RecordMap } from "../../models/map.reader";
import { RecordType } from "../../models/record.type.model";
import type { StatisticType } from "../../models/statistic.type.model";
import type { FeedRecord } from "../../state_models/statistic.model";
import { SubmenuId } from "../../state_models/collapsable.menu.model";
import { partLimit } from "../../state_models/timer.model";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { LineupUtils } from "../../utils/lineup.utils";
import { TimeUtils } from "../../utils/time.utils";
import { TutorialUtils } from "../../utils/tutorials.utils";
import { ResizePage } from "../menu/resize.page";
import { teamImage, TEAM_PLACEHOLDER } from "../menu/team.selector";
import { routes } from "../routes";
import { MatchPlayer } from "./match.player";

const RED = 0xffff6262;
const UNDO_MS = 500;

/** The radial menu's buttons: the type's place in the list (−1 for more), angle in degrees and radius. */
const RADIAL_BUTTONS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0, 100],
  [1, 30, 90],
  [-1, 90, 90],
  [2, 150, 90],
  [3, 180, 100],
  [4, 210, 90],
  [5, 270, 90],
  [6, 330, 90],
];

/** Closes the live page after saving, leaving the clock as it is. */
async function backMatch(): Promise<void> {
  const choice = await showConfirmDialog({
    title: tr("DIALOGS.TITLE.BACK_ON_TASK"),
    message: tr("DIALOGS.MESSAGE.BACK_ON_TASK"),
    confirmText: "BUTTONS.SAVE",
    cancelText: "BUTTONS.CANCEL",
    onConfirm: () => undefined,
  });
  if (choice !== "confirm") return;
  await locator.get("MatchModel").saveMatch();
  locator.get("StatisticModel").resetRecordStatisticsType();
  locator.get("CollapsableMenuModel").hideSubmenu();
  appNavigator.pop();
}

/** Ends the match: the clock stops first so no tick runs during the close, then both match pages close. */
async function endMatch(): Promise<void> {
  const choice = await showConfirmDialog({
    title: tr("DIALOGS.TITLE.END_MATCH"),
    message: tr("DIALOGS.MESSAGE.END_MATCH"),
    confirmText: "BUTTONS.OK",
    cancelText: "BUTTONS.CANCEL",
    onConfirm: () => undefined,
  });
  if (choice !== "confirm") return;
  locator.get("TimerModel").stopMatch();
  await locator.get("MatchModel").closeMatch();
  locator.get("StatisticModel").resetRecordStatisticsType();
  locator.get("CollapsableMenuModel").hideSubmenu();
  appNavigator.pop();
  appNavigator.pop();
}

/** The clock bar: back, the time (a countdown for futsal), the part and its controls. */
function ClockBar() {
  const { t } = useTranslation();
  const timer = useModel(locator.get("TimerModel"));
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  const m = locator.get("MatchModel").match;
  const futsal = locator.get("AppModel").getCurrentTeam().isFutsalTeam();
  const atLimit = m.seconds >= partLimit(m);
  const text = textCss(teamSelectorTitle, s(16));
  const control = (code: number, label: string, onTap: () => void) => (
    <button
      type="button"
      className="kit-tap"
      aria-label={label}
      onClick={onTap}
      style={{ background: "none", border: "none", padding: 0, display: "flex" }}
    >
      <Glyph family="ActionTools" code={code} size={s(20)} color={RED} />
    </button>
  );
  return (
    <div
      data-clock={timer.running ? "running" : "stopped"}
      style={{
        ...decorationCss(floatMenuDecoration),
        height: s(55),
        display: "flex",
        alignItems: "center",
        gap: s(12),
        padding: `0 ${s(18)}px`,
        boxSizing: "border-box",
      }}
    >
      <button
        type="button"
        className="kit-tap"
        aria-label="back"
        onClick={() => void backMatch()}
        style={{ background: "none", border: "none", padding: 0, display: "flex" }}
      >
        <StandardIcon name="arrowBack" size={s(24)} color={kitColors.white} />
      </button>
      <Glyph family="ActionTools" code={actionTools.clock} size={s(20)} color={kitColors.white} />
      {m.open ? (
        <>
          <span data-clock-time>
            <TrovelCounter value={timer.shownSeconds(futsal) * 1000} style={{ ...teamSelectorTitle, fontSize: s(16) }} />
          </span>
          <span style={text} data-part={m.currentPart}>
            {t("FORMS.MATCH.PART")} {m.currentPart}
          </span>
          <span key={timer.running ? "pause" : "play"} className="match-pop">
            {timer.running
              ? control(actionTools.pause, "pause", () => timer.stopMatch())
              : !atLimit && control(actionTools.play, "play", () => timer.startMatch())}
          </span>
          {atLimit && !timer.matchEnd() && control(actionTools.nextStep, "next part", () => timer.nextPart())}
        </>
      ) : (
        <span style={text}>{t("FORMS.MATCH.END-MATCH")}</span>
      )}
    </div>
  );
}

/** One side's name tag of the score marker. */
function TeamTag({ name, picture, pictureFirst }: { name: string; picture: string; pictureFirst: boolean }) {
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  const image = (
    <span
      style={{
        width: s(55),
        height: s(55),
        borderRadius: "50%",
        background: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        overflow: "hidden",
      }}
    >
      <AvatarImage path={picture} size={s(45)} />
    </span>
  );
  return (
    <div
      style={{
        ...decorationCss(teamSelectorDecoration),
        width: s(159),
        height: s(55),
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {pictureFirst && image}
      <span
        className="kit-text"
        style={{ ...textCss(teamSelectorTitle, s(16)), flex: 1, minWidth: 0, textAlign: "center", padding: "0 6px" }}
      >
        {name}
      </span>
      {!pictureFirst && image}
    </div>
  );
}

/** The rival's tag, the score and the own team's tag. */
function ScoreMarker() {
  const screen = useScreen();
  const m = useModel(locator.get("MatchModel")).match;
  const app = locator.get("AppModel");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: screen.getSize(8) }}>
      <TeamTag name={m.rival.toUpperCase()} picture={TEAM_PLACEHOLDER} pictureFirst />
      <TrovelCircleBtn
        label="score"
        onTap={() => undefined}
        child={<span data-score style={textCss(teamSelectorTitle, screen.getSize(16))}>{`${m.rivalsGoals} - ${m.goals}`}</span>}
      />
      <TeamTag name={app.getAliasCurrentTeam()} picture={teamImage(app.getCurrentTeam())} pictureFirst={false} />
    </div>
  );
}

/** The options panel: the display switches and, while the match is open, the close-match button. */
function MatchOptions() {
  const open = useModel(locator.get("MatchModel")).match.open;
  return (
    <SubmenuFrame
      title={tr("BUTTONS.OPTIONS")}
      width={335}
      child={
        // the frame's box holds at most half the screen: the cues show what lies beyond it
        <ScrollCues axis="y" color={kitColors.darkBlue} ground={kitColors.backgroundGrey} style={{ maxHeight: "50vh" }}>
          <VisualOptions numbers names positions showTitularsTime showSustituteTime />
          {open && (
            <div style={{ padding: 12 }}>
              <TrovelBtn
                decoration={trovelBtnDangerDecoration}
                label="OPTIONS.OPTIONS.MATCH"
                textStyle={removeLightBtnStyle}
                onTap={() => void endMatch()}
              />
            </div>
          )}
        </ScrollCues>
      }
    />
  );
}

/** Asks for the match's notes; a blank text is refused. The notes are stored at once. */
function editNotes(): void {
  const matches = locator.get("MatchModel");
  void appNavigator.showDialog(
    <TextFieldAlertDialog
      title={tr("DIALOGS.TITLE.MATCH_NOTES")}
      text={matches.match.notes}
      multiline
      formKey={new FormKey()}
      onSubmit={(text) => {
        matches.updateMatch({ notes: text });
        void matches.saveMatch();
        appNavigator.pop();
      }}
    />,
    { name: "NotesDialog" },
  );
}

/** Saves the match and opens the free board over the live page. */
async function openBoard(): Promise<void> {
  await locator.get("MatchModel").saveMatch();
  void appNavigator.push("BoardPage", <ResizePage child={routes().BoardPage()} />);
}

/** A rival goal: the score and a feed line. */
function rivalGoal(): void {
  const matches = locator.get("MatchModel");
  matches.goal(true);
  const m = matches.match;
  const name = m.rival.trim() === "" ? tr("RECORD.RIVAL") : m.rival;
  locator.get("StatisticModel").updateRecord(name, "", RecordType.Goal, m.seconds * 1000);
}

/** One feed line: its time and texts. */
function recordLine(record: FeedRecord): ReactNode {
  const bold = (text: string) => <b>{text}</b>;
  const time = bold(`(${TimeUtils.formatDuration(record.milliseconds / 1000)}) `);
  const pre = bold(record.preffix.toUpperCase());
  const suf = bold(record.suffix.toUpperCase());
  if (record.type === RecordType.Change) return [time, pre, tr("RECORD.BY"), suf];
  if (record.type === RecordType.Goal) return [time, pre, tr("RECORD.GOAL")];
  return [time, pre, " - ", suf];
}

/** The event feed, newest first, with the undo of the newest line (never of a substitution). */
function EventFeed({ right }: { right: number }) {
  const { t } = useTranslation();
  const statistics = useModel(locator.get("StatisticModel"));
  const screen = useScreen();
  const taps = useRef(0);
  const undo = (record: FeedRecord) => {
    statistics.toggleRemovingLastStatistic();
    const tap = ++taps.current;
    if (!statistics.removingLast) return;
    setTimeout(() => {
      if (tap !== taps.current || !statistics.removingLast) return;
      if (record.type === RecordType.Goal) {
        locator.get("MatchModel").removeGoal(true);
        statistics.deleteLastFromHistorical();
      } else {
        void statistics.deleteLastStatistic();
      }
    }, UNDO_MS);
  };
  const pad = globalPaddingBottom;
  return (
    <div
      data-feed
      style={{
        position: "absolute",
        right,
        bottom: pad.bottom,
        width: screen.screenWidth / 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
      }}
    >
      {statistics.records.map((record, i) => (
        <div
          key={`${statistics.records.length}-${i}-${record.milliseconds}`}
          data-feed-line
          style={{ opacity: 0.9, display: "flex", alignItems: "baseline", maxWidth: "100%" }}
        >
          <span className="kit-text" style={{ fontSize: 12, color: "#fff", textShadow: "0 0 3px #000", minWidth: 0 }}>
            {recordLine(record)}
          </span>
          {i === 0 && record.type !== RecordType.Change && (
            <button
              type="button"
              className="kit-tap"
              data-undo
              onClick={() => undo(record)}
              style={{
                marginLeft: 5,
                background: "none",
                border: "none",
                padding: 0,
                fontSize: 12,
                fontWeight: 700,
                fontFamily: "inherit",
                color: cssColor(statistics.removingLast ? RED : kitColors.borderGrey),
                opacity: statistics.removingLast ? 0 : 1,
                transition: `color ${UNDO_MS}ms, opacity ${UNDO_MS}ms`,
              }}
            >
              {`(${t("BUTTONS.UNDO")})`.toUpperCase()}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** The radial statistics menu around the tapped token. */
function StatsMenu() {
  const matches = useModel(locator.get("MatchModel"));
  const statistics = useModel(locator.get("StatisticModel"));
  const at = matches.statsMenuPosition;
  const player = matches.statsMenuPlayer;
  if (!matches.statsMenuShown || !at || !player) return null;
  const types = statistics.types;
  const record = (type: StatisticType) => {
    void statistics.createStatistic(type, player);
    matches.hideStats();
  };
  const more = () => {
    matches.hideStats();
    void appNavigator.showDialog(routes().StatisticsDialog(player), { name: "StatisticsDialog" });
  };
  const box: CSSProperties = {
    ...decorationCss(floatMenuDecoration),
    position: "absolute",
    width: 120,
    height: 35,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    border: "none",
    fontFamily: "inherit",
  };
  return (
    <div data-stats-menu style={{ position: "absolute", left: at.x - 95, top: at.y - 100, width: 310, height: 235 }}>
      {RADIAL_BUTTONS.map(([index, angle, radius]) => {
        const a = (angle * Math.PI) / 180;
        const place = { left: 100 + radius * Math.cos(a), top: 100 + radius * Math.sin(a) };
        if (index === -1) {
          return (
            <button
              key="more"
              type="button"
              className="kit-tap"
              aria-label="more statistics"
              onClick={more}
              style={{ ...box, ...place, color: "#fff", fontSize: 16 }}
            >
              •••
            </button>
          );
        }
        const type = types[index];
        if (!type) return null;
        return (
          <button
            key={String(type.id)}
            type="button"
            className="kit-tap"
            data-stat-type={type.name}
            onClick={() => record(type)}
            style={{ ...box, ...place }}
          >
            <span className="kit-text" style={textCss(teamSelectorSubtitle)}>
              {type.name}
            </span>
          </button>
        );
      })}
      <div style={{ position: "absolute", left: 155 - 27.5, top: 117.5 - 27.5 }}>
        <TrovelCircleBtn
          label="close statistics"
          decoration={floatDangerBtnDecoration}
          onTap={() => matches.hideStats()}
          child={<StandardIcon name="close" size={24} color={kitColors.white} />}
        />
      </div>
    </div>
  );
}

/** The starting players on their formation's slots; a tap opens the statistics menu. */
function FieldPlayers({ keeperRef }: { keeperRef: RefObject<HTMLDivElement | null> }) {
  const screen = useScreen();
  const matches = locator.get("MatchModel");
  const m = matches.match;
  // places come from the measured field
  if (!screen.isFieldMeasured) return null;
  const slots = LineupUtils.getMatrixPositions(m.lineup);
  const last = slots.length - 1;
  return (
    <>
      {m.titularPlayers.slice(0, slots.length).map((player, i) => {
        const slot = slots[i];
        const keeper = slots.findIndex((o) => o.x === slot.x && o.y === slot.y) === last;
        const left = slot.x * screen.fieldWidth + screen.paddingLeft - (keeper ? 90 : 15);
        const top = slot.y * screen.fieldHeight + screen.paddingTop - 15;
        return (
          <div
            key={`${String(player["id"])}-${i}`}
            ref={keeper ? keeperRef : undefined}
            data-field-slot={i}
            onClick={() => matches.showStats({ x: left, y: top }, player as RecordMap)}
            style={{ position: "absolute", left, top }}
          >
            <MatchPlayer player={player} titular />
          </div>
        );
      })}
    </>
  );
}

/** The substitutes' bar. */
function BenchBar() {
  const screen = useScreen();
  const m = locator.get("MatchModel").match;
  if (m.sustitutePlayers.length === 0) return null;
  return (
    <div
      data-bench
      style={{
        ...decorationCss(floatBarDecoration),
        borderRadius: radiusCss(menuBorderRadius),
        maxWidth: screen.screenWidth / 2 - 33,
        height: screen.getSize(65),
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      <StandardIcon name="chevronLeft" size={screen.getSize(20)} color={kitColors.white} />
      {m.sustitutePlayers.map((player, i) => (
        <MatchPlayer key={`${String(player["id"])}-${i}`} player={player} titular={false} />
      ))}
      <StandardIcon name="chevronRight" size={screen.getSize(20)} color={kitColors.white} />
    </div>
  );
}

/** The screen of a running match: the field with the starters, the bench, the clock, the score and the event feed. */
export function MatchPage() {
  const { t } = useTranslation();
  const matches = useModel(locator.get("MatchModel"));
  const screen = useScreen();
  const goalRef = useRef<HTMLDivElement>(null);
  const keeperRef = useRef<HTMLDivElement>(null);
  const endMatchRef = useRef<HTMLDivElement>(null);
  const [timer] = useState(() => locator.get("TimerModel"));
  const m = matches.match;

  useEffect(() => {
    void locator.get("StatisticModel").loadTypeStatistics();
    locator.get("CollapsableMenuModel").hideSubmenu();
    void locator.get("MatchPlayerModel").refreshInfo(m.id);
    const target = (identify: string, ref: RefObject<Element | null>, key: string) =>
      TutorialUtils.getTargetFocus(identify, ref, t(`TUTORIAL.MATCH.${key}.TITLE`), t(`TUTORIAL.MATCH.${key}.TEXT`), "left", false);
    void TutorialUtils.showOnce(tutorialKeys.match, () => [
      target("goal", goalRef, "GOAL"),
      target("changePlayer", keeperRef, "CHANGE_PLAYER"),
      target("endMatchBtn", endMatchRef, "END_MATCH"),
    ]);
  });

  const s = (n: number) => screen.getSize(n);
  const pad = screen.getGlobalPadding();
  const buttonsRight = globalPaddingBottom.right;
  const collapsable = locator.get("CollapsableMenuModel");
  return (
    <div data-page="MatchPage" style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#1b3a24", isolation: "isolate" }}>
      <div
        data-field-area
        style={{ position: "absolute", inset: 0 }}
        onDoubleClick={() => (timer.running ? timer.stopMatch() : timer.startMatch())}
      >
        <TrovelField showGrass useDefaultField />
      </div>
      <FieldPlayers keeperRef={keeperRef} />
      <div style={{ position: "absolute", left: pad.left, top: pad.top }}>
        <ClockBar />
      </div>
      <div style={{ position: "absolute", top: pad.top, left: "50%", transform: "translateX(-50%)" }}>
        <ScoreMarker />
      </div>
      <div style={{ position: "absolute", top: pad.top, right: pad.right + s(160) }}>
        <TrovelCircleBtn
          label="board"
          onTap={() => void openBoard()}
          child={<Glyph family="IconMenu" code={iconMenu.board} size={30} color={kitColors.white} />}
        />
      </div>
      <div style={{ position: "absolute", top: pad.top, right: pad.right + s(80) }}>
        <TrovelCircleBtn
          label="notes"
          onTap={editNotes}
          child={<Glyph family="ActionTools" code={actionTools.editNotes} size={s(30)} color={kitColors.white} />}
        />
      </div>
      <div ref={endMatchRef} style={{ position: "absolute", top: pad.top, right: pad.right, zIndex: 1 }}>
        <CollapsableMenu
          onOpen={() => collapsable.setSubmenu(<MatchOptions />, SubmenuId.displayOptions)}
          onClose={() => collapsable.hideSubmenu()}
        />
      </div>
      <div style={{ position: "absolute", left: pad.left, bottom: pad.bottom }}>
        <BenchBar />
      </div>
      {m.open && (
        <div
          style={{
            position: "absolute",
            right: buttonsRight,
            bottom: pad.bottom,
            display: "flex",
            flexDirection: "column",
            gap: 10,
            alignItems: "center",
          }}
        >
          <TrovelCircleBtn
            label="statistics"
            decoration={floatSecondaryBtnDecoration}
            onTap={() => {
              locator.get("AnalyticsService").showMatchStats();
              void appNavigator.showDialog(routes().MatchStatisticsModal(matches.match), { name: "MatchStatisticsModal" });
            }}
            child={<StandardIcon name="barChart" size={s(26)} color={kitColors.white} />}
          />
          <div ref={goalRef}>
            <TrovelCircleBtn
              label="rival goal"
              onTap={rivalGoal}
              child={<Glyph family="IconTraining" code={iconTraining.football} size={s(40)} color={kitColors.white} />}
            />
          </div>
        </div>
      )}
      <EventFeed right={buttonsRight + s(55) + 20} />
      <StatsMenu />
    </div>
  );
}
