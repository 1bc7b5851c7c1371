import type { FilePort } from "../../platform/files";
import { writeJson } from "../../utils/json.writer";
import { compactedLineCount, LateAppends, tempPrefix, writeCompacted } from "./compaction";
import { DatabaseOpenError, readDatabaseFile, StoredRecord, StoreState, type FileContent, type RealsOf } from "./file.reader";
import { compactionDue, compareKeys, RealKeySets, type StoreKey } from "./lines";
import { Pacer, pause, taskTurn } from "./pacer";

/** What a file holds besides its records: handed over first. */
export interface ContentOutline {
  kind: "outline";
  header?: Record<string, unknown>;
  /** The counts of the file as it will be once a compaction under way there is done. */
  lineCount: number;
  obsoleteCount: number;
  damaged: boolean;
  unterminated: boolean;
  /** Every store in the order it became known, with the highest key it has seen. */
  stores: Array<{ name: string; highestKey: number }>;
  /** The sets of real keys the records name by index. */
  realSets: string[][];
  /** The counts of the file as it was read, when it is compacted there after the hand-over. */
  compacting?: { lineCount: number; obsoleteCount: number };
}

/** Records of one store, in the store's order. */
export interface RecordsPart {
  kind: "records";
  store: string;
  keys: StoreKey[];
  /**
   * The records' texts one after another, each ending at its index of `ends`: one large string
   * crosses and is collected more cheaply than many, and the records hold slices of it.
   */
  text: string;
  ends: number[];
  /** Whether the texts are in the database's own form. */
  canonical: boolean;
  /** Per record, the index of its set of real keys. */
  reals: number[];
  /** The places of the reals of the records that hold them by place, by their index here. */
  realPaths: Array<[number, string[]]>;
}

/**
 * A piece of a file's content as a reader on another thread hands it over (plain data, for
 * `postMessage`): the outline, the records, the end of the content, and, after it, the failure of a
 * compaction that was under way.
 */
export type ContentPart = ContentOutline | RecordsPart | { kind: "end" } | { kind: "compaction failed"; message: string };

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
 * Reads the database file `name` of `folder` without pausing and hands its content to `take`: the
 * outline, the records store by store, the end. An undamaged file due for compaction is then
 * compacted here, in slices; until its end, which the answer gives, the caller must hold back the
 * requests for the files it names. A damaged file comes with its records in the database's own
 * form, for the opener to keep a copy of it and rewrite it.
 */
export async function readIntoParts(folder: FilePort, name: string, take: (part: ContentPart) => void): Promise<Rewrite | undefined> {
  const unpaced = new Pacer(Infinity);
  const content = await readDatabaseFile((await folder.read(name)) ?? new Uint8Array(), compareKeys, new RealKeySets(), unpaced);
  const stores = [...content.stores.values()];
  const compact = !content.damaged && content.header !== undefined && compactionDue(content.obsoleteCount, content.lineCount);
  // the compacted file ends with a break: so must the old one, should the compaction fail
  if (compact && content.unterminated) await folder.append(name, new Uint8Array([0x0a]));
  if (content.damaged) for (const state of stores) inOwnForm(state);
  const setIndex = new Map<ReadonlySet<string>, number>();
  const indexOf = (set: ReadonlySet<string>) => {
    let index = setIndex.get(set);
    if (index === undefined) {
      index = setIndex.size;
      setIndex.set(set, index);
    }
    return index;
  };
  for (const state of stores) for (const record of state.records.values()) indexOf(record.reals);
  const { lineCount, obsoleteCount } = content;
  take({
    kind: "outline",
    ...(content.header ? { header: content.header } : {}),
    ...(compact
      ? { lineCount: compactedLineCount(stores), obsoleteCount: 0, compacting: { lineCount, obsoleteCount } }
      : { lineCount, obsoleteCount }),
    damaged: content.damaged,
    unterminated: content.unterminated && !compact,
    stores: stores.map((s) => ({ name: s.name, highestKey: s.highestKey })),
    realSets: [...setIndex.keys()].map((set) => [...set]),
  });
  for (const state of stores) {
    let part = emptyPart(state.name, content.damaged);
    let texts: string[] = [];
    let chars = 0;
    const hand = () => {
      take({ ...part, text: texts.join("") });
      part = emptyPart(state.name, content.damaged);
      texts = [];
      chars = 0;
    };
    for (const [key, record] of state.records) {
      if (record.realPaths) part.realPaths.push([part.keys.length, [...record.realPaths]]);
      part.keys.push(key);
      texts.push(record.json);
      chars += record.json.length;
      part.ends.push(chars);
      part.reals.push(indexOf(record.reals));
      if (chars >= partChars || part.keys.length >= partRecords) hand();
    }
    if (part.keys.length > 0) hand();
  }
  take({ kind: "end" });
  if (!compact) return undefined;
  const headerLine = writeJson(content.header, { wrapAtMaps: true });
  const late = new LateAppends();
  const done = writeCompacted(folder, name, headerLine, stores, new Pacer(rewriteSliceMs, taskTurn), late).then(
    () => undefined,
    (e: unknown) => take({ kind: "compaction failed", message: e instanceof Error ? e.message : String(e) }),
  );
  return { names: [name, tempPrefix + name], late, done };
}

/** Holds every record of the store by its text in the database's own form. */
function inOwnForm(state: StoreState): void {
  for (const [key, record] of state.records) state.records.set(key, new StoredRecord(record.storedJson(), record, true));
}

function emptyPart(store: string, canonical: boolean): RecordsPart {
  return { kind: "records", store, keys: [], text: "", ends: [], canonical, reals: [], realPaths: [] };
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
    if (taken.kind === "end") ended();
    else if (taken.kind === "compaction failed") failure = taken.message;
    else builder.take(taken);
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

/** Builds a file's content from the outline and the records `readIntoParts` handed over, in their order. */
class ContentBuilder {
  private content: FileContent | undefined;
  private sets: ReadonlyArray<ReadonlySet<string>> = [];
  /** The counts of the file as read, when it is being compacted there. */
  compacting: ContentOutline["compacting"];

  constructor(private readonly reals: RealKeySets) {}

  take(part: ContentOutline | RecordsPart): void {
    if (part.kind === "outline") {
      const stores = new Map<string, StoreState>();
      for (const { name, highestKey } of part.stores) {
        const state = new StoreState(name);
        state.highestKey = highestKey;
        stores.set(name, state);
      }
      this.sets = part.realSets.map((names) => this.reals.shared(names));
      const { lineCount, obsoleteCount, damaged, unterminated } = part;
      this.content = { stores, lineCount, obsoleteCount, damaged, unterminated, ...(part.header ? { header: part.header } : {}) };
      this.compacting = part.compacting;
      return;
    }
    const state = this.content?.stores.get(part.store);
    if (!state) throw new DatabaseOpenError(`records of an unknown store: ${part.store}`);
    const byPlace = new Map(part.realPaths);
    for (let i = 0, start = 0; i < part.keys.length; start = part.ends[i++]) {
      const paths = byPlace.get(i);
      const numbers: RealsOf = paths ? { reals: this.sets[part.reals[i]], realPaths: new Set(paths) } : { reals: this.sets[part.reals[i]] };
      const text = part.text.slice(start, part.ends[i]);
      state.set(part.keys[i], new StoredRecord(text, numbers, part.canonical), compareKeys);
    }
  }

  /** The content built; fails when no outline came. */
  result(): FileContent {
    if (!this.content) throw new DatabaseOpenError("the file's content was not handed over");
    return this.content;
  }
}
