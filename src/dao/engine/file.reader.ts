import { writeJson } from "../../utils/json.writer";
import { Pacer } from "./pacer";
import {
  isPlainMap,
  mainStore,
  mixesKinds,
  parseStored,
  RealKeySets,
  REALS_BY_PLACE,
  recordLinePrefix,
  storedJson,
  type StoreKey,
  wholeRealPaths,
} from "./lines";

/** Characters of a value's JSON up to which the parsed value is kept beside it. */
const keptParsed = 1024;

/** How a value holds its numbers: the keys whose numbers are reals, or, for a value with both kinds under one key, the places of its reals. */
export interface RealsOf {
  reals: ReadonlySet<string>;
  realPaths?: ReadonlySet<string>;
}

/**
 * A live record in memory, held as the JSON text of its value (one string, where a large record's
 * parsed maps would be many objects for the garbage collector to trace), with how it holds its
 * reals. A small value is also kept parsed, so scans of stores of small records parse nothing.
 */
export class StoredRecord {
  private readonly parsed: unknown;
  readonly reals: ReadonlySet<string>;
  readonly realPaths?: ReadonlySet<string>;

  constructor(
    private readonly json: string,
    numbers: RealsOf,
    /** Whether `json` is in the database's own form, as compaction writes it. */
    private readonly canonical: boolean,
    /** The parsed value, when the caller has it. */
    parsed?: unknown,
  ) {
    this.reals = numbers.reals;
    if (numbers.realPaths) this.realPaths = numbers.realPaths;
    if (json.length <= keptParsed) this.parsed = parsed ?? parseStored(json);
  }

  /** The value, to be read and not changed: the kept one, or a fresh parse. */
  peek(): unknown {
    return this.parsed !== undefined ? this.parsed : parseStored(this.json);
  }

  /** A copy of the value that nothing else holds; `peeked` is what `peek` gave, when the caller has it. */
  value(peeked: unknown = this.peek()): unknown {
    return peeked === this.parsed ? copyParsed(peeked) : peeked;
  }

  /**
   * The value's JSON as the database writes it. Text read from a file is written anew each time
   * rather than kept: a compaction's new text is garbage once written, where keeping it would move
   * the whole file's text into the collector's old space at once.
   */
  storedJson(): string {
    return this.canonical ? this.json : storedJson(this.peek(), this.reals, this.realPaths);
  }
}

const noKeys: ReadonlySet<string> = new Set();

/** How a record line's value holds its numbers: by key where that is exact, else by place. */
function realsOfLine(line: string, reals: RealKeySets): RealsOf {
  const keys = reals.of(line);
  if (keys !== REALS_BY_PLACE && (keys.size === 0 || !mixesKinds(line, keys))) return { reals: keys };
  return { reals: noKeys, realPaths: wholeRealPaths(line) };
}

/** One store in memory: live records and the highest integer key seen. */
export class StoreState {
  readonly records = new Map<StoreKey, StoredRecord>();
  highestKey = 0;
  /** Whether `records` iterates in ascending key order. */
  ordered = true;
  private lastKey: StoreKey | undefined;

  constructor(readonly name: string) {}

  set(key: StoreKey, record: StoredRecord, compare: (a: StoreKey, b: StoreKey) => number): void {
    if (!this.records.has(key)) {
      if (this.lastKey !== undefined && compare(key, this.lastKey) < 0) this.ordered = false;
      if (this.lastKey === undefined || compare(key, this.lastKey) > 0) this.lastKey = key;
    }
    this.records.set(key, record);
  }

  noteKey(key: StoreKey): void {
    if (typeof key === "number" && Number.isInteger(key) && key > this.highestKey) this.highestKey = key;
  }
}

/** What the reading passes found in a file. */
export interface FileContent {
  stores: Map<string, StoreState>;
  /** The header as read, or undefined when none was read. */
  header?: Record<string, unknown>;
  lineCount: number;
  obsoleteCount: number;
  damaged: boolean;
}

/** A file that cannot be opened: the open fails with this. */
export class DatabaseOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DatabaseOpenError";
  }
}

class SkipLine extends Error {}

/** Bytes decoded per slice of the strict pass. */
const sliceBytes = 1 << 18;

/**
 * Reads a database file's bytes: the strict pass over the decoded text, or, when the bytes are
 * not UTF-8, the tolerant pass over byte lines. Works in slices that give the event loop a turn.
 * Throws `DatabaseOpenError` when neither pass can read the file.
 */
export async function readDatabaseFile(
  bytes: Uint8Array,
  compare: (a: StoreKey, b: StoreKey) => number,
  reals: RealKeySets,
): Promise<FileContent> {
  const strict = await readStrict(new LineReader(compare, reals, false), bytes);
  if (strict) return strict;
  const reader = new LineReader(compare, reals, true);
  const pacer = new Pacer();
  const decoder = new TextDecoder("utf-8", { fatal: true });
  let start = 0;
  while (start <= bytes.length) {
    if (pacer.due()) await pacer.pause();
    const end = nextBreak(bytes, start);
    if (end > start) {
      let line: string | undefined;
      try {
        line = decoder.decode(bytes.subarray(start, end));
      } catch {
        // a line that is not UTF-8 is dropped
      }
      if (line !== undefined && !reader.read(line)) break;
    }
    start = end + 1;
  }
  reader.content.damaged = true;
  return reader.content;
}

