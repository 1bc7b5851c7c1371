import { formatReal, numberPath, writeJson } from "../../utils/json.writer";

/** A record's key in its store: integers in every store of this app; text in foreign ones. */
export type StoreKey = number | string;

/** The name of the store that always exists. */
export const mainStore = "_main";

/** A header line as this app writes it. */
export const newHeaderLine = writeJson({ version: 1, generation: 1 });

/** The line of a live record: {"key":K,"store":S,"value":V}, "store" left out for the main store. */
export function recordLine(key: StoreKey, store: string, valueJson: string): string {
  return `${recordLinePrefix(key, store)}${valueJson}}`;
}

/** What a live record's line holds before its value. */
export function recordLinePrefix(key: StoreKey, store: string): string {
  return `{"key":${JSON.stringify(key)}${storeMember(store)},"value":`;
}

/** The line of a deletion: {"key":K,"deleted":true,"store":S}. */
export function deletionLine(key: StoreKey, store: string): string {
  return `{"key":${JSON.stringify(key)},"deleted":true${storeMember(store)}}`;
}

function storeMember(store: string): string {
  return store === mainStore ? "" : `,"store":${JSON.stringify(store)}`;
}

/** Whether a file of `lines` lines, `obsolete` of them made useless by later ones, is due for a rewrite. */
export function compactionDue(obsolete: number, lines: number): boolean {
  return obsolete > 5 && obsolete / lines > 0.2;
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

const isDigit = (c: number) => c >= 48 && c <= 57;
const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;
/** A number with an exponent: `1e0`, `2.5E-3`. */
const exponentNumber = /\d[eE][-+]?\d/g;

/** The index where the number whose digit is at `at` begins. */
function numberStart(line: string, at: number): number {
  let i = at;
  while (i > 0) {
    const c = line.charCodeAt(i - 1);
    if (!isDigit(c) && c !== 46 && c !== 45 && c !== 43 && c !== 101 && c !== 69) break;
    i--;
  }
  return i;
}

/** A number in a list after a map, a list or a text: its key cannot be told from the text before it. */
const AFTER_ELEMENT = Symbol("after an element");

/**
 * The map key nearest above the number that begins at `at` (across the lists that hold it),
 * undefined when the number is not a member's value (it is inside a text), or `AFTER_ELEMENT`.
 */
function keyBefore(line: string, at: number): string | undefined | typeof AFTER_ELEMENT {
  let i = at - 1;
  let inList = false;
  // inside a list of numbers: back to its opening bracket
  while (i >= 0) {
    const c = line.charCodeAt(i);
    if (c === 44) inList = true;
    if (isBlank(c) || isDigit(c) || c === 44 || c === 46 || c === 45 || c === 43 || c === 101 || c === 69) i--;
    else if (c === 91) i--;
    else break;
  }
  const stop = line.charCodeAt(i);
  if (inList && (stop === 125 || stop === 93 || stop === 34)) return AFTER_ELEMENT;
  if (stop !== 58) return undefined;
  i--;
  while (i >= 0 && isBlank(line.charCodeAt(i))) i--;
  if (line.charCodeAt(i) !== 34 || escaped(line, i)) return undefined;
  const close = i;
  i--;
  while (i >= 0 && (line.charCodeAt(i) !== 34 || escaped(line, i))) i--;
  if (i < 0) return undefined;
  const raw = line.slice(i + 1, close);
  return raw.includes("\\") ? (JSON.parse(`"${raw}"`) as string) : raw;
}

/** Whether the character at `at` follows an odd number of backslashes. */
function escaped(line: string, at: number): boolean {
  let n = 0;
  while (at - n - 1 >= 0 && line.charCodeAt(at - n - 1) === 92) n++;
  return n % 2 === 1;
}

const noNames: ReadonlySet<string> = new Set();

/** What `RealKeySets.of` gives for a line whose reals must be told by their places (`wholeRealPaths`). */
export const REALS_BY_PLACE: ReadonlySet<string> = new Set();

/**
 * The sets of keys whose numbers a record holds as reals (the nearest map key above the number,
 * as the writer takes them), shared among the records that have the same set.
 */
export class RealKeySets {
  private readonly known = new Map<string, ReadonlySet<string>>();

  /**
   * The keys of the reals written in a stored line whose values are whole numbers (72.0, 1e0):
   * only those read back like integers; other reals keep their point in any case.
   * `REALS_BY_PLACE` when the key of one of them cannot be told from the text before it.
   */
  of(line: string): ReadonlySet<string> {
    const names: string[] = [];
    let byPlace = false;
    const note = (start: number) => {
      const name = keyBefore(line, start);
      if (name === AFTER_ELEMENT) byPlace = true;
      else if (name !== undefined && !names.includes(name)) names.push(name);
    };
    for (let at = line.indexOf(".0"); at >= 0; at = line.indexOf(".0", at + 2)) {
      let end = at + 2;
      while (line.charCodeAt(end) === 48) end++;
      if (isDigit(line.charCodeAt(end)) || !isDigit(line.charCodeAt(at - 1))) continue;
      note(numberStart(line, at - 1));
    }
    exponentNumber.lastIndex = 0;
    for (const match of line.matchAll(exponentNumber)) note(numberStart(line, match.index));
    if (byPlace) return REALS_BY_PLACE;
    return names.length === 0 ? noNames : this.shared(names);
  }

  /** The keys of both sets. */
  union(a: ReadonlySet<string>, b: ReadonlySet<string>): ReadonlySet<string> {
    if (b.size === 0 || a === b) return a;
    if (a.size === 0) return b;
    return this.shared([...a, ...b]);
  }

  /** The one set of these keys. */
  shared(names: readonly string[]): ReadonlySet<string> {
    const id = [...new Set(names)].sort().join("\u0000");
    let set = this.known.get(id);
    if (!set) {
      set = new Set(id === "" ? [] : id.split("\u0000"));
      this.known.set(id, set);
    }
    return set;
  }
}

/** The number token that begins at `at`; "" when none does. */
function numberAt(line: string, at: number): string {
  numberHere.lastIndex = at;
  return numberHere.exec(line)?.[0] ?? "";
}

const mixedMembers = new WeakMap<ReadonlySet<string>, RegExp>();

/** A member of one of the keys that holds a list or a number written as an integer. */
function mixedMember(keys: ReadonlySet<string>): RegExp {
  let pattern = mixedMembers.get(keys);
  if (!pattern) {
    const names = [...keys].map((k) => JSON.stringify(k).replace(/[\\^$.*+?()[\]{}|]/g, "\\$&"));
    pattern = new RegExp(`(?:${names.join("|")})\\s*:\\s*(?:\\[|-?\\d+(?![\\d.eE]))`, "g");
    mixedMembers.set(keys, pattern);
  }
  return pattern;
}

/**
 * Whether the nearest-key rule would change a number of the line: a member of one of `keys` holds
 * a list or a number written as an integer, so that key also has numbers of the other kind.
 */
export function mixesKinds(line: string, keys: ReadonlySet<string>): boolean {
  const pattern = mixedMember(keys);
  pattern.lastIndex = 0;
  for (let match = pattern.exec(line); match !== null; match = pattern.exec(line)) {
    // a quotation mark inside a text is escaped: that is no member
    if (!escaped(line, match.index)) return true;
  }
  return false;
}

/** The index of the quotation mark that closes the text opened at `at`. */
function textEnd(line: string, at: number): number {
  for (let i = at + 1; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === 92) i++;
    else if (c === 34) return i;
  }
  return line.length;
}

