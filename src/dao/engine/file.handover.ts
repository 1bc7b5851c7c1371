import type { FilePort } from "../../platform/files";
import { writeJson } from "../../utils/json.writer";
import { compactedLineCount, LateAppends, tempPrefix, writeCompacted } from "./compaction";
import {
  DatabaseOpenError,
  readDatabaseFile,
  StoredRecord,
  StoreState,
  type FileContent,
  type ReadObserver,
  type RealsOf,
} from "./file.reader";
import { compactionDue, compareKeys, mainStore, RealKeySets, type StoreKey } from "./lines";
import { pause } from "../../utils/pause";
import { Pacer, taskTurn } from "./pacer";

/** What a file holds besides its records: handed over once it is read. */
export interface ContentEnd {
  kind: "end";
  header?: Record<string, unknown>;
  /** The counts of the file as it will be once a compaction under way there is done. */
  lineCount: number;
  obsoleteCount: number;
  damaged: boolean;
  unterminated: boolean;
  /** The counts of the file as it was read, when it is compacted there after the hand-over. */
  compacting?: { lineCount: number; obsoleteCount: number };
}

/** Changes of one store as reading made them, in order: records set and keys deleted. */
export interface RecordsPart {
  kind: "records";
  store: string;
  keys: StoreKey[];
  /** The indexes of the changes that delete their key; the others set a record. */
  deletions: number[];
  /**
   * The records' texts one after another, in UTF-8, each ending at its index of `ends` (counted in
   * characters of the decoded text): the bytes cross by transfer, leaving no copy behind for the
   * receiving side's collector, and the records hold slices of the one string they decode to.
   */
  bytes: Uint8Array;
  ends: number[];
  /** Per change, the index of its record's set of real keys (in the order the sets were first handed over). */
  reals: number[];
  /** The sets of real keys first named in this part. */
  newRealSets: string[][];
  /** The places of the reals of the records that hold them by place, by their index here. */
  realPaths: Array<[number, string[]]>;
}

/**
 * A piece of a file's content as a reader on another thread hands it over while it reads (plain
 * data, for `postMessage`): changes to the stores (dropped when reading starts over), the end of
 * the content, and, after it, the failure of a compaction that was under way.
 */
