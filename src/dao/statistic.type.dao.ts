import { StatisticType } from "../models/statistic.type.model";
import { BaseDao, isLiveOf, type StoredMap } from "./base.dao";

/** The store "StatisticType"; finders give the live types of the coach `userId` or of nobody. */
export class StatisticTypeDao extends BaseDao<StatisticType> {
  readonly store = "StatisticType";

  fromMap(map: StoredMap): StatisticType {
    return StatisticType.fromMap(map);
  }

  /** By "order" (a map without it by its key, as the reader takes it), ties in key order. */
  async getAllOrderByOrder(userId: string | undefined): Promise<StatisticType[]> {
    return (await this.findWhere(isLiveOf(userId))).sort((a, b) => a.order - b.order);
  }

  /** By name (code-unit order), ties in key order. */
  getAllOrderByName(userId: string | undefined): Promise<StatisticType[]> {
    return this.findWhere(isLiveOf(userId), { field: "name" });
  }
}