/**
 * The strict pass: the whole file decodes as UTF-8 and splits at LF, CR or CRLF; undefined when
 * it does not decode. Decodes slices that end after a line feed, so no break is cut in two.
 */
async function readStrict(reader: LineReader, bytes: Uint8Array): Promise<FileContent | undefined> {
  const decoder = new TextDecoder("utf-8", { fatal: true });
  const pacer = new Pacer();
  let reading = true;
  for (let at = 0; at < bytes.length;) {
    const end = sliceEnd(bytes, at);
    let text: string;
    try {
      text = decoder.decode(bytes.subarray(at, end));
    } catch {
      return undefined;
    }
    at = end;
    const lines = text.includes("\r") ? text.split(/\r\n|\r|\n/) : text.split("\n");
    // a final break ends the last line and starts none
    if (lines[lines.length - 1] === "") lines.pop();
    for (let n = 0; reading && n < lines.length; n++) {
      if (pacer.due()) await pacer.pause();
      reading = reader.read(lines[n]);
    }
    if (pacer.due()) await pacer.pause();
  }
  return reader.content;
}

/** The end of the slice that starts at `at`: just after the last line feed within a slice's length, else after the next one. */
function sliceEnd(bytes: Uint8Array, at: number): number {
  if (at + sliceBytes >= bytes.length) return bytes.length;
  const last = bytes.lastIndexOf(0x0a, at + sliceBytes);
  if (last >= at) return last + 1;
  const next = bytes.indexOf(0x0a, at + sliceBytes);
  return next < 0 ? bytes.length : next + 1;
}

/** The index of the next LF or CR byte at or after `from`, or the length. */
function nextBreak(bytes: Uint8Array, from: number): number {
  const lf = bytes.indexOf(0x0a, from);
  const cr = bytes.indexOf(0x0d, from);
  if (lf < 0) return cr < 0 ? bytes.length : cr;
  return cr < 0 ? lf : Math.min(lf, cr);
}

/**
 * The JSON text of a record line's value: sliced from the line when the line has the database's
 * own members in their order, else written anew from the parsed value.
 */
function valueText(line: string, parsed: Record<string, unknown>, key: StoreKey, store: string): string {
  const prefix = recordLinePrefix(key, store);
  const members = Object.keys(parsed);
  const ownMembers = members.length === (store === mainStore ? 2 : 3) && members[members.length - 1] === "value";
  if (ownMembers && line.startsWith(prefix) && line.endsWith("}")) return line.slice(prefix.length, -1);
  return writeJson(parsed.value, { wrapAtMaps: true });
}

/** Applies lines one by one to the content they build. */
class LineReader {
  readonly content: FileContent = {
    stores: new Map([[mainStore, new StoreState(mainStore)]]),
    lineCount: 0,
    obsoleteCount: 0,
    damaged: false,
  };

  constructor(
    private readonly compare: (a: StoreKey, b: StoreKey) => number,
    private readonly reals: RealKeySets,
    /** Whether a damaged line fails the open instead of being skipped. */
    private readonly failOnDamage: boolean,
  ) {}

  /** Reads one line; false when reading must stop here. */
  read(line: string): boolean {
    const lineNo = ++this.content.lineCount;
    try {
      if (this.apply(line, lineNo)) return true;
      this.content.damaged = true;
      return false;
    } catch (e) {
      if (!(e instanceof SkipLine)) throw e;
      if (this.failOnDamage) throw new DatabaseOpenError(`damaged line ${lineNo}: ${e.message}`);
      this.content.damaged = true;
      return true;
    }
  }

  /** Applies one line; false when reading must stop here. Throws `SkipLine` for a damaged line. */
  private apply(line: string, lineNo: number): boolean {
    const content = this.content;
    let parsed: unknown;
    try {
      parsed = parseStored(line);
    } catch {
      if (!content.header) return false;
      throw new SkipLine("not JSON");
    }
    if (!isPlainMap(parsed)) throw new DatabaseOpenError(`line ${lineNo} is not an object`);
    const hasKey = parsed.key !== undefined && parsed.key !== null;
    const hasVersion = parsed.version !== undefined && parsed.version !== null;
    if (!content.header || !hasKey) {
      if (!hasVersion) return false;
      if (parsed.codec !== undefined) throw new DatabaseOpenError("Invalid codec signature");
      content.header = parsed;
      return true;
    }
    const key = parsed.key;
    const storeName = parsed.store ?? mainStore;
    if ((typeof key !== "number" && typeof key !== "string") || typeof storeName !== "string") {
      throw new SkipLine("bad key or store");
    }
    const deleted = parsed.deleted === true;
    const value = parsed.value;
    if (!deleted && (value === undefined || value === null)) throw new SkipLine("no value");
    let store = content.stores.get(storeName);
    if (!store) {
      store = new StoreState(storeName);
      content.stores.set(storeName, store);
    }
    if (store.records.has(key)) content.obsoleteCount++;
    if (deleted) store.records.delete(key);
    else
      store.set(key, new StoredRecord(valueText(line, parsed, key, storeName), realsOfLine(line, this.reals), false, value), this.compare);
    store.noteKey(key);
    return true;
  }
}

/** A deep copy of a value parsed from JSON (maps, lists, scalars); many times quicker than `structuredClone`. */
function copyParsed(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map(copyParsed);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = copyParsed((value as Record<string, unknown>)[key]);
    // a "__proto__" read from JSON is an own member, not the prototype
    if (key === "__proto__") Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return copy;
}
