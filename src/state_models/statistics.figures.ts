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

const isPlayer = (playerId: number) => (entry: RecordMap) => entry["id"] === playerId;

/** The player's entry in a match: a starter's first, else a substitute's. */
function entryOf(match: TrovelMatch, playerId: number): RecordMap | undefined {
  return match.titularPlayers.find(isPlayer(playerId)) ?? match.sustitutePlayers.find(isPlayer(playerId));
}

/** Whole seconds of an entry's "seconds", halves away from zero; 0 when absent or not above 0. */
export function entrySeconds(entry: RecordMap | undefined): number {
  const seconds = entry?.["seconds"];
  return typeof seconds === "number" && seconds > 0 ? Math.round(seconds) : 0;
}

/** Seconds the player played over the matches. */
export function secondsPlayed(matches: readonly TrovelMatch[], playerId: number): number {
  let total = 0;
  for (const match of matches) total += entrySeconds(entryOf(match, playerId));
  return total;
}

/** Matches in whose squad the player is, once each. */
export function matchesCalled(matches: readonly TrovelMatch[], playerId: number): number {
  let called = 0;
  for (const match of matches) if (entryOf(match, playerId)) called++;
  return called;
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

/** The figure shown for a player: minutes as MM:SS, counts as numbers, the share as text. */
export function generalFigure(member: GeneralStats, matches: readonly TrovelMatch[], playerId: number, minutes: number): number | string {
  switch (member) {
    case GeneralStats.Minutes_Played:
      return TimeUtils.formatDuration(secondsPlayed(matches, playerId));
    case GeneralStats.Matches_Called:
      return matchesCalled(matches, playerId);
    case GeneralStats.Matches_No_Called:
      return matches.length - matchesCalled(matches, playerId);
    case GeneralStats.Percentage_Played:
      return formatPercentage(percentagePlayed(secondsPlayed(matches, playerId), minutes));
  }
}

/** Statistics recorded in one of the matches, of one player when `playerId` is given. */
export function countInMatches(statistics: readonly Statistic[], matches: readonly TrovelMatch[], playerId?: number): number {
  const ids = new Set(matches.map((m) => m.id));
  let count = 0;
  for (const s of statistics) if (ids.has(s.matchId) && (playerId === undefined || s.playerId === playerId)) count++;
  return count;
}
