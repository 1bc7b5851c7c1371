import type { IncomingMessage } from "node:http";
import { HttpError, isObject, parseJson } from "./http.utils";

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
 * and the analytics, attribution and crash outlets. They keep what they receive.
 */
export class Outlets {
  readonly received: SinkEntry[] = [];

  constructor(private readonly trackerKey: string | undefined) {}

  clubUpload(req: IncomingMessage, body: Buffer): unknown {
    if (!String(req.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded"))
      throw new HttpError(400, "invalid-form");
    const pairs = formPairs(body);
    if (!pairs.some(([name]) => name === "file_url")) throw new HttpError(400, "missing-file_url");
    this.keep("club-platform", pairs);
    return { status: "success" };
  }

  tracker(req: IncomingMessage, body: Buffer): void {
    if (this.trackerKey && req.headers["ma-key"] !== this.trackerKey) throw new HttpError(401, "unauthorized");
    const event = parseJson(body);
    if (!isObject(event) || typeof event.event !== "string") throw new HttpError(400, "invalid-body");
    this.keep("email", event);
  }

  sink(name: string, body: Buffer): void {
    this.keep(name, body.length ? parseJson(body) : null);
  }

  private keep(sink: string, body: unknown): void {
    this.received.push({ sink, at: Date.now(), body });
    if (this.received.length > 10_000) this.received.shift();
  }
}
