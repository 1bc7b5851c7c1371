import { lineupsFor } from "../const/formations.const";
import { locator } from "../locator";
import type { MatchLogic } from "../logic/match.logic";
import type { LineUp } from "../models/lineup.model";
import type { RecordMap } from "../models/map.reader";
import { futsalPositions, soccerPositions } from "../models/player.model";
import type { Team } from "../models/team.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { log } from "../platform/log";
import { ArrayUtils } from "../utils/array.utils";
import { TimeUtils } from "../utils/time.utils";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    MatchModel: MatchModel;
  }
}

/** A point on the live page, in its pixels. */
export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

/** A formation as the set-up form offers it: its index in the table (−1 when outside it) and its name. */
export interface LineUpItem {
  id?: number;
  name?: string;
}

/** The clock, as the match model asks it before the current match is replaced. */
export interface MatchClock {
  /** Whether the clock runs for that match object. */
  isRunningFor(match: TrovelMatch): boolean;
  /** Stops the clock, and saves the match, when it runs for that match object. */
  stopFor(match: TrovelMatch): void;
  /** Picks the clock up for a match that was stored while its clock ran; resolves once it runs (or will not). */
  adopt(match: TrovelMatch): Promise<void>;
}

/** What the match model needs of its neighbours. */
export interface MatchModelDeps {
  logic: () => Pick<MatchLogic, "save" | "removeMatch">;
  currentTeam: () => Team;
  isSentOff: (playerId: unknown) => boolean;
  analytics: () => { editMatch(): void; endMatch(): void };
}

const registryDeps = (): MatchModelDeps => ({
  logic: () => locator.get("MatchLogic"),
  currentTeam: () => locator.get("AppModel").getCurrentTeam(),
  isSentOff: (id) => locator.get("MatchPlayerModel").isSentOff(id),
  analytics: () => locator.get("AnalyticsService"),
});

/** The saves of one match object: one at a time; the requests made meanwhile are served by one more. */
interface SaveQueue {
  requested: number;
  readonly waiters: Array<{ readonly want: number; readonly resolve: () => void }>;
}

/** A copy of the match to hand to the logic, so the live object is never written by a save. */
function snapshot(match: TrovelMatch): TrovelMatch {
  return Object.assign(Object.create(TrovelMatch.prototype) as TrovelMatch, match, {
    date: new Date(match.date.getTime()),
    titularPlayers: structuredClone(match.titularPlayers),
    sustitutePlayers: structuredClone(match.sustitutePlayers),
  });
}

/** Whether the line-up names a formation; a stored match without one reads back as all zeros. */
export function hasFormation(lineup: LineUp | undefined): lineup is LineUp {
  return !!lineup && lineup.forward + lineup.center + (lineup.otherCenter ?? 0) + lineup.defense > 0;
}

function sameFormation(a: LineUp, b: LineUp): boolean {
  return a.defense === b.defense && a.center === b.center && a.otherCenter === b.otherCenter && a.forward === b.forward;
}

/** The details of a match that its form edits. */
export type MatchDetails = Pick<TrovelMatch, "workingDay" | "date" | "rival" | "stadium" | "duration" | "numParts" | "notes">;

/** The current match being set up, played or reviewed, and the screen state that belongs to it. */
export class MatchModel extends ChangeNotifier {
  match: TrovelMatch = new TrovelMatch(1, false);
  /** The match the form page was opened for, once it is current. */
  formMatch: TrovelMatch | null = null;
  selectingTitulars = true;
  lineupList?: readonly LineUp[];
  statsMenuShown = false;
  statsMenuPosition?: PagePoint;
  statsMenuPlayer?: RecordMap;
  matchFilter = 0;
  private clock?: MatchClock;
  /** The formation that the match took by default, not by the coach's choice. */
  private defaulted?: LineUp;
  private readonly saves = new WeakMap<TrovelMatch, SaveQueue>();

  constructor(private readonly deps: MatchModelDeps = registryDeps()) {
    super();
  }

  /** Lets the clock stop before its match is replaced. */
  attachClock(clock: MatchClock): void {
    this.clock = clock;
  }

  /** Whether the match has begun: its clock has run or it is past the first part. */
  static hasStarted(match: TrovelMatch): boolean {
    return match.seconds > 0 || match.currentPart > 1;
  }

  showingMatches(filter: number): void {
    this.matchFilter = filter;
    this.notifyListeners();
  }

