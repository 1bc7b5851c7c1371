import { appendFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

type JournalLine = { c: string; k: string; v?: unknown; d?: true };

/** One named map of the store; every change is written to the journal before it returns. */
export class Collection<T> {
  private readonly entries = new Map<string, T>();

  constructor(
    readonly name: string,
    private readonly journal: (line: JournalLine) => void,
  ) {}

  get(key: string): T | undefined {
    return this.entries.get(key);
  }
  has(key: string): boolean {
    return this.entries.has(key);
  }
  set(key: string, value: T): void {
    this.journal({ c: this.name, k: key, v: value });
    this.entries.set(key, value);
  }
  delete(key: string): void {
    if (!this.entries.has(key)) return;
    this.journal({ c: this.name, k: key, d: true });
    this.entries.delete(key);
  }
  values(): T[] {
    return [...this.entries.values()];
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
  /** Applies a journal line while loading, without writing it again. */
  replay(line: JournalLine): void {
    if (line.d) this.entries.delete(line.k);
    else this.entries.set(line.k, line.v as T);
  }
}

const JOURNAL = "cloud.jsonl";

/**
 * The local cloud's data: named collections kept in memory and, with a data
 * folder, in an append-only journal that is replayed and compacted at start,
 * plus file bodies in a folder of their own.
 */
export class CloudStore {
  private readonly collections = new Map<string, Collection<unknown>>();
  private readonly memoryBlobs = new Map<string, Buffer>();

  private constructor(private readonly dataDir: string | undefined) {}

  static open(dataDir?: string): CloudStore {
    const store = new CloudStore(dataDir);
    if (dataDir) store.load(dataDir);
    return store;
  }

  collection<T>(name: string): Collection<T> {
    let c = this.collections.get(name);
    if (!c) {
      c = new Collection<unknown>(name, (line) => this.write(line));
      this.collections.set(name, c);
    }
    return c as Collection<T>;
  }

  writeBlob(id: string, bytes: Buffer): void {
    if (!this.dataDir) {
      this.memoryBlobs.set(id, Buffer.from(bytes));
      return;
    }
    const dir = join(this.dataDir, "blobs");
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${id}.tmp`), bytes);
    renameSync(join(dir, `${id}.tmp`), join(dir, id));
  }

  readBlob(id: string): Buffer | undefined {
    if (!this.dataDir) return this.memoryBlobs.get(id);
    const path = join(this.dataDir, "blobs", id);
    return existsSync(path) ? readFileSync(path) : undefined;
  }

  removeBlob(id: string): void {
    if (!this.dataDir) this.memoryBlobs.delete(id);
    else rmSync(join(this.dataDir, "blobs", id), { force: true });
  }

  private write(line: JournalLine): void {
    if (this.dataDir) appendFileSync(join(this.dataDir, JOURNAL), JSON.stringify(line) + "\n");
  }

  private load(dataDir: string): void {
    mkdirSync(dataDir, { recursive: true });
    const path = join(dataDir, JOURNAL);
    if (existsSync(path)) {
      for (const text of readFileSync(path, "utf8").split("\n")) {
        if (!text) continue;
        let line: JournalLine;
        try {
          line = JSON.parse(text) as JournalLine;
        } catch {
          continue; // a line torn by a crash mid-write
        }
        if (line && typeof line.c === "string" && typeof line.k === "string") this.collection(line.c).replay(line);
      }
    }
    this.compact(path);
  }

  /** Rewrites the journal as one line per live entry, replacing it atomically. */
  private compact(path: string): void {
    const lines: string[] = [];
    for (const c of this.collections.values()) {
      for (const k of c.keys()) lines.push(JSON.stringify({ c: c.name, k, v: c.get(k) }));
    }
    writeFileSync(`${path}.tmp`, lines.length ? lines.join("\n") + "\n" : "");
    renameSync(`${path}.tmp`, path);
  }
}
