import { locator } from "../locator";
import type { TrovelMatch } from "../models/trovel.match.model";
import { log } from "../platform/log";
import { onPageShown } from "../platform/visibility";
import { TimeUtils } from "../utils/time.utils";
import { ChangeNotifier } from "./change_notifier";
import type { MatchClock, MatchModel } from "./match.model";

declare module "../locator" {
  interface Registry {
    TimerModel: TimerModel;
  }
}

const TICK_MS = 1000;

/** What the clock needs of its neighbours. */
export interface TimerModelDeps {
  matches: MatchModel;
  isSentOff: (playerId: unknown) => boolean;
  /** Counts the cards of a match, for `isSentOff`. */
  countCards: (matchId: number | undefined | null) => Promise<void>;
  /** Subscribes to the page coming back into view. */
  onPageShown: (listener: () => void) => () => void;
}

const registryDeps = (): TimerModelDeps => ({
  matches: locator.get("MatchModel"),
  isSentOff: (id) => locator.get("MatchPlayerModel").isSentOff(id),
  countCards: (id) => locator.get("MatchPlayerModel").refreshInfo(id),
  onPageShown,
});

/** The end of the current part in elapsed match seconds. */
export function partLimit(match: TrovelMatch): number {
  return match.duration * 60 * match.currentPart;
}

/**
 * The match clock. Its time is always worked out from the start times the match stores, never by
 * counting ticks, so a throttled tab or a sleeping device shows the right time at the next tick.
 * It runs for one match object: replacing that match stops it first.
 */
export class TimerModel extends ChangeNotifier implements MatchClock {
  private timer?: ReturnType<typeof setInterval>;
  running = false;
  /** The match the clock was started for. */
  private bound?: TrovelMatch;
  /** A stored running match whose cards are being counted before its clock is picked up. */
  private adopting?: { match: TrovelMatch; counted: Promise<void> };

  constructor(private readonly deps: TimerModelDeps = registryDeps()) {
    super();
    deps.matches.attachClock(this);
    deps.onPageShown(() => {
      if (this.running) this.tick();
    });
  }

  private get match(): TrovelMatch {
    return this.deps.matches.match;
  }

  isRunningFor(match: TrovelMatch): boolean {
    return this.running && this.bound === match;
  }

  stopFor(match: TrovelMatch): void {
    if (this.isRunningFor(match)) this.stopMatch();
  }

  /**
   * Picks the clock up again for a match that was stored while it ran (after a reload), from its
   * stored start time, once its cards are counted: a sent-off player's time must not run on.
   */
  adopt(match: TrovelMatch): Promise<void> {
    if (this.adopting?.match === match) return this.adopting.counted;
    if (!this.canAdopt(match)) return Promise.resolve();
    const counted = this.deps
      .countCards(match.id)
      .catch((e: unknown) => log("countCards err", e))
      .then(() => {
        if (this.adopting?.match !== match) return;
        this.adopting = undefined;
        if (match !== this.match || !this.canAdopt(match)) return;
        this.run(match);
        this.tick();
      });
    this.adopting = { match, counted };
    return counted;
  }

  private canAdopt(match: TrovelMatch): boolean {
    return !this.running && match.open && !!match.startTime && match.seconds < partLimit(match);
  }

  startMatch(): void {
    const m = this.match;
    // a match being picked up runs on from its stored start time
    if (this.running || this.adopting?.match === m || !m.open || m.seconds >= partLimit(m)) return;
    m.startTime = TimeUtils.getCurrentTime() - m.seconds;
    for (const p of m.titularPlayers) p["startTime"] = TimeUtils.getCurrentTime() - Number(p["seconds"] ?? 0);
    this.run(m);
    this.notifyListeners();
  }

  private run(match: TrovelMatch): void {
    this.bound = match;
    this.running = true;
    clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Works the time out from the start times, capped at the end of the part, and saves the match. */
  private tick(): void {
    const m = this.bound;
    if (!m || m !== this.match) {
      if (m) this.stopMatch();
      return;
    }
    // at the end of the part the time stops there, for the match and for every player on the field
    const now = Math.min(TimeUtils.getCurrentTime(), (m.startTime ?? 0) + partLimit(m));
    m.seconds = now - (m.startTime ?? 0);
    for (const p of m.titularPlayers) {
      if (!this.deps.isSentOff(p["id"])) p["seconds"] = now - Number(p["startTime"] ?? now);
    }
    this.checkNumParts();
    void this.deps.matches.saveMatch({ notify: false, match: m });
    this.notifyListeners();
  }

  /** Caps the time at the end of the part and stops the clock there; a sent-off player's time never goes back. */
  checkNumParts(): void {
    const m = this.bound ?? this.match;
    const limit = partLimit(m);
    if (m.seconds < limit) return;
    const overflow = m.seconds - limit;
    m.seconds = limit;
    for (const p of m.titularPlayers) {
      if (!this.deps.isSentOff(p["id"])) p["seconds"] = Number(p["seconds"] ?? 0) - overflow;
    }
    this.stopMatch();
  }

  stopMatch(): void {
    const m = this.bound ?? this.match;
    this.running = false;
    this.bound = undefined;
    clearInterval(this.timer);
    this.timer = undefined;
    m.startTime = 0;
    void this.deps.matches.saveMatch({ match: m });
    this.notifyListeners();
  }

  nextPart(): void {
    this.match.currentPart++;
    this.notifyListeners();
  }

  /** Whether the last part has been played out. */
  matchEnd(): boolean {
    const m = this.match;
    return m.currentPart >= m.numParts && m.seconds >= partLimit(m);
  }

  /** The time the clock bar shows, in seconds: counting down over the whole match for futsal. */
  shownSeconds(futsal: boolean): number {
    const m = this.match;
    return futsal ? m.duration * m.numParts * 60 - m.seconds : m.seconds;
  }
}
