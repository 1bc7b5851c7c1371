/*
 * Checks that the app shell kept by the service worker starts the app without a network and
 * handles a change of build. signedIn() serves a temporary copy of the build and returns once the
 * worker controls the page; serveNewBuild() then changes that same folder under the running
 * server, so the next worker check finds another build. The tests tell builds apart by a meta tag
 * in the page and follow the shell's caches by name.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { TrovelMatch } from "../src/models/trovel.match.model";
import { writeServiceWorker } from "../tools/app.shell.build";
import { BUILD_DIR, type AppSession } from "./harness";
import { coachHome, EMAIL, eventually, onHome, restart, type CloudProbe } from "./shell.helpers";

let session: AppSession;
let served: string;
afterEach(async () => {
  // The session goes first, as its server still reads from the folder deleted next.
  await session?.close();
  rmSync(served, { recursive: true, force: true });
});

/** Serves a copy of the build, so that a test can put a newer one in its place. */
async function signedIn(): Promise<{ page: Page; cloud: CloudProbe }> {
  // Each call gets its own folder because serveNewBuild() rewrites and deletes files, which must
  // not touch the shared build.
  served = mkdtempSync(join(tmpdir(), "fendro-build-"));
  cpSync(BUILD_DIR, served, { recursive: true });
  const coach = await coachHome({ staticDir: served, seen: [] });
  // Assigned before the wait below, so that afterEach still closes the session if the worker never
  // takes control.
  session = coach.session;
  const { page, cloud } = coach;
  // the app shell is kept once its worker is in charge of the page
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
  return { page, cloud };
}

/** Puts a newer build in the served folder: another page and the worker that keeps it. */
async function serveNewBuild(options: { missing?: string } = {}): Promise<void> {
  const index = join(served, "index.html");
  writeFileSync(index, readFileSync(index, "utf8").replace("<head>", '<head><meta name="build" content="next" />'));
  // Comes after the page was changed, so that the worker is written for the folder's new content.
  await writeServiceWorker(served);
  // Removed only once the worker has been written, so the worker still expects the file and cannot
  // complete its install.
  if (options.missing) rmSync(join(served, options.missing));
}

/**
 * The copied build has no such tag and reads as "first"; one from serveNewBuild() reads as "next".
 */
const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content") ?? "first");
const shellCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith("fendro-shell-")));
const prompt = (page: Page) => page.locator("[data-upgrade-alert]");

describe("app shell", () => {
  it("starts with no network on the home screen and the settings, with the records of the device", async () => {
    const { page, cloud } = await signedIn();
    const match = new TrovelMatch(1, false);
    // Working day 3 gives the row "3 - Athletic" looked for once the network is gone.
    Object.assign(match, { id: 2, rival: "Athletic", open: true, workingDay: 3, date: new Date(2024, 2, 2), isSync: true });
    await cloud.seedRecords(EMAIL, "matches", [match.toMap()]);
    await page.getByLabel("settings").click();
    await page.locator("[data-field=last-sync]").dblclick();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem("FORCE_SYNC") ?? "{}").v === false);
    await page.locator('[data-page="SettingsPage"]').getByLabel("close").click();

    // Goes through the caches of the whole origin, not just the shell's, so the check for server
    // paths below also covers a cache of another name.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(kept).toContain("/");
    expect(kept.some((p) => p.startsWith("/assets/i18n/"))).toBe(true);
    // Only a whole first path segment counts: "/api/teams/" would match, "/assets/api.js" would
    // not.
    expect(kept.some((p) => /^\/(api|cloud|sinks|vantoo|_control)\//.test(p))).toBe(false);

    // From here the page itself must come from the worker's cache and the match from the device's
    // own storage.
    await session.context.setOffline(true);
    await restart(page);
    expect(await prompt(page).count()).toBe(0);
    await page.locator('[data-tile="BUTTONS.MATCH"]').click();
    await page.locator('[data-route="MatchesDialog"]').getByText("3 - Athletic").waitFor();
    await page.mouse.click(5, 5);
    await page.waitForSelector('[data-route="MatchesDialog"]', { state: "detached" });
    await page.getByLabel("settings").click();
    // the profile's read-only fields
    await page.waitForFunction(
      (email) => [...document.querySelectorAll<HTMLInputElement>('[data-page="SettingsPage"] input')].some((i) => i.value.trim() === email),
      EMAIL,
    );
    // the cloud is never answered from the cache
    const cloudReply = await page.evaluate(() =>
      fetch("/cloud/library/none").then(
        (r) => r.status,
        () => "failed",
      ),
    );
    // fetch resolves for any HTTP answer, even a 404, and rejects when there is none. "failed"
    // therefore means that neither network nor cache replied.
    expect(cloudReply).toBe("failed");
  });

  it("offers a newer build on the home screen: later keeps the running one, update reloads into it", async () => {
    const { page } = await signedIn();
    expect(await prompt(page).count()).toBe(0);
    const [first] = await shellCaches(page);

    await serveNewBuild();
    await restart(page);
    await prompt(page).waitFor();
    await prompt(page).getByRole("button", { name: "LATER" }).click();
    await prompt(page).waitFor({ state: "detached" });
    expect(await build(page)).toBe("first");
    // The newer build may already have a cache beside this one, so the list is checked for the old
    // name and not for equality.
    expect(await shellCaches(page)).toContain(first);

    // the next start asks again
    await restart(page);
    expect(await build(page)).toBe("first");
    // The wait is started before the click and awaited after it, since a quick reload could fire
    // its load event before a later listener existed.
    const reloaded = page.waitForEvent("load");
    await prompt(page).getByRole("button", { name: "UPDATE" }).click();
    await reloaded;
    await onHome(page);
    expect(await build(page)).toBe("next");
    expect(await prompt(page).count()).toBe(0);
    // The old cache may be removed after the page has loaded. One name left that is not the first
    // means that the newer build's cache remains.
    const left = await eventually(
      () => shellCaches(page),
      (names) => names.length === 1,
    );
    expect(left).not.toContain(first);
  });

  it("keeps the running build when a newer one cannot be kept whole", async () => {
    const { page } = await signedIn();
    const [first] = await shellCaches(page);
    await serveNewBuild({ missing: "assets/images/banner.png" });
    // A failed install brings no prompt to wait for, so the update is started by hand and its
    // worker followed to the end.
    const failed = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return "nothing installed";
      // The worker may have failed before the listener is added; no further event would come then,
      // and the promise would never settle.
      if (worker.state === "redundant") return "redundant";
      return new Promise<string>((ok) => worker.addEventListener("statechange", () => worker.state === "redundant" && ok("redundant")));
    });
    expect(failed).toBe("redundant");
    // Equality also rules out a half-filled cache left by the failed install.
    expect(await shellCaches(page)).toEqual([first]);
    // Starting offline shows that the kept build is still complete enough to run without the
    // server.
    await session.context.setOffline(true);
    await restart(page);
    expect(await prompt(page).count()).toBe(0);
    expect(await build(page)).toBe("first");
  });
});
