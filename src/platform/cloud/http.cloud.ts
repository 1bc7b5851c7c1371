/*
 * Implements the cloud platform over `fetch`, with `XMLHttpRequest` for uploads where it exists.
 * The session with its refresh token is kept in the session store, while the short-lived id token
 * stays in memory and is renewed on demand. Document requests and file reads go through
 * `authorized`, which adds the token and retries after a 401. Document operations first send the
 * queued writes, then ask the cloud, and turn to `OfflineDocs` when that fails. A saved account
 * becomes visible only after `init`.
 */
import { CloudError, type CloudAccount, type CloudPlatform, type Condition, type DocData, type FileRef, type PushMessage } from "./cloud";
import { OfflineDocs, isOffline } from "./offline.docs";
import { LocalStorageSessionStore, MemorySessionStore, type SessionStore, type StoredSession } from "./session.store";

/** Dates travel as the store's timestamps, `{"__ts": ms}`. */
function toWire(value: unknown): unknown {
  // Dates must be tested before plain objects: `Object.entries` of a Date is empty, so it would be
  // sent as `{}`. `new Date(1000)` becomes `{"__ts": 1000}`.
  if (value instanceof Date) return { __ts: value.getTime() };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  return value;
}

/**
 * The inverse of `toWire`, applied to replies and to remembered copies alike.
 */
function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value && typeof value === "object") {
    const entries = Object.entries(value);
    // Only an object whose single key is `__ts` with a number becomes a Date; `{"__ts": 5, "x":
    // 1}` stays a map.
    if (entries.length === 1 && entries[0][0] === "__ts" && typeof entries[0][1] === "number") return new Date(entries[0][1]);
    return Object.fromEntries(entries.map(([k, v]) => [k, fromWire(v)]));
  }
  return value;
}

/** The platform's code of a failed reply, or a code made from its status. */
function failureOf(status: number, text: string): CloudError {
  try {
    const body = JSON.parse(text) as { error?: { code?: unknown } } | null;
    if (typeof body?.error?.code === "string") return new CloudError(body.error.code);
  } catch {
    // not JSON
  }
  // Reached when the body is not JSON or has no string code: a 401 gives "unauthenticated", a 503
  // gives "http-503".
  return new CloudError(status === 401 ? "unauthenticated" : `http-${status}`);
}

async function failure(res: Response): Promise<CloudError> {
  // A body that cannot be read counts as empty, so the caller still gets a code made from the
  // status.
  return failureOf(res.status, await res.text().catch(() => ""));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The JSON body of a successful reply when `valid` accepts its shape; any other body is a failure of the platform. */
function bodyOf<T>(text: string, valid: (body: Record<string, unknown>) => boolean = () => true): T {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // Text that does not parse ends in the same "invalid-reply" as a wrong shape, because
    // `isRecord` rejects undefined.
    body = undefined;
  }
  if (!isRecord(body) || !valid(body)) throw new CloudError("invalid-reply");
  // The cast promises no more than `valid` has checked; without a validator, any JSON object
  // passes.
  return body as T;
}

