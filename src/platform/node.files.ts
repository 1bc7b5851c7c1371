/*
 * Maps the folder port onto one directory on disk. Methods that take a name resolve it through one
 * checked join, so a name with a separator or ".." rejects before the disk is touched. The
 * directory need not exist beforehand: writes create it, and reads and listings treat it as empty
 * until then.
 */
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { assertSegment, type FileEntry, type FilePort } from "./files";

/** A folder on disk, for Node (tests, benchmarks, tools). */
export class NodeFiles implements FilePort {
  constructor(readonly path: string) {}

  private at(name: string): string {
    assertSegment(name);
    return join(this.path, name);
  }
  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(this.at(name)));
    } catch (e) {
      // Only a missing file becomes null; a refused name or a permission error still rejects.
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw e;
    }
  }
  /** False only when the name is not found; any other failure of the look-up rejects. */
  async exists(name: string): Promise<boolean> {
    try {
      await fs.stat(this.at(name));
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw e;
    }
  }
  async append(name: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(this.path, { recursive: true });
    await fs.appendFile(this.at(name), bytes);
  }
  async writeAll(name: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    await fs.mkdir(this.path, { recursive: true });
    const handle = await fs.open(this.at(name), "w");
    try {
      // Without a position, each write continues where the last ended, so parts are awaited in
      // turn to keep their order.
      for (const part of bytes instanceof Uint8Array ? [bytes] : bytes) await handle.write(part);
      // Flushes to disk before resolving, so a `replace` awaited after this renames a file whose
      // content is already stored.
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
  async remove(name: string): Promise<void> {
    await fs.rm(this.at(name), { force: true, recursive: false });
  }
  async replace(from: string, to: string): Promise<void> {
    await fs.rename(this.at(from), this.at(to));
  }
  async list(): Promise<FileEntry[]> {
    try {
      const entries = await fs.readdir(this.path, { withFileTypes: true });
      return entries.map((e) => ({ name: e.name, kind: e.isDirectory() ? "directory" : "file" }));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw e;
    }
  }
}
