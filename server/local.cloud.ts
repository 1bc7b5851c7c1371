/*
 * Runs one HTTP server for the built app and the cloud's routes, with its data in an embedded
 * database or on a PostgreSQL server. `startLocalCloud` locks the data folder, opens the database,
 * imports the journal and builds the services into one `Cloud` object before it listens. A request
 * then passes through `handle`, which checks the Host, reads the body and picks a route function
 * by the leading path segments. Route functions write their own answers and mostly refuse by
 * throwing `HttpError`, which the server callback turns into a status. The `Cloud` object is
 * shared by all requests, and its `origin` stays empty until the port is known.
 */
import { chmodSync, mkdirSync, promises as fs } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { join, resolve } from "node:path";
import { Accounts } from "./accounts";
import { controlRoute, type InjectedFailure } from "./control";
import { lockDataDir } from "./data.lock";
import { openDatabase, type Database } from "./database";
import { Documents, parseConditions, type DocData } from "./documents";
import { FileStorage, openBlobStore } from "./file.storage";
import {
  HttpError,
  bearerToken,
  decodeSegment,
  isObject,
  isSafeSegment,
  isStorageFull,
  jsonObject,
  readBody,
  sendError,
  sendJson,
  sendJsonText,
  textField,
} from "./http.utils";
import { importJournal } from "./journal.import";
import { Outlets, SINK_LIMITS } from "./outlets";
import { DEFAULT_LIMITS, Usage } from "./quota";
import { RecordService, isRecordKind, parseSinceDate } from "./record.service";
import { RequestLog } from "./request.log";
import { fileMailer, smtpMailer } from "./reset.mail";
import { clubs, defaultCategoryKeys, libraryDocument, libraryTasks, pictureName } from "./seed/library";
import { PAGE_HEADERS, fileHeaders, setHeaders } from "./security.headers";
import { serveStatic } from "./static";

export interface LocalCloudOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Address to bind; loopback by default. */
  host?: string;
  /** Folder of the cloud's data: its embedded database and file bodies; without one they live in memory. */
  dataDir?: string;
  /** A PostgreSQL server's address; when given, it holds the data in place of the embedded database. */
  databaseUrl?: string;
  /** The origin clients reach the cloud on, for the addresses it hands out; the listening address by default. */
  publicOrigin?: string;
  /** Host names accepted besides the public origin's and the loopback names. */
  allowedHosts?: string[];
  /** Bytes of records and files each account may keep. */
  quotaBytes?: number;
  /** Bytes of one stored record. */
  recordBytes?: number;
  /** Folder of the built app to serve; none serves no app. */
  staticDir?: string;
  /** Switches on the test-only control routes under "/_control/". */
  control?: boolean;
  /** Lifetime of id tokens in seconds (one hour by default). */
  tokenTtlSeconds?: number;
  /** The key the e-mail tracker expects in "ma-key"; none accepts any. */
  trackerKey?: string;
  /** The SMTP server that password-reset mails go through; without one they are written into `<dataDir>/mail/`. */
  smtpUrl?: string;
  /** The sender of the cloud's mails. */
  mailFrom?: string;
}

