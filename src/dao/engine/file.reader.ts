import { Pacer } from "./pacer";
import { isPlainMap, mainStore, parseStored, type StoreKey } from "./lines";

/** A live record in memory: its value and the line that holds it in the file. */
export interface StoredRecord {
  value: unknown;
  line: string;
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
  /** The header's line and its version, or undefined when none was read. */
  header?: { line: string; version: unknown };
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

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads a database file's bytes: the strict pass over the decoded text, or, when the bytes are
 * not UTF-8, the tolerant pass over byte lines. Throws `DatabaseOpenError` when neither can read it.
 */
export async function readDatabaseFile(bytes: Uint8Array, compare: (a: StoreKey, b: StoreKey) => number): Promise<FileContent> {
  let text: string | undefined;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    text = undefined;
  }
  if (text !== undefined) {
    return readLines(text === "" ? [] : splitLines(text), false, compare);
  }
  const lines: string[] = [];
  let start = 0;
  for (let i = 0; i <= bytes.length; i++) {
    if (i < bytes.length && bytes[i] !== 0x0a && bytes[i] !== 0x0d) continue;
    if (i > start) {
      try {
        lines.push(strictUtf8.decode(bytes.subarray(start, i)));
      } catch {
        // a line that is not UTF-8 is dropped
      }
    }
    start = i + 1;
  }
  const content = await readLines(lines, true, compare);
  content.damaged = true;
  return content;
}

/** Lines split at LF, CR or CRLF; a final break ends the last line and starts none. */
function splitLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === "") lines.pop();
  return lines;
}

async function readLines(lines: string[], skipFails: boolean, compare: (a: StoreKey, b: StoreKey) => number): Promise<FileContent> {
  const content: FileContent = {
    stores: new Map([[mainStore, new StoreState(mainStore)]]),
    lineCount: 0,
    obsoleteCount: 0,
    damaged: false,
  };
  const pacer = new Pacer();
  for (let n = 0; n < lines.length; n++) {
    if (pacer.due()) await pacer.pause();
    content.lineCount++;
    const line = lines[n];
    try {
      if (!readLine(content, line, n + 1, compare)) {
        content.damaged = true;
        break;
      }
    } catch (e) {
      if (!(e instanceof SkipLine)) throw e;
      if (skipFails) throw new DatabaseOpenError(`damaged line ${n + 1}: ${e.message}`);
      content.damaged = true;
    }
  }
  return content;
}

/** Reads one line into `content`; false when reading must stop here. Throws `SkipLine` for a damaged line. */
function readLine(content: FileContent, line: string, lineNo: number, compare: (a: StoreKey, b: StoreKey) => number): boolean {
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
    content.header = { line, version: parsed.version };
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
  else store.set(key, { value, line }, compare);
  store.noteKey(key);
  return true;
}
