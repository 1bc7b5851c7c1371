import type { CloudStore, Collection } from "./cloud.store";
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
  if (!(COLLECTIONS as readonly string[]).includes(name)) throw new HttpError(403, "permission-denied");
  return name as CollectionName;
}

const denied = () => new HttpError(403, "permission-denied");

function matches(data: DocData, c: Condition): boolean {
  const value = data[c.field];
  if (c.op === "==") return JSON.stringify(value) === JSON.stringify(c.value);
  return Array.isArray(value) && value.some((v) => JSON.stringify(v) === JSON.stringify(c.value));
}

/** Reads the conditions of a query body, or fails with 400. */
export function parseConditions(body: Record<string, unknown>): Condition[] {
  const where = body.where;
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
  private readonly store: CloudStore;

  constructor(store: CloudStore) {
    this.store = store;
  }

  private docs(name: CollectionName): Collection<DocData> {
    return this.store.collection<DocData>(`doc:${name}`);
  }

  get(uid: string, collection: string, id: string): DocData | null {
    const name = collectionName(collection);
    const data = this.docs(name).get(id);
    switch (name) {
      case "users":
        if (id !== uid) throw denied();
        break;
      case "connections":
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

  set(uid: string, collection: string, id: string, data: DocData): void {
    const name = collectionName(collection);
    const docs = this.docs(name);
    if (name === "users") {
      if (id !== uid || data.id !== uid) throw denied();
      const stored = docs.get(id);
      const owned = Object.fromEntries(
        Object.entries(SERVER_OWNED_PROFILE)
          .filter(([k]) => k in data || (stored !== undefined && k in stored))
          .map(([k, fallback]) => [k, stored?.[k] ?? fallback]),
      );
      docs.set(id, { ...data, ...owned });
      return;
    }
    if (name === "connections") {
      if (docs.has(id) || data.userId !== uid) throw denied();
      docs.set(id, data);
      return;
    }
    throw denied();
  }

  query(uid: string, collection: string, where: Condition[]): Array<{ id: string; data: DocData }> {
    const name = collectionName(collection);
    if (name === "users" && !where.some((c) => c.field === "id" && c.op === "==" && c.value === uid)) throw denied();
    if (name === "connections" && !where.some((c) => c.field === "userId" && c.op === "==" && c.value === uid)) throw denied();
    if (name === "clubs" && !where.some((c) => c.field === "coaches" && c.op === "array-contains" && c.value === uid)) throw denied();
    const docs = this.docs(name);
    return docs
      .keys()
      .map((id) => ({ id, data: docs.get(id)! }))
      .filter(({ data }) => where.every((c) => matches(data, c)));
  }

  /** Writes a document without access checks (seed data and test control). */
  put(collection: string, id: string, data: DocData): void {
    this.docs(collectionName(collection)).set(id, data);
  }

  all(collection: string): Array<{ id: string; data: DocData }> {
    const docs = this.docs(collectionName(collection));
    return docs.keys().map((id) => ({ id, data: docs.get(id)! }));
  }
}