/**
 * The places inside a record line's "value" of the numbers written as reals whose values are whole
 * (those that read back like integers), as `writeJson` takes them in `realPaths`; the database's
 * "@" wrapping is left out of the places, as reading undoes it.
 */
export function wholeRealPaths(line: string): ReadonlySet<string> {
  const found: Array<Array<string | number>> = [];
  const frames: Array<{ list: boolean; at: string | number }> = [];
  let memberKey = false;
  for (let i = 0; i < line.length;) {
    const c = line.charCodeAt(i);
    if (c === 123 || c === 91) {
      frames.push({ list: c === 91, at: c === 91 ? 0 : "" });
      memberKey = c === 123;
      i++;
    } else if (c === 125 || c === 93) {
      frames.pop();
      memberKey = false;
      i++;
    } else if (c === 44) {
      const top = frames[frames.length - 1];
      if (top?.list) top.at = (top.at as number) + 1;
      memberKey = top !== undefined && !top.list;
      i++;
    } else if (c === 34) {
      const end = textEnd(line, i);
      if (memberKey && frames.length > 0) {
        const raw = line.slice(i + 1, end);
        frames[frames.length - 1].at = raw.includes("\\") ? (JSON.parse(line.slice(i, end + 1)) as string) : raw;
        memberKey = false;
      }
      i = end + 1;
    } else if (c === 45 || isDigit(c)) {
      const token = numberAt(line, i) || line[i];
      if (/[.eE]/.test(token) && Number.isInteger(Number(token))) found.push(frames.map((f) => f.at));
      i += token.length;
    } else i++;
  }
  const inValue = found.filter((p) => p[0] === "value").map((p) => p.slice(1));
  const wrapped = line.includes('"@"') ? (JSON.parse(line) as Record<string, unknown>).value : undefined;
  return new Set(inValue.map((p) => numberPath(wrapped === undefined ? p : unwrappedPath(wrapped, p))));
}

