import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { BUILD_DIR, TABLET, startApp } from "../e2e/harness";
import { acknowledge, openDemoTask, recordSteps, tap, waitForBar } from "../e2e/board.steps";
import { signInCoach } from "../e2e/shell.helpers";
import type { Bench } from "./bench";
import { median } from "./bench";

const PLAYERS = 22;
const ITEMS = 10;
const TOOLS = 40;
const CAPTURES = 15;
const CAPTURE_GOAL_MS = 20;
const STEPS = [
  { x: 300, y: 300 },
  { x: 500, y: 250 },
  { x: 700, y: 350 },
  { x: 900, y: 300 },
  { x: 1000, y: 500 },
];

/** In the page: the time from a tap on the board's capture button until its PNG is there. */
const TIMED_CAPTURE = `new Promise((done) => {
  const button = document.querySelector("[data-capture]");
  const before = button.getAttribute("data-capture");
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (button.getAttribute("data-capture") === before) return;
    observer.disconnect();
    done(performance.now() - start);
  });
  observer.observe(button, { attributes: true });
  button.click();
})`;

/** In the page: PNG encoding alone of a 1280 × 800 canvas holding only the board's grass picture. */
const GRASS_PNG = `(async () => {
  const grass = document.querySelector("[data-grass]");
  const image = new Image();
  image.src = /url\\("?(.*?)"?\\)/.exec(getComputedStyle(grass).backgroundImage)[1];
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = 1280;
  canvas.height = 800;
  canvas.getContext("2d").drawImage(image, 0, 0, 1280, 800);
  const start = performance.now();
  await new Promise((done) => canvas.toBlob(done, "image/png"));
  return performance.now() - start;
})()`;

/** PNG captures of a full board, and an MP4 export of a 5-step animation against its playback. */
const bench: Bench = {
  name: `board capture: PNG of ${PLAYERS} players, ${ITEMS} items and ${TOOLS} drawn tools at 1280 × 800 (goal ≤ ${CAPTURE_GOAL_MS} ms), MP4 of a ${STEPS.length}-step animation (goal ≥ 2× faster than its playback; headless Chromium)`,
  async run(report) {
    if (!existsSync(join(BUILD_DIR, "index.html"))) execFileSync("npm", ["run", "build:e2e"], { stdio: "ignore" });
    const session = await startApp({ viewport: TABLET });
    try {
      const { page } = session;
      await session.open(`/dev/board?players=${PLAYERS}&fill=${ITEMS}&tools=${TOOLS}`);
      await page.waitForFunction((n) => document.querySelectorAll("[data-tools] > *").length >= n, TOOLS);
      const captures: number[] = [];
      for (let i = 0; i < CAPTURES; i++) captures.push((await page.evaluate(TIMED_CAPTURE)) as number);
      const capture = median(captures.slice(3));
      const grass: number[] = [];
      for (let i = 0; i < CAPTURES; i++) grass.push((await page.evaluate(GRASS_PNG)) as number);
      const encoding = median(grass.slice(3));
      report("PNG encoding of the grass picture alone, median (ms)", encoding.toFixed(2));
      report("PNG capture, median of the warm runs (ms)", capture.toFixed(2));
      report(`PNG capture / ${CAPTURE_GOAL_MS} ms goal`, `${(capture / CAPTURE_GOAL_MS).toFixed(2)}x`);
      report("PNG capture / encoding of the grass alone", `${(capture / encoding).toFixed(2)}x`);
    } finally {
      await session.close();
    }
    const exporting = await startApp({ viewport: TABLET, cloud: { control: true } });
    try {
      const { page } = exporting;
      await signInCoach(exporting);
      await openDemoTask(page);
      await recordSteps(page, "Bench", STEPS);
      const download = page.waitForEvent("download", { timeout: 60_000 });
      await tap(page, "export");
      await download;
      await acknowledge(page, "The video has been exported.");
      await waitForBar(page, "shown");
      const encoding = (await page.evaluate('performance.getEntriesByName("video encoding").at(-1)?.duration ?? NaN')) as number;
      const playback = STEPS.length * 1000 + 300;
      report("MP4 export: video length (ms)", String(playback));
      report("MP4 export: encoding time (ms)", encoding.toFixed(0));
      report("MP4 export: video length / encoding time (goal ≥ 2x)", `${(playback / encoding).toFixed(2)}x`);
    } finally {
      await exporting.close();
    }
  },
};

export default bench;
