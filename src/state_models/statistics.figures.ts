import type { RecordMap } from "../models/map.reader";
import type { Statistic } from "../models/statistic.model";
import type { TrovelMatch } from "../models/trovel.match.model";
import { TimeUtils } from "../utils/time.utils";

/** The four figures every player has, in their order on the page. */
export enum GeneralStats {
  Minutes_Played = "Minutes_Played",
  Matches_Called = "Matches_Called",
  Matches_No_Called = "Matches_No_Called",
  Percentage_Played = "Percentage_Played",
}

export const generalStatsMembers: readonly GeneralStats[] = Object.freeze(Object.values(GeneralStats));

/** The translation key of a general figure's label. */
export function generalStatLabelKey(member: GeneralStats): string {
  return `STATISTICS.${member.toUpperCase()}`;
}

/** Whole seconds of an entry's "seconds", halves away from zero; 0 when absent or not above 0. */
export function entrySeconds(entry: RecordMap | undefined): number {
  const seconds = entry?.["seconds"];
  return typeof seconds === "number" && seconds > 0 ? Math.round(seconds) : 0;
}

/** Minutes of the matches' clocks, as a real number. */
export function totalMinutes(matches: readonly TrovelMatch[]): number {
  let minutes = 0;
  for (const match of matches) minutes += match.seconds / 60;
  return minutes;
}

/** The share of `minutes` the player's seconds make, as a fraction; 0 when there are no minutes. */
export function percentagePlayed(seconds: number, minutes: number): number {
  return minutes === 0 ? 0 : seconds / 60 / minutes;
}

/** A share written with one decimal below 100 %, whole from 100 % up ("0.0%", "42.5%", "113%"). */
export function formatPercentage(fraction: number): string {
  const p = fraction * 100;
  return p < 100 ? `${(Math.round(p * 10) / 10).toFixed(1)}%` : `${Math.round(p)}%`;
}

/** A player's sums over the matches; `lastMatch` is the index of the match last counted. */
interface PlayerSums {
  seconds: number;
  called: number;
  lastMatch: number;
}

/**
 * What the chosen matches add up to: per player the seconds played and the matches called
 * (gathered in one pass over the matches, on first use), and the statistics recorded in those
 * matches, counted per player and indexed by match and player (in the order given, the order of
 * recording).
 */
export class StatisticsAggregate {
  readonly matchCount: number;
  readonly totalMinutes: number;
  /** Statistics recorded in the matches, of any player. */
  readonly statisticsInMatches: number;
  private readonly counts = new Map<number, number>();
  private readonly inMatches: Statistic[] = [];
  private sums?: Map<unknown, PlayerSums>;
  private byMatch?: Map<number, Map<number, Statistic[]>>;

  constructor(
    private readonly matches: readonly TrovelMatch[],
    statistics: readonly Statistic[],
  ) {
    this.matchCount = matches.length;
    this.totalMinutes = totalMinutes(matches);
    const chosen = new Set(matches.map((m) => m.id));
    for (const statistic of statistics) {
      if (!chosen.has(statistic.matchId)) continue;
      this.inMatches.push(statistic);
      this.counts.set(statistic.playerId, (this.counts.get(statistic.playerId) ?? 0) + 1);
    }
    this.statisticsInMatches = this.inMatches.length;
  }

  /** Seconds the player played over the matches. */
  secondsPlayed(playerId: number): number {
    return this.players().get(playerId)?.seconds ?? 0;
  }

  /** Matches in whose squad the player is, once each. */
  matchesCalled(playerId: number): number {
    return this.players().get(playerId)?.called ?? 0;
  }

  matchesNotCalled(playerId: number): number {
    return this.matchCount - this.matchesCalled(playerId);
  }

  percentagePlayed(playerId: number): number {
    return percentagePlayed(this.secondsPlayed(playerId), this.totalMinutes);
  }

  /** Statistics of the player recorded in the matches. */
  statisticsOf(playerId: number): number {
    return this.counts.get(playerId) ?? 0;
  }

  /** The sums of every player in the matches' squads. */
  private players(): ReadonlyMap<unknown, PlayerSums> {
    if (this.sums) return this.sums;
    const players = (this.sums = new Map<unknown, PlayerSums>());
    // a player's entry in a match: a starter's first, else a substitute's; counted once per match
    const add = (entry: RecordMap, m: number) => {
      const id = entry["id"];
      const sums = players.get(id);
      if (!sums) players.set(id, { seconds: entrySeconds(entry), called: 1, lastMatch: m });
      else if (sums.lastMatch !== m) {
        sums.seconds += entrySeconds(entry);
        sums.called++;
        sums.lastMatch = m;
      }
    };
    this.matches.forEach((match, m) => {
      for (const entry of match.titularPlayers) add(entry, m);
      for (const entry of match.sustitutePlayers) add(entry, m);
    });
    return players;
  }

  /** The statistics recorded in the match by player, in their order; the index is made on first use. */
  recordedByPlayer(matchId: number): ReadonlyMap<number, readonly Statistic[]> | undefined {
    if (!this.byMatch) {
      this.byMatch = new Map();
      for (const statistic of this.inMatches) {
        let players = this.byMatch.get(statistic.matchId);
        if (!players) this.byMatch.set(statistic.matchId, (players = new Map()));
        const recorded = players.get(statistic.playerId);
        if (recorded) recorded.push(statistic);
        else players.set(statistic.playerId, [statistic]);
      }
    }
    return this.byMatch.get(matchId);
  }

  /** The figure shown for a player: minutes as MM:SS, counts as numbers, the share as text. */
  figure(member: GeneralStats, playerId: number): number | string {
    switch (member) {
      case GeneralStats.Minutes_Played:
        return TimeUtils.formatDuration(this.secondsPlayed(playerId));
      case GeneralStats.Matches_Called:
        return this.matchesCalled(playerId);
      case GeneralStats.Matches_No_Called:
        return this.matchesNotCalled(playerId);
      case GeneralStats.Percentage_Played:
        return formatPercentage(this.percentagePlayed(playerId));
    }
  }
}
