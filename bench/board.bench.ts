import type { CDPSession, Page } from "playwright-core";
import type { Bench } from "./bench";
import { median } from "./bench";
import { waitInPage } from "./limits";
import { backHome, openTask, signedInApp, taskRecord } from "./training.session";

const PLAYERS = 22;
const ITEMS = 10;
const TOOLS = 40;
const MOVES = 200;
const RUNS = 5;
/** CPU slowdown that stands for a mid-range tablet. */
const THROTTLE = 4;
const GOAL_MS = 8;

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

type MouseEventType = "mousePressed" | "mouseMoved" | "mouseReleased";

/**
 * A left-button mouse event sent straight to the browser's input: the test driver's own mouse runs
 * scripts in the page on every move while a button is down, which would be counted in the frames.
 */
export function leftMouse(cdp: CDPSession): (type: MouseEventType, x: number, y: number) => Promise<unknown> {
  return (type, x, y) =>
    cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons: type === "mouseReleased" ? 0 : 1, clickCount: 1 });
}

/** Drags that may be tried for one run before the bench gives up on a press that never starts one. */
const ATTEMPTS = 3;

/**
 * The 95th-percentile frame of one drag of a player token over 200 moves, or null when the press
 * did not start a drag (the moves then only hovered over the board).
 */
async function dragRun(page: Page, cdp: CDPSession): Promise<number | null> {
  await page.evaluate("window.__frames = []");
  const dot = await page.$eval("[data-board] [data-player-token='1'] [data-dot]", (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  const mouse = leftMouse(cdp);
  await mouse("mousePressed", dot.x, dot.y);
  for (let i = 1; i <= MOVES; i++) {
    const a = (i / MOVES) * Math.PI * 4;
    await mouse("mouseMoved", 640 + 400 * Math.cos(a), 400 + 220 * Math.sin(a));
  }
  const dragged = await page.evaluate(() => document.querySelector("[data-drag-feedback]") !== null);
  await mouse("mouseReleased", 640 + 400, 400);
  if (!dragged) return null;
  await waitInPage(page, `${MOVES / 4} drag frames`, (n) => (window as unknown as { __frames: number[] }).__frames.length >= n, MOVES / 4);
  const frames = ((await page.evaluate("window.__frames")) as number[]).sort((a, b) => a - b);
  return percentile(frames, 95);
}

/** One run's 95th-percentile frame, from the first of a few tries whose press started a drag. */
async function draggedRun(page: Page, cdp: CDPSession): Promise<number> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const p95 = await dragRun(page, cdp);
    if (p95 !== null) return p95;
  }
  throw new Error(`no drag started in ${ATTEMPTS} presses on player 1`);
}

/** Five drags on the training page's board with the task of that name open; their 95th percentiles. */
async function measure(page: Page, name: string): Promise<{ p95: number[]; tools: number }> {
  const tools = await openTask(page, name, PLAYERS + ITEMS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  try {
    const p95: number[] = [];
    for (let run = 0; run < RUNS; run++) p95.push(await draggedRun(page, cdp));
    return { p95, tools };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
    await backHome(page);
  }
}

/** The training page's frame work while a player is dragged, at 4× CPU throttling, without and with drawn tools. */
const bench: Bench = {
  name: `board frame while dragging a player on the training page: ${PLAYERS} players and ${ITEMS} items, then ${TOOLS} drawn tools more (1280 × 800, ${THROTTLE}× CPU throttling; goal p95 ≤ ${GOAL_MS} ms)`,
  async run(report) {
    const load = { players: PLAYERS, items: ITEMS };
    const session = await signedInApp([
      taskRecord(201, "Players and items", { ...load, tools: 0 }),
      taskRecord(202, "With tools", { ...load, tools: TOOLS }),
    ]);
    try {
      await session.page.evaluate(RECORD_FRAMES);
      for (const name of ["Players and items", "With tools"]) {
        const { p95, tools } = await measure(session.page, name);
        const figure = median(p95);
        report(`${name}: drawn tool views`, String(tools));
        report(`${name}: p95 frame of each run (ms)`, p95.map((v) => v.toFixed(2)).join(", "));
        report(`${name}: median p95 frame (ms)`, `${figure.toFixed(2)} (goal ≤ ${GOAL_MS} ms: ${figure <= GOAL_MS ? "met" : "not met"})`);
      }
    } finally {
      await session.close();
    }
  },
};

export default bench;
