import { createHash } from "node:crypto";
import { promises as fs } from "node:fs";
import { extname, join, normalize, relative, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import type { IncomingMessage, ServerResponse } from "node:http";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".map": "application/json",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
};

/** Types worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".map", ".wasm", ".webmanifest", ".ttf"]);

/** Build files whose names carry their content hash, so they never change under one address. */
const HASHED = /^bundle\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const IMMUTABLE = "public, max-age=31536000, immutable";

export type Encoding = "br" | "gzip" | "identity";

interface Representation {
  body: Buffer;
  etag: string;
}

interface StaticFile {
  mtimeMs: number;
  size: number;
  type: string;
  compressible: boolean;
  identity: Representation;
  encoded: Partial<Record<"br" | "gzip", Promise<Representation>>>;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The files read so far, with their compressed forms, by path; an entry is dropped when its file changes. */
const files = new Map<string, StaticFile>();

async function load(file: string): Promise<StaticFile> {
  const stat = await fs.stat(file);
  const known = files.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const body = await fs.readFile(file);
  const ext = extname(file).toLowerCase();
  const hash = createHash("sha1").update(body).digest("base64url").slice(0, 20);
  const entry: StaticFile = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    type: TYPES[ext] ?? "application/octet-stream",
    compressible: COMPRESSIBLE.has(ext),
    identity: { body, etag: `"${hash}"` },
    encoded: {},
  };
  files.set(file, entry);
  return entry;
}

const SIBLING = { br: ".br", gzip: ".gz" } as const;

/** A body the build compressed beside the file, when it is as new as the file. */
async function precompressed(path: string, encoding: "br" | "gzip", mtimeMs: number): Promise<Buffer | null> {
  try {
    const sibling = path + SIBLING[encoding];
    const stat = await fs.stat(sibling);
    return stat.mtimeMs >= mtimeMs ? await fs.readFile(sibling) : null;
  } catch {
    return null;
  }
}

async function compress(path: string, file: StaticFile, encoding: "br" | "gzip"): Promise<Representation> {
  const { body, etag } = file.identity;
  const out =
    (await precompressed(path, encoding, file.mtimeMs)) ??
    (encoding === "br"
      ? await brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : await gzipAsync(body, { level: 9 }));
  return { body: out, etag: `${etag.slice(0, -1)}-${encoding === "br" ? "br" : "gz"}"` };
}

/** The file's body in `encoding`: the build's compressed copy, else compressed on its first request; kept. */
function represent(path: string, file: StaticFile, encoding: Encoding): Promise<Representation> {
  if (encoding === "identity") return Promise.resolve(file.identity);
  let made = file.encoded[encoding];
  if (!made) {
    made = compress(path, file, encoding);
    file.encoded[encoding] = made;
  }
  return made;
}

/** The best encoding `Accept-Encoding` allows: brotli, then gzip, then none. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const allowed = (name: string) => (q.get(name) ?? q.get("*") ?? 0) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return "identity";
}

/** Whether an `If-None-Match` header names `etag` (weak comparison). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || bare(tag) === etag);
}

function cacheControl(rel: string): string {
  return HASHED.test(rel) ? IMMUTABLE : "no-cache";
}

/**
 * Serves the built app from `root`; unknown paths without an extension get index.html.
 * Text files go out compressed as the client accepts, hashed bundle files are cached for
 * a year, everything else is revalidated by its ETag.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? "/", "http://local");
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const path = normalize(join(root, rel));
  if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let file = path;
  try {
    const stat = await fs.stat(file);
    if (stat.isDirectory()) file = join(file, "index.html");
  } catch {
    if (extname(rel)) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    file = join(root, "index.html");
  }
  let entry: StaticFile;
  try {
    entry = await load(file);
  } catch {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  const encoding = entry.compressible ? chooseEncoding(req.headers["accept-encoding"]) : "identity";
  const { body, etag } = await represent(file, entry, encoding);
  const headers: Record<string, string> = {
    "content-type": entry.type,
    "cache-control": cacheControl(relative(root, file).split(sep).join("/")),
    etag,
  };
  if (entry.compressible) headers.vary = "accept-encoding";
  if (encoding !== "identity") headers["content-encoding"] = encoding;
  if (matches(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers["content-length"] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
