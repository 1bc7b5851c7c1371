import type { BaseDao } from "../dao/base.dao";
import type { Model } from "../models/base.model";
import { log } from "../platform/log";

/** A record kind that the record service keeps a copy of. */
export type SyncedModel = Model & { isSync: boolean };

/** How a kind's logic stores and posts one record. */
export interface SyncedSaveSteps<T extends SyncedModel> {
  /** The local save: inserts a new record (setting its `id`) or updates it. */
  store(record: T): Promise<number>;
  /** Posts the record; the stored answer, or null when offline or on failure. */
  post(record: T): Promise<T | null>;
  /** Whether the save also clears `deleted`. */
  resetDeleted: boolean;
}

/** Clears `isSync` (and `deleted` when asked) before a local save. */
export function markUnsynced(record: SyncedModel, resetDeleted: boolean): void {
  record.isSync = false;
  if (resetDeleted) record.deleted = false;
}

/**
 * The synced save: mark the record unsynchronised, store it, post it and store the answer marked
 * synchronised. Gives the answer, or the stored record when the post gave none; a post that fails
 * is printed and leaves the record stored for the next synchronisation.
 */
export async function syncedSave<T extends SyncedModel>(record: T, steps: SyncedSaveSteps<T>): Promise<T> {
  markUnsynced(record, steps.resetDeleted);
  await steps.store(record);
  return pushSaved(record, steps);
}

/** The cloud half of the synced save, for a record already stored. */
export async function pushSaved<T extends SyncedModel>(record: T, steps: Pick<SyncedSaveSteps<T>, "store" | "post">): Promise<T> {
  let answer: T | null = null;
  try {
    answer = await steps.post(record);
  } catch (e) {
    log("push err", e);
  }
  if (!answer) return record;
  answer.isSync = true;
  await steps.store(answer);
  return answer;
}

/**
 * The cloud soft delete, then the local delete. Whether the service holds a copy is read from the
 * stored record (a caller's object may predate the reply that brought the service id). When the
 * service did not confirm the delete of such a record, it stays stored as a tombstone (`deleted`,
 * unsynchronised) that the finders hide and the next push sends. A record whose insert got no
 * reply also stays as a tombstone: the next pull matches it by its key to the copy the service
 * may have stored, and the push after it deletes that copy.
 */
export async function syncedDelete<T extends SyncedModel>(
  record: T,
  dao: BaseDao<T>,
  remove: (record: T) => Promise<T | null>,
  mayHoldCopy: (record: T) => boolean = () => false,
): Promise<void> {
  await adoptStoredFireId(record, dao);
  if (record.fireId.trim() === "" && !record.isNew() && mayHoldCopy(record)) {
    await keepTombstone(record, dao);
    return;
  }
  let answer: T | null = null;
  if (!record.isNew()) {
    try {
      answer = await remove(record);
    } catch (e) {
      log("delete err", e);
    }
  }
  if (answer || record.fireId.trim() === "") {
    await dao.delete(record);
    return;
  }
  await keepTombstone(record, dao);
}

async function keepTombstone<T extends SyncedModel>(record: T, dao: BaseDao<T>): Promise<void> {
  record.deleted = true;
  record.isSync = false;
  await dao.update(record);
}

/** Gives a record without a service id the one its stored copy holds. */
export async function adoptStoredFireId<T extends SyncedModel>(record: T, dao: BaseDao<T>): Promise<void> {
  if (record.isNew() || record.fireId.trim() !== "") return;
  const stored = await dao.getById(record.id as number);
  if (stored && stored.fireId.trim() !== "") record.fireId = stored.fireId;
}
