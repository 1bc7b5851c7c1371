import { writeJson } from "../../utils/json.writer";

/** A record's key in its store: integers in every store of this app; text in foreign ones. */
export type StoreKey = number | string;

/** The name of the store that always exists. */
export const mainStore = "_main";

/** A header line as this app writes it. */
export const newHeaderLine = writeJson({ version: 1, generation: 1 });

/** The line of a live record: {"key":K,"store":S,"value":V}, "store" left out for the main store. */
export function recordLine(key: StoreKey, store: string, valueJson: string): string {
  return `{"key":${JSON.stringify(key)}${storeMember(store)},"value":${valueJson}}`;
}

/** The line of a deletion: {"key":K,"deleted":true,"store":S}. */
export function deletionLine(key: StoreKey, store: string): string {
  return `{"key":${JSON.stringify(key)},"deleted":true${storeMember(store)}}`;
}

function storeMember(store: string): string {
  return store === mainStore ? "" : `,"store":${JSON.stringify(store)}`;
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Undoes the writer's "@" wrapping: a map whose only member is "@" holding a map becomes that map. */
export function unwrapAtMaps(v: unknown): unknown {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = unwrapAtMaps(v[i]);
    return v;
  }
  if (!isPlainMap(v)) return v;
  const keys = Object.keys(v);
  if (keys.length === 1 && keys[0] === "@" && isPlainMap(v["@"])) return unwrapInside(v["@"]);
  return unwrapInside(v);
}

function unwrapInside(map: Record<string, unknown>): Record<string, unknown> {
  for (const k of Object.keys(map)) map[k] = unwrapAtMaps(map[k]);
  return map;
}

/** Parses a value as the database stores it, "@" wrapping undone. */
export function parseStored(json: string): unknown {
  const v: unknown = JSON.parse(json);
  return json.includes('"@"') ? unwrapAtMaps(v) : v;
}

/** Ascending key order: integers by value, then texts by code units. */
export function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "number") return -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const rank = (v: unknown): number =>
  v === undefined || v === null ? 0 : typeof v === "boolean" ? 1 : typeof v === "number" ? 2 : typeof v === "string" ? 3 : 4;

/** Sort order of field values: absent below everything, then flags, numbers, texts (by code units). */
export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb || ra === 0 || ra === 4) return ra - rb;
  const x = a as number | string | boolean;
  const y = b as number | string | boolean;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A member whose number (or the first number of its list) is written as a real: `"k":1.0`, `"k":[2e3`. */
const realMember = /[{,]\s*"((?:[^"\\]|\\.)*)"\s*:\s*(?:\[\s*)*-?\d+[.eE]/g;

/**
 * The sets of keys whose numbers a record holds as reals (the nearest map key above the number,
 * as the writer takes them), shared among the records that have the same set.
 */
export class RealKeySets {
  private readonly known = new Map<string, ReadonlySet<string>>();

  /** The keys of the reals written in a stored line. */
  of(line: string): ReadonlySet<string> {
    const names: string[] = [];
    for (const match of line.matchAll(realMember)) {
      const name = match[1].includes("\\") ? (JSON.parse(`"${match[1]}"`) as string) : match[1];
      if (!names.includes(name)) names.push(name);
    }
    return this.shared(names);
  }

  /** The keys of both sets. */
  union(a: ReadonlySet<string>, b: ReadonlySet<string>): ReadonlySet<string> {
    if (b.size === 0 || a === b) return a;
    if (a.size === 0) return b;
    return this.shared([...a, ...b]);
  }

  private shared(names: string[]): ReadonlySet<string> {
    const id = [...new Set(names)].sort().join("\u0000");
    let set = this.known.get(id);
    if (!set) {
      set = new Set(id === "" ? [] : id.split("\u0000"));
      this.known.set(id, set);
    }
    return set;
  }
}