  /**
   * Makes the match current. Another copy of the match whose clock runs keeps the running one,
   * which holds the newest time; any other match first stops a clock that runs for the current one.
   */
  setMatch(match: TrovelMatch): void {
    const runningCopy = match !== this.match && !match.isNew() && match.id === this.match.id && !!this.clock?.isRunningFor(this.match);
    if (!runningCopy) this.replace(match);
    this.notifyListeners();
  }

  /** Makes the match current for its form page, with the formations for its starters. */
  openMatchForm(match: TrovelMatch): void {
    this.setMatch(match);
    this.changeLineupList();
    this.formMatch = match;
    this.notifyListeners();
  }

  /** Changes details of the current match. */
  updateMatch(details: Partial<MatchDetails>): void {
    Object.assign(this.match, details);
    this.notifyListeners();
  }

  /** A new match of the current team, not notified. */
  resetMatch(): void {
    const team = this.deps.currentTeam();
    this.replace(new TrovelMatch(team.id ?? 1, team.isFutsalTeam()));
  }

  private replace(match: TrovelMatch): void {
    if (match === this.match) return;
    this.clock?.stopFor(this.match);
    this.match = match;
    this.defaulted = undefined;
    void this.clock?.adopt(match);
  }

  switchPlayerSelection(titulars: boolean): void {
    this.selectingTitulars = titulars;
    this.notifyListeners();
  }

  isTitular(player: RecordMap): boolean {
    return ArrayUtils.containsMapBydId(this.match.titularPlayers, player);
  }

  isSustitute(player: RecordMap): boolean {
    return ArrayUtils.containsMapBydId(this.match.sustitutePlayers, player);
  }

  /** Moves the player in or out of the list of the selection mode, only before the match starts. */
  selectPlayer(player: RecordMap): void {
    const m = this.match;
    if (!m.open || m.seconds > 0 || m.currentPart > 1) return;
    player["seconds"] = 0;
    const [chosen, other] = this.selectingTitulars ? [m.titularPlayers, m.sustitutePlayers] : [m.sustitutePlayers, m.titularPlayers];
    if (ArrayUtils.containsMapBydId(chosen, player)) ArrayUtils.removeInMapBydId(chosen, player);
    else chosen.push(player);
    ArrayUtils.removeInMapBydId(other, player);
    this.changeLineupList();
    this.notifyListeners();
  }

  /**
   * The formation table for the number of starting players. A match without a formation takes the
   * table's first, and keeps following the table's first while the starters change until the
   * coach chooses one.
   */
  changeLineupList(): void {
    const table = lineupsFor(this.match.titularPlayers.length);
    this.lineupList = table;
    const current = this.match.lineup;
    if (table && (!hasFormation(current) || (current === this.defaulted && !table.includes(current)))) {
      this.match.lineup = table[0];
      this.defaulted = table[0];
    }
    this.notifyListeners();
  }

  getLineupList(): Array<{ id: number; name: string }> {
    return (this.lineupList ?? []).map((l, id) => ({ id, name: l.toString() }));
  }

  /** The match's formation as the set-up form shows it; empty while no table fits the starters. */
  getLineUpItem(): LineUpItem {
    const table = this.lineupList;
    const lineup = this.match.lineup;
    if (!table || !hasFormation(lineup)) return {};
    return { id: table.findIndex((l) => sameFormation(l, lineup)), name: lineup.toString() };
  }

  /** The coach's choice of formation, with the starters sorted to its slots. */
  chooseLineUp(lineup: LineUp): void {
    this.match.lineup = lineup;
    this.defaulted = undefined;
    this.orderLineUp();
  }

  /** Sorts the starting players strikers first and goalkeeper last, the order of the formation's slots. */
  orderLineUp(): void {
    const positions = this.deps.currentTeam().isFutsalTeam() ? futsalPositions : soccerPositions;
    const rank = (p: RecordMap) => positions.indexOf(String(p["position"] ?? ""));
    this.match.titularPlayers.sort((a, b) => rank(b) - rank(a));
  }

  /**
   * Saves the current match (or the given one). Saves of one match run one at a time and a save
   * never changes what the match holds, only its keys, so no reply undoes a later change.
   */
  saveMatch({ notify = true, match = this.match }: { notify?: boolean; match?: TrovelMatch } = {}): Promise<void> {
    let queue = this.saves.get(match);
    if (!queue) {
      queue = { requested: 0, waiters: [] };
      this.saves.set(match, queue);
      void this.runSaves(match, queue);
    }
    const want = ++queue.requested;
    const saved = new Promise<void>((resolve) => queue.waiters.push({ want, resolve }));
    return saved.then(() => {
      if (notify) this.notifyListeners();
    });
  }

