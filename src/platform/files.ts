import { platform } from "./platform";

/** One entry of a folder listing. */
export interface FileEntry {
  name: string;
  kind: "file" | "directory";
}

/**
 * A folder of files addressed by single-segment names: the documents folder
 * (database, pictures) and the application-support folder (exports).
 */
export interface FilePort {
  /** The folder's path as the app shows and stores it, without a final "/". */
  readonly path: string;
  /** The file's bytes, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  exists(name: string): Promise<boolean>;
  /** Appends bytes, creating the file when missing. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Creates or truncates the file and writes the bytes, or the parts one after another (parts are
   * handed over: the port may take their buffers, so the caller must not use them afterwards).
   */
  writeAll(name: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void>;
  /** Removes a file or an empty folder; a missing name is not an error. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to` atomically when it exists. */
  replace(from: string, to: string): Promise<void>;
  list(): Promise<FileEntry[]>;
  /**
   * Reads and parses the database file `name` where the files are handled (a worker), handing its
   * content over in the parts the database engine defines, in order (their buffers are the
   * taker's only until `take` returns); absent where the caller reads the bytes itself.
   */
  readonly readDatabase?: (name: string, take: (part: unknown) => void) => Promise<void>;
}

/** Fails unless `name` is one plain path segment. */
export function assertSegment(name: string): void {
  if (!name || name === "." || name === ".." || /[\/\\\0]/.test(name)) {
    throw new Error(`invalid file name: ${JSON.stringify(name)}`);
  }
}

/** The bytes, or the parts one after another, as one new array. */
export function joinParts(bytes: Uint8Array | readonly Uint8Array[]): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes.slice();
  const whole = new Uint8Array(bytes.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of bytes) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** A folder kept in memory, with failures that tests can inject per operation. */
export class MemoryFiles implements FilePort {
  readonly files = new Map<string, Uint8Array>();
  /** The buffers that appended files are views into (`file`), with room to grow at their ends. */
  private readonly growing = new Map<string, { buffer: Uint8Array; file: Uint8Array }>();
  /** Operations listed here throw once each time they are called. */
  readonly failing = new Set<"read" | "append" | "writeAll" | "remove" | "replace" | "list">();

  constructor(readonly path = "/documents") {}

  private check(op: "read" | "append" | "writeAll" | "remove" | "replace" | "list", name?: string): void {
    if (name !== undefined) assertSegment(name);
    if (this.failing.has(op)) throw new Error(`injected ${op} failure`);
  }

  async read(name: string): Promise<Uint8Array | null> {
    this.check("read", name);
    const b = this.files.get(name);
    return b ? b.slice() : null;
  }
  async exists(name: string): Promise<boolean> {
    assertSegment(name);
    return this.files.has(name);
  }
  /** Appends into spare room at the end of a doubling buffer; the file is a view of its front. */
  async append(name: string, bytes: Uint8Array): Promise<void> {
    this.check("append", name);
    const old = this.files.get(name) ?? new Uint8Array();
    const size = old.length + bytes.length;
    const grown = this.growing.get(name);
    let buffer = grown?.file === old ? grown.buffer : undefined;
    // a file set from outside, or one outgrowing its buffer, moves to a new one
    if (!buffer || buffer.length < size) {
      buffer = new Uint8Array(Math.max(2 * size, 64));
      buffer.set(old);
    }
    buffer.set(bytes, old.length);
    const file = buffer.subarray(0, size);
    this.growing.set(name, { buffer, file });
    this.files.set(name, file);
  }
  async writeAll(name: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    this.check("writeAll", name);
    this.growing.delete(name);
    this.files.set(name, joinParts(bytes));
  }
  async remove(name: string): Promise<void> {
    this.check("remove", name);
    this.growing.delete(name);
    this.files.delete(name);
  }
  async replace(from: string, to: string): Promise<void> {
    this.check("replace", from);
    assertSegment(to);
    const b = this.files.get(from);
    if (!b) throw new Error(`no such file: ${from}`);
    const grown = this.growing.get(from);
    this.growing.delete(to);
    if (grown) this.growing.set(to, grown);
    this.growing.delete(from);
    this.files.set(to, b);
    this.files.delete(from);
  }
  async list(): Promise<FileEntry[]> {
    this.check("list");
    return [...this.files.keys()].map((name) => ({ name, kind: "file" as const }));
  }
  /** The file's text, for assertions. */
  text(name: string): string {
    return new TextDecoder().decode(this.files.get(name) ?? new Uint8Array());
  }
}

/** The folders the app runs on: the browser's, Node's, or fresh ones in tests. */
export interface Folders {
  documents: FilePort;
  support: FilePort;
}

declare module "./platform" {
  interface Platform {
    /** Absent until the start-up has opened them. */
    folders?: Folders;
  }
}

function folders(): Folders {
  const opened = platform().folders;
  if (!opened) throw new Error("the folders are not open");
  return opened;
}

/** The app's documents folder. */
export function documentsFolder(): FilePort {
  return folders().documents;
}

/** The app's application-support folder, where exports are written. */
export function supportFolder(): FilePort {
  return folders().support;
}
