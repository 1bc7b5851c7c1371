import type { IncomingMessage } from "node:http";
import { parseJson } from "./http.utils";
import { formPairs } from "./outlets";

/** What the request log shows of one request; tokens, keys and passwords never appear. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

const SECRET_KEYS = new Set(["password", "newPassword", "refreshToken", "idToken", "code"]);

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.has(k) ? "***" : maskSecrets(v)]));
  }
  return value;
}

function describeBody(contentType: string, body: Buffer): unknown {
  if (!body.length) return null;
  if (contentType.startsWith("application/json")) {
    try {
      return maskSecrets(parseJson(body));
    } catch {
      return { invalidJson: body.length };
    }
  }
  if (contentType.startsWith("application/x-www-form-urlencoded")) {
    try {
      return formPairs(body).map(([k, v]) => [k, SECRET_KEYS.has(k) ? "***" : v]);
    } catch {
      return { invalidForm: body.length };
    }
  }
  return { size: body.length, contentType };
}

/** Keeps the requests the cloud receives, for tests to read back. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(
    private readonly tokenOwner: (token: string) => Promise<string | undefined>,
    private readonly trackerKey: string | undefined,
  ) {}

  async add(req: IncomingMessage, url: URL, body: Buffer): Promise<void> {
    const headers: Record<string, string> = {};
    const contentType = String(req.headers["content-type"] ?? "");
    if (contentType) headers["content-type"] = contentType;
    if (req.headers.accept) headers.accept = String(req.headers.accept);
    const auth = req.headers.authorization;
    if (auth !== undefined) {
      const token = auth.startsWith("Bearer ") ? auth.slice(7) : "";
      const uid = token ? await this.tokenOwner(token) : undefined;
      headers.authorization = uid ? `Bearer <valid:${uid}>` : token ? "Bearer <invalid>" : "<malformed>";
    }
    const maKey = req.headers["ma-key"];
    if (maKey !== undefined) headers["ma-key"] = maKey === this.trackerKey ? "<match>" : "<mismatch>";
    const query = url.search.replace(/([?&]token=)[^&]*/g, "$1***");
    this.entries.push({
      seq: ++this.seq,
      method: req.method ?? "",
      path: url.pathname,
      query,
      headers,
      body: describeBody(contentType, body),
    });
    if (this.entries.length > 20_000) this.entries.shift();
  }

  since(seq: number): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > seq);
  }
}
