import type { IncomingMessage, ServerResponse } from "node:http";

/** A request answered with an error status and a code in `{"error":{"code"}}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

/** Whether `e` says the disk (or the database server's) has no room left. */
export function isStorageFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  // 53100 is PostgreSQL's disk_full.
  return (
    code === "ENOSPC" || code === "EDQUOT" || code === "53100" || (e instanceof Error && e.message.includes("No space left on device"))
  );
}

const JSON_LIMIT = 8 * 1024 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have. */
const JSON_DEPTH = 64;

/** The request body, refused with 413 above `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > limit) throw new HttpError(413, "payload-too-large");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, "payload-too-large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The deepest nesting of arrays and objects in JSON text, found without parsing it. */
function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) deepest = Math.max(deepest, ++depth);
    else if (c === 93 || c === 125) depth--;
  }
  return deepest;
}

/** Parses a JSON body; anything that is not JSON, or nested too deep, is a 400. */
export function parseJson(body: Buffer): unknown {
  if (body.length > JSON_LIMIT) throw new HttpError(413, "payload-too-large");
  const text = body.toString("utf8");
  if (jsonDepth(text) > JSON_DEPTH) throw new HttpError(400, "too-deeply-nested");
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "invalid-json");
  }
}

/** A JSON object body, or a 400. */
export function jsonObject(body: Buffer): Record<string, unknown> {
  const value = parseJson(body);
  if (!isObject(value)) throw new HttpError(400, "invalid-body");
  return value;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text field of a JSON body, or a 400 naming it. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw new HttpError(400, `missing-${key.toLowerCase()}`);
  return value;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body));
}

/** Sends text that already is JSON. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(text) });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, code: string): void {
  sendJson(res, status, { error: { code } });
}

/** The Bearer token of the request, if any. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header || !header.startsWith("Bearer ")) return undefined;
  const token = header.slice("Bearer ".length).trim();
  return token || undefined;
}

/** Decodes a path segment; a malformed escape is a 400. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, "invalid-path");
  }
}

/** One file name: a single segment, not "." or "..", no separators or NUL, at most 255 characters. */
export function isSafeSegment(name: string): boolean {
  return name.length > 0 && name.length <= 255 && name !== "." && name !== ".." && !/[\/\\\0]/.test(name);
}
