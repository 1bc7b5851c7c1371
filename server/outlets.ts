import type { IncomingMessage } from "node:http";
import { HttpError, isObject, parseJson } from "./http.utils";

/** How much the outlets keep: the newest entries, by count and by their bodies' bytes. */
export const SINK_LIMITS = { entries: 1000, bytes: 16 * 1024 * 1024, body: 1024 * 1024 };

/** One request received by a sink: which one, when, and what it carried. */
export interface SinkEntry {
  sink: string;
  at: number;
  body: unknown;
}

/** Reads a form-encoded body as its name-value pairs, in order. */
export function formPairs(body: Buffer): Array<[string, string]> {
  const text = body.toString("utf8");
  if (/[^\x20-\x7e]/.test(text)) throw new HttpError(400, "invalid-form");
  try {
    return [...new URLSearchParams(text)];
  } catch {
    throw new HttpError(400, "invalid-form");
  }
}

/**
 * Stand-ins for the outside services the app reports to: the club platform's
 * upload form, the e-mail tracker (checked against its key when one is set)
 * and the analytics, attribution and crash outlets. They keep the newest of
 * what they receive, within `SINK_LIMITS`.
 */
export class Outlets {
  readonly received: SinkEntry[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  constructor(private readonly trackerKey: string | undefined) {}

  clubUpload(req: IncomingMessage, body: Buffer): unknown {
    if (!String(req.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded"))
      throw new HttpError(400, "invalid-form");
    const pairs = formPairs(body);
    if (!pairs.some(([name]) => name === "file_url")) throw new HttpError(400, "missing-file_url");
    this.keep("club-platform", pairs, body.length);
    return { status: "success" };
  }

  tracker(req: IncomingMessage, body: Buffer): void {
    if (this.trackerKey && req.headers["ma-key"] !== this.trackerKey) throw new HttpError(401, "unauthorized");
    const event = parseJson(body);
    if (!isObject(event) || typeof event.event !== "string") throw new HttpError(400, "invalid-body");
    this.keep("email", event, body.length);
  }

  sink(name: string, body: Buffer): void {
    this.keep(name, body.length ? parseJson(body) : null, body.length);
  }

  private keep(sink: string, body: unknown, size: number): void {
    this.received.push({ sink, at: Date.now(), body });
    this.sizes.push(size);
    this.bytes += size;
    while (this.received.length > SINK_LIMITS.entries || this.bytes > SINK_LIMITS.bytes) {
      this.received.shift();
      this.bytes -= this.sizes.shift()!;
    }
  }
}
