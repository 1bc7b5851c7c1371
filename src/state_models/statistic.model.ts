import { GOAL_TYPE_ID, RED_CARD_TYPE_ID, YELLOW_CARD_TYPE_ID } from "../const/default.statistics.const";
import { locator } from "../locator";
import type { MatchLogic } from "../logic/match.logic";
import type { StatisticLogic } from "../logic/statistic.logic";
import type { StatisticTypeLogic } from "../logic/statistic.type.logic";
import type { RecordMap } from "../models/map.reader";
import type { Player } from "../models/player.model";
import { RecordType } from "../models/record.type.model";
import { Statistic } from "../models/statistic.model";
import type { StatisticType } from "../models/statistic.type.model";
import type { Team } from "../models/team.model";
import type { TrovelMatch } from "../models/trovel.match.model";
import type { CurrentMatchPeer } from "./stored.match";
import { log } from "../platform/log";
import { shareSupportFile } from "../platform/share";
import type { AnalyticsService } from "../services/analytics/analytics.service";
import { FileUtils, getNameFilePath } from "../utils/file.utils";
import { ChangeNotifier } from "./change_notifier";
import { statisticsCsv, statisticsFileName } from "./statistics.csv";
import { GeneralStats, generalStatsMembers, StatisticsAggregate, totalMinutes } from "./statistics.figures";

declare module "../locator" {
  interface Registry {
    StatisticModel: StatisticModel;
  }
}

/** One line of the live match's event feed. */
export interface FeedRecord {
  preffix: string;
  suffix: string;
  type: RecordType;
  milliseconds: number;
}

/** What the statistic model asks of the cards per player. */
export interface CardCountsPeer {
  refreshInfo(matchId: number): unknown;
}

/** The collaborators of the statistic model, taken from the registry unless given. */
export interface StatisticModelDeps {
  statisticLogic: () => StatisticLogic;
  matchLogic: () => Pick<MatchLogic, "getBetweenDates" | "getCloseMatch">;
  typeLogic: () => Pick<StatisticTypeLogic, "getAllOrderByOrder" | "getById" | "save">;
  currentTeam: () => Team;
  matchModel: () => CurrentMatchPeer | undefined;
  cardCounts: () => CardCountsPeer | undefined;
  analytics: () => Pick<AnalyticsService, "deleteTypeStat" | "deleteMatchStat" | "exportStatistics">;
  /** Offers a written file of the application-support folder to the share sheet. */
  share: (name: string) => Promise<unknown>;
}

/** The statistic model's collaborators from the registry. */
export const statisticRegistryDeps = (): StatisticModelDeps => ({
  statisticLogic: () => locator.get("StatisticLogic"),
  matchLogic: () => locator.get("MatchLogic"),
  typeLogic: () => locator.get("StatisticTypeLogic"),
  currentTeam: () => locator.get("AppModel").getCurrentTeam(),
  matchModel: () => locator.optional("MatchModel") as CurrentMatchPeer | undefined,
  cardCounts: () => locator.optional("MatchPlayerModel") as CardCountsPeer | undefined,
  analytics: () => locator.get("AnalyticsService"),
  share: shareSupportFile,
});

const FEED_LENGTH = 3;

/** Local midnight of the same day one month back (the date's own carrying applies). */
function monthBack(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
}

/** Local midnight of the day after `day`. */
function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** Match statistics: the types, recording and undo for the live match, and the statistics page's figures and file. */
export class StatisticModel extends ChangeNotifier {
  filterByDates = true;
  selectedTypeId = 0;
  generalStatIndex = -1;
  types: StatisticType[] = [];
  records: FeedRecord[] = [];
  typeStatistics: Statistic[] = [];
  selectedMatches: TrovelMatch[] = [];
  closedMatches: TrovelMatch[] = [];
  toDate = new Date();
  fromDate = monthBack(this.toDate);
  removingLast = false;
  totalMinutes = 0;
  /** The exclusive end of the date range: the moment of opening, else the midnight after the chosen "To" day. */
  private toBound = this.toDate;
  private loads = 0;
  /** The page's figures, gathered again when the selection or the type's statistics change. */
  private aggregate?: { matches: TrovelMatch[]; statistics: Statistic[]; figures: StatisticsAggregate };

  constructor(private readonly deps: StatisticModelDeps = statisticRegistryDeps()) {
    super();
    void this.loadMatches();
  }

  // --- live match

