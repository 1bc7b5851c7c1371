import { joinParts, type FilePort } from "../../platform/files";
import type { StoreState } from "./file.reader";
import { compareKeys, deletionLine, recordLine } from "./lines";
import type { Pacer } from "./pacer";

/** The prefix of the file a compaction writes beside the database file. */
export const tempPrefix = "~";
/** Characters of a compacted file encoded at a time (a few ms at a tablet's speed). */
const encodeSlice = 1 << 18;
const encoder = new TextEncoder();
/** Encoded slices written at a time while appends take their turns between the pieces. */
const slicesAPiece = 8;

/** The count of lines `writeCompacted` writes for these stores. */
export function compactedLineCount(stores: Iterable<StoreState>): number {
  let count = 1;
  for (const state of stores) count += state.records.size + (keepsTopDeletion(state) ? 1 : 0);
  return count;
}

/**
 * Rewrites the file `name` as the header and one line per live record in the engine's own form,
 * store by store in the order they became known; a store whose highest key has no live record
 * keeps a deletion line for it, so that key is never given out again. The new file is written
 * beside the old from slices and replaces it by one rename. Pauses when `pacer` says; gives the
 * count of lines written. With `late`, the file is in use meanwhile: the appends to it that come
 * in are written to the new file too.
 */
export async function writeCompacted(
  folder: FilePort,
  name: string,
  headerLine: string,
  stores: Iterable<StoreState>,
  pacer: Pacer,
  late?: LateAppends,
): Promise<number> {
  const slices: Uint8Array[] = [];
  let text = "";
  let lineCount = 0;
  const add = (line: string) => {
    text += line + "\n";
    lineCount++;
    if (text.length >= encodeSlice) {
      slices.push(encoder.encode(text));
      text = "";
    }
  };
  add(headerLine);
  for (const state of stores) {
    for (const [key, record] of state.inKeyOrder(compareKeys)) {
      if (pacer.due()) await pacer.pause();
      add(recordLine(key, state.name, record.storedJson()));
    }
    if (keepsTopDeletion(state)) add(deletionLine(state.highestKey, state.name));
  }
  slices.push(encoder.encode(text));
  // handed over in slices, so no copy of the whole file is made at once
  const temp = tempPrefix + name;
  await folder.remove(temp);
  if (late) {
    // a piece at a time, so that appends to the file take their turns between them
    await folder.writeAll(temp, new Uint8Array());
    for (let at = 0; at < slices.length; at += slicesAPiece) {
      await folder.append(temp, joinParts(slices.slice(at, at + slicesAPiece)));
      await pacer.pause();
    }
    const appended = await late.close();
    if (appended.length > 0) await folder.append(temp, joinParts(appended));
  } else await folder.writeAll(temp, slices);
  await folder.replace(temp, name);
  return lineCount;
}

/**
 * The bytes appended to a file while a compaction writes its replacement, which takes them in too
 * before it takes the file's place; once it has closed, appends must wait for its end.
 */
export class LateAppends {
  private parts: Uint8Array[] = [];
  private writes: Array<Promise<unknown>> = [];
  private closed = false;

  /** Takes bytes that `written` appends to the old file; false once closed. */
  add(bytes: Uint8Array, written: () => Promise<unknown>): Promise<unknown> | false {
    if (this.closed) return false;
    this.parts.push(bytes);
    const write = written();
    this.writes.push(write.catch(() => undefined));
    return write;
  }

  /** Takes no more, and gives the bytes taken once their writes to the old file have ended. */
  async close(): Promise<Uint8Array[]> {
    this.closed = true;
    await Promise.all(this.writes);
    return this.parts;
  }
}

/** Whether the store's highest key has no live record: its deletion line is kept, so the key is never given again. */
function keepsTopDeletion(state: StoreState): boolean {
  return state.highestKey > 0 && !state.records.has(state.highestKey);
}
