/*
 * Answers file requests posted to this worker, using synchronous access handles. Messages join a
 * promise chain, and each reply carries its request's `id` so the sender can match them.
 */
import { runOpfsRequest, syncHandlesAvailable, type OpfsRequest } from "./opfs.ops";

/** The worker that owns the Origin Private File System files; it runs one request at a time. */
type Incoming = { id: number; req: OpfsRequest } | { id: number; probe: true };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Incoming>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const message = e.data;
  // Errors of a file request are caught inside the step, so one failure does not stop the requests
  // queued after it.
  queue = queue.then(async () => {
    if ("probe" in message) {
      scope.postMessage({ id: message.id, ok: true, result: syncHandlesAvailable() });
      return;
    }
    try {
      const result = await runOpfsRequest(message.req, true);
      // File bytes move to the receiver instead of being copied.
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      scope.postMessage({ id: message.id, ok: true, result }, transfer);
    } catch (err) {
      // Only name and message are sent, enough to recognise a `NotFoundError`.
      const error = err instanceof Error ? { name: err.name, message: err.message } : { name: "Error", message: String(err) };
      scope.postMessage({ id: message.id, ok: false, error });
    }
  });
};
