import { randomBytes } from "node:crypto";
import type { CloudStore, Collection } from "./cloud.store";
import { HttpError } from "./http.utils";

/** The record kinds, by their path on the record service. */
const RECORD_KINDS = ["teams", "task-categories", "statistic-types", "matches", "match-statistics", "tasks", "animations"] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export function isRecordKind(path: string): path is RecordKind {
  return (RECORD_KINDS as readonly string[]).includes(path);
}

interface StoredRecord {
  uid: string;
  /** When the record was last posted, in ms since the epoch. */
  updatedAt: number;
  data: Record<string, unknown>;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/** Reads "yyyy-MM-dd HH:mm:ss.SSS" in this machine's local time. */
export function parseSinceDate(text: string): number {
  const m = DATE.exec(text);
  if (!m) throw new HttpError(400, "invalid-date");
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59)
    throw new HttpError(400, "invalid-date");
  return date.getTime();
}

/**
 * The record service: one collection per kind, each record owned by the
 * account that first posted it. A post with an empty `fireId` inserts a new
 * record; one with a `fireId` of the poster's record of that kind replaces it.
 */
export class RecordService {
  constructor(private readonly store: CloudStore) {}

  private records(kind: RecordKind): Collection<StoredRecord> {
    return this.store.collection<StoredRecord>(`rec:${kind}`);
  }

  /** The account's records of a kind in insertion order, those posted since `since` when given. */
  list(kind: RecordKind, uid: string, since?: number): Array<Record<string, unknown>> {
    return this.records(kind)
      .values()
      .filter((r) => r.uid === uid && (since === undefined || r.updatedAt >= since))
      .map((r) => r.data);
  }

  post(kind: RecordKind, uid: string, body: Record<string, unknown>): Record<string, unknown> {
    if (body.userId !== uid) throw new HttpError(403, "permission-denied");
    const records = this.records(kind);
    const fireId = typeof body.fireId === "string" ? body.fireId.trim() : "";
    let _id = fireId;
    const existing = fireId ? records.get(fireId) : undefined;
    if (existing && existing.uid !== uid) throw new HttpError(403, "permission-denied");
    if (!existing) _id = newId(records);
    const data = { ...body, fireId: _id, isSync: true, _id };
    records.set(_id, { uid, updatedAt: Date.now(), data });
    return data;
  }

  /** Stores a record as given (seed data and test control). */
  seed(kind: RecordKind, uid: string, data: Record<string, unknown>): Record<string, unknown> {
    const records = this.records(kind);
    const _id = typeof data._id === "string" && data._id ? data._id : newId(records);
    const stored = { ...data, _id };
    records.set(_id, { uid, updatedAt: Date.now(), data: stored });
    return stored;
  }
}

function newId(records: Collection<StoredRecord>): string {
  let id: string;
  do id = randomBytes(12).toString("hex");
  while (records.has(id));
  return id;
}
