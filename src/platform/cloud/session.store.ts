/** A document write made while the cloud could not be reached, sent once it can. */
export interface PendingWrite {
  collection: string;
  id: string;
  data: unknown;
}

/** The signed-in account as the adapter keeps it between visits, with its documents for offline use. */
export interface StoredSession {
  uid: string;
  email: string | null;
  refreshToken: string;
  /** The last copy of each document and query result read or written, in wire form. */
  documents?: Record<string, unknown>;
  pending?: PendingWrite[];
}

/** Where the adapter keeps the signed-in account: the browser's storage, or memory. */
export interface SessionStore {
  load(): StoredSession | null;
  save(session: StoredSession | null): void;
}

export class MemorySessionStore implements SessionStore {
  private session: StoredSession | null = null;
  load() {
    return this.session;
  }
  save(session: StoredSession | null) {
    this.session = session;
  }
}

const SESSION_KEY = "fendro.cloud.session";

/** The session in `localStorage`, like the platform's own web SDK keeps it. */
export class LocalStorageSessionStore implements SessionStore {
  constructor(private readonly storage: Storage) {}
  load(): StoredSession | null {
    try {
      const s = JSON.parse(this.storage.getItem(SESSION_KEY) ?? "null") as StoredSession | null;
      return s && typeof s.uid === "string" && typeof s.refreshToken === "string" ? s : null;
    } catch {
      return null;
    }
  }
  save(session: StoredSession | null): void {
    if (session) this.storage.setItem(SESSION_KEY, JSON.stringify(session));
    else this.storage.removeItem(SESSION_KEY);
  }
}
