import { locator } from "../locator";
import { LineUp } from "../models/lineup.model";
import { Player } from "../models/player.model";
import { Statistic } from "../models/statistic.model";
import { TrovelMatch } from "../models/trovel.match.model";

/** A player entry of a match: the player's map with its seconds. */
export function entry(id: number, name: string, seconds?: number): Record<string, unknown> {
  const map = Object.assign(new Player(), { id, name }).toMap();
  map["seconds"] = seconds ?? null;
  return map;
}

export interface MatchSketch {
  teamId?: number;
  date: Date;
  seconds?: number;
  open?: boolean;
  rival?: string;
  titulars?: Array<Record<string, unknown>>;
  substitutes?: Array<Record<string, unknown>>;
  extra?: Partial<TrovelMatch>;
}

/** A match stored through the match logic, as the live page leaves it when it is closed. */
export async function storeMatch(sketch: MatchSketch): Promise<TrovelMatch> {
  const match = new TrovelMatch(sketch.teamId ?? 1, false);
  Object.assign(match, {
    date: sketch.date,
    seconds: sketch.seconds ?? 5400,
    open: sketch.open ?? false,
    rival: sketch.rival ?? "Rivals FC",
    lineup: new LineUp(2, 4, undefined, 4),
    titularPlayers: sketch.titulars ?? [],
    sustitutePlayers: sketch.substitutes ?? [],
    ...sketch.extra,
  });
  return locator.get("MatchLogic").save(match);
}

/** A statistic stored through the statistic logic. */
export function storeStatistic(matchId: number, playerId: number, typeId: number, seconds = 0, part = 1): Promise<Statistic> {
  return locator
    .get("StatisticLogic")
    .save(Object.assign(new Statistic(), { matchId, playerId, statisticTypeId: typeId, seconds, part, teamId: 1 }));
}
