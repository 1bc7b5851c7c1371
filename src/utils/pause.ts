type YieldingScheduler = { yield?: () => Promise<void> };

/** Gives the event loop a turn (about 100 µs where the platform allows it). */
export function pause(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof setImmediate === "function") return new Promise((done) => setImmediate(done));
  return new Promise((done) => setTimeout(done, 0));
}

/** Resolves when the page is next idle (at most `timeoutMs` later); after a short wait where idle periods are not told. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => done(), { timeout: timeoutMs });
    else setTimeout(done, 200);
  });
}
