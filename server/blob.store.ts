import { promises as fs } from "node:fs";
import { join } from "node:path";

/** File bodies: one file each under `<dataDir>/blobs`, or in memory without a data folder. */
export class BlobStore {
  private readonly memory = new Map<string, Buffer>();

  constructor(private readonly dataDir: string | undefined) {}

  /** Writes the bytes under `id` atomically: a reader sees all of them or none. */
  async write(id: string, bytes: Buffer): Promise<void> {
    if (!this.dataDir) {
      this.memory.set(id, Buffer.from(bytes));
      return;
    }
    const dir = join(this.dataDir, "blobs");
    await fs.mkdir(dir, { recursive: true, mode: 0o700 });
    const temp = join(dir, `${id}.tmp`);
    const handle = await fs.open(temp, "w", 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, join(dir, id));
  }

  async read(id: string): Promise<Buffer | undefined> {
    if (!this.dataDir) return this.memory.get(id);
    try {
      return await fs.readFile(join(this.dataDir, "blobs", id));
    } catch {
      return undefined;
    }
  }

  async remove(id: string): Promise<void> {
    if (!this.dataDir) this.memory.delete(id);
    else await fs.rm(join(this.dataDir, "blobs", id), { force: true });
  }
}
