/** Shares one run of a piece of work, by key, among the callers that ask while it is under way. */
export class SingleFlight<R> {
  private readonly running = new Map<string, Promise<R>>();

  run(work: () => Promise<R>, key = ""): Promise<R> {
    let run = this.running.get(key);
    if (!run) {
      run = work().finally(() => this.running.delete(key));
      this.running.set(key, run);
    }
    return run;
  }
}

/** Whether the record service holds live records of a kind for the user; null when it could not be asked. */
export interface RemoteRecords {
  hasData(): Promise<boolean | null>;
}

/**
 * Creates a kind's default records once: only when the device holds none of its live records and
 * the record service answers that it holds none either, one creation at a time.
 */
export class DefaultRecords {
  private readonly creation = new SingleFlight<boolean>();

  constructor(
    private readonly live: () => Promise<unknown[]>,
    private readonly service: () => RemoteRecords,
  ) {}

  /**
   * Runs `make` when the records are wanted. True when the kind has its records (the service's
   * arrive with the next pull); false, making nothing, when the service could not be asked.
   */
  create(make: () => Promise<void>): Promise<boolean> {
    return this.creation.run(async () => {
      if ((await this.live()).length > 0) return true;
      const remote = await this.service().hasData();
      if (remote !== false) return remote === true;
      await make();
      return true;
    });
  }
}
