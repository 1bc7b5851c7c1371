import type { CDPSession, Page } from "playwright-core";

/** A bench step that did not finish in its time. */
export class BenchTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`gave up after ${(ms / 1000).toFixed(0)} s waiting for ${what}`);
    this.name = "BenchTimeout";
  }
}

/** `promise`, or a `BenchTimeout` naming `what` when it has not settled within `ms`. */
export async function within<T>(what: string, ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new BenchTimeout(what, ms)), ms);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What the promise the page holds at `expression` answers, waited on over the protocol, at most
 * `ms`: unlike the driver's own waits, it runs none of the driver's script on the page's thread.
 */
export async function pageAnswer(cdp: CDPSession, what: string, expression: string, ms = 30_000): Promise<unknown> {
  const answer = await within(what, ms, cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true }));
  if (answer.exceptionDetails) throw new Error(`${what}: ${answer.exceptionDetails.text}`);
  return answer.result.value;
}

/** Waits in the page until `predicate` holds, at most `ms`; the failure names `what`. */
export async function waitInPage<A>(page: Page, what: string, predicate: (arg: A) => unknown, arg: A, ms = 30_000): Promise<void> {
  try {
    await page.waitForFunction(predicate as (arg: unknown) => unknown, arg as unknown, { timeout: ms, polling: "raf" });
  } catch (e) {
    if (e instanceof Error && e.name === "TimeoutError") throw new BenchTimeout(what, ms);
    throw e;
  }
}

/** Runs an in-page script that answers a promise, at most `ms`; the failure names `what`. */
export function evaluateWithin<T>(page: Page, what: string, script: string, ms = 30_000): Promise<T> {
  return within(what, ms, page.evaluate(script) as Promise<T>);
}
