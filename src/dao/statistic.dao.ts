import { Statistic } from "../models/statistic.model";
import { BaseDao, isLive, type StoredMap } from "./base.dao";

/** The store "statistic"; finders give key order (the order of recording) and leave out deleted statistics. */
export class StatisticDao extends BaseDao<Statistic> {
  readonly store = "statistic";

  fromMap(map: StoredMap): Statistic {
    return Statistic.fromMap(map);
  }

  getByMatch(matchId: number): Promise<Statistic[]> {
    return this.findWhere((m) => m["matchId"] === matchId && m["deleted"] === false);
  }

  getByMatchAndPlayerAndType(matchId: number, playerId: number, statisticTypeId: number): Promise<Statistic[]> {
    return this.findWhere(
      (m) => isLive(m) && m["matchId"] === matchId && m["playerId"] === playerId && m["statisticTypeId"] === statisticTypeId,
    );
  }

  getByMatchAndType(matchId: number, statisticTypeId: number): Promise<Statistic[]> {
    return this.findWhere((m) => isLive(m) && m["matchId"] === matchId && m["statisticTypeId"] === statisticTypeId);
  }

  /** Every live statistic of a type, of any match. */
  getBy(statisticTypeId: number): Promise<Statistic[]> {
    return this.findWhere((m) => isLive(m) && m["statisticTypeId"] === statisticTypeId);
  }

  /** Every live statistic of any of the matches, in the order of recording, read in one pass. */
  getByMatches(matchIds: ReadonlySet<number>): Promise<Statistic[]> {
    return this.findWhere((m) => isLive(m) && matchIds.has(m["matchId"] as number));
  }

  /** Every live statistic of a match in the order of recording. */
  getBySorted(matchId: number): Promise<Statistic[]> {
    return this.findWhere((m) => isLive(m) && m["matchId"] === matchId);
  }
}
