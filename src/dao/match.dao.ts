import { TrovelMatch } from "../models/trovel.match.model";
import { realKeys } from "../utils/json.writer";
import { BaseDao, isLive, type StoredMap } from "./base.dao";

/** The store "match". Finders leave out deleted matches. */
export class MatchDao extends BaseDao<TrovelMatch> {
  readonly store = "match";
  readonly realKeys = realKeys("weight", "height");

  fromMap(map: StoredMap): TrovelMatch {
    return TrovelMatch.fromMap(map);
  }

  /** A team's open or closed matches, newest first (equal dates in key order). */
  getByTeam(open: boolean, teamId: number): Promise<TrovelMatch[]> {
    return this.findWhere((m) => isLive(m) && m["open"] === open && m["teamId"] === teamId, { field: "date", ascending: false });
  }

  /** A team's closed matches dated strictly between `start` and `end`, in key order. */
  getBetweenDates(start: Date, end: Date, teamId: number): Promise<TrovelMatch[]> {
    const from = start.getTime();
    const to = end.getTime();
    return this.findWhere(
      (m) =>
        isLive(m) && m["teamId"] === teamId && m["open"] === false && typeof m["date"] === "number" && m["date"] > from && m["date"] < to,
    );
  }

  /** Every match that is not deleted. */
  getLive(): Promise<TrovelMatch[]> {
    return this.findWhere(isLive);
  }
}