  /** Settles when every save asked for the match so far has ended. */
  whenSaved(match: TrovelMatch = this.match): Promise<void> {
    const queue = this.saves.get(match);
    if (!queue) return Promise.resolve();
    return new Promise<void>((resolve) => queue.waiters.push({ want: queue.requested, resolve }));
  }

  private async runSaves(match: TrovelMatch, queue: SaveQueue): Promise<void> {
    await Promise.resolve();
    let covered = 0;
    while (covered < queue.requested) {
      const covering = queue.requested;
      try {
        const copy = snapshot(match);
        const stored = await this.deps.logic().save(copy);
        if (match.isNew()) match.id = stored.id ?? copy.id;
        match.fireId = stored.fireId;
        match.deleted = false;
        match.isSync = stored.isSync && queue.requested === covering;
      } catch (e) {
        log("saveMatch err", e);
      }
      covered = covering;
      for (const w of queue.waiters.filter((w) => w.want <= covered)) {
        queue.waiters.splice(queue.waiters.indexOf(w), 1);
        w.resolve();
      }
    }
    this.saves.delete(match);
  }

  /** Corrects the time a player of the current match played, then saves the match. */
  setPlayerTime(entry: RecordMap, seconds: number): Promise<void> {
    entry["seconds"] = seconds;
    return this.saveMatch();
  }

  /** Removes the current match and its statistics once its saves have ended, and starts a new one. */
  removeMatch(): void {
    const match = this.match;
    this.deps.analytics().editMatch();
    this.resetMatch();
    void this.whenSaved(match)
      .then(() => this.deps.logic().removeMatch(match))
      .catch((e) => log("removeMatch err", e));
  }

  /** Whether a player dropped on another may swap with him: a sent-off player leaves the field only for a starter's place. */
  canSwitch(dragged: RecordMap, target: RecordMap): boolean {
    if (dragged["id"] === target["id"]) return false;
    if (this.deps.isSentOff(dragged["id"])) return this.isTitular(target);
    if (this.deps.isSentOff(target["id"])) return this.isTitular(dragged);
    return true;
  }

  /** Exchanges two players: two starters swap slots, a starter and a substitute swap lists. */
  async switchPlayers(a: RecordMap, b: RecordMap): Promise<void> {
    const m = this.match;
    const listA = this.isTitular(a) ? m.titularPlayers : m.sustitutePlayers;
    const listB = this.isTitular(b) ? m.titularPlayers : m.sustitutePlayers;
    const ia = ArrayUtils.indexOfMapBydId(listA, a);
    const ib = ArrayUtils.indexOfMapBydId(listB, b);
    if (ia === -1 || ib === -1) return;
    const entryA = listA[ia];
    const entryB = listB[ib];
    const now = TimeUtils.getCurrentTime();
    entryA["startTime"] = now - Number(entryA["seconds"] ?? 0);
    entryB["startTime"] = now - Number(entryB["seconds"] ?? 0);
    listA[ia] = entryB;
    listB[ib] = entryA;
    await this.saveMatch();
  }

  goal(rival: boolean): void {
    if (rival) this.match.rivalsGoals++;
    else this.match.goals++;
    void this.saveMatch();
  }

  removeGoal(rival: boolean): void {
    if (rival) this.match.rivalsGoals--;
    else this.match.goals--;
    void this.saveMatch();
  }

  /** Opens the radial statistics menu for a player of an open match who is not sent off. */
  showStats(position: PagePoint, player: RecordMap): void {
    if (!this.match.open || this.deps.isSentOff(player["id"])) return;
    this.statsMenuPosition = position;
    this.statsMenuPlayer = player;
    this.statsMenuShown = true;
    this.notifyListeners();
  }

  hideStats(): void {
    this.statsMenuShown = false;
    this.statsMenuPlayer = undefined;
    this.statsMenuPosition = undefined;
    this.notifyListeners();
  }

  /** Ends the match and saves it. */
  async closeMatch(): Promise<void> {
    this.match.open = false;
    this.deps.analytics().endMatch();
    await this.saveMatch();
  }
}
