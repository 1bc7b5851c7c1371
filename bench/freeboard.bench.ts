/*
 * Draws freehand strokes in the real app through raw mouse input and reports how long the
 * browser's frames take meanwhile. Thirty short strokes are laid down once as a fixed background;
 * after that each run draws one long stroke over them and reads the frame times the page collects
 * in `window.__frames`. Every throttling rate is measured with drawing on and then with drawing
 * off, so the cost of the app's drawing can be told from the cost of the bare frame.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { openFreeBoard } from "../e2e/board.steps";
import { BUILD_DIR, TABLET, startApp } from "../e2e/harness";
import { median, type Bench } from "./bench";
import { leftMouse, percentile, RECORD_FRAMES } from "./board.bench";
import { waitInPage } from "./limits";

const STROKES = 30;
const STROKE_POINTS = 50;
const POINTS = 500;
const RUNS = 5;
const GOAL_MS = 4;
const THROTTLES = [1, 4];

/** One freehand stroke of that many pointer moves along a wave across the field. */
async function stroke(cdp: CDPSession, row: number, points: number): Promise<void> {
  const mouse = leftMouse(cdp);
  // Rows fill two columns of 15, 30 px apart: row 7 runs from x 160 to 620 at y 390, row 22 from
  // 660 to 1120 at the same height.
  const y = 180 + (row % 15) * 30;
  const x0 = row < 15 ? 160 : 660;
  await mouse("mousePressed", x0, y);
  for (let i = 1; i <= points; i++) await mouse("mouseMoved", x0 + (i / points) * 460, y + 12 * Math.sin(i / 6));
  await mouse("mouseReleased", x0 + 460, y + 12 * Math.sin(points / 6));
}

/** The 95th-percentile frame of a 500-point pan over the 30 strokes; a stroke it drew is undone again. */
async function strokeRun(page: Page, cdp: CDPSession, drawing: boolean): Promise<number> {
  // Emptied before each stroke, so that a run counts none of the frames before it.
  await page.evaluate("window.__frames = []");
  await stroke(cdp, 7, POINTS);
  // The list is read once it holds 125 frames (500 / 4); if they do not come in time, the run
  // fails with a `BenchTimeout`.
  await waitInPage(
    page,
    `${POINTS / 4} stroke frames`,
    (n) => (window as unknown as { __frames: number[] }).__frames.length >= n,
    POINTS / 4,
  );
  // Sorted as numbers, since a plain sort compares text and would put 10.2 before 9.1.
  const frames = ((await page.evaluate("window.__frames")) as number[]).sort((a, b) => a - b);
  // Without this the board would gain a 500-point stroke per run, and later runs would measure a
  // fuller board.
  if (drawing) await page.click("[aria-label=undo]");
  return percentile(frames, 95);
}

/** Frame work of the free board's freehand drawing, with and without CPU throttling. */
const bench: Bench = {
  name: `free board: a freehand stroke of ${POINTS} points drawn while ${STROKES} other strokes are on the board (headless Chromium, 1280 × 800; goal p95 < ${GOAL_MS} ms)`,
  async run(report) {
    // Builds when there is no index.html yet; an existing build is measured as it stands.
    if (!existsSync(join(BUILD_DIR, "index.html"))) execFileSync("npm", ["run", "build:e2e"], { stdio: "ignore" });
    const session = await startApp({ viewport: TABLET, cloud: { control: true } });
    try {
      const page = await openFreeBoard(session);
      await page.click("[aria-label=drawing]");
      const cdp = await page.context().newCDPSession(page);
      for (let row = 0; row < STROKES; row++) await stroke(cdp, row, STROKE_POINTS);
      await page.evaluate(RECORD_FRAMES);
      for (const rate of THROTTLES) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const label = `${rate}× CPU throttling`;
        const runs = async (drawing: boolean) => {
          const p95: number[] = [];
          for (let run = 0; run < RUNS; run++) p95.push(await strokeRun(page, cdp, drawing));
          return p95;
        };
        const drawn = await runs(true);
        // the same pan with drawing switched off: what the browser's own frame costs
        await page.click("[aria-label=drawing]");
        const bare = median(await runs(false));
        // The button is a toggle: drawing has to be on again before the next rate's drawn runs.
        await page.click("[aria-label=drawing]");
        const figure = median(drawn);
        report(`${label}: p95 frame of each run (ms)`, drawn.map((v) => v.toFixed(2)).join(", "));
        report(`${label}: median p95 frame (ms)`, figure.toFixed(2));
        report(`${label}: median p95 of the same pan not drawing (ms)`, bare.toFixed(2));
        report(`${label}: median p95 / ${GOAL_MS} ms goal`, `${(figure / GOAL_MS).toFixed(2)}x`);
      }
    } finally {
      await session.close();
    }
  },
};

export default bench;
