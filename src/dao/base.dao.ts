import type { Model } from "../models/base.model";
import { log } from "../platform/log";
import { appDatabase, type Database } from "./app_database";

/** A stored record map. */
export type StoredMap = Record<string, unknown>;

/** The sort of a finder: one field, ascending unless said. */
export interface SortOrder {
  field: string;
  ascending?: boolean;
}

const noRealKeys: ReadonlySet<string> = new Set();

/** Whether a stored map is not deleted: neither removed by the coach nor a tombstone awaiting its push. */
export const isLive = (map: StoredMap): boolean => map["deleted"] !== true;

/**
 * Whether a stored map is live and belongs to the coach `userId` or to nobody; with `userId`
 * undefined (no coach signed in) only records of nobody pass.
 */
export const isLiveOf =
  (userId: string | undefined) =>
  (map: StoredMap): boolean =>
    isLive(map) && (map["userId"] === undefined || map["userId"] === "" || map["userId"] === userId);

/** The store accessor of one record kind: every read builds new records, every write stores `toMap` as it is then. */
export abstract class BaseDao<T extends Model> {
  /** The kind's store name. */
  abstract readonly store: string;
  /** Keys of the kind's maps (at any depth) whose numbers are reals, written as 1.0. */
  readonly realKeys: ReadonlySet<string> = noRealKeys;

  /** Builds a record from a stored map. */
  abstract fromMap(map: StoredMap): T;

  db(): Promise<Database> {
    return appDatabase().database();
  }

  /** The record under `id`, or undefined; a failure is printed and gives undefined. */
  async getById(id: number): Promise<T | undefined> {
    try {
      const map = await (await this.db()).get(this.store, id);
      return map === undefined ? undefined : this.withKey(map, id);
    } catch (e) {
      log(`err getting identifier dao ${id}`, e);
      return undefined;
    }
  }

  /** Every record in ascending key order. */
  getAll(): Promise<T[]> {
    return this.findWhere();
  }

  /** Records whose `field` equals `value`; in key order, or by `sortField` with ties in key order. */
  getByField(field: string, value: number, sortField?: string, ascending = true): Promise<T[]> {
    return this.findWhere((m) => m[field] === value, sortField === undefined ? undefined : { field: sortField, ascending });
  }

  getBy(value: number): Promise<T[]> {
    return this.getByField("statisticTypeId", value);
  }

  getBySorted(value: number): Promise<T[]> {
    return this.getByField("matchId", value, "date", false);
  }

  /** Adds the record's map under a new key and gives it; the record itself is not changed. */
  async insert(record: T): Promise<number> {
    return (await this.db()).add(this.store, record.toMap(), this.realKeys);
  }

  /** Merges the record's map into the one stored under its `id`; gives the count changed (0 when none). */
  async update(record: T): Promise<number> {
    if (record.id === undefined || record.id === null) return 0;
    return (await this.db()).update(this.store, record.id, record.toMap(), this.realKeys);
  }

  /** Removes the record stored under the record's `id`, if any. */
  async delete(record: T): Promise<void> {
    if (record.id === undefined || record.id === null) return;
    await (await this.db()).delete(this.store, record.id);
  }

  /** Stores the record's map whole under its `id`; gives the map as stored, or undefined after printing the error. */
  async saveWithKey(record: T): Promise<StoredMap | undefined> {
    try {
      if (record.id === undefined || record.id === null) throw new Error("saveWithKey: the record has no id");
      return (await (await this.db()).put(this.store, record.id, record.toMap(), this.realKeys)) as StoredMap;
    } catch (e) {
      log(e);
      return undefined;
    }
  }

  /**
   * Records whose stored map passes `filter` (which must not change the map), each with `id` set
   * to its key; in key order, or sorted with ties and maps lacking the field in key order.
   */
  protected async findWhere(filter?: (map: StoredMap) => boolean, sort?: SortOrder): Promise<T[]> {
    const found = await (
      await this.db()
    ).find(this.store, {
      filter: filter && ((v) => typeof v === "object" && v !== null && filter(v as StoredMap)),
      sort,
    });
    return found.map((f) => this.withKey(f.value, f.key as number));
  }

  private withKey(map: unknown, key: number): T {
    const record = this.fromMap(map as StoredMap);
    record.id = key;
    return record;
  }
}
