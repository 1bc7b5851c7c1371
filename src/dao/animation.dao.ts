import { TrovelAnimation } from "../models/trovel.animation.model";
import { realKeys } from "../utils/json.writer";
import { BaseDao, isLive, type StoredMap } from "./base.dao";

/** The store "animation"; finders give key order. */
export class AnimationDao extends BaseDao<TrovelAnimation> {
  readonly store = "animation";
  /** Step coordinates and the reals of player maps inside step entries. */
  readonly realKeys = realKeys("x", "y", "weight", "height");

  fromMap(map: StoredMap): TrovelAnimation {
    return TrovelAnimation.fromMap(map);
  }

  /** A task's animations that are not deleted. */
  getByTask(taskId: number): Promise<TrovelAnimation[]> {
    return this.findWhere((m) => m["taskId"] === taskId && isLive(m));
  }

  /** The user's animations stored with `oldFormat` false, deleted ones included (the push sends them). */
  getOldFormat(userId: string): Promise<TrovelAnimation[]> {
    return this.findWhere((m) => m["oldFormat"] === false && m["userId"] === userId);
  }
}
