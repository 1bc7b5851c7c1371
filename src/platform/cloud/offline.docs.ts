import { CloudError } from "./cloud";
import type { PendingWrite, SessionStore, StoredSession } from "./session.store";

/** Whether a failure means the cloud could not be reached. */
export const isOffline = (e: unknown) => e instanceof CloudError && e.code === "network-request-failed";

/**
 * The documents' offline side, kept in the stored session: the last copy of each read, and the
 * writes made while the cloud could not be reached, waiting to be sent in order.
 */
export class OfflineDocs {
  private flushing: Promise<void> | null = null;

  constructor(
    private readonly session: () => StoredSession | null,
    private readonly store: SessionStore,
  ) {}

  /** Keeps a document or query result for reading while offline. */
  remember(key: string, wire: unknown): void {
    const session = this.session();
    if (!session) return;
    session.documents = { ...session.documents, [key]: wire };
    this.store.save(session);
  }

  /** The last copy when the cloud could not be reached; any other failure, or no copy, is thrown again. */
  recall(key: string, error: unknown): unknown {
    const documents = this.session()?.documents;
    if (!isOffline(error) || !documents || !(key in documents)) throw error;
    return documents[key];
  }

  /** Whether writes wait to be sent. */
  get hasPending(): boolean {
    return !!this.session()?.pending?.length;
  }

  /** Queues a write that could not be sent, in place of an earlier one of the same document; false without an account. */
  queue(collection: string, id: string, data: unknown): boolean {
    const session = this.session();
    if (!session) return false;
    const pending = (session.pending ?? []).filter((w) => w.collection !== collection || w.id !== id);
    session.pending = [...pending, { collection, id, data }];
    return true;
  }

  /** Sends the waiting writes, one run at a time; a call while one is under way joins it. */
  flush(put: (write: PendingWrite) => Promise<void>): Promise<void> {
    this.flushing ??= this.sendPending(put).finally(() => (this.flushing = null));
    return this.flushing;
  }

  /** Sends the waiting writes in order; stops at the first that still cannot reach the cloud. */
  private async sendPending(put: (write: PendingWrite) => Promise<void>): Promise<void> {
    let session = this.session();
    while (session?.pending?.length) {
      const write = session.pending[0];
      try {
        await put(write);
      } catch (e) {
        if (isOffline(e)) return;
      }
      session = this.session();
      if (session?.pending) {
        session.pending = session.pending.filter((w) => w !== write);
        this.store.save(session);
      }
    }
  }
}
