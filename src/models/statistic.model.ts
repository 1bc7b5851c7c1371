import { TimeUtils } from "../utils/time.utils";
import { Model } from "./base.model";
import { type RecordMap, optFlag, optInt, readFireId, reqInt, reqText } from "./map.reader";

/** One event recorded for a player during a match. */
export class Statistic extends Model {
  statisticTypeId = 0;
  teamId = 0;
  matchId = 0;
  playerId = 0;
  seconds = 0;
  part = 0;
  /** One blank until the record service's reply replaces it. */
  fireId = " ";
  userId = "";
  deleted = false;
  isSync = false;

  toMap(): RecordMap {
    return {
      id: this.id ?? null,
      statisticTypeId: this.statisticTypeId,
      teamId: this.teamId,
      matchId: this.matchId,
      playerId: this.playerId,
      seconds: this.seconds,
      part: this.part,
      fireId: this.fireId,
      userId: this.userId,
      deleted: this.deleted,
      isSync: this.isSync,
    };
  }

  /** Reads a statistic map; fails on a missing or mistyped required key. */
  static fromMap(map: RecordMap): Statistic {
    const s = new Statistic();
    s.id = optInt(map, "id", undefined);
    s.seconds = reqInt(map, "seconds");
    s.statisticTypeId = reqInt(map, "statisticTypeId");
    s.teamId = reqInt(map, "teamId");
    s.matchId = reqInt(map, "matchId");
    s.playerId = reqInt(map, "playerId");
    s.part = reqInt(map, "part");
    s.fireId = readFireId(map);
    s.userId = reqText(map, "userId");
    s.deleted = optFlag(map, "deleted", false);
    s.isSync = optFlag(map, "isSync", false);
    return s;
  }

  /** "Part: <part>, <mm:ss>, ". */
  toCSV(): string {
    return `Part: ${this.part}, ${TimeUtils.formatDuration(this.seconds)}, `;
  }
}
