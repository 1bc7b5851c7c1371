import type { FilePort } from "../../platform/files";
import { log } from "../../platform/log";
import { numberPath, writeJson } from "../../utils/json.writer";
import { tempPrefix, writeCompacted } from "./compaction";
import { readHandedOver } from "./file.handover";
import { readDatabaseFile, StoredRecord, StoreState } from "./file.reader";
import {
  compactionDue,
  compareKeys,
  compareValues,
  deletionLine,
  isPlainMap,
  mainStore,
  newHeaderLine,
  parseStored,
  RealKeySets,
  recordLine,
  type StoreKey,
} from "./lines";
import { Pacer } from "./pacer";

export { DatabaseOpenError } from "./file.reader";
export type { StoreKey } from "./lines";

/** A change that reached memory but not the file: reads show it; the next successful write keeps it. */
export class NotSavedError extends Error {
  constructor(readonly cause: unknown) {
    super(`not saved on this device: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "NotSavedError";
  }
}

/** A record as a finder gives it: its key and a copy of its value. */
export interface FoundRecord {
  key: StoreKey;
  value: unknown;
}

/** Which records a finder gives and in what order; without `sort`, ascending key order. */
export interface FindQuery {
  filter?: (value: unknown) => boolean;
  /** Sorts by one field of the value; ties and records lacking the field keep ascending key order. */
  sort?: { field: string; ascending?: boolean };
}

const encoder = new TextEncoder();
const noReals: ReadonlySet<string> = new Set();
/** Side copies of damaged files kept beside the file; older ones are removed. */
const damagedCopiesKept = 3;

/**
 * An embedded document database kept whole in memory and in one file of JSON lines: commits
 * append one line per changed record, compaction rewrites the file through "~<name>". Operations
 * run one at a time in the order they were called. A write whose line cannot reach the file is
 * retried at once by a compaction; when that fails too, the operation rejects with
 * `NotSavedError`, the change stays in memory and every later write compacts until one succeeds.
 */
export class Database {
  private lineCount = 0;
  private obsoleteCount = 0;
  private headerLine = newHeaderLine;
  /** The file may lack lines that memory holds: the next write rewrites it whole. */
  private dirty = false;
  /** A compaction is queued behind the running operations. */
  private compactionQueued = false;
  private queue: Promise<unknown> = Promise.resolve();
  /** Operations called and not yet ended, and the pacer of the run they make. */
  private queued = 0;
  private queuePacer = new Pacer();

  private constructor(
    private readonly folder: FilePort,
    private readonly name: string,
    private readonly stores: Map<string, StoreState>,
    private readonly reals: RealKeySets,
  ) {}

  /** Opens (creating, repairing or compacting) the database file `name` in `folder`. */
  static async open(folder: FilePort, name: string): Promise<Database> {
    const temp = tempPrefix + name;
    if (!(await folder.exists(name))) {
      if (await folder.exists(temp)) await folder.replace(temp, name);
      else await folder.writeAll(name, new Uint8Array());
    }
    const reals = new RealKeySets();
    const { content, compaction } = hasReader(folder)
      ? await readHandedOver(folder, name, reals)
      : { content: await readDatabaseFile((await folder.read(name)) ?? new Uint8Array(), compareKeys, reals) };
    const db = new Database(folder, name, content.stores, reals);
    db.lineCount = content.lineCount;
    db.obsoleteCount = content.obsoleteCount;
    if (compaction) {
      const kept = { lines: compaction.before.lineCount - content.lineCount, obsolete: compaction.before.obsoleteCount };
      void compaction.failure.then((failure) => failure !== undefined && db.compactionFailedElsewhere(kept, failure));
    }
    if (content.header) db.headerLine = writeJson(content.header, { wrapAtMaps: true });
    if (content.damaged) await db.keepDamagedCopy((await folder.read(name)) ?? new Uint8Array());

    let rewritten = false;
    if (content.damaged && !content.header) {
      await folder.writeAll(name, new Uint8Array());
      db.stores.clear();
      db.stores.set(mainStore, new StoreState(mainStore));
      db.lineCount = 0;
      db.obsoleteCount = 0;
      rewritten = true;
    } else if (content.damaged || db.compactionDue()) {
      rewritten = await db.compactReporting();
    }
    const lines: string[] = [];
    if (!rewritten && content.unterminated) lines.push("");
    if (!content.header || content.header["version"] === 0) {
      db.headerLine = newHeaderLine;
      db.lineCount++;
      lines.push(newHeaderLine);
    }
    if (lines.length > 0 && !db.dirty) await db.appendLines(lines).catch((e) => db.appendFailed(e));
    return db;
  }

  /** Lines in the file and those of them that later lines made useless. */
  get counts(): { lines: number; obsolete: number } {
    return { lines: this.lineCount, obsolete: this.obsoleteCount };
  }

  /** A copy of the value stored under `key`, or undefined. */
  get(store: string, key: StoreKey): Promise<unknown> {
    return this.transaction(async () => {
      return this.stores.get(store)?.records.get(key)?.value();
    });
  }

  /** Copies of the records that pass the query's filter, in its order. */
  find(store: string, query: FindQuery = {}): Promise<FoundRecord[]> {
    return this.transaction(async () => {
      const state = this.stores.get(store);
      if (!state) return [];
      const found: FoundRecord[] = [];
      const pacer = new Pacer();
      for (const [key, record] of state.inKeyOrder(compareKeys)) {
        if (pacer.due()) await pacer.pause();
        const seen = record.peek();
        if (!query.filter || query.filter(seen)) found.push({ key, value: record.value(seen) });
      }
      if (query.sort) {
        const { field, ascending = true } = query.sort;
        const sign = ascending ? 1 : -1;
        const fieldOf = (v: unknown) => (isPlainMap(v) ? v[field] : undefined);
        found.sort((a, b) => sign * compareValues(fieldOf(a.value), fieldOf(b.value)));
      }
      return found;
    });
  }

  /** Adds `value` under a new key (highest key seen plus one, past keys in use) and gives the key. */
  add(store: string, value: unknown, realKeys?: ReadonlySet<string>): Promise<number> {
    return this.transaction(async () => {
      const reals = realKeys ?? noReals;
      const json = storable(value, reals);
      const state = this.storeFor(store);
      let key = state.highestKey + 1;
      while (state.records.has(key)) key++;
      await this.commit(state, key, json, reals);
      return key;
    });
  }

  /** Merges `value` into the record under `key`: its members replace those of the same key, others stay. Gives the count changed. */
  update(store: string, key: StoreKey, value: Record<string, unknown>, realKeys?: ReadonlySet<string>): Promise<number> {
    return this.transaction(async () => {
      const state = this.stores.get(store);
      const old = state?.records.get(key);
      if (!state || !old) return 0;
      const oldValue = old.peek();
      const merged = isPlainMap(oldValue) ? { ...oldValue, ...value } : value;
      // the stored members keep the reals they were written with
      const reals = this.reals.union(old.reals, realKeys ?? noReals);
      const realPaths = old.realPaths && pathsOutside(old.realPaths, value);
      await this.commit(state, key, storable(merged, reals, realPaths), reals, realPaths);
      return 1;
    });
  }

  /** Stores `value` under `key`, replacing any value there whole; gives a copy of what was stored. */
  put(store: string, key: StoreKey, value: unknown, realKeys?: ReadonlySet<string>): Promise<unknown> {
    return this.transaction(async () => {
      const reals = realKeys ?? noReals;
      const json = storable(value, reals);
      await this.commit(this.storeFor(store), key, json, reals);
      return parseStored(json);
    });
  }

  /** Removes the record under `key`; gives the count removed. */
  delete(store: string, key: StoreKey): Promise<number> {
    return this.transaction(async () => {
      const state = this.stores.get(store);
      if (!state || !state.records.has(key)) return 0;
      this.obsoleteCount++;
      this.lineCount++;
      state.records.delete(key);
      await this.write(deletionLine(key, store));
      return 1;
    });
  }

  /** Runs `work` after every operation called before it. */
  private transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.queued === 0) this.queuePacer = new Pacer();
    this.queued++;
    const run = this.queue.then(async () => {
      // a long run of operations (and of the callers each one resumes) gives the event loop turns
      if (this.queuePacer.due()) await this.queuePacer.pause();
      try {
        return await work();
      } finally {
        // before the caller resumes, so that its next operation starts a run of its own
        this.queued--;
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private storeFor(name: string): StoreState {
    let state = this.stores.get(name);
    if (!state) {
      state = new StoreState(name);
      this.stores.set(name, state);
    }
    return state;
  }

  /** Applies a record's new value in memory and writes its line. */
  private async commit(
    state: StoreState,
    key: StoreKey,
    json: string,
    reals: ReadonlySet<string>,
    realPaths?: ReadonlySet<string>,
  ): Promise<void> {
    if (state.records.has(key)) this.obsoleteCount++;
    this.lineCount++;
    state.set(key, new StoredRecord(json, realPaths ? { reals, realPaths } : { reals }, true), compareKeys);
    state.noteKey(key);
    await this.write(recordLine(key, state.name, json));
  }

  /** Appends a committed line (or rewrites the file when it is behind memory), then compacts when due. */
  private async write(line: string): Promise<void> {
    if (this.dirty) {
      await this.compactOrFail();
      return;
    }
    try {
      await this.appendLines([line]);
    } catch (e) {
      this.appendFailed(e);
      await this.compactOrFail();
      return;
    }
    if (this.compactionDue() && !this.compactionQueued) {
      // one compaction per crossing of the threshold: it runs after the operations queued before it
      this.compactionQueued = true;
      void this.transaction(async () => {
        this.compactionQueued = false;
        if (this.compactionDue()) await this.compactReporting();
      });
    }
  }

  /**
   * A compaction on the thread that read the file failed: the file still holds the lines it was
   * read with, `kept` more lines (and obsolete ones) than the counts took for a compacted file.
   */
  private compactionFailedElsewhere(kept: { lines: number; obsolete: number }, failure: string): void {
    log("lazy storage err", failure);
    this.lineCount += kept.lines;
    this.obsoleteCount += kept.obsolete;
  }

  private appendFailed(error: unknown): void {
    log("lazy storage err", error);
    this.dirty = true;
  }

  private async compactOrFail(): Promise<void> {
    try {
      await this.compact();
    } catch (e) {
      log("lazy storage err", e);
      throw new NotSavedError(e);
    }
  }

  /** Compacts, printing a failure; gives whether it succeeded. */
  private async compactReporting(): Promise<boolean> {
    try {
      await this.compact();
      return true;
    } catch (e) {
      log("lazy storage err", e);
      this.dirty = true;
      return false;
    }
  }

  private compactionDue(): boolean {
    return compactionDue(this.obsoleteCount, this.lineCount);
  }

  private async appendLines(lines: string[]): Promise<void> {
    await this.folder.append(this.name, encoder.encode(lines.join("\n") + "\n"));
  }

  /** Rewrites the file as `writeCompacted` does, in slices that give the event loop a turn. */
  private async compact(): Promise<void> {
    this.lineCount = await writeCompacted(this.folder, this.name, this.headerLine, this.stores.values(), new Pacer());
    this.obsoleteCount = 0;
    this.dirty = false;
  }

  /** Keeps the original bytes of a damaged file beside it before anything is dropped; only the newest copies stay. */
  private async keepDamagedCopy(bytes: Uint8Array): Promise<void> {
    const prefix = `${this.name}.damaged-`;
    const copy = `${prefix}${Date.now()}`;
    await this.folder.writeAll(copy, bytes);
    log("damaged database file kept as", copy);
    try {
      const age = (name: string) => Number(name.slice(prefix.length));
      const copies = (await this.folder.list())
        .filter((e) => e.kind === "file" && e.name.startsWith(prefix) && Number.isFinite(age(e.name)))
        .map((e) => e.name)
        .sort((a, b) => age(b) - age(a));
      for (const old of copies.slice(damagedCopiesKept)) await this.folder.remove(old);
    } catch (e) {
      log("damaged copy err", e);
    }
  }
}

/** Whether the folder parses its database files where it handles them. */
function hasReader(folder: FilePort): folder is FilePort & Required<Pick<FilePort, "readDatabase">> {
  return folder.readDatabase !== undefined;
}

/** The places of `paths` that lie outside the members `value` replaces. */
function pathsOutside(paths: ReadonlySet<string>, value: Record<string, unknown>): ReadonlySet<string> {
  const replaced = Object.keys(value);
  return new Set([...paths].filter((path) => !replaced.some((key) => path === key || path.startsWith(numberPath([key, ""])))));
}

/** The value's JSON as stored; a value JSON cannot hold is printed with the error and fails the operation. */
function storable(value: unknown, realKeys?: ReadonlySet<string>, realPaths?: ReadonlySet<string>): string {
  try {
    return writeJson(value, { realKeys, realPaths, wrapAtMaps: true });
  } catch (e) {
    log(value);
    log(e);
    log(e instanceof Error ? (e.stack ?? "") : "");
    throw e;
  }
}