export interface LocalCloud {
  /**
   * The listening address, which differs from the origin in handed-out links when `publicOrigin`
   * is set.
   */
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

const LIBRARY_PICTURES = fileURLToPath(new URL("./seed/library/", import.meta.url));
const FILE_LIMIT = 32 * 1024 * 1024;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
/**
 * The IPv6 name keeps its brackets because `URL.hostname`, which these are compared with, returns
 * it that way.
 */
const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

/**
 * What `handle` passes to a route once the body has been read in full. `parts` lacks the empty
 * piece before the first slash: `/cloud/docs/clubs/7` gives `["cloud", "docs", "clubs", "7"]`.
 */
interface Request {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  parts: string[];
  body: Buffer;
}

/** The data folder, created readable by its owner alone. */
function ownDataDir(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // The mode given to `mkdirSync` affects only folders it creates, so one that already existed
  // needs this call.
  chmodSync(dataDir, 0o700);
  return dataDir;
}

/** The cloud's parts, seeded with the library, the clubs and the default categories. */
async function buildCloud(options: LocalCloudOptions, db: Database) {
  // The embedded store is written by this process alone; a server may be shared by several.
  const soleWriter = !options.databaseUrl;
  // Comes first because files and records both charge their bytes to it. Totals counted in memory
  // would miss the writes of other servers, hence the `soleWriter` flag.
  const usage = await Usage.of(db, soleWriter, options.quotaBytes ?? DEFAULT_LIMITS.quotaBytes);
  const accounts = new Accounts(db, options.tokenTtlSeconds ?? 3600, soleWriter);
  const documents = new Documents(db);
  const files = new FileStorage(db, await openBlobStore(db, options.dataDir, !soleWriter), usage);
  const records = new RecordService(db, usage, options.recordBytes ?? DEFAULT_LIMITS.recordBytes);
  const outlets = new Outlets(options.trackerKey);
  const log = new RequestLog((token) => accounts.verify(token), options.trackerKey);
  // Library tasks are written again at each start, so a changed spec reaches an existing database
  // under the same slug.
  for (const spec of libraryTasks)
    await documents.put("task-library", spec.slug, libraryDocument(spec, `/cloud/library/${pictureName(spec)}`));
  // Clubs are written only when missing, since writing the seed again would empty the `coaches`
  // lists filled below.
  const known = new Set((await documents.all("clubs")).map((c) => c.id));
  for (const club of clubs) {
    if (!known.has(club.id)) await documents.put("clubs", club.id, { name: club.name, vantooId: club.vantooId, coaches: [] });
  }
  // Adds a new account to the clubs that list its e-mail as a coach. The stored fields are spread
  // first so that they are written back along with the longer list: coaches `["a"]` and uid `b`
  // give `["a", "b"]`. A missing or malformed list counts as empty.
  accounts.onCreated(async (uid, email) => {
    for (const club of clubs.filter((c) => c.coachEmails.includes(email))) {
      const stored = (await documents.all("clubs")).find((c) => c.id === club.id)?.data;
      const coaches = Array.isArray(stored?.coaches) ? stored.coaches : [];
      await documents.put("clubs", club.id, { ...stored, coaches: [...coaches, uid] });
    }
  });
  const cloud = { accounts, documents, files, records, outlets, log, failures: [] as InjectedFailure[], origin: "" };
  const from = options.mailFrom ?? "fendro <no-reply@localhost>";
  // SMTP wins over the data folder; with neither, no mailer is registered with the accounts.
  const mailer = options.smtpUrl ? smtpMailer(options.smtpUrl, from) : options.dataDir ? fileMailer(options.dataDir, from) : undefined;
  // The link is built when a mail is sent, not here, because `cloud.origin` is still empty at this
  // point and is set only after the server listens.
  if (mailer) accounts.mailResetsWith((to, code) => mailer(to, `${cloud.origin}/cloud/auth/reset?code=${encodeURIComponent(code)}`));
  return cloud;
}

/**
 * Derived from `buildCloud`, so a part added to its returned object is known to every route
 * without a second declaration.
 */
type Cloud = Awaited<ReturnType<typeof buildCloud>>;

/** The account id of the request's id token, or a 401. */
async function signedIn(cloud: Cloud, r: Request): Promise<string> {
  const uid = await cloud.accounts.verify(bearerToken(r.req));
  if (!uid) throw new HttpError(401, "unauthenticated");
  return uid;
}

/** Library documents name their pictures by path; the client gets full addresses. */
function withPictureAddress(cloud: Cloud, collection: string, data: DocData): DocData {
  if (collection !== "task-library" || typeof data.fireImgUrl !== "string" || !data.fireImgUrl.startsWith("/")) return data;
  // Returns a copy, leaving the document that was read unchanged. Storing only the path keeps the
  // data valid when the port or public origin changes.
  return { ...data, fireImgUrl: cloud.origin + data.fireImgUrl };
}

async function authRoute(cloud: Cloud, r: Request): Promise<void> {
  const action = r.parts[2];
  if (r.req.method === "GET" && action === "reset") return resetPage(r);
  if (r.req.method !== "POST") throw new HttpError(405, "method-not-allowed");
  // Must come before `jsonObject`, because the reset page posts a form-encoded body rather than
  // JSON.
  if (action === "reset") return resetSubmit(cloud, r);
  const body = jsonObject(r.body);
  switch (action) {
    case "signUp":
      return sendJson(r.res, 200, await cloud.accounts.signUp(textField(body, "email"), textField(body, "password")));
    case "signIn": {
      const address = r.req.socket.remoteAddress ?? "";
      return sendJson(r.res, 200, await cloud.accounts.signIn(textField(body, "email"), textField(body, "password"), address));
    }
    case "token":
      return sendJson(r.res, 200, await cloud.accounts.refresh(textField(body, "refreshToken")));
    case "signOut":
      await cloud.accounts.signOut(textField(body, "refreshToken"));
      return sendJson(r.res, 200, {});
    case "sendPasswordReset":
      await cloud.accounts.sendPasswordReset(textField(body, "email"));
      return sendJson(r.res, 200, {});
  }
  throw new HttpError(404, "not-found");
}

/**
 * `body` is inserted as it stands, so values from a request have to go through `escapeHtml` first,
 * as `resetPage` does with the code.
 */
const html = (res: ServerResponse, status: number, body: string) =>
  res
    .writeHead(status, { ...PAGE_HEADERS, "content-type": "text/html; charset=utf-8" })
    .end(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>fendro</title><body style="font-family:sans-serif;max-width:420px;margin:48px auto">${body}</body>`,
    );

/**
 * Works in a single pass, so the `&` of a replacement is not escaped again; a double quote becomes
 * `&#34;` and cannot end an attribute value.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page a reset mail links to: a form for the new password. */
function resetPage(r: Request): void {
  const code = r.url.searchParams.get("code") ?? "";
  html(
    r.res,
    200,
    `<h1>New password</h1><form method="post" action="/cloud/auth/reset"><input type="hidden" name="code" value="${escapeHtml(code)}"><p><input type="password" name="password" minlength="6" required autocomplete="new-password"></p><p><button>Save</button></p></form>`,
  );
}

async function resetSubmit(cloud: Cloud, r: Request): Promise<void> {
  const form = new URLSearchParams(r.body.toString("utf8"));
  try {
    await cloud.accounts.resetPassword(form.get("code") ?? "", form.get("password") ?? "");
    html(r.res, 200, "<h1>Your password has been changed</h1><p>You can sign in with it in the app.</p>");
  } catch (e) {
    // Refusals become a readable page with status 400; other errors go on to the server callback,
    // which answers 500 or 507.
    if (!(e instanceof HttpError)) throw e;
    html(
      r.res,
      400,
      `<h1>The password was not changed</h1><p>${e.code === "weak-password" ? "Use at least 6 characters." : "The link has expired or was already used."}</p>`,
    );
  }
}

async function documentsRoute(cloud: Cloud, r: Request): Promise<void> {
  const uid = await signedIn(cloud, r);
  // Skips `cloud` and `docs`. A path with more segments than a collection and an id is answered
  // 404.
  const [, , collection, id, ...rest] = r.parts;
  if (!collection || rest.length) throw new HttpError(404, "not-found");
  // `:query` has this meaning only for POST; the conditions travel in the body.
  if (r.req.method === "POST" && id === ":query") {
    const docs = await cloud.documents.query(uid, collection, parseConditions(jsonObject(r.body)));
    return sendJson(r.res, 200, { docs: docs.map((d) => ({ id: d.id, data: withPictureAddress(cloud, collection, d.data) })) });
  }
  if (!id) throw new HttpError(404, "not-found");
  if (r.req.method === "GET") {
    const data = await cloud.documents.get(uid, collection, id);
    if (!data) return sendError(r.res, 404, "not-found");
    return sendJson(r.res, 200, { data: withPictureAddress(cloud, collection, data) });
  }
  if (r.req.method === "PUT") {
    const body = jsonObject(r.body);
    if (!isObject(body.data)) throw new HttpError(400, "invalid-body");
    await cloud.documents.set(uid, collection, id, body.data);
    return sendJson(r.res, 200, {});
  }
  throw new HttpError(405, "method-not-allowed");
}

async function filesRoute(cloud: Cloud, r: Request): Promise<void> {
  // The rest of the path is the file's name in storage: `/cloud/files/u1/a.png` gives `u1/a.png`.
  const path = r.parts.slice(2).join("/");
  if (r.req.method === "PUT") {
    const contentType = String(r.req.headers["content-type"] ?? "application/octet-stream");
    return sendJson(r.res, 200, { fullPath: await cloud.files.put(await signedIn(cloud, r), path, r.body, contentType) });
  }
  if (r.req.method !== "GET") throw new HttpError(405, "method-not-allowed");
  // With `alt=url` the answer is an address carrying a download token instead of the bytes. Asking
  // for it takes a sign-in; using it does not.
  if (r.url.searchParams.get("alt") === "url") {
    const token = await cloud.files.downloadToken(await signedIn(cloud, r), path);
    // Segments are encoded one by one, so the slashes between them stay separators.
    const address = `${cloud.origin}/cloud/files/${path.split("/").map(encodeURIComponent).join("/")}?token=${token}`;
    return sendJson(r.res, 200, { url: address });
  }
  const token = r.url.searchParams.get("token") ?? undefined;
  // A non-empty token takes the place of the sign-in, which lets a plain link work without an
  // Authorization header. An empty or missing one leads to `signedIn` and its 401.
  const uid = token ? undefined : await signedIn(cloud, r);
  const file = await cloud.files.read(path, { uid, token });
  r.res
    .writeHead(200, {
      ...fileHeaders(file.contentType, r.parts[r.parts.length - 1]),
      "content-length": file.bytes.length,
      "cache-control": "private, max-age=3600",
    })
    .end(file.bytes);
}

async function libraryPicture(r: Request): Promise<void> {
  const name = r.parts[2] ?? "";
  // The name comes from the URL, so it is checked before it is joined to a folder path.
  if (r.parts.length !== 3 || !isSafeSegment(name) || !name.endsWith(".png")) throw new HttpError(404, "not-found");
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(join(LIBRARY_PICTURES, name));
  } catch {
    // A failed read of whatever kind is reported as a missing picture.
    throw new HttpError(404, "not-found");
  }
  r.res.writeHead(200, { ...fileHeaders("image/png", name), "cache-control": "public, max-age=86400" }).end(bytes);
}

/** The record service: "/api/<kind>/<uid>" lists, "/api/<kind>" stores. */
async function recordRoute(cloud: Cloud, r: Request): Promise<void> {
  const [, kind, owner, ...rest] = r.parts;
  if (!kind || !isRecordKind(kind) || rest.length) throw new HttpError(404, "not-found");
  // Answered without a sign-in, and placed before the owner check, which would otherwise compare
  // `default` with an account id and refuse it.
  if (r.req.method === "GET" && kind === "task-categories" && owner === "default") {
    return sendJson(
      r.res,
      200,
      defaultCategoryKeys.map((id) => ({ id })),
    );
  }
  if (r.req.method === "GET" && owner) {
    const uid = await signedIn(cloud, r);
    // An account can list only its own records, although the path names an owner.
    if (owner !== uid) throw new HttpError(403, "permission-denied");
    const date = r.url.searchParams.get("date");
    // No `date` means no lower bound is passed. The service returns JSON text, which is sent
    // without being serialized again.
    return sendJsonText(r.res, 200, await cloud.records.list(kind, uid, date === null ? undefined : parseSinceDate(date)));
  }
  // A POST names no owner in its path; the record goes to the signed-in account.
  if (r.req.method === "POST" && !owner) {
    const uid = await signedIn(cloud, r);
    return sendJson(r.res, 200, await cloud.records.post(kind, uid, jsonObject(r.body)));
  }
  throw new HttpError(405, "method-not-allowed");
}

function outletRoute(cloud: Cloud, r: Request): void {
  if (r.req.method !== "POST") throw new HttpError(405, "method-not-allowed");
  if (r.parts[0] === "vantoo") {
    // Only the last segment is compared, so the path between it and `vantoo` may vary.
    if (r.parts[r.parts.length - 1] !== "upload_file_by_id") throw new HttpError(404, "not-found");
    return sendJson(r.res, 200, cloud.outlets.clubUpload(r.req, r.body));
  }
  const sink = r.parts[1];
  if (!sink) throw new HttpError(404, "not-found");
  // The e-mail tracker checks its key and the shape of the event; other sink names are accepted as
  // they come.
  if (sink === "email") cloud.outlets.tracker(r.req, r.body);
  else cloud.outlets.sink(sink, r.body);
  r.res.writeHead(204).end();
}

/**
 * Applies the first matching rule that has uses left, and returns true when it has already
 * answered, so that `handle` stops there.
 */
async function injectedFailure(cloud: Cloud, r: Request): Promise<boolean> {
  const rule = cloud.failures.find((f) => f.count > 0 && (f.method === "*" || f.method === r.req.method) && f.path.test(r.url.pathname));
  if (!rule) return false;
  // Counted down before the delay, so requests arriving meanwhile cannot use it again: a count of
  // 2 affects two requests, and the third passes by this rule.
  rule.count--;
  if (rule.delayMs) await new Promise((ok) => setTimeout(ok, rule.delayMs));
  // A rule without a status only delays; the request is then handled as usual.
  if (rule.status === undefined) return false;
  if (typeof rule.body === "string") r.res.writeHead(rule.status, { "content-type": "text/plain" }).end(rule.body);
  else if (rule.body === undefined) r.res.writeHead(rule.status).end();
  else sendJson(r.res, rule.status, rule.body);
  return true;
}

/** Whether the request's Host names this server, so that a page of another name cannot reach it by rebinding. */
function isAllowedHost(allowed: Set<string>, req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  let name: string;
  try {
    // Parsing drops the port and lowers the case, so `LocalHost:8080` is looked up as `localhost`.
    // A missing or unparsable Host is refused.
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return allowed.has(name);
}

/**
 * Lets pages from other local ports, such as a development server, call the cloud. The origin is
 * echoed rather than answered with `*`, and `vary` keeps caches from reusing the answer for
 * another origin. Other origins get no headers, so browsers withhold the response from them.
 */
function allowLocalOrigins(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("vary", "origin");
  res.setHeader("access-control-allow-methods", "GET, POST, PUT, OPTIONS");
  res.setHeader("access-control-allow-headers", "Content-Type, accept, Authorization, ma-key");
}

async function handle(
  cloud: Cloud,
  options: LocalCloudOptions,
  staticDir: string | undefined,
  allowedHosts: Set<string>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (!isAllowedHost(allowedHosts, req)) throw new HttpError(421, "invalid-host");
  // The base only makes the relative request path parseable; its host is not used.
  const url = new URL(req.url ?? "/", "http://local");
  const parts = url.pathname.split("/").slice(1).map(decodeSegment);
  const area = parts[0];
  // Set before the steps that may throw, so a local page can read error answers as well.
  allowLocalOrigins(req, res);
  // Preflight requests carry no credentials, so they are answered before any route asks for a
  // sign-in.
  if (req.method === "OPTIONS") {
    res.writeHead(204).end();
    return;
  }
  const isApi = ["cloud", "api", "vantoo", "sinks", "_control"].includes(area);
  if (!isApi) {
    if (staticDir && (req.method === "GET" || req.method === "HEAD")) {
      setHeaders(res, PAGE_HEADERS);
      return serveStatic(staticDir, req, res);
    }
    throw new HttpError(404, "not-found");
  }
  // Files may have 32 MiB, outlet bodies the 1 MiB of `SINK_LIMITS`, and everything else 8 MiB.
  const limit =
    area === "cloud" && parts[1] === "files" ? FILE_LIMIT : area === "sinks" || area === "vantoo" ? SINK_LIMITS.body : 8 * 1024 * 1024;
  const body = await readBody(req, limit);
  const r: Request = { req, res, url, parts, body };
  if (area === "_control") {
    if (!options.control) throw new HttpError(404, "not-found");
    // Control requests return before the log and the injected failures, so a test can neither
    // record nor break its own control calls.
    return sendJson(res, 200, await controlRoute(cloud, req.method ?? "", parts.slice(1).join("/"), url, body));
  }
  // Logged ahead of the injected failures, so requests that are made to fail appear in the log
  // too.
  if (options.control) await cloud.log.add(req, url, body);
  if (await injectedFailure(cloud, r)) return;
  if (area === "api") return recordRoute(cloud, r);
  if (area === "vantoo" || area === "sinks") return outletRoute(cloud, r);
  // The other areas have returned by now, so the first segment is `cloud` here.
  switch (parts[1]) {
    case "auth":
      return authRoute(cloud, r);
    case "docs":
      return documentsRoute(cloud, r);
    case "files":
      return filesRoute(cloud, r);
    case "library":
      return libraryPicture(r);
  }
  throw new HttpError(404, "not-found");
}

/** Starts the local cloud: the built app and the cloud's HTTP interface on one origin. */
export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const dataDir = options.dataDir && ownDataDir(options.dataDir);
  // Taken before the database opens, so two processes do not use the folder at once. Data held in
  // memory needs no lock, and the release then does nothing.
  const unlock = dataDir ? lockDataDir(dataDir) : () => undefined;
  let db: Database;
  let cloud: Cloud;
  try {
    // With a `databaseUrl` the folder is not used for the database, but it stays locked and still
    // serves the journal import, the blob store and the mail files.
    db = await openDatabase({
      dataDir: dataDir && !options.databaseUrl ? join(dataDir, "pgdata") : undefined,
      databaseUrl: options.databaseUrl,
    });
  } catch (e) {
    unlock();
    throw e;
  }
  // The database closes before the lock is released; the other way round, another process could
  // open the folder while it is still in use.
  const closeStore = async () => {
    await db.close();
    unlock();
  };
  try {
    // Runs before `buildCloud`, which sums the stored bytes once for in-memory counting and would
    // miss rows imported later.
    if (dataDir) await importJournal(db, dataDir);
    cloud = await buildCloud(options, db);
  } catch (e) {
    await closeStore();
    throw e;
  }
  // The handler keeps this same set, so names added after listening take effect.
  const allowedHosts = new Set([...LOOPBACK_NAMES, ...(options.allowedHosts ?? [])]);
  const server = createServer((req, res) => {
    handle(cloud, options, staticDir, allowedHosts, req, res).catch((e: unknown) => {
      // Once the headers are out the status cannot change, so the connection is cut and the client
      // does not take a partial answer for a whole one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) sendError(res, e.status, e.code);
      else if (isStorageFull(e)) {
        console.error("local cloud storage full:", e instanceof Error ? e.message : e);
        sendError(res, 507, "storage-full");
      } else {
        console.error("local cloud error", e instanceof Error ? e.message : e);
        sendError(res, 500, "internal");
      }
    });
  });
  try {
    await new Promise<void>((ok, fail) => {
      // A port already in use is reported through this event rather than thrown by `listen`;
      // rejecting here lets the store be closed.
      server.once("error", fail);
      server.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1", backlog: 4096 }, ok);
    });
  } catch (e) {
    await closeStore();
    throw e;
  }
  // Read back from the server because port 0 is replaced by a free one.
  const { port } = server.address() as AddressInfo;
  const host = options.host && options.host !== "127.0.0.1" ? options.host : "localhost";
  const url = `http://${host}:${port}`;
  let closing: Promise<void> | undefined;
  cloud.origin = (options.publicOrigin ?? url).replace(/\/$/, "");
  allowedHosts.add(new URL(cloud.origin).hostname);
  allowedHosts.add(host);
  return {
    url,
    server,
    close: () =>
      (closing ??= (async () => {
        await new Promise<void>((ok) => {
          server.close(() => ok());
          // `server.close` waits for open connections, and an active one could hold it up; this
          // ends them.
          server.closeAllConnections();
        });
        // Comes last, after the server has stopped taking requests that would need the database.
        await closeStore();
      })()),
  };
}