  /** Records a statistic of the current match for a player; a second yellow card of a match is stored as a red one. */
  async createStatistic(type: StatisticType, player: RecordMap): Promise<void> {
    const matchModel = this.deps.matchModel();
    if (!matchModel) return;
    if (type.id === GOAL_TYPE_ID) matchModel.goal(false);
    const match = matchModel.match;
    const statistic = new Statistic();
    statistic.statisticTypeId = type.id ?? 0;
    statistic.seconds = match.seconds;
    statistic.part = match.currentPart;
    statistic.playerId = Number(player["id"] ?? 0);
    statistic.matchId = match.id ?? 0;
    statistic.teamId = this.deps.currentTeam().id ?? 0;
    let preffix = type.name;
    if (type.id === YELLOW_CARD_TYPE_ID) {
      const yellows = await this.deps
        .statisticLogic()
        .getByMatchAndPlayerAndType(statistic.matchId, statistic.playerId, YELLOW_CARD_TYPE_ID);
      if (yellows.length > 0) {
        const red = await this.deps.typeLogic().getById(RED_CARD_TYPE_ID);
        if (!red) return;
        statistic.statisticTypeId = RED_CARD_TYPE_ID;
        preffix = red.name;
      }
    }
    this.updateRecord(preffix, String(player["name"] ?? ""), RecordType.Statistic, match.seconds * 1000);
    await this.deps.statisticLogic().save(statistic);
    this.refreshCards(statistic.matchId);
    this.notifyListeners();
  }

  /** Pushes a feed record; the feed keeps the newest three, newest first. */
  updateRecord(preffix: string, suffix: string, type: RecordType, milliseconds: number): void {
    if (this.records.length >= FEED_LENGTH) this.records.splice(FEED_LENGTH - 1, 1);
    this.records.splice(0, 0, { preffix, suffix, type, milliseconds });
    this.notifyListeners();
  }

  toggleRemovingLastStatistic(): void {
    this.removingLast = !this.removingLast;
    this.notifyListeners();
  }

  /** Undoes the current match's newest statistic (an own goal comes off the score) and its feed record. */
  async deleteLastStatistic(): Promise<void> {
    const matchModel = this.deps.matchModel();
    const matchId = matchModel?.match.id ?? 0;
    const deleted = await this.deps.statisticLogic().deleteLast(matchId);
    if (deleted?.statisticTypeId === GOAL_TYPE_ID) matchModel?.removeGoal(false);
    this.deleteLastFromHistorical();
    this.refreshCards(matchId);
  }

  deleteLastFromHistorical(): void {
    this.records.splice(0, 1);
    this.removingLast = !this.removingLast;
    this.notifyListeners();
  }

  resetRecordStatisticsType(): void {
    this.records = [];
    this.notifyListeners();
  }

  /** Deletes one recorded statistic of the current match; a goal comes off the score and the feed empties. */
  async deleteStatistic(id: number, matchModel = this.deps.matchModel()): Promise<void> {
    const deleted = await this.deps.statisticLogic().deleteById(id);
    if (deleted?.statisticTypeId === GOAL_TYPE_ID) matchModel?.removeGoal(false);
    this.resetRecordStatisticsType();
    this.refreshCards(matchModel?.match.id ?? 0);
    this.deps.analytics().deleteMatchStat();
  }

  /** Moves a statistic to another part and time of its match, then stores it. */
  retimeStatistic(statistic: Statistic, part: number, seconds: number): Promise<Statistic> {
    statistic.part = part;
    statistic.seconds = seconds;
    return this.saveStatistic(statistic);
  }

  saveStatistic(statistic: Statistic): Promise<Statistic> {
    return this.deps.statisticLogic().save(statistic);
  }

  private refreshCards(matchId: number): void {
    try {
      void Promise.resolve(this.deps.cardCounts()?.refreshInfo(matchId)).catch((e) => log("refreshInfo err", e));
    } catch (e) {
      log("refreshInfo err", e);
    }
  }

  // --- statistic types

  /** The name of the live type with that id; "" when there is none. */
  getNameStatistic(typeId: number): string {
    return this.types.find((t) => t.id === typeId)?.name ?? "";
  }

  async loadTypeStatistics(): Promise<void> {
    this.types = await this.deps.typeLogic().getAllOrderByOrder();
    this.notifyListeners();
  }

  /** Names a type, new or stored, and stores it. */
  renameTypeStatistic(type: StatisticType, name: string): Promise<void> {
    type.name = name;
    return this.saveTypeStatistic(type);
  }

  /** Saves a type (a new one goes after every other), then reloads the types. */
  async saveTypeStatistic(type: StatisticType): Promise<void> {
    if (type.isNew()) type.order = Math.max(-1, ...this.types.map((t) => t.order)) + 1;
    await this.deps.typeLogic().save(type);
    void this.loadTypeStatistics().catch((e) => log("loadTypeStatistics err", e));
  }

  async deleteStatisticType(type: StatisticType): Promise<void> {
    type.deleted = true;
    this.deps.analytics().deleteTypeStat();
    await this.deps.typeLogic().save(type);
    await this.loadTypeStatistics();
  }

  /** Moves a type to another place in `types` (taken out, then put in at `to`). */
  moveType(from: number, to: number): void {
    if (from === to || from < 0 || from >= this.types.length) return;
    const [type] = this.types.splice(from, 1);
    this.types.splice(Math.min(Math.max(0, to), this.types.length), 0, type);
    this.notifyListeners();
  }

