/** The base of every record kind. */
export abstract class Model {
  /** The record's key in its store; absent (or 0) until first saved. */
  id?: number;
  /** The record service's id; empty until synchronised. */
  fireId = "";
  /** Set for a soft delete in the cloud. */
  deleted = false;

  /** The record's stored form: text keys to plain values, in the kind's key order. */
  abstract toMap(): Record<string, unknown>;

  isNew(): boolean {
    return !this.id;
  }

  /**
   * A local date-time from a stored value: absent is now, an integer is milliseconds since the
   * epoch, a text is an ISO-8601 date-time (local time when it names no zone). Throws otherwise.
   */
  static parseDate(value: unknown): Date {
    if (value === undefined || value === null) return new Date();
    if (typeof value === "number" && Number.isInteger(value)) return new Date(value);
    if (typeof value === "string") return parseIsoDate(value);
    throw new TypeError(`not a date: ${String(value)}`);
  }

  toString(): string {
    return mapText(this.toMap());
  }
}

const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/** Reads an ISO-8601 date or date-time; without a zone it is local time. */
function parseIsoDate(text: string): Date {
  const m = isoDate.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format ${text}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zulu, sign, zh, zm = "0"] = m;
  const ms = Math.round(Number(`0.${frac || "0"}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new RangeError(`Invalid date format ${text}`);
  }
  if (!zulu && !sign) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  const offset = sign ? (sign === "-" ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4] - offset, parts[5], parts[6]);
  return utc;
}

/** The text form of a map: "{key: value, key: value}", nested values alike, texts unquoted. */
function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(", ")}]`;
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return value === undefined ? "null" : String(value);
}
