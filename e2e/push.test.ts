/*
 * Delivers push messages straight to the app's service worker through the DevTools protocol and
 * reads what the worker prints to its console. The test signs a coach in, waits until the worker
 * is ready, looks up its registration id by scope, then sends a JSON payload followed by a plain
 * string.
 */
import type { CDPSession, Worker } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./harness";
import { coachHome } from "./shell.helpers";

const EMAIL = "coach@club.es";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The id of the app's service worker registration, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  const known = new Map<string, string>();
  // Listens before ServiceWorker.enable is sent, because enabling is what makes the browser report
  // registrations that already exist.
  cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
    for (const r of registrations) if (!r.isDeleted) known.set(r.scopeURL, r.registrationId);
  });
  await cdp.send("ServiceWorker.enable");
  await expect.poll(() => known.get(scope)).toBeDefined();
  return known.get(scope)!;
}

describe("push messages in the background", () => {
  it("prints the data map of each message the service worker receives", async () => {
    ({ session } = await coachHome({ email: EMAIL, seen: [] }));
    const { page, context, cloud } = session;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const worker: Worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
    const printed: string[] = [];
    // Subscribed before the first delivery, since console events are not replayed to a late
    // listener.
    worker.on("console", (m) => void printed.push(m.text()));
    const cdp = await context.newCDPSession(page);
    const id = await registrationId(cdp, `${cloud.url}/`);
    const deliver = (data: string) => cdp.send("ServiceWorker.deliverPushMessage", { origin: cloud.url, registrationId: id, data });

    await deliver(JSON.stringify({ data: { kind: "match", id: "7" }, notification: { title: "Kick-off" } }));
    await expect.poll(() => printed).toContain('Handling a background message :-):  {"kind":"match","id":"7"}');
    // A payload that is not JSON still has to print a line, with an empty map in place of the
    // data.
    await deliver("not a message of ours");
    await expect.poll(() => printed).toContain("Handling a background message :-):  {}");
    await cdp.detach();
  });
});
