/*
 * Runs file operations on one folder of the Origin Private File System, each described by a plain
 * request object that can be posted to a worker. A request opens its folder and then branches on
 * the operation, reaching the contents either through a synchronous access handle or through blobs
 * and writable streams, as the caller's flag says. Replacing a file may issue further requests on
 * the same folder. Nothing here queues requests, so callers keep the order of those that touch the
 * same file.
 */
import type { FileEntry } from "./files";

/** One file operation on a folder of the Origin Private File System. */
export type OpfsRequest =
  | { op: "read" | "exists" | "remove"; dir: string; name: string }
  | { op: "append"; dir: string; name: string; bytes: Uint8Array }
  | { op: "writeAll"; dir: string; name: string; bytes: Uint8Array | readonly Uint8Array[] }
  | { op: "replace"; dir: string; name: string; to: string }
  | { op: "list"; dir: string };

/**
 * Reading gives the bytes, or null for a missing file; an existence check gives a boolean and a
 * listing its entries; the writing operations give undefined.
 */
export type OpfsResult = Uint8Array | boolean | FileEntry[] | null | undefined;

/** The parts of the file-system handles used here that not every typing knows. */
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
  move?: (name: string) => Promise<void>;
};
type DirHandle = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/**
 * A type mismatch means the name belongs to a directory, which counts as no such file.
 */
const isNotFound = (e: unknown) => e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");

/**
 * Null comes back only when `create` is false, which is why the appending and writing cases can
 * assert a handle.
 */
async function fileIn(dir: DirHandle, name: string, create = false): Promise<FileHandle | null> {
  try {
    return (await dir.getFileHandle(name, { create })) as FileHandle;
  } catch (e) {
    if (!create && isNotFound(e)) return null;
    throw e;
  }
}

/** Whether synchronous access handles work here (dedicated workers only). */
export function syncHandlesAvailable(): boolean {
  const proto = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle?.prototype;
  return !!proto && "createSyncAccessHandle" in proto;
}

/** Runs one request; `sync` uses synchronous access handles for the file contents. */
export async function runOpfsRequest(req: OpfsRequest, sync: boolean): Promise<OpfsResult> {
  const root = await navigator.storage.getDirectory();
  // The folder is created even for a read or a listing, so a first use finds it empty instead of
  // failing.
  const dir = (await root.getDirectoryHandle(req.dir, { create: true })) as DirHandle;
  switch (req.op) {
    case "read": {
      const file = await fileIn(dir, req.name);
      if (!file) return null;
      if (!sync) return readInSlices(await file.getFile());
      return withSyncHandle(file, (h) => {
        const bytes = new Uint8Array(h.getSize());
        h.read(bytes, { at: 0 });
        return bytes;
      });
    }
    case "exists":
      return (await fileIn(dir, req.name)) !== null;
    case "append": {
      const file = (await fileIn(dir, req.name, true))!;
      if (sync) {
        await withSyncHandle(file, (h) => {
          // Writing at the current size extends the file: with 10 bytes present, the new ones
          // start at offset 10.
          h.write(req.bytes, { at: h.getSize() });
          h.flush();
        });
        return;
      }
      const size = (await file.getFile()).size;
      // Without `keepExistingData` the stream would start from an empty file and the earlier
      // content would be lost on close.
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.write({ type: "write", position: size, data: req.bytes as BufferSource });
      await writable.close();
      return;
    }
    case "writeAll": {
      const file = (await fileIn(dir, req.name, true))!;
      const parts = req.bytes instanceof Uint8Array ? [req.bytes] : req.bytes;
      if (sync) {
        await withSyncHandle(file, (h) => {
          // Emptying first keeps the tail of a longer old file from surviving behind shorter new
          // content.
          h.truncate(0);
          let at = 0;
          // Each part starts where the last one ended: parts of 3 and 5 bytes go to offsets 0 and
          // 3.
          for (const part of parts) at += h.write(part, { at });
          h.flush();
        });
        return;
      }
      // The stream starts empty and its data takes the file's place only at `close`.
      const writable = await file.createWritable();
      for (const part of parts) await writable.write(part as BufferSource);
      await writable.close();
      return;
    }
    case "remove":
      try {
        await dir.removeEntry(req.name);
      } catch (e) {
        // Removing a file that is already gone counts as done.
        if (!isNotFound(e)) throw e;
      }
      return;
    case "replace":
      await replace(dir, req.name, req.to, sync);
      return;
    case "list": {
      const entries: FileEntry[] = [];
      for await (const [name, handle] of dir.entries()) entries.push({ name, kind: handle.kind === "directory" ? "directory" : "file" });
      return entries;
    }
  }
}

/** Bytes read at a time from a file without a synchronous handle. */
const readSlice = 2 << 20;

/** The whole file, a slice at a time: read at once, its bytes would arrive on this thread in one long task. */
async function readInSlices(file: Blob): Promise<Uint8Array> {
  const bytes = new Uint8Array(file.size);
  // A 5 MiB file takes three slices, at 0, 2 and 4 MiB; `slice` clamps the last to the remaining 1
  // MiB.
  for (let at = 0; at < file.size; at += readSlice) bytes.set(new Uint8Array(await file.slice(at, at + readSlice).arrayBuffer()), at);
  return bytes;
}

/**
 * `body` must be synchronous: the handle closes as soon as it returns, even by throwing, and an
 * open handle keeps the file locked.
 */
async function withSyncHandle<T>(file: FileHandle, body: (h: SyncAccessHandle) => T): Promise<T> {
  const handle = await file.createSyncAccessHandle!();
  try {
    return body(handle);
  } finally {
    handle.close();
  }
}

/** Renames `from` over `to`: one move where the platform overwrites, else the target is removed first. */
async function replace(dir: DirHandle, from: string, to: string, sync: boolean): Promise<void> {
  const file = await fileIn(dir, from);
  if (!file) throw new DOMException(`no such file: ${from}`, "NotFoundError");
  if (file.move) {
    try {
      await file.move(to);
      return;
    } catch (e) {
      // A missing source can't be cured by clearing the target, so that error passes on; other DOM
      // exceptions lead to a second try with the target removed.
      if (!(e instanceof DOMException) || e.name === "NotFoundError") throw e;
      await runOpfsRequest({ op: "remove", dir: dir.name, name: to }, sync);
      await file.move(to);
      return;
    }
  }
  // Without `move` the content is copied, and the source is removed only after the copy is
  // written, so a failed write leaves it in place.
  const bytes = (await runOpfsRequest({ op: "read", dir: dir.name, name: from }, sync)) as Uint8Array;
  await runOpfsRequest({ op: "writeAll", dir: dir.name, name: to, bytes }, sync);
  await dir.removeEntry(from);
}