interface SignInReply {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

const isSignInReply = (b: Record<string, unknown>) =>
  typeof b.uid === "string" &&
  b.uid !== "" &&
  typeof b.idToken === "string" &&
  typeof b.refreshToken === "string" &&
  typeof b.expiresIn === "number";
/**
 * A renewal reply needs no refresh token, as the one in the session stays in use.
 */
const isTokenReply = (b: Record<string, unknown>) => typeof b.idToken === "string" && typeof b.expiresIn === "number";
/**
 * One malformed row invalidates the whole reply, while an empty list is accepted.
 */
const isDocsReply = (b: Record<string, unknown>) =>
  Array.isArray(b.docs) && b.docs.every((d) => isRecord(d) && typeof d.id === "string" && isRecord(d.data));

/**
 * A token is renewed a minute before it expires so that it does not run out on the way. One with
 * `expiresIn` 3600 is reused for 3540 seconds.
 */
const RENEW_MARGIN_MS = 60_000;

/** Uploads with progress events where the browser has them; plain fetch elsewhere. */
function putBytes(
  url: string,
  token: string,
  bytes: Uint8Array,
  contentType: string,
  onProgress?: (sent: number, total: number) => void,
): Promise<{ status: number; text: string }> {
  if (typeof XMLHttpRequest === "undefined") {
    // This path has no progress events, so it reports only the start and, if the upload was
    // accepted, the end.
    onProgress?.(0, bytes.length);
    return fetch(url, {
      method: "PUT",
      headers: { "Content-Type": contentType, Authorization: `Bearer ${token}` },
      body: bytes as Uint8Array<ArrayBuffer>,
    }).then(async (res) => {
      if (res.ok) onProgress?.(bytes.length, bytes.length);
      return { status: res.status, text: await res.text() };
    });
  }
  return new Promise((ok, fail) => {
    const xhr = new XMLHttpRequest();
    xhr.open("PUT", url);
    xhr.setRequestHeader("Content-Type", contentType);
    xhr.setRequestHeader("Authorization", `Bearer ${token}`);
    xhr.upload.onprogress = (e) => onProgress?.(e.loaded, e.lengthComputable ? e.total : bytes.length);
    // `onload` fires for every HTTP status, 401 and 500 included, so the caller has to judge the
    // status.
    xhr.onload = () => ok({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => fail(new CloudError("network-request-failed"));
    xhr.send(bytes as Uint8Array<ArrayBuffer>);
  });
}

/** The cloud platform reached over HTTP: the local cloud, or anything that speaks its interface. */
export class HttpCloudPlatform implements CloudPlatform {
  /**
   * Null when signed out. Signing in puts a new object here instead of changing the old one, and
   * `renew` relies on that to notice a change of account.
   */
  private session: StoredSession | null = null;
  private idToken: { token: string; expires: number } | null = null;
  /**
   * The renewal in progress, shared by callers that need a token at the same time.
   */
  private renewal: Promise<string> | null = null;
  private analyticsUser: string | null = null;
  private readonly crashKeys: Record<string, string | number | boolean> = {};
  private crashUser = "";

  /** `baseUrl` is the cloud's origin, such as "http://localhost:8080". */
  constructor(
    private readonly baseUrl: string,
    private readonly sessions: SessionStore = typeof localStorage !== "undefined"
      ? new LocalStorageSessionStore(localStorage)
      : new MemorySessionStore(),
  ) {
    // A getter is passed rather than the session itself, so the offline copies follow later
    // sign-ins and sign-outs.
    this.offline = new OfflineDocs(() => this.session, sessions);
  }

  private readonly offline: OfflineDocs;

  async init(): Promise<void> {
    this.session = this.sessions.load();
  }

  private url(path: string): string {
    return `${this.baseUrl.replace(/\/+$/, "")}${path}`;
  }

  private async send(method: string, path: string, body?: unknown, token?: string): Promise<Response> {
    const headers: Record<string, string> = { accept: "application/json" };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      return await fetch(this.url(path), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    } catch {
      // `fetch` rejects when no response arrives; error statuses come back as a normal response,
      // so callers must check `ok`.
      throw new CloudError("network-request-failed");
    }
  }

  /**
   * Sends no id token. `renew` depends on this: going through `authorized` would make a renewal
   * wait for another renewal.
   */
  private async post<T>(path: string, body: unknown, valid?: (body: Record<string, unknown>) => boolean): Promise<T> {
    const res = await this.send("POST", path, body);
    if (!res.ok) throw await failure(res);
    return bodyOf<T>(await res.text(), valid);
  }

  /** A request with the account's id token; a 401 renews the token once and retries. */
  private async authorized(run: (token: string) => Promise<Response>): Promise<Response> {
    const account = this.auth.currentAccount();
    if (!account) throw new CloudError("unauthenticated");
    const res = await run(await account.getIdToken());
    if (res.status !== 401) return res;
    // The second reply is returned whatever its status, so a lasting 401 becomes a failure instead
    // of a loop.
    return run(await account.getIdToken(true));
  }

  private signedIn(reply: SignInReply): CloudAccount {
    // Remembered documents and waiting writes carry over only when the same account signs in
    // again; another account must not inherit them.
    const same = this.session?.uid === reply.uid ? this.session : undefined;
    this.session = {
      uid: reply.uid,
      email: reply.email,
      refreshToken: reply.refreshToken,
      documents: same?.documents,
      pending: same?.pending,
    };
    // `expiresIn` is in seconds and the clock in milliseconds: 3600 gives a time 3,600,000 ms
    // ahead.
    this.idToken = { token: reply.idToken, expires: Date.now() + reply.expiresIn * 1000 };
    this.sessions.save(this.session);
    return this.auth.currentAccount()!;
  }

  private async renew(): Promise<string> {
    const session = this.session;
    if (!session) throw new CloudError("unauthenticated");
    const reply = await this.post<{ idToken: string; expiresIn: number }>(
      "/cloud/auth/token",
      { refreshToken: session.refreshToken },
      isTokenReply,
    );
    // If the account signed out or changed during the request, the token is not cached; otherwise
    // the next account would send the previous one's token.
    if (this.session === session) this.idToken = { token: reply.idToken, expires: Date.now() + reply.expiresIn * 1000 };
    return reply.idToken;
  }

  private token(force: boolean): Promise<string> {
    const cached = this.idToken;
    if (!force && cached && cached.expires - RENEW_MARGIN_MS > Date.now()) return Promise.resolve(cached.token);
    // Simultaneous callers, forced ones too, wait for one request. Clearing the field on failure
    // as well lets a later call try again.
    if (!this.renewal) this.renewal = this.renew().finally(() => (this.renewal = null));
    return this.renewal;
  }

  readonly auth = {
    currentAccount: (): CloudAccount | null => {
      const session = this.session;
      if (!session) return null;
      // `uid` and `email` are taken from the session now, while `getIdToken` asks the platform at
      // the time it is called.
      return { uid: session.uid, email: session.email, getIdToken: (force = false) => this.token(force) };
    },
    signIn: async (email: string, password: string): Promise<CloudAccount> =>
      this.signedIn(await this.post<SignInReply>("/cloud/auth/signIn", { email, password }, isSignInReply)),
    createAccount: async (email: string, password: string): Promise<CloudAccount> =>
      this.signedIn(await this.post<SignInReply>("/cloud/auth/signUp", { email, password }, isSignInReply)),
    sendPasswordReset: async (email: string): Promise<void> => {
      await this.post("/cloud/auth/sendPasswordReset", { email });
    },
    /** Forgets the account here, then revokes its refresh token; the sign-out holds offline too. */
    signOut: async (): Promise<void> => {
      // Kept in a local because the refresh token is still needed after the field has been
      // cleared.
      const session = this.session;
      this.session = null;
      this.idToken = null;
      this.sessions.save(null);
      if (session) await this.send("POST", "/cloud/auth/signOut", { refreshToken: session.refreshToken }).catch(() => undefined);
    },
  };

  private async putDocument(collection: string, id: string, wire: unknown): Promise<void> {
    // Encoding keeps an id that contains "/" within one path segment.
    const path = `/cloud/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    const res = await this.authorized((token) => this.send("PUT", path, { data: wire }, token));
    if (!res.ok) throw await failure(res);
  }

  private flush(): Promise<void> {
    // Queued writes are already in wire form, so they are sent without another conversion.
    return this.offline.flush((w) => this.putDocument(w.collection, w.id, w.data));
  }

  /** Document operations; while the cloud cannot be reached, reads answer the last copy and writes wait to be sent. */
  readonly docs = {
    get: async (collection: string, id: string): Promise<DocData | null> => {
      const key = `doc:${collection}/${id}`;
      let wire: unknown;
      try {
        // Waiting writes go first, so the read does not return a state older than this client's
        // own changes.
        await this.flush();
        const res = await this.authorized((token) =>
          this.send("GET", `/cloud/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, undefined, token),
        );
        if (res.status !== 404 && !res.ok) throw await failure(res);
        // A 404 is an answer, not a failure: the absence is remembered as null and can be given
        // again offline.
        wire = res.status === 404 ? null : bodyOf<{ data: DocData }>(await res.text(), (b) => isRecord(b.data)).data;
        this.offline.remember(key, wire);
      } catch (e) {
        wire = this.offline.recall(key, e);
      }
      return wire === null ? null : (fromWire(wire) as DocData);
    },
    set: async (collection: string, id: string, data: DocData): Promise<void> => {
      const wire = toWire(data);
      try {
        await this.flush();
        // If writes are still waiting, sending this one now would overtake them, and an older
        // value could later replace it. The error leads to the queue below instead.
        if (this.offline.hasPending) throw new CloudError("network-request-failed");
        await this.putDocument(collection, id, wire);
      } catch (e) {
        // A refusal by the cloud, such as "permission-denied", is rethrown and not queued.
        if (!isOffline(e) || !this.offline.queue(collection, id, wire)) throw e;
      }
      // Runs whether the write was sent or queued, so an offline `get` sees it at once.
      this.offline.remember(`doc:${collection}/${id}`, wire);
    },
    query: async (collection: string, where: Condition[]): Promise<Array<{ id: string; data: DocData }>> => {
      // The conditions are part of the key, so each distinct filter has its own copy. `set` stores
      // only under `doc:` keys and leaves these lists as they were.
      const key = `query:${collection}:${JSON.stringify(toWire(where))}`;
      let docs: Array<{ id: string; data: unknown }>;
      try {
        await this.flush();
        const res = await this.authorized((token) =>
          this.send("POST", `/cloud/docs/${encodeURIComponent(collection)}/:query`, { where: toWire(where) }, token),
        );
        if (!res.ok) throw await failure(res);
        docs = bodyOf<{ docs: Array<{ id: string; data: unknown }> }>(await res.text(), isDocsReply).docs;
        this.offline.remember(key, docs);
      } catch (e) {
        docs = this.offline.recall(key, e) as Array<{ id: string; data: unknown }>;
      }
      return docs.map((d) => ({ id: d.id, data: fromWire(d.data) as DocData }));
    },
  };

  private filePath(path: string): string {
    // Segments are encoded one by one to keep the slashes: "users/u1/board 1.png" becomes
    // "/cloud/files/users/u1/board%201.png".
    return `/cloud/files/${path.split("/").map(encodeURIComponent).join("/")}`;
  }

  readonly files = {
    put: async (
      path: string,
      bytes: Uint8Array,
      contentType: string,
      onProgress?: (sent: number, total: number) => void,
    ): Promise<FileRef> => {
      const account = this.auth.currentAccount();
      if (!account) throw new CloudError("unauthenticated");
      let reply = await putBytes(this.url(this.filePath(path)), await account.getIdToken(), bytes, contentType, onProgress);
      // `putBytes` returns no `Response`, so the single retry of `authorized` is repeated here.
      // All bytes are sent again, and progress starts over.
      if (reply.status === 401)
        reply = await putBytes(this.url(this.filePath(path)), await account.getIdToken(true), bytes, contentType, onProgress);
      if (reply.status < 200 || reply.status >= 300) throw failureOf(reply.status, reply.text);
      return { fullPath: bodyOf<FileRef>(reply.text, (b) => typeof b.fullPath === "string").fullPath };
    },
    downloadUrl: async (path: string): Promise<string> => {
      const res = await this.authorized((token) => this.send("GET", `${this.filePath(path)}?alt=url`, undefined, token));
      if (!res.ok) throw await failure(res);
      return bodyOf<{ url: string }>(await res.text(), (b) => typeof b.url === "string").url;
    },
    getBytes: async (path: string): Promise<Uint8Array> => {
      const res = await this.authorized((token) => this.send("GET", this.filePath(path), undefined, token));
      if (!res.ok) throw await failure(res);
      return new Uint8Array(await res.arrayBuffer());
    },
  };

  /**
   * Push messaging is unavailable here; the subscriptions still return a function, so callers can
   * unsubscribe without a check.
   */
  readonly push = {
    requestPermission: async () => "unsupported" as const,
    setAutoInit: () => {},
    getToken: async (): Promise<string | null> => null,
    initialMessage: async (): Promise<PushMessage | null> => null,
    onForeground: () => () => {},
    onOpened: () => () => {},
  };

  /** Reports go to the cloud's sinks and never fail their caller. */
  private report(sink: string, body: unknown): void {
    // The rejection is swallowed, as nobody awaits the promise. A body that cannot be serialised
    // ends here too, because `send` builds the JSON inside its `try`.
    void this.send("POST", `/sinks/${sink}`, body).catch(() => undefined);
  }

  readonly analytics = {
    // Applies to later events only; those logged before carry a null user.
    setUserId: (uid: string | null) => {
      this.analyticsUser = uid;
    },
    logEvent: (name: string, params?: Record<string, string | number>) => {
      this.report("analytics", { op: "event", name, params: params ?? null, userId: this.analyticsUser });
    },
    logScreen: (routeName: string) => {
      this.report("analytics", { op: "screen", name: routeName, userId: this.analyticsUser });
    },
  };

  readonly crash = {
    recordError: (error: unknown, stack: string | undefined, fatal: boolean) => {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      // The keys are serialised during this call, so changes made afterwards do not alter the
      // report.
      this.report("crash", { fatal, message, stack: stack ?? null, userId: this.crashUser, keys: this.crashKeys });
    },
    setUserId: (uid: string) => {
      this.crashUser = uid;
    },
    setCustomKey: (key: string, value: string | number | boolean) => {
      this.crashKeys[key] = value;
    },
  };
}
