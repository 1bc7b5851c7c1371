import { StatisticType } from "../models/statistic.type.model";
import { BaseDao, isLive, type StoredMap } from "./base.dao";

/** The store "StatisticType"; finders leave out deleted types. */
export class StatisticTypeDao extends BaseDao<StatisticType> {
  readonly store = "StatisticType";

  fromMap(map: StoredMap): StatisticType {
    return StatisticType.fromMap(map);
  }

  /** By "order" (a map without it by its key, as the reader takes it), ties in key order. */
  async getAllOrderByOrder(): Promise<StatisticType[]> {
    return (await this.findWhere(isLive)).sort((a, b) => a.order - b.order);
  }

  /** By name (code-unit order), ties in key order. */
  getAllOrderByName(): Promise<StatisticType[]> {
    return this.findWhere(isLive, { field: "name" });
  }
}
