import { runOpfsRequest, syncHandlesAvailable, type OpfsRequest } from "./opfs.ops";

/** Parses a database file's bytes, handing its content to `take` in parts of plain data. */
export type DatabaseParser = (bytes: Uint8Array, take: (part: unknown) => void) => Promise<void>;

type Incoming =
  { id: number; req: OpfsRequest } | { id: number; probe: true } | { id: number; readDatabase: { dir: string; name: string } };

/**
 * Makes this worker the one that owns the Origin Private File System files; it runs one request
 * at a time. A database read answers its parts as messages of their own before its reply.
 */
export function serveFileRequests(parseDatabase: DatabaseParser): void {
  const scope = self as unknown as {
    onmessage: ((e: MessageEvent<Incoming>) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  };
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = (e) => {
    const message = e.data;
    queue = queue.then(async () => {
      if ("probe" in message) {
        scope.postMessage({ id: message.id, ok: true, result: syncHandlesAvailable() });
        return;
      }
      try {
        if ("readDatabase" in message) {
          const bytes = (await runOpfsRequest({ op: "read", ...message.readDatabase }, true)) as Uint8Array | null;
          await parseDatabase(bytes ?? new Uint8Array(), (part) => scope.postMessage({ id: message.id, part }));
          scope.postMessage({ id: message.id, ok: true });
          return;
        }
        const result = await runOpfsRequest(message.req, true);
        const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
        scope.postMessage({ id: message.id, ok: true, result }, transfer);
      } catch (err) {
        const error = err instanceof Error ? { name: err.name, message: err.message } : { name: "Error", message: String(err) };
        scope.postMessage({ id: message.id, ok: false, error });
      }
    });
  };
}
