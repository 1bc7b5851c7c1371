import type { FileEntry, FilePort } from "./files";
import { assertSegment } from "./files";
import { log } from "./log";
import { runOpfsRequest, type OpfsRequest, type OpfsResult } from "./opfs.ops";

type Runner = (req: OpfsRequest) => Promise<OpfsResult>;
/** Reads and parses a database file in the worker, handing its parts to `take`. */
type DatabaseReader = (dir: string, name: string, take: (part: unknown) => void) => Promise<void>;

/** Where the file contents are handled: a worker with synchronous handles, or this thread. */
export type OpfsMode = "worker" | "main thread";

/** The app's database is being written by another tab: this one must not open it. */
export class AlreadyOpenError extends Error {
  constructor() {
    super("The app is already open in another tab of this browser; close it there to use it here.");
    this.name = "AlreadyOpenError";
  }
}

/** A folder of the browser's Origin Private File System. */
export class OpfsFiles implements FilePort {
  readonly readDatabase?: (name: string, take: (part: unknown) => void) => Promise<void>;

  constructor(
    readonly path: string,
    private readonly dir: string,
    private readonly run: Runner,
    readonly mode: OpfsMode,
    readDatabase?: DatabaseReader,
  ) {
    if (readDatabase)
      this.readDatabase = (name, take) => {
        assertSegment(name);
        return readDatabase(dir, name, take);
      };
  }

  async read(name: string): Promise<Uint8Array | null> {
    assertSegment(name);
    return (await this.run({ op: "read", dir: this.dir, name })) as Uint8Array | null;
  }
  async exists(name: string): Promise<boolean> {
    assertSegment(name);
    return (await this.run({ op: "exists", dir: this.dir, name })) as boolean;
  }
  async append(name: string, bytes: Uint8Array): Promise<void> {
    assertSegment(name);
    await this.run({ op: "append", dir: this.dir, name, bytes });
  }
  async writeAll(name: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    assertSegment(name);
    await this.run({ op: "writeAll", dir: this.dir, name, bytes });
  }
  async remove(name: string): Promise<void> {
    assertSegment(name);
    await this.run({ op: "remove", dir: this.dir, name });
  }
  async replace(from: string, to: string): Promise<void> {
    assertSegment(from);
    assertSegment(to);
    await this.run({ op: "replace", dir: this.dir, name: from, to });
  }
  async list(): Promise<FileEntry[]> {
    return (await this.run({ op: "list", dir: this.dir })) as FileEntry[];
  }
}

const lockName = "fendro-demo-db";
const lockWait = 2000; // ms a reloading page may take to let go of the lock

let opened: Promise<{ documents: OpfsFiles; support: OpfsFiles }> | undefined;

/**
 * The documents and application-support folders in the Origin Private File System, once this
 * tab holds the one writer's lock (`AlreadyOpenError` otherwise). Files are handled by the worker
 * `startWorker` starts (one that calls `serveFileRequests`), with synchronous access handles,
 * where the browser has them, else on this thread.
 */
export function openBrowserFolders(startWorker: () => Worker): Promise<{ documents: OpfsFiles; support: OpfsFiles }> {
  opened ??= (async () => {
    await holdWriterLock();
    void navigator.storage.persist?.().catch(() => false);
    const worker = await fileWorker(startWorker);
    const run = worker?.run ?? ((req: OpfsRequest) => runOpfsRequest(req, false));
    const mode: OpfsMode = worker ? "worker" : "main thread";
    return {
      documents: new OpfsFiles("/documents", "documents", run, mode, worker?.readDatabase),
      support: new OpfsFiles("/application-support", "application-support", run, mode, worker?.readDatabase),
    };
  })();
  opened.catch(() => (opened = undefined));
  return opened;
}

async function holdWriterLock(): Promise<void> {
  if (!navigator.locks) return;
  const granted = await new Promise<boolean>((resolve) => {
    navigator.locks
      .request(lockName, { signal: AbortSignal.timeout(lockWait) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
  if (!granted) throw new AlreadyOpenError();
}

/** How many taken parts' buffers go back to the worker in one message. */
const buffersReturnedAtOnce = 16;

/** The file worker's runner and database reader, or null when the worker or its synchronous handles are missing. */
async function fileWorker(startWorker: () => Worker): Promise<{ run: Runner; readDatabase: DatabaseReader } | null> {
  if (typeof Worker === "undefined") return null;
  let worker: Worker;
  try {
    worker = startWorker();
  } catch (e) {
    log("file worker err", e);
    return null;
  }
  type Waiting = { ok: (r: OpfsResult) => void; fail: (e: Error) => void; take?: (part: unknown) => void; failed?: Error };
  type Reply =
    | { id: number; part: unknown; buffers: ArrayBuffer[] }
    | { id: number; ok: boolean; result?: OpfsResult; error?: { name: string; message: string } };
  const pending = new Map<number, Waiting>();
  let next = 0;
  // taken parts' buffers go back to the worker a batch at a time, each message being work of its own
  let taken: ArrayBuffer[] = [];
  const giveBack = () => {
    if (taken.length > 0) worker.postMessage({ returned: taken }, taken);
    taken = [];
  };
  worker.onmessage = (e: MessageEvent<Reply>) => {
    const reply = e.data;
    const waiting = pending.get(reply.id);
    if ("part" in reply) {
      // a part that cannot be taken fails the read once its reply comes; later parts are dropped
      if (waiting?.take && !waiting.failed) {
        try {
          waiting.take(reply.part);
        } catch (error) {
          waiting.failed = error instanceof Error ? error : new Error(String(error));
        }
      }
      // the worker frees them: freeing them here would be the page's work, in large collections
      taken.push(...reply.buffers);
      if (taken.length >= buffersReturnedAtOnce) giveBack();
      return;
    }
    giveBack();
    pending.delete(reply.id);
    if (!waiting) return;
    if (waiting.failed) waiting.fail(waiting.failed);
    else if (reply.ok) waiting.ok(reply.result);
    else waiting.fail(Object.assign(new Error(reply.error!.message), { name: reply.error!.name }));
  };
  worker.onerror = (e) => {
    const error = new Error(`file worker failed: ${e.message}`);
    for (const w of pending.values()) w.fail(error);
    pending.clear();
  };
  const send = (message: object, transfer: Transferable[] = [], take?: (part: unknown) => void) =>
    new Promise<OpfsResult>((ok, fail) => {
      const id = next++;
      pending.set(id, { ok, fail, take });
      worker.postMessage({ id, ...message }, transfer);
    });
  const probe = await Promise.race([send({ probe: true }).catch(() => false), new Promise((ok) => setTimeout(() => ok(false), 3000))]);
  if (probe !== true) {
    worker.terminate();
    return null;
  }
  return {
    // the parts of a whole file move to the worker rather than being copied
    run: (req) =>
      send(
        { req },
        req.op === "writeAll" && !(req.bytes instanceof Uint8Array) ? [...new Set(req.bytes.map((p) => p.buffer as ArrayBuffer))] : [],
      ),
    readDatabase: async (dir, name, take) => {
      await send({ readDatabase: { dir, name } }, [], take);
    },
  };
}
