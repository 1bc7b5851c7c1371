/*
 * Keeps accounts, documents and files in maps and answers with the same error codes as the HTTP
 * platform where the contract tests compare them. `init` and the asynchronous auth, document and
 * file operations start with `call`, which records the operation and throws a planned failure
 * before any data changes. The maps and logs are public, so a test can prepare state and inspect
 * the results. Data is copied on the way in and out, as it would be over a network.
 */
import { randomUuid } from "../uuid";
import { CloudError, type CloudAccount, type CloudPlatform, type Condition, type DocData, type FileRef, type PushMessage } from "./cloud";

interface StoredAccount {
  uid: string;
  email: string;
  password: string;
}

/** The cloud platform held in memory, for unit tests: every call is logged and any can be made to fail. */
export class MemoryCloudPlatform implements CloudPlatform {
  /**
   * Keyed by the trimmed, lower-case address; an entry added directly under any other form is not
   * found by `signIn`.
   */
  readonly accounts = new Map<string, StoredAccount>();
  /**
   * Collection name, then document id, then data.
   */
  readonly documents = new Map<string, Map<string, DocData>>();
  readonly stored = new Map<string, { bytes: Uint8Array; contentType: string }>();
  readonly events: Array<{ name: string; params?: Record<string, string | number> }> = [];
  readonly screens: string[] = [];
  readonly errors: Array<{ error: unknown; fatal: boolean }> = [];
  readonly resetMails: string[] = [];
  readonly calls: string[] = [];
  /** Operation names ("auth.signIn", "docs.get", ...) that reject with the given code. */
  readonly failures = new Map<string, string>();
  userId: string | null = null;
  private signedIn: CloudAccount | null = null;
  private tokenCount = 0;

  /**
   * The operation is logged even when it fails. Callers are async, so the throw reaches them as a
   * rejection, and the failure repeats until its entry is removed from `failures`.
   */
  private call(op: string): void {
    this.calls.push(op);
    const code = this.failures.get(op);
    if (code) throw new CloudError(code);
  }

  private account(stored: StoredAccount): CloudAccount {
    return {
      uid: stored.uid,
      email: stored.email,
      // The counter makes each token different, "token-<uid>-1" and then "token-<uid>-2", so a
      // test can tell a new token from an old one. It is shared by all accounts.
      getIdToken: async () => `token-${stored.uid}-${++this.tokenCount}`,
    };
  }

  async init(): Promise<void> {
    this.call("init");
  }

  readonly auth = {
    currentAccount: (): CloudAccount | null => this.signedIn,
    signIn: async (email: string, password: string): Promise<CloudAccount> => {
      this.call("auth.signIn");
      const stored = this.accounts.get(email.trim().toLowerCase());
      if (!stored) throw new CloudError("user-not-found");
      if (stored.password !== password) throw new CloudError("wrong-password");
      this.signedIn = this.account(stored);
      return this.signedIn;
    },
    createAccount: async (email: string, password: string): Promise<CloudAccount> => {
      this.call("auth.createAccount");
      const key = email.trim().toLowerCase();
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(key)) throw new CloudError("invalid-email");
      // Checked before the address is looked up, so a short password on a taken address gives
      // "weak-password".
      if (password.length < 6) throw new CloudError("weak-password");
      if (this.accounts.has(key)) throw new CloudError("email-already-in-use");
      // A UUID without hyphens has 32 characters, of which 28 are kept.
      const stored = { uid: randomUuid().replace(/-/g, "").slice(0, 28), email: key, password };
      this.accounts.set(key, stored);
      this.signedIn = this.account(stored);
      return this.signedIn;
    },
    sendPasswordReset: async (email: string): Promise<void> => {
      this.call("auth.sendPasswordReset");
      if (!this.accounts.has(email.trim().toLowerCase())) throw new CloudError("user-not-found");
      // The address is recorded as the caller typed it, not in its normalised form.
      this.resetMails.push(email);
    },
    signOut: async (): Promise<void> => {
      this.call("auth.signOut");
      this.signedIn = null;
    },
  };

  private collection(name: string): Map<string, DocData> {
    let c = this.documents.get(name);
    // Reading creates the collection too, so `documents` can contain empty ones.
    if (!c) this.documents.set(name, (c = new Map()));
    return c;
  }

  readonly docs = {
    get: async (collection: string, id: string): Promise<DocData | null> => {
      this.call("docs.get");
      const d = this.collection(collection).get(id);
      // The clone keeps a caller's later edits out of the store, and `structuredClone` preserves
      // dates.
      return d ? structuredClone(d) : null;
    },
    set: async (collection: string, id: string, data: DocData): Promise<void> => {
      this.call("docs.set");
      this.collection(collection).set(id, structuredClone(data));
    },
    query: async (collection: string, where: Condition[]): Promise<Array<{ id: string; data: DocData }>> => {
      this.call("docs.query");
      // Results come in insertion order, and replacing a document keeps its place. An empty
      // `where` matches everything.
      return [...this.collection(collection)]
        .filter(([, data]) => where.every((c) => matches(data, c)))
        .map(([id, data]) => ({ id, data: structuredClone(data) }));
    },
  };

  readonly files = {
    put: async (
      path: string,
      bytes: Uint8Array,
      contentType: string,
      onProgress?: (t: number, total: number) => void,
    ): Promise<FileRef> => {
      this.call("files.put");
      onProgress?.(0, bytes.length);
      // `slice` copies the bytes, so reusing the buffer after the upload does not change the
      // stored file.
      this.stored.set(path, { bytes: bytes.slice(), contentType });
      onProgress?.(bytes.length, bytes.length);
      return { fullPath: path };
    },
    downloadUrl: async (path: string): Promise<string> => {
      this.call("files.downloadUrl");
      if (!this.stored.has(path)) throw new CloudError("object-not-found");
      // The whole path is encoded, slashes included, so "users/u1/a.png" ends as
      // "users%2Fu1%2Fa.png".
      return `memory://files/${encodeURIComponent(path)}`;
    },
    getBytes: async (path: string): Promise<Uint8Array> => {
      this.call("files.getBytes");
      const f = this.stored.get(path);
      if (!f) throw new CloudError("object-not-found");
      return f.bytes.slice();
    },
  };

  readonly push = {
    requestPermission: async () => "unsupported" as const,
    setAutoInit: () => {},
    getToken: async () => null,
    initialMessage: async (): Promise<PushMessage | null> => null,
    onForeground: () => () => {},
    onOpened: () => () => {},
  };

  readonly analytics = {
    setUserId: (uid: string | null) => {
      this.userId = uid;
    },
    logEvent: (name: string, params?: Record<string, string | number>) => {
      this.events.push({ name, params });
    },
    logScreen: (routeName: string) => {
      this.screens.push(routeName);
    },
  };

  readonly crash = {
    recordError: (error: unknown, _stack: string | undefined, fatal: boolean) => {
      this.errors.push({ error, fatal });
    },
    setUserId: () => {},
    setCustomKey: () => {},
  };
}

function matches(data: DocData, c: Condition): boolean {
  const v = data[c.field];
  // Strict equality compares objects by identity: two Dates with the same time do not match, nor
  // do 1 and "1".
  if (c.op === "==") return v === c.value;
  // A missing field or one that is not an array never matches.
  return Array.isArray(v) && v.includes(c.value);
}
