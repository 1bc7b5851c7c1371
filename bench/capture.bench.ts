import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { acknowledge, dragPlayer, tap, waitForBar } from "../e2e/board.steps";
import { median, type Bench } from "./bench";
import { evaluateWithin, waitInPage, within } from "./limits";
import { backHome, openTask, signedInApp, taskRecord } from "./training.session";

const LOAD = { players: 22, items: 10, tools: 40 };
const ROUNDS = 15;
const EXPORTS = 5;
const CAPTURE_GOAL = 1.25;
const VIDEO_GOAL = 0.5;
const STEPS = [
  { x: 300, y: 300 },
  { x: 500, y: 250 },
  { x: 700, y: 350 },
  { x: 900, y: 300 },
  { x: 1000, y: 500 },
];

/** Opens the training page's corner menu unless it is open. */
async function openMenu(page: Page): Promise<void> {
  const open = page.getByRole("button", { name: "open menu", exact: true });
  if ((await open.count()) > 0) await open.click({ timeout: 10_000 });
}

/** Taps the training menu's picture export; answers the capture's own time and the PNG it wrote. */
async function capture(page: Page): Promise<{ ms: number; png: Buffer }> {
  const before = (await page.evaluate('performance.getEntriesByName("board capture").length')) as number;
  await openMenu(page);
  const download = page.waitForEvent("download", { timeout: 30_000 });
  download.catch(() => undefined);
  await page.locator('[data-menu-button="export image"]').click({ timeout: 10_000 });
  const png = readFileSync(
    (await within(
      "the picture's download",
      30_000,
      download.then((d) => d.path()),
    )) as string,
  );
  await waitInPage(page, "the capture's measure", (n) => performance.getEntriesByName("board capture").length > n, before);
  const ms = (await page.evaluate('performance.getEntriesByName("board capture").at(-1).duration')) as number;
  return { ms, png };
}

/** A worker that encodes a bitmap as PNG the way the capture's encoder does, and answers the encoding's time. */
const ENCODER = `onmessage = async ({ data: bitmap }) => {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext("bitmaprenderer").transferFromImageBitmap(bitmap);
  const start = performance.now();
  await canvas.convertToBlob({ type: "image/png" });
  postMessage(performance.now() - start);
};`;

/**
 * In the page: the time a worker takes to encode, as PNG, the pixels of that PNG, handed over from
 * a canvas as the capture hands over its own.
 */
const encodingMs = (base64: string) => `(async () => {
  const bitmap = await createImageBitmap(await (await fetch("data:image/png;base64,${base64}")).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext("2d").drawImage(bitmap, 0, 0);
  const pixels = canvas.transferToImageBitmap();
  window.benchEncoder ??= new Worker(URL.createObjectURL(new Blob([${JSON.stringify(ENCODER)}], { type: "text/javascript" })));
  return new Promise((done) => {
    window.benchEncoder.onmessage = (e) => done(e.data);
    window.benchEncoder.postMessage(pixels, [pixels]);
  });
})()`;

/** Records a step animation on the training page: player 1 dragged to each place, saved under `name`. */
async function recordAnimation(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await page.locator('[data-menu-button="animations"]').click({ timeout: 10_000 });
  await page.getByRole("button", { name: "add animation" }).click({ timeout: 10_000 });
  await waitForBar(page, "recording");
  for (const [i, place] of STEPS.entries()) {
    if (i > 0) await tap(page, "next step");
    await dragPlayer(page, place);
  }
  await tap(page, "save");
  await page.locator("input").fill(name);
  await page.getByRole("button", { name: "OK" }).click();
  await acknowledge(page, "The animation has been saved.");
  await waitForBar(page, "shown");
}

/** Wall time of `body`, in milliseconds. */
async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** The training page's PNG capture against the PNG encoding of its pixels, and its MP4 export against the animation's playback. */
const bench: Bench = {
  name: `board capture on the training page: PNG of ${LOAD.players} players, ${LOAD.items} items and ${LOAD.tools} drawn tools at 1280 × 800 (goal ≤ ${CAPTURE_GOAL}× the PNG encoding of its pixels), MP4 of a ${STEPS.length}-step animation from the tap to the file (goal ≤ ${VIDEO_GOAL}× its playback)`,
  async run(report) {
    const session = await signedInApp(
      [taskRecord(301, "Capture", LOAD), taskRecord(302, "Animated", { players: 1, items: 0, tools: 0 })],
      // the app's policy admits only its own scripts, and the bench's encoder worker is not one of them
      async (page) => {
        await (await page.context().newCDPSession(page)).send("Page.setBypassCSP", { enabled: true });
      },
    );
    try {
      const { page } = session;
      await openTask(page, "Capture", LOAD.players + LOAD.items);
      const captures: number[] = [];
      const encodings: number[] = [];
      for (let round = -1; round < ROUNDS; round++) {
        const { ms, png } = await capture(page);
        const encoding = await evaluateWithin<number>(page, "the PNG encoding of the capture's pixels", encodingMs(png.toString("base64")));
        if (round < 0) continue;
        captures.push(ms);
        encodings.push(encoding);
      }
      const [c, e] = [median(captures), median(encodings)];
      report("PNG encoding of the capture's own pixels, median (ms)", e.toFixed(1));
      report("PNG capture from the board, median (ms)", c.toFixed(1));
      report("capture / encoding", `${(c / e).toFixed(2)}x (goal ≤ ${CAPTURE_GOAL}x: ${c / e <= CAPTURE_GOAL ? "met" : "not met"})`);

      await backHome(page);
      await openTask(page, "Animated", 1);
      await recordAnimation(page, "Bench");
      const exports: number[] = [];
      const playbacks: number[] = [];
      for (let round = 0; round < EXPORTS; round++) {
        const download = page.waitForEvent("download", { timeout: 60_000 });
        download.catch(() => undefined);
        exports.push(
          await timed(async () => {
            await tap(page, "export");
            await within("the video's download", 60_000, download);
          }),
        );
        await acknowledge(page, "The video has been exported.");
        await waitForBar(page, "shown");
        playbacks.push(
          await timed(async () => {
            await tap(page, "play");
            await waitForBar(page, "playing");
            await waitInPage(page, "the playback's end", () => document.querySelector("[data-animation-bar='shown']") !== null, undefined);
          }),
        );
      }
      const [x, p] = [median(exports), median(playbacks)];
      report("playback on screen, from the tap to its end, median (ms)", p.toFixed(0));
      report("MP4 export, from the tap to the file, median (ms)", x.toFixed(0));
      report("export / playback", `${(x / p).toFixed(2)}x (goal ≤ ${VIDEO_GOAL}x: ${x / p <= VIDEO_GOAL ? "met" : "not met"})`);
    } finally {
      await session.close();
    }
  },
};

export default bench;
