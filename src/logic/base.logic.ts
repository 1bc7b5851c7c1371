import type { BaseDao } from "../dao/base.dao";
import type { Model } from "../models/base.model";
import { log } from "../platform/log";

/**
 * The generic logic of a record kind. `Saved` is what the kind's `save` gives: the local key for
 * the kinds saved only locally, the stored record for the kinds whose save also posts it.
 */
export abstract class BaseLogic<T extends Model, Saved = number> {
  /** The kind's DAO. */
  abstract readonly dao: BaseDao<T>;

  /** The kind's save; its local half is `saveLocally`. */
  abstract save(record: T): Promise<Saved>;

  async getById(id: number): Promise<T | undefined> {
    try {
      return await this.dao.getById(id);
    } catch (e) {
      log(`err getting identifier BaseLogic ${id}`, e);
      return undefined;
    }
  }

  getAll(): Promise<T[]> {
    return this.dao.getAll();
  }

  /** Inserts a new record and sets its `id`, or keeps the stored `fireId` and updates; gives the `id`. */
  protected async saveLocally(record: T): Promise<number> {
    if (record.isNew()) {
      record.id = await this.dao.insert(record);
    } else {
      await this.checkFireId(record);
      await this.dao.update(record);
    }
    return record.id as number;
  }

  /** Copies the stored record's `fireId` into a record that has none. */
  async checkFireId(record: T): Promise<void> {
    if (record.fireId !== "") return;
    const stored = await this.dao.getById(record.id as number);
    if (stored) record.fireId = stored.fireId;
  }

  /** Stores the record whole under its `id`; gives the stored map's "id", or undefined when the store failed. */
  async saveWithKey(record: T): Promise<number | undefined> {
    const stored = await this.dao.saveWithKey(record);
    if (!stored) return undefined;
    return (stored.id ?? undefined) as number | undefined;
  }

  delete(record: T): Promise<void> {
    return this.dao.delete(record);
  }
}
