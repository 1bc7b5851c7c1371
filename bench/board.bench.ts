import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession } from "playwright-core";
import { BUILD_DIR, TABLET, startApp, type AppSession } from "../e2e/harness";
import type { Bench } from "./bench";

const PLAYERS = 22;
const ITEMS = 10;
const TOOLS = 40;
const MOVES = 200;
const RUNS = 5;
/** CPU slowdown that stands for a mid-range tablet. */
const THROTTLE = 4;
const GOAL_MS = 8;
/** The view of each placed tool on the board. */
const TOOL_VIEWS = "[data-tools] :is([data-arrow-handle],[data-zone],[data-spotlight],[data-label])";

/**
 * Records, in the page, the main-thread time of each frame from its first pointer move to the end
 * of its rendering (a message posted from the frame's animation callback runs after the frame).
 * Kept as text: the page runs it as it is, without the bundler's helpers.
 */
export const RECORD_FRAMES = `(() => {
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

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The 95th-percentile frame of one drag of a player token over 200 moves. The mouse events go
 * straight to the browser's input, so no test-driver work is counted in the frames.
 */
async function dragRun(session: AppSession, cdp: CDPSession): Promise<number> {
  const { page } = session;
  await page.evaluate("window.__frames = []");
  const dot = await page.$eval("[data-player-token='1'] [data-dot]", (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  const mouse = (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) =>
    cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons: type === "mouseReleased" ? 0 : 1, clickCount: 1 });
  await mouse("mousePressed", dot.x, dot.y);
  for (let i = 1; i <= MOVES; i++) {
    const a = (i / MOVES) * Math.PI * 4;
    await mouse("mouseMoved", 640 + 400 * Math.cos(a), 400 + 220 * Math.sin(a));
  }
  await mouse("mouseReleased", 640 + 400, 400);
  await page.waitForFunction((n) => (window as unknown as { __frames: number[] }).__frames.length >= n, MOVES / 4);
  const frames = ((await page.evaluate("window.__frames")) as number[]).sort((a, b) => a - b);
  return percentile(frames, 95);
}

/** Five drags on a board with that load; the median of their 95th percentiles. */
async function measure(tools: number): Promise<{ p95: number[]; elements: number; tools: number }> {
  const session = await startApp({ viewport: TABLET });
  try {
    const { page } = session;
    await session.open(`/dev/board?players=${PLAYERS}&fill=${ITEMS}&tools=${tools}`);
    await page.waitForFunction((n) => document.querySelectorAll("[data-element]").length >= n, PLAYERS + ITEMS);
    await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length >= n, [TOOL_VIEWS, tools] as const);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.evaluate(RECORD_FRAMES);
    const p95: number[] = [];
    for (let run = 0; run < RUNS; run++) p95.push(await dragRun(session, cdp));
    return {
      p95,
      elements: await page.locator("[data-element]").count(),
      tools: await page.locator(TOOL_VIEWS).count(),
    };
  } finally {
    await session.close();
  }
}

/** The board's frame work while a player is dragged, at 4× CPU throttling, without and with drawn tools. */
const bench: Bench = {
  name: `board frame while dragging a player: ${PLAYERS} players and ${ITEMS} items, then ${TOOLS} drawn tools more (headless Chromium, 1280 × 800, ${THROTTLE}× CPU throttling; goal p95 ≤ ${GOAL_MS} ms)`,
  async run(report) {
    if (!existsSync(join(BUILD_DIR, "index.html"))) execFileSync("npm", ["run", "build:e2e"], { stdio: "ignore" });
    for (const tools of [0, TOOLS]) {
      const { p95, elements, tools: shown } = await measure(tools);
      const figure = median(p95);
      const label = tools ? `with ${tools} drawn tools` : "without drawn tools";
      report(`${label}: elements / tools on the board`, `${elements} / ${shown}`);
      report(`${label}: p95 frame of each run (ms)`, p95.map((v) => v.toFixed(2)).join(", "));
      report(`${label}: median p95 frame (ms)`, figure.toFixed(2));
      report(`${label}: median p95 / ${GOAL_MS} ms goal`, `${(figure / GOAL_MS).toFixed(2)}x`);
    }
  },
};

export default bench;
