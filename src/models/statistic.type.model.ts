import { Model } from "./base.model";
import { type RecordMap, optFlag, optInt, optText, readFireId } from "./map.reader";

/** A kind of event the coach records in matches; a removed type stays stored with `deleted` set. */
export class StatisticType extends Model {
  name: string;
  fireId = "";
  userId = "";
  deleted = false;
  isSync = false;
  order = 0;

  constructor(name = "") {
    super();
    this.name = name;
  }

  toMap(): RecordMap {
    return {
      id: this.id ?? null,
      name: this.name,
      fireId: this.fireId,
      userId: this.userId,
      deleted: this.deleted,
      isSync: this.isSync,
      order: this.order,
    };
  }

  /** Reads a type map; a map without "order" takes its id as its place. */
  static fromMap(map: RecordMap): StatisticType {
    const t = new StatisticType(optText(map, "name"));
    t.id = optInt(map, "id", undefined);
    t.fireId = readFireId(map, "");
    t.userId = optText(map, "userId");
    t.deleted = optFlag(map, "deleted", false);
    t.isSync = optFlag(map, "isSync", false);
    t.order = optInt(map, "order", t.id ?? 0);
    return t;
  }
}
