/*
 * Keeps JSON documents in the `documents` table and decides which account may read or write them.
 * Names from outside first pass `collectionName`, which limits them to four collections. `get`,
 * `set` and `query` take the caller's uid and apply the rules of the collection, while `put` and
 * `all` skip those rules and are for callers that act for the server itself. Conditions from a
 * request go through `parseConditions` and are then tested in memory by `matches`.
 */
import type { Database } from "./database";
import { HttpError, isObject } from "./http.utils";

export type DocData = Record<string, unknown>;

export interface Condition {
  field: string;
  op: "array-contains" | "==";
  value: unknown;
}

/** Profile fields that only the cloud sets; a client's write keeps the stored values. */
const SERVER_OWNED_PROFILE: Record<string, unknown> = { isAdmin: false, inAlert: false, maxTeams: 3 };

const COLLECTIONS = ["users", "connections", "clubs", "task-library"] as const;
type CollectionName = (typeof COLLECTIONS)[number];

function collectionName(name: string): CollectionName {
  // An unknown collection gets the same reply as a forbidden one.
  if (!(COLLECTIONS as readonly string[]).includes(name)) throw new HttpError(403, "permission-denied");
  return name as CollectionName;
}

const denied = () => new HttpError(403, "permission-denied");

function matches(data: DocData, c: Condition): boolean {
  const value = data[c.field];
  // Comparing JSON text lets arrays and objects match by content, but key order counts: `{a: 1, b:
  // 2}` does not equal `{b: 2, a: 1}`.
  if (c.op === "==") return JSON.stringify(value) === JSON.stringify(c.value);
  return Array.isArray(value) && value.some((v) => JSON.stringify(v) === JSON.stringify(c.value));
}

/** Reads the conditions of a query body, or fails with 400. */
export function parseConditions(body: Record<string, unknown>): Condition[] {
  const where = body.where;
  // An empty list is accepted; it selects the whole task library, while the other collections
  // demand a condition on the caller's uid.
  if (!Array.isArray(where)) throw new HttpError(400, "invalid-query");
  return where.map((c) => {
    if (!isObject(c) || typeof c.field !== "string" || (c.op !== "==" && c.op !== "array-contains"))
      throw new HttpError(400, "invalid-query");
    return { field: c.field, op: c.op, value: c.value };
  });
}

/**
 * The document store with its access rules: a profile only for its own
 * account; connections created once, by their user; clubs read only by their
 * coaches; the task library read-only for every signed-in account.
 */
export class Documents {
  constructor(private readonly db: Database) {}

  private async read(collection: CollectionName, id: string): Promise<DocData | undefined> {
    const [row] = await this.db.query<{ data: string }>("select data from documents where collection = $1 and id = $2", [collection, id]);
    return row && (JSON.parse(row.data) as DocData);
  }

  private async write(collection: CollectionName, id: string, data: DocData): Promise<void> {
    await this.db.query(
      "insert into documents (collection, id, data) values ($1, $2, $3) on conflict (collection, id) do update set data = excluded.data",
      [collection, id, JSON.stringify(data)],
    );
  }

  async get(uid: string, collection: string, id: string): Promise<DocData | null> {
    const name = collectionName(collection);
    const data = await this.read(name, id);
    switch (name) {
      case "users":
        if (id !== uid) throw denied();
        break;
      case "connections":
        // A missing document has no owner to check, so the caller gets null instead of a refusal.
        // The same holds for clubs.
        if (data && data.userId !== uid) throw denied();
        break;
      case "clubs":
        if (data && !(Array.isArray(data.coaches) && data.coaches.includes(uid))) throw denied();
        break;
      case "task-library":
        break;
    }
    return data ?? null;
  }

  async set(uid: string, collection: string, id: string, data: DocData): Promise<void> {
    const name = collectionName(collection);
    if (name === "users") {
      // Both the key and the `id` inside the data must be the caller's, since `query` finds
      // profiles by the field inside.
      if (id !== uid || data.id !== uid) throw denied();
      const stored = await this.read(name, id);
      // For each protected field that the new or the stored profile has, the stored value wins,
      // then the default. With `maxTeams: 5` stored, a write of 99 keeps 5; a first write with
      // `isAdmin: true` stores false. A field in neither stays absent.
      const owned = Object.fromEntries(
        Object.entries(SERVER_OWNED_PROFILE)
          .filter(([k]) => k in data || (stored !== undefined && k in stored))
          .map(([k, fallback]) => [k, stored?.[k] ?? fallback]),
      );
      // `owned` is spread last so that it overrides what the client sent.
      return this.write(name, id, { ...data, ...owned });
    }
    if (name === "connections") {
      if (data.userId !== uid) throw denied();
      // The insert itself tells whether the id was free: on a conflict it returns no row. Of two
      // creations at once only one succeeds, which a read followed by a write would not ensure.
      const created = await this.db.query(
        "insert into documents (collection, id, data) values ($1, $2, $3) on conflict (collection, id) do nothing returning id",
        [name, id, JSON.stringify(data)],
      );
      if (!created.length) throw denied();
      return;
    }
    // Clubs and the task library end up here: clients can't write them.
    throw denied();
  }

  async query(uid: string, collection: string, where: Condition[]): Promise<Array<{ id: string; data: DocData }>> {
    const name = collectionName(collection);
    // The required condition limits the result to the caller's own documents, because every
    // condition must hold in the filter below. Further conditions can only narrow it.
    if (name === "users" && !where.some((c) => c.field === "id" && c.op === "==" && c.value === uid)) throw denied();
    if (name === "connections" && !where.some((c) => c.field === "userId" && c.op === "==" && c.value === uid)) throw denied();
    if (name === "clubs" && !where.some((c) => c.field === "coaches" && c.op === "array-contains" && c.value === uid)) throw denied();
    // Reads the whole collection and filters here, so the cost grows with the collection, not with
    // the result.
    return (await this.all(name)).filter(({ data }) => where.every((c) => matches(data, c)));
  }

  /** Writes a document without access checks (seed data and test control). */
  put(collection: string, id: string, data: DocData): Promise<void> {
    // The name is still checked, so seeding can't create a fifth collection.
    return this.write(collectionName(collection), id, data);
  }

  async all(collection: string): Promise<Array<{ id: string; data: DocData }>> {
    const rows = await this.db.query<{ id: string; data: string }>("select id, data from documents where collection = $1 order by id", [
      collectionName(collection),
    ]);
    return rows.map((r) => ({ id: r.id, data: JSON.parse(r.data) as DocData }));
  }
}
