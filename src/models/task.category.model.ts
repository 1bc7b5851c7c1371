import { Model } from "./base.model";
import { type RecordMap, optFlag, optInt, optText, readFireId, readTextList, reqText } from "./map.reader";

/** A group of tasks of the coach; a removed category stays stored with `deleted` set. */
export class TaskCategory extends Model {
  name: string;
  fireId = "";
  userId = "";
  deleted = false;
  devices: string[] = [];
  isSync = false;

  constructor(name: string) {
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
      devices: [...this.devices],
      isSync: this.isSync,
    };
  }

  /** Reads a category map; fails on a missing or mistyped required key. */
  static fromMap(map: RecordMap): TaskCategory {
    const c = new TaskCategory(reqText(map, "name"));
    c.id = optInt(map, "id", undefined);
    c.fireId = readFireId(map, "");
    c.userId = optText(map, "userId");
    c.deleted = optFlag(map, "deleted", false);
    c.devices = readTextList(map, "devices");
    c.isSync = optFlag(map, "isSync", false);
    return c;
  }
}
