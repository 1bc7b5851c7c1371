/*
 * Measures the production build in two ways: by the size of its files on disk, and by how soon its
 * home screen shows in a browser. The build goes into a temporary folder, which the app's server
 * then serves to a signed-in coach. The browser part depends on its order: the transfer is counted
 * at full speed, the cold starts follow under throttling, and the last cold start brings back the
 * service worker that the kept-shell starts need. All the start times come from `window.__homeAt`,
 * which a script injected into each page load sets.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { CDPSession, Page } from "playwright-core";
import { startApp, TABLET } from "../e2e/harness";
import { CloudProbe, withPreferences } from "../e2e/shell.helpers";
import { buildProduction, shellManifest } from "../tools/app.shell.build";
import type { Bench } from "./bench";

const RUNS = 5;
const THROTTLE = 4;
const JS_GOAL_KB = 120;
const READY_GOAL_MS = 800;
const EMAIL = "bench@club.es";
const PASSWORD = "secret-1";
/**
 * Used both by the script in the page and by the driver's waits, so the two agree on what counts
 * as the home screen.
 */
const HOME = '[data-page="MenuPage"] [data-tile]';

/** Notes, in the page, the time from navigation until the home screen's tiles are on screen. */
const MARK_HOME = `(() => {
  const seen = () => {
    if (window.__homeAt === undefined && document.querySelector('${HOME}')) window.__homeAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What index.html loads before the first screen: its scripts, module preloads and stylesheets. */
function initialFiles(dir: string): { js: string[]; css: string[] } {
  // The patterns expect `rel` before `href` within a tag; a link written the other way round would
  // not be counted. They need the `g` flag, without which `matchAll` throws.
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const refs = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);
  return {
    js: [...refs(/<script[^>]+src="([^"]+)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)],
    css: refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

function gzipBytes(dir: string, files: string[]): number {
  // Each file is compressed on its own, as it would be sent, so repetition between files saves
  // nothing in the sum.
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
}

/** The size the static server sends: the brotli copy when the build made one. */
function sentSize(dir: string, file: string): number {
  const path = join(dir, file);
  return existsSync(`${path}.br`) ? statSync(`${path}.br`).size : statSync(path).size;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. Of five values this takes the third; of an
  // even number it takes the upper of the middle two, so 1, 2, 3, 4 gives 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Bytes the page itself received over the network until `done` resolves. */
async function transferred(cdp: CDPSession, done: () => Promise<void>): Promise<number> {
  let bytes = 0;
  const add = (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength);
  // These events arrive only after `Network.enable` has been sent on the same session. The
  // listener goes on before `done` starts, so the first responses count too.
  cdp.on("Network.loadingFinished", add);
  await done();
  cdp.off("Network.loadingFinished", add);
  return bytes;
}

/** A cold start: no HTTP cache, no service worker, no kept shell. */
async function forgetShell(page: Page, cdp: CDPSession): Promise<void> {
  // Local storage is left alone, so the next reload is cold but need not go through the sign-in
  // form. The page on screen goes on running; the effect shows at the next load.
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await cdp.send("Network.clearBrowserCache");
}

async function homeReadyMs(page: Page): Promise<number> {
  // The reload gives a new `window`, so `__homeAt` starts unset and is counted from this
  // navigation. As the page notes the time itself, delays in the driver's waits do not add to the
  // figure.
  await page.reload();
  await page.waitForSelector(HOME, { timeout: 60000 });
  await page.waitForFunction("window.__homeAt !== undefined");
  return (await page.evaluate("window.__homeAt")) as number;
}

/** The production build's first screen: what it loads, and how soon a signed-in coach can use the home screen. */
const bench: Bench = {
  name: `production build: first screen, and the home screen at ${THROTTLE}x CPU throttling (headless Chromium)`,
  async run(report) {
    const dir = mkdtempSync(join(tmpdir(), "fendro-dist-"));
    try {
      buildProduction(dir);
      const initial = initialFiles(dir);
      const js = gzipBytes(dir, initial.js);
      // The ratio is below 1 when the goal is met: 90 KB against 120 KB prints 0.75x.
      report("initial JavaScript, gzip", `${kb(js)} (${(js / 1024 / JS_GOAL_KB).toFixed(2)}x the ${JS_GOAL_KB} KB goal)`);
      report("initial CSS, gzip", kb(gzipBytes(dir, initial.css)));
      const shell = await shellManifest(dir);
      // The manifest names the start page "/", which on disk is index.html; without the mapping
      // the size of the folder itself would be taken.
      const shellBytes = shell.files.reduce((sum, file) => sum + sentSize(dir, file === "/" ? "index.html" : file), 0);
      report("kept for offline at install", `${shell.files.length} files, ${kb(shellBytes)} as sent`);

      const session = await startApp({ viewport: TABLET, cloud: { staticDir: dir, control: true } });
      try {
        const cloud = new CloudProbe(session.cloud.url);
        await cloud.createCoach(EMAIL, PASSWORD);
        await withPreferences(session.context, { configurated: true, currentLang: "en_US" });
        const { page } = session;
        // Init scripts run before the page's own scripts on every later navigation, so this one
        // call covers all the reloads below.
        await page.addInitScript(MARK_HOME);
        await session.open("/");
        await page.getByLabel("E-mail").fill(EMAIL);
        await page.getByLabel("Password").fill(PASSWORD);
        await page.getByRole("button", { name: "Sign in" }).click();
        await page.waitForSelector(HOME, { timeout: 60000 });
        // The tiles can be on screen before the app has written this entry, so the reloads wait
        // for it.
        await page.waitForFunction(() => localStorage.getItem("last-email") !== null);

        const cdp = await session.context.newCDPSession(page);
        await cdp.send("Network.enable");
        await forgetShell(page, cdp);
        report("transferred, first visit to the home screen", kb(await transferred(cdp, () => homeReadyMs(page).then(() => undefined))));

        await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
        const cold: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          // Needed before every run, since each start may fill the caches again.
          await forgetShell(page, cdp);
          cold.push(await homeReadyMs(page));
        }
        const coldMs = median(cold);
        report(`home screen ready, cold, median of ${RUNS} (ms)`, coldMs.toFixed(0));
        report(`cold / ${READY_GOAL_MS} ms goal`, `${(coldMs / READY_GOAL_MS).toFixed(2)}x`);

        // The kept-shell runs mean something once a service worker controls the page. The last
        // cold run removed the old one, so this waits for the one its reload registered.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60000 });
        const kept: number[] = [];
        for (let i = 0; i < RUNS; i++) kept.push(await homeReadyMs(page));
        report(`home screen ready, kept shell, median of ${RUNS} (ms)`, median(kept).toFixed(0));
      } finally {
        await session.close();
      }
    } finally {
      // Comes after the session is closed, because the server reads its files from this folder.
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default bench;
