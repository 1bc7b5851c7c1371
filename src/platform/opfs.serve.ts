import type { FilePort } from "./files";
import { OpfsFiles } from "./opfs.files";
import { runOpfsRequest, syncHandlesAvailable, type OpfsRequest } from "./opfs.ops";

/**
 * Reads the database file `name` of `folder`, handing its content to `take` in parts of plain data
 * (with the buffers of theirs that may move to the receiver); answers the rewrite it goes on with
 * after the hand-over, if any.
 */
export type DatabaseParser = (
  folder: FilePort,
  name: string,
  take: (part: unknown, transfer?: ArrayBuffer[]) => void,
) => Promise<Rewrite | undefined>;

/**
 * A rewrite of files that goes on after a read: the files it writes, the first of them the one it
 * replaces; appends to that file, which it takes in too while it can (`add` runs the append, or
 * answers false); its end.
 */
interface Rewrite {
  names: string[];
  late: { add(bytes: Uint8Array, written: () => Promise<unknown>): Promise<unknown> | false };
  done: Promise<void>;
}

type Incoming =
  | { id: number; req: OpfsRequest }
  | { id: number; probe: true }
  | { id: number; readDatabase: { dir: string; name: string } }
  | { returned: ArrayBuffer[] };

/**
 * Makes this worker the one that owns the Origin Private File System files; it runs one request
 * at a time. A database read answers its parts as messages of their own, whose buffers move and
 * come back once the part is taken. While the reader goes on rewriting the file, other requests
 * take their turns; an append to the file goes to the rewrite too, and any other request for its
 * files (with every request after it) waits for its end, as does the read's reply.
 */
export function serveFileRequests(parseDatabase: DatabaseParser): void {
  const scope = self as unknown as {
    onmessage: ((e: MessageEvent<Incoming>) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  };
  let queue: Promise<void> = Promise.resolve();
  /** The rewrites under way, by "dir/name" of the files they write. */
  const rewriting = new Map<string, Rewrite>();

  const readDatabase = async (id: number, dir: string, name: string) => {
    const folder = new OpfsFiles(`/${dir}`, dir, (req) => runOpfsRequest(req, true), "worker");
    const rewrite = await parseDatabase(folder, name, (part, buffers = []) => scope.postMessage({ id, part, buffers }, buffers));
    const reply = () => scope.postMessage({ id, ok: true });
    if (!rewrite) return reply();
    const files = rewrite.names.map((n) => `${dir}/${n}`);
    const done = rewrite.done
      .catch(() => undefined)
      .then(() => {
        for (const file of files) rewriting.delete(file);
        reply();
      });
    for (const file of files) rewriting.set(file, { ...rewrite, done });
  };

  const run = async (req: OpfsRequest) => {
    const names = "to" in req ? [req.name, req.to] : "name" in req ? [req.name] : [];
    const rewrite = rewriting.get(`${req.dir}/${names[0]}`);
    if (req.op === "append" && rewrite?.names[0] === req.name) {
      const appending = rewrite.late.add(req.bytes, () => runOpfsRequest(req, true));
      if (appending) return appending;
    }
    await Promise.all(names.map((n) => rewriting.get(`${req.dir}/${n}`)?.done));
    return runOpfsRequest(req, true);
  };

  scope.onmessage = (e) => {
    const message = e.data;
    // a part's buffers come back once taken, and are freed here rather than on the page's thread
    if ("returned" in message) return;
    queue = queue.then(async () => {
      if ("probe" in message) {
        scope.postMessage({ id: message.id, ok: true, result: syncHandlesAvailable() });
        return;
      }
      try {
        if ("readDatabase" in message) return await readDatabase(message.id, message.readDatabase.dir, message.readDatabase.name);
        const result = await run(message.req);
        const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
        scope.postMessage({ id: message.id, ok: true, result }, transfer);
      } catch (err) {
        const error = err instanceof Error ? { name: err.name, message: err.message } : { name: "Error", message: String(err) };
        scope.postMessage({ id: message.id, ok: false, error });
      }
    });
  };
}
