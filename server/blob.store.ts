import { promises as fs } from "node:fs";
import { join } from "node:path";
import type { Sql } from "./database";

/**
 * Where file bodies live. A body is stored in steps around the commit of the
 * file row that names it: `stage` before the transaction, `commit` inside it
 * (with the body it replaces, if any), `discard` after a failed one and
 * `release` after a successful one, so that a store outside the database
 * never names a body that is not whole and a store inside it writes in the
 * same transaction.
 */
export interface BlobStore {
  stage(id: string, bytes: Buffer): Promise<void>;
  commit(sql: Sql, id: string, bytes: Buffer, replaced: string | undefined): Promise<void>;
  discard(id: string): Promise<void>;
  /** Removes the replaced body once the new one is committed; a failure is logged and left to the next start. */
  release(replaced: string): Promise<void>;
  read(id: string): Promise<Buffer | undefined>;
}

/** Bodies kept in this process's memory: for a cloud without a data folder. */
export class MemoryBlobs implements BlobStore {
  private readonly bodies = new Map<string, Buffer>();

  async stage(id: string, bytes: Buffer): Promise<void> {
    this.bodies.set(id, Buffer.from(bytes));
  }

  async commit(): Promise<void> {}

  async discard(id: string): Promise<void> {
    this.bodies.delete(id);
  }

  async release(replaced: string): Promise<void> {
    this.bodies.delete(replaced);
  }

  async read(id: string): Promise<Buffer | undefined> {
    return this.bodies.get(id);
  }
}

const TEMP = ".tmp";

/** Bodies as files under `<dataDir>/blobs`, for a data folder that one server holds. */
export class FolderBlobs implements BlobStore {
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, "blobs");
  }

  /** Writes the bytes atomically: a reader sees all of them or none. */
  async stage(id: string, bytes: Buffer): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const temp = join(this.dir, `${id}${TEMP}`);
    try {
      const handle = await fs.open(temp, "w", 0o600);
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, join(this.dir, id));
    } catch (e) {
      await fs.rm(temp, { force: true });
      throw e;
    }
  }

  async commit(): Promise<void> {}

  async discard(id: string): Promise<void> {
    await fs.rm(join(this.dir, id), { force: true });
    await fs.rm(join(this.dir, `${id}${TEMP}`), { force: true });
  }

  async release(replaced: string): Promise<void> {
    try {
      await fs.rm(join(this.dir, replaced), { force: true });
    } catch (e) {
      console.error(`the replaced file body ${replaced} was not removed (${(e as Error).message}); the next start removes it`);
    }
  }

  async read(id: string): Promise<Buffer | undefined> {
    try {
      return await fs.readFile(join(this.dir, id));
    } catch {
      return undefined;
    }
  }

  /** Removes half-written bodies and those no file names; run at start, before any request. */
  async sweep(named: (ids: string[]) => Promise<Set<string>>): Promise<void> {
    let entries: string[];
    try {
      entries = await fs.readdir(this.dir);
    } catch {
      return; // no file stored yet
    }
    const kept = await named(entries.filter((e) => !e.endsWith(TEMP)));
    for (const entry of entries) {
      if (!kept.has(entry)) await fs.rm(join(this.dir, entry), { recursive: true, force: true });
    }
  }
}

/** Bodies in the database, written in the transaction of their file: for servers that share one database. */
export class DatabaseBlobs implements BlobStore {
  constructor(private readonly sql: Sql) {}

  async stage(): Promise<void> {}

  async commit(sql: Sql, id: string, bytes: Buffer, replaced: string | undefined): Promise<void> {
    await sql.query("insert into blobs (id, bytes) values ($1, $2)", [id, bytes]);
    if (replaced) await sql.query("delete from blobs where id = $1", [replaced]);
  }

  async discard(): Promise<void> {}

  async release(): Promise<void> {}

  async read(id: string): Promise<Buffer | undefined> {
    const [row] = await this.sql.query<{ bytes: Uint8Array }>("select bytes from blobs where id = $1", [id]);
    return row && Buffer.from(row.bytes);
  }
}
