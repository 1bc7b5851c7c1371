import type { RecordMap } from "../models/map.reader";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The "?date=" value of an incremental fetch: local time of `ms`, as yyyy-MM-dd HH:mm:ss.SSS with the blank sent as %20. */
export function sinceQuery(ms: number): string {
  const d = new Date(ms);
  const text = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `?date=${text.replace(" ", "%20")}`;
}

/** Keys the cloud half of a save sets on its own; a reply differing only in them carries no newer change. */
const CLOUD_KEYS = new Set(["id", "_id", "fireId", "isSync", "userId", "fireImg", "fireImgUrl"]);

function withoutCloudKeys(value: unknown, top: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutCloudKeys(v, false));
  if (value && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !(CLOUD_KEYS.has(k) && (top || k !== "id")))
        .map(([k, v]) => [k, withoutCloudKeys(v, false)]),
    );
  }
  return value;
}

/** Whether two maps of one record hold the same content, apart from what the cloud sets. */
export function sameContent(a: RecordMap, b: RecordMap): boolean {
  return JSON.stringify(withoutCloudKeys(a, true)) === JSON.stringify(withoutCloudKeys(b, true));
}