export type ContentPart = RecordsPart | { kind: "restart" } | ContentEnd | { kind: "compaction failed"; message: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const noBytes = new Uint8Array();

/** Bounds of a records part, so that taking one in stays a short task. */
const partChars = 1 << 18;
const partRecords = 256;

/**
 * A compaction a reader started after its hand-over: the files it writes, the appends to the
 * database file it takes in too, and its end (which never fails; a failure is a part).
 */
export interface Rewrite {
  names: string[];
  late: LateAppends;
  done: Promise<void>;
}

/** Slice of a compaction on the reading thread, between which other requests take their turns. */
const rewriteSliceMs = 10;

/**
 * Reads the database file `name` of `folder` without pausing, handing the changes to `take` as
 * reading makes them (with the buffers that may move rather than be copied), then the end. An
 * undamaged file due for compaction is then compacted here, in slices; until its end, which the
 * answer gives, the caller must hold back the requests for the files it names.
 */
export async function readIntoParts(
  folder: FilePort,
  name: string,
  take: (part: ContentPart, transfer?: ArrayBuffer[]) => void,
): Promise<Rewrite | undefined> {
  const parts = new PartWriter(take);
  const bytes = (await folder.read(name)) ?? new Uint8Array();
  const content = await readDatabaseFile(bytes, compareKeys, new RealKeySets(), new Pacer(Infinity), parts);
  parts.hand();
  const stores = [...content.stores.values()];
  const compact = !content.damaged && content.header !== undefined && compactionDue(content.obsoleteCount, content.lineCount);
  // the compacted file ends with a break: so must the old one, should the compaction fail
  if (compact && content.unterminated) await folder.append(name, new Uint8Array([0x0a]));
  const { lineCount, obsoleteCount } = content;
  take({
    kind: "end",
    ...(content.header ? { header: content.header } : {}),
    ...(compact
      ? { lineCount: compactedLineCount(stores), obsoleteCount: 0, compacting: { lineCount, obsoleteCount } }
      : { lineCount, obsoleteCount }),
    damaged: content.damaged,
    unterminated: content.unterminated && !compact,
  });
  if (!compact) return undefined;
  const headerLine = writeJson(content.header, { wrapAtMaps: true });
  const late = new LateAppends();
  const done = writeCompacted(folder, name, headerLine, stores, new Pacer(rewriteSliceMs, taskTurn), late).then(
    () => undefined,
    (e: unknown) => take({ kind: "compaction failed", message: e instanceof Error ? e.message : String(e) }),
  );
  return { names: [name, tempPrefix + name], late, done };
}

/** Gathers the changes of a reading pass into parts of one store each, handing one over when it is full. */
class PartWriter implements ReadObserver {
  private part: RecordsPart | undefined;
  private texts: string[] = [];
  private chars = 0;
  private sets = new Map<ReadonlySet<string>, number>();

  constructor(private readonly take: (part: ContentPart, transfer?: ArrayBuffer[]) => void) {}

  started(): void {
    this.part = undefined;
    this.texts = [];
    this.chars = 0;
    if (this.sets.size > 0) this.take({ kind: "restart" });
    this.sets.clear();
  }

  set(store: string, key: StoreKey, record: StoredRecord): void {
    const part = this.partOf(store);
    if (record.realPaths) part.realPaths.push([part.keys.length, [...record.realPaths]]);
    let set = this.sets.get(record.reals);
    if (set === undefined) {
      set = this.sets.size;
      this.sets.set(record.reals, set);
      part.newRealSets.push([...record.reals]);
    }
    this.add(part, key, record.json, set);
  }

  deleted(store: string, key: StoreKey): void {
    const part = this.partOf(store);
    part.deletions.push(part.keys.length);
    this.add(part, key, "", -1);
  }

  /** Hands over the part being filled, if any. */
  hand(): void {
    if (this.part) {
      const bytes = encoder.encode(this.texts.join(""));
      this.take({ ...this.part, bytes }, [bytes.buffer as ArrayBuffer]);
    }
    this.part = undefined;
    this.texts = [];
    this.chars = 0;
  }

  private partOf(store: string): RecordsPart {
    if (this.part?.store !== store) this.hand();
    this.part ??= { kind: "records", store, keys: [], deletions: [], bytes: noBytes, ends: [], reals: [], newRealSets: [], realPaths: [] };
    return this.part;
  }

  private add(part: RecordsPart, key: StoreKey, text: string, set: number): void {
    part.keys.push(key);
    this.texts.push(text);
    this.chars += text.length;
    part.ends.push(this.chars);
    part.reals.push(set);
    if (this.chars >= partChars || part.keys.length >= partRecords) this.hand();
  }
}

/** A file's content as another thread handed it over. */
export interface HandedOver {
  content: FileContent;
  /**
   * When the file is being compacted there: the counts it was read with, and the failure of the
   * compaction once it ends (undefined when it worked).
   */
  compaction?: { before: { lineCount: number; obsoleteCount: number }; failure: Promise<string | undefined> };
}

/**
 * Builds the content of the database file `name` from the parts the folder's reader on another
 * thread hands over (`readIntoParts` there), answering once they are all in.
 */
export async function readHandedOver(
  folder: FilePort & Required<Pick<FilePort, "readDatabase">>,
  name: string,
  reals: RealKeySets,
): Promise<HandedOver> {
  const builder = new ContentBuilder(reals);
  let failure: string | undefined;
  let ended = () => {};
  const whole = new Promise<void>((ok) => (ended = ok));
  const reading = folder.readDatabase(name, (part) => {
    const taken = part as ContentPart;
    if (taken.kind === "compaction failed") failure = taken.message;
    else builder.take(taken);
    if (taken.kind === "end") ended();
  });
  try {
    await Promise.race([whole, reading]);
  } catch (e) {
    // the failure crossed a thread as its name and message
    if (e instanceof Error && e.name === "DatabaseOpenError" && !(e instanceof DatabaseOpenError)) throw new DatabaseOpenError(e.message);
    throw e;
  }
  // the open goes on in a task of its own, not in that of the last message with its collection of garbage
  await pause();
  const content = builder.result();
  const before = builder.compacting;
  if (!before) return { content };
  const ends = reading.then(
    () => failure,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
  return { content, compaction: { before, failure: ends } };
}

/** Builds a file's content from the changes `readIntoParts` handed over, in their order, and its end. */
class ContentBuilder {
  private stores = new Map<string, StoreState>();
  private sets: Array<ReadonlySet<string>> = [];
  private content: FileContent | undefined;
  /** The counts of the file as read, when it is being compacted there. */
  compacting: ContentEnd["compacting"];

  constructor(private readonly reals: RealKeySets) {
    this.restart();
  }

  take(part: RecordsPart | ContentEnd | { kind: "restart" }): void {
    if (part.kind === "restart") return this.restart();
    if (part.kind === "end") {
      const { lineCount, obsoleteCount, damaged, unterminated } = part;
      this.content = {
        stores: this.stores,
        lineCount,
        obsoleteCount,
        damaged,
        unterminated,
        ...(part.header ? { header: part.header } : {}),
      };
      this.compacting = part.compacting;
      return;
    }
    for (const names of part.newRealSets) this.sets.push(this.reals.shared(names));
    let state = this.stores.get(part.store);
    if (!state) {
      state = new StoreState(part.store);
      this.stores.set(part.store, state);
    }
    const text = decoder.decode(part.bytes);
    const deletions = new Set(part.deletions);
    const byPlace = new Map(part.realPaths);
    for (let i = 0, start = 0; i < part.keys.length; start = part.ends[i++]) {
      const key = part.keys[i];
      if (deletions.has(i)) state.records.delete(key);
      else {
        const paths = byPlace.get(i);
        const reals = this.sets[part.reals[i]];
        const numbers: RealsOf = paths ? { reals, realPaths: new Set(paths) } : { reals };
        state.set(key, new StoredRecord(text.slice(start, part.ends[i]), numbers, false), compareKeys);
      }
      state.noteKey(key);
    }
  }

  /** The content built; fails when the end did not come. */
  result(): FileContent {
    if (!this.content) throw new DatabaseOpenError("the file's content was not handed over");
    return this.content;
  }

  private restart(): void {
    this.stores = new Map([[mainStore, new StoreState(mainStore)]]);
    this.sets = [];
  }
}
