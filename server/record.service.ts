import { randomBytes } from "node:crypto";
import type { Database } from "./database";
import { HttpError } from "./http.utils";
import type { ChargedTable, NewRows, Usage } from "./quota";

/** The record kinds, by their path on the record service. */
const RECORD_KINDS = ["teams", "task-categories", "statistic-types", "matches", "match-statistics", "tasks", "animations"] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export function isRecordKind(path: string): path is RecordKind {
  return (RECORD_KINDS as readonly string[]).includes(path);
}

const RECORDS: ChargedTable = {
  name: "records",
  columns: { kind: "text", id: "text", uid: "text", updated_at: "bigint", size: "integer", data: "text" },
};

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
 * The record service: records of each kind, each owned by the account that
 * first posted it. A post with an empty `fireId` inserts a new record; one
 * with a `fireId` of the poster's record of that kind replaces it.
 */
export class RecordService {
  /** New records, written many to a statement with their charges. */
  private readonly insertNew: NewRows;

  constructor(
    private readonly db: Database,
    private readonly usage: Usage,
    private readonly recordBytes: number,
  ) {
    this.insertNew = usage.newRows(db, RECORDS);
  }

  /** The account's records of a kind in insertion order, those posted since `since` when given, as a JSON array. */
  async list(kind: RecordKind, uid: string, since?: number): Promise<string> {
    const rows = await this.db.query<{ data: string }>(
      "select data from records where uid = $1 and kind = $2 and updated_at >= $3 order by seq",
      [uid, kind, since ?? 0],
    );
    return `[${rows.map((r) => r.data).join(",")}]`;
  }

  post(kind: RecordKind, uid: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    if (body.userId !== uid) throw new HttpError(403, "permission-denied");
    const fireId = typeof body.fireId === "string" ? body.fireId.trim() : "";
    return this.store(kind, uid, fireId, (_id) => ({ ...body, fireId: _id, isSync: true, _id }));
  }

  /** Stores a record as given (seed data and test control). */
  seed(kind: RecordKind, uid: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    const _id = typeof data._id === "string" ? data._id : "";
    return this.store(kind, uid, _id, (id) => ({ ...data, _id: id }), true);
  }

  /** Inserts, or replaces the record `id` of the account; `anyOwner` lets seeding take over a record. */
  private async store(
    kind: RecordKind,
    uid: string,
    id: string,
    build: (id: string) => Record<string, unknown>,
    anyOwner = false,
  ): Promise<Record<string, unknown>> {
    if (!id) {
      const _id = newId();
      const data = build(_id);
      const { text, size } = this.encoded(data);
      await this.insertNew([kind, _id, uid, Date.now(), size, text]);
      return data;
    }
    return this.usage.write(this.db, async (sql, charge) => {
      const [existing] = await sql.query<{ uid: string; size: number }>(
        "select uid, size from records where kind = $1 and id = $2 for update",
        [kind, id],
      );
      if (existing && existing.uid !== uid && !anyOwner) throw new HttpError(403, "permission-denied");
      const _id = existing || anyOwner ? id : newId();
      const data = build(_id);
      const { text, size } = this.encoded(data);
      await charge(uid, size - (existing?.uid === uid ? existing.size : 0));
      if (existing && existing.uid !== uid) await charge(existing.uid, -existing.size);
      await sql.query(
        `insert into records (kind, id, uid, updated_at, size, data) values ($1, $2, $3, $4, $5, $6)
         on conflict (kind, id) do update set uid = excluded.uid, updated_at = excluded.updated_at, size = excluded.size, data = excluded.data`,
        [kind, _id, uid, Date.now(), size, text],
      );
      return data;
    });
  }

  private encoded(data: Record<string, unknown>): { text: string; size: number } {
    const text = JSON.stringify(data);
    const size = Buffer.byteLength(text);
    if (size > this.recordBytes) throw new HttpError(413, "record-too-large");
    return { text, size };
  }
}

/** Random bytes for many ids at once: a draw per id took a noticeable share of a busy post's time. */
let idBytes = Buffer.alloc(0);
let idOffset = 0;

/** A new record id: 24 random hex digits. */
function newId(): string {
  if (idOffset + 12 > idBytes.length) {
    idBytes = randomBytes(12 * 512);
    idOffset = 0;
  }
  return idBytes.toString("hex", idOffset, (idOffset += 12));
}