  /** Stores the order `types` shows: each type's place becomes its order; only changed types are saved. */
  async saveTypesOrder(): Promise<void> {
    const changed = this.types.filter((t, i) => t.order !== i);
    this.types.forEach((t, i) => (t.order = i));
    await Promise.all(changed.map((type) => this.deps.typeLogic().save(type)));
  }

  // --- statistics page

  /** Reloads the matches of the current filter; only the latest of overlapping loads is kept. */
  async loadMatches(): Promise<void> {
    const load = ++this.loads;
    const teamId = this.deps.currentTeam().id ?? 0;
    try {
      if (this.filterByDates) {
        const matches = await this.deps.matchLogic().getBetweenDates(this.fromDate, this.toBound, teamId);
        if (load !== this.loads) return;
        this.selectedMatches = matches;
      } else {
        const matches = await this.deps.matchLogic().getCloseMatch(teamId);
        if (load !== this.loads) return;
        this.closedMatches = matches;
        this.selectedMatches = [];
      }
    } catch (e) {
      log("loadMatches err", e);
      if (load !== this.loads) return;
      this.selectedMatches = [];
    }
    this.calculeTotalTime();
    this.notifyListeners();
  }

  switchFilter(byDates: boolean): void {
    this.filterByDates = byDates;
    void this.loadMatches();
  }

  /** Sets the start (`isStart`) or the end of the range; a chosen "To" day counts whole. */
  updateDate(isStart: boolean, date: Date): void {
    if (isStart) this.fromDate = date;
    else {
      this.toDate = date;
      this.toBound = nextDay(date);
    }
    void this.loadMatches();
  }

  /** Adds the match to the selection, or takes it out when it is there. */
  selectMatch(match: TrovelMatch): void {
    const index = this.selectedMatches.findIndex((m) => m === match || (m.id !== undefined && m.id === match.id));
    if (index >= 0) this.selectedMatches.splice(index, 1);
    else this.selectedMatches.push(match);
    this.calculeTotalTime();
    this.notifyListeners();
  }

  calculeTotalTime(): void {
    this.totalMinutes = totalMinutes(this.selectedMatches);
    this.aggregate = undefined;
  }

  /** The selected matches' figures over the chosen type's statistics, gathered once per change. */
  figures(): StatisticsAggregate {
    const a = this.aggregate;
    if (a && a.matches === this.selectedMatches && a.statistics === this.typeStatistics) return a.figures;
    const figures = new StatisticsAggregate(this.selectedMatches, this.typeStatistics);
    this.aggregate = { matches: this.selectedMatches, statistics: this.typeStatistics, figures };
    return figures;
  }

  loadGeneralStatistics(member: GeneralStats): void {
    this.selectedTypeId = 0;
    this.generalStatIndex = generalStatsMembers.indexOf(member);
    this.notifyListeners();
  }

  async loadStatistics(type: StatisticType): Promise<void> {
    this.selectedTypeId = type.id ?? 0;
    this.generalStatIndex = -1;
    this.typeStatistics = await this.deps.statisticLogic().getByStatistictype(this.selectedTypeId);
    this.notifyListeners();
  }

  /** The figure on show for a player. */
  getStats(player: Player): number | string {
    return this.generalStatIndex === -1 ? this.getCustomStats(player.id ?? 0) : this.getGeneralStats(player);
  }

  getGeneralStats(player: Player): number | string {
    return this.figures().figure(generalStatsMembers[this.generalStatIndex], player.id ?? 0);
  }

  getSecondsPlayed(player: Player): number {
    return this.figures().secondsPlayed(player.id ?? 0);
  }

  getMatchesCalled(player: Player): number {
    return this.figures().matchesCalled(player.id ?? 0);
  }

  getMatchesNotCalled(player: Player): number {
    return this.figures().matchesNotCalled(player.id ?? 0);
  }

  getPercentagePlayer(player: Player): number {
    return this.figures().percentagePlayed(player.id ?? 0);
  }

  getCustomStats(playerId: number): number {
    return this.figures().statisticsOf(playerId);
  }

  getTotalCustomStats(): number {
    return this.figures().statisticsInMatches;
  }

  /** Writes the selected matches' statistics file, opens it and offers it to the share sheet; gives its path, "" when it could not be written. */
  async exportToCsv(): Promise<string> {
    this.deps.analytics().exportStatistics();
    const matches = this.selectedMatches;
    const ids = new Set(matches.map((m) => m.id ?? 0));
    const statistics = await this.deps.statisticLogic().getByMatches(ids);
    const bytes = statisticsCsv(
      matches,
      this.types,
      new StatisticsAggregate(matches, statistics),
      locator.get("SettingsModel").getLang().countryCode,
    );
    const path = await FileUtils.saveFile(statisticsFileName(new Date()), bytes);
    if (path !== "") await this.deps.share(getNameFilePath(path));
    return path;
  }
}
