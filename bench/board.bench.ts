import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { BUILD_DIR, TABLET, startApp } from "../e2e/harness";
import type { Bench } from "./bench";

const ELEMENTS = 60;
const PLAYERS = 9;
const STEPS = 240;
const BUDGET_MS = 1000 / 60;

/**
 * Records, in the page, the main-thread time of each frame from its first pointer move to the end
 * of its rendering (a message posted from the frame's animation callback runs after the frame).
 * Kept as text: the page runs it as it is, without the bundler's helpers.
 */
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  let start = null;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (start !== null) window.__frames.push(performance.now() - start);
    start = null;
  };
  window.addEventListener("pointermove", () => { if (start === null) start = performance.now(); }, { capture: true });
  const frame = () => {
    if (start !== null) channel.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** The board's frame time while a player token is dragged over a board of 60 elements, in headless Chromium. */
const bench: Bench = {
  name: `board frame while dragging a token, ${ELEMENTS} elements (headless Chromium)`,
  async run(report) {
    if (!existsSync(join(BUILD_DIR, "index.html"))) execFileSync("npm", ["run", "build:e2e"], { stdio: "ignore" });
    const session = await startApp({ viewport: TABLET });
    try {
      const { page } = session;
      await session.open(`/dev/board?fill=${ELEMENTS - PLAYERS}`);
      await page.waitForFunction((n) => document.querySelectorAll("[data-element]").length >= n, ELEMENTS);
      await page.waitForTimeout(500);
      await page.evaluate(RECORD_FRAMES);
      const dot = await page.$eval("[data-player-token='1'] [data-dot]", (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      await page.mouse.move(dot.x, dot.y);
      await page.mouse.down();
      for (let i = 1; i <= STEPS; i++) {
        const a = (i / STEPS) * Math.PI * 4;
        await page.mouse.move(640 + 400 * Math.cos(a), 400 + 220 * Math.sin(a));
      }
      await page.mouse.up();
      await page.waitForTimeout(100);
      const frames = ((await page.evaluate("window.__frames")) as number[]).sort((a, b) => a - b);
      const p95 = percentile(frames, 95);
      report("elements on the board", String(await page.locator("[data-element]").count()));
      report("frames measured", String(frames.length));
      report("median frame (ms)", percentile(frames, 50).toFixed(2));
      report("95th percentile frame (ms)", p95.toFixed(2));
      report("slowest frame (ms)", frames[frames.length - 1].toFixed(2));
      report("95th percentile / 16.7 ms budget", `${(p95 / BUDGET_MS).toFixed(2)}x`);
    } finally {
      await session.close();
    }
  },
};

export default bench;
