import { DatabaseOpenError, readDatabaseFile, StoredRecord, StoreState, type FileContent, type RealsOf } from "./file.reader";
import { compactionDue, compareKeys, RealKeySets, type StoreKey } from "./lines";
import { Pacer } from "./pacer";

/** What a file holds besides its records: handed over first. */
export interface ContentOutline {
  kind: "outline";
  header?: Record<string, unknown>;
  lineCount: number;
  obsoleteCount: number;
  damaged: boolean;
  unterminated: boolean;
  /** Every store in the order it became known, with the highest key it has seen. */
  stores: Array<{ name: string; highestKey: number }>;
  /** The sets of real keys the records name by index. */
  realSets: string[][];
}

/** Records of one store, in the store's order. */
export interface RecordsPart {
  kind: "records";
  store: string;
  keys: StoreKey[];
  texts: string[];
  /** Whether the texts are in the database's own form. */
  canonical: boolean;
  /** Per record, the index of its set of real keys. */
  reals: number[];
  /** The places of the reals of the records that hold them by place, by their index here. */
  realPaths: Array<[number, string[]]>;
}

/** A piece of a file's content as a reader on another thread hands it over (plain data, for `postMessage`). */
export type ContentPart = ContentOutline | RecordsPart;

/** Bounds of a records part, so that taking one in stays a short task. */
const partChars = 1 << 17;
const partRecords = 256;

/**
 * Reads a database file's bytes without pausing and hands its content to `take`: the outline, then
 * the records store by store. When the open will rewrite the file, the texts come in the
 * database's own form, so the rewrite need not write them anew.
 */
export async function readIntoParts(bytes: Uint8Array, take: (part: ContentPart) => void): Promise<void> {
  const content = await readDatabaseFile(bytes, compareKeys, new RealKeySets(), new Pacer(Infinity));
  const setIndex = new Map<ReadonlySet<string>, number>();
  const indexOf = (set: ReadonlySet<string>) => {
    let index = setIndex.get(set);
    if (index === undefined) {
      index = setIndex.size;
      setIndex.set(set, index);
    }
    return index;
  };
  const stores = [...content.stores.values()];
  for (const state of stores) for (const record of state.records.values()) indexOf(record.reals);
  take({
    kind: "outline",
    ...(content.header ? { header: content.header } : {}),
    lineCount: content.lineCount,
    obsoleteCount: content.obsoleteCount,
    damaged: content.damaged,
    unterminated: content.unterminated,
    stores: stores.map((s) => ({ name: s.name, highestKey: s.highestKey })),
    realSets: [...setIndex.keys()].map((set) => [...set]),
  });
  const canonical = content.damaged || compactionDue(content.obsoleteCount, content.lineCount);
  for (const state of stores) {
    let part = emptyPart(state.name, canonical);
    let chars = 0;
    for (const [key, record] of state.records) {
      const text = canonical ? record.storedJson() : record.json;
      if (record.realPaths) part.realPaths.push([part.keys.length, [...record.realPaths]]);
      part.keys.push(key);
      part.texts.push(text);
      part.reals.push(indexOf(record.reals));
      chars += text.length;
      if (chars >= partChars || part.keys.length >= partRecords) {
        take(part);
        part = emptyPart(state.name, canonical);
        chars = 0;
      }
    }
    if (part.keys.length > 0) take(part);
  }
}

function emptyPart(store: string, canonical: boolean): RecordsPart {
  return { kind: "records", store, keys: [], texts: [], canonical, reals: [], realPaths: [] };
}

/** Builds a file's content from the parts `readIntoParts` handed over, in their order. */
export class ContentBuilder {
  private content: FileContent | undefined;
  private sets: ReadonlyArray<ReadonlySet<string>> = [];

  constructor(private readonly reals: RealKeySets) {}

  take(part: ContentPart): void {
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
      return;
    }
    const state = this.content?.stores.get(part.store);
    if (!state) throw new DatabaseOpenError(`records of an unknown store: ${part.store}`);
    const byPlace = new Map(part.realPaths);
    for (let i = 0; i < part.keys.length; i++) {
      const paths = byPlace.get(i);
      const numbers: RealsOf = paths ? { reals: this.sets[part.reals[i]], realPaths: new Set(paths) } : { reals: this.sets[part.reals[i]] };
      state.set(part.keys[i], new StoredRecord(part.texts[i], numbers, part.canonical), compareKeys);
    }
  }

  /** The content built; fails when no outline came. */
  result(): FileContent {
    if (!this.content) throw new DatabaseOpenError("the file's content was not handed over");
    return this.content;
  }
}