/** A place in a value as written, with the "@" wrappers that reading removes left out. */
function unwrappedPath(written: unknown, path: ReadonlyArray<string | number>): Array<string | number> {
  const out: Array<string | number> = [];
  let node = written;
  let unwrapped = false;
  for (const segment of path) {
    if (!unwrapped && segment === "@" && isPlainMap(node) && Object.keys(node).length === 1 && isPlainMap(node["@"])) {
      node = node["@"];
      unwrapped = true;
      continue;
    }
    out.push(segment);
    node = isPlainMap(node) || Array.isArray(node) ? (node as Record<string | number, unknown>)[segment] : undefined;
    unwrapped = false;
  }
  return out;
}

const plainKey = /^[\w$-]+$/;
const numberToken = /-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?/g;
const numberHere = new RegExp(numberToken.source, "y");
const realPatterns = new WeakMap<ReadonlySet<string>, RegExp | null>();

/** A member of one of the keys whose value is an integer or a list of numbers; null when a key needs the full writer. */
function realMembers(reals: ReadonlySet<string>): RegExp | null {
  let pattern = realPatterns.get(reals);
  if (pattern === undefined) {
    const keys = [...reals];
    pattern = keys.every((k) => plainKey.test(k))
      ? new RegExp(`"(${keys.map((k) => k.replace(/[$-]/g, "\\$&")).join("|")})":(\\[[-+.\\deE,\\[\\]]*\\]|-?\\d+(?![\\d.eE]))`, "g")
      : null;
    realPatterns.set(reals, pattern);
  }
  return pattern;
}

/**
 * A value read from the file (plain JSON data) as the database writes it, with the numbers of
 * `reals` and those at `realPaths` as reals. Takes the native writer where it gives the same text.
 */
export function storedJson(value: unknown, reals: ReadonlySet<string>, realPaths?: ReadonlySet<string>): string {
  if (realPaths) return writeJson(value, { realKeys: reals, realPaths, wrapAtMaps: true });
  const json = JSON.stringify(value);
  const pattern = reals.size === 0 ? undefined : realMembers(reals);
  if (json.includes('"@') || pattern === null) return writeJson(value, { realKeys: reals, wrapAtMaps: true });
  if (pattern === undefined) return json;
  pattern.lastIndex = 0;
  return json.replace(pattern, (_, key: string, number: string) => `"${key}":${number.replace(numberToken, (n) => formatReal(Number(n)))}`);
}
