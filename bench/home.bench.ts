import type { CDPSession, Page } from "playwright-core";
import { median, type Bench } from "./bench";
import { FILE_MB, fileText } from "./database.file";
import { evaluateWithin, pageAnswer, within } from "./limits";
import { HOME, signedInApp } from "./training.session";

const RUNS = 5;
const THROTTLE = 4;
const READY_GOAL_MS = 1500;
const TASK_GOAL_MS = 50;
/** Characters of the database file handed to the page at a time. */
const CHUNK = 8 << 20;

/**
 * Notes, in the page from its start: long tasks, when the home screen's tiles are on screen, and
 * when the database is open; `__started` answers once both are. The bench waits on it rather than
 * polling the page, which would run the driver's own script on the page's thread while it starts.
 */
const WATCH_START = `(() => {
  const w = window;
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: "longtask", buffered: true });
  let opened = false;
  w.__started = new Promise((started) => {
    const check = () => w.__homeAt !== undefined && opened && started(true);
    new MutationObserver(() => {
      if (w.__homeAt === undefined && document.querySelector('${HOME}')) w.__homeAt = performance.now();
      check();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      opened ||= list.getEntriesByName("database open").length > 0;
      check();
    }).observe({ type: "measure", buffered: true });
  });
})()`;

interface Start {
  home: number;
  open: number;
  longest: number;
  interactive: number;
}

/**
 * Writes the database file of the app's documents folder, a chunk of text at a time. The app's page
 * first leaves the app (so it holds no handle on the file); the text goes through a tab of its own,
 * so the app's next start does not find the bench's copies of it in its script heap.
 */
async function writeDatabase(app: Page, text: string): Promise<void> {
  const banner = new URL("/assets/images/banner.png", app.url()).href;
  await app.goto(banner);
  const page = await app.context().newPage();
  try {
    await writeFrom(page, banner, text);
  } finally {
    await page.close();
  }
}

/** Writes the file from `page`, on a page of the app's origin where the app does not run. */
async function writeFrom(page: Page, url: string, text: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents", { create: true });
    const file = await dir.getFileHandle("demo.db", { create: true });
    const w = window as unknown as { __writable: FileSystemWritableFileStream };
    w.__writable = await file.createWritable();
  });
  for (let at = 0; at < text.length; at += CHUNK)
    await page.evaluate(
      (chunk) => (window as unknown as { __writable: FileSystemWritableFileStream }).__writable.write(chunk),
      text.slice(at, at + CHUNK),
    );
  await page.evaluate(() => (window as unknown as { __writable: FileSystemWritableFileStream }).__writable.close());
}

/** A trace event as the browser records it: times in microseconds. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/** Runs `body` while the browser records its tasks and the page's measures; gives its answer and the trace's events. */
async function traced<T>(cdp: CDPSession, body: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  try {
    await cdp.send("Tracing.start", { categories: "toplevel,blink.user_timing", transferMode: "ReportEvents" });
    try {
      return { result: await body(), events };
    } finally {
      const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
      await cdp.send("Tracing.end");
      await within("the trace of the start", 60_000, complete);
    }
  } finally {
    cdp.off("Tracing.dataCollected", collect);
  }
}

/** The longest task of the page's main thread (the one that measured the open) while the database opened, in ms. */
function longestTaskWhileOpening(events: TraceEvent[]): number {
  const begin = events.find((e) => e.name === "database open" && e.ph === "b");
  const end = events.find((e) => e.name === "database open" && e.ph === "e");
  if (!begin || !end) throw new Error("the trace holds no open of the database");
  const tasks = events.filter(
    (e) => e.name === "ThreadControllerImpl::RunTask" && e.pid === begin.pid && e.tid === begin.tid && e.dur !== undefined,
  );
  const during = tasks.filter((t) => t.ts + t.dur! > begin.ts && t.ts < end.ts);
  return Math.max(0, ...during.map((t) => t.dur! / 1000));
}

/** One start of the app on that file: when the home screen showed, when the database was open, the longest task while it opened. */
async function start(page: Page, home: string, cdp: CDPSession): Promise<Start> {
  const { result, events } = await traced(cdp, () => startFigures(page, home, cdp));
  return { ...result, longest: longestTaskWhileOpening(events) };
}

/** Opens the app on its home screen and waits for the open of the database; its figures but the longest task. */
async function startFigures(page: Page, home: string, cdp: CDPSession): Promise<Omit<Start, "longest">> {
  await page.goto(home);
  const started = await pageAnswer(cdp, "the home screen's tiles and the open of the database", "window.__started", 120_000);
  if (started !== true) throw new Error("the page did not note its start");
  return evaluateWithin<Omit<Start, "longest">>(
    page,
    "the start's figures",
    `(() => {
      const open = performance.getEntriesByName("database open")[0];
      const openEnd = open.startTime + open.duration;
      const long = window.__long.filter((t) => t.end > open.startTime && t.start < openEnd);
      const lastBlock = Math.max(0, ...long.filter((t) => t.end - t.start > ${TASK_GOAL_MS}).map((t) => t.end));
      return { home: window.__homeAt, open: openEnd, interactive: Math.max(window.__homeAt, lastBlock) };
    })()`,
  );
}

/** The home screen of a signed-in coach whose database file is large, at CPU throttling; plain and with a file that compacts. */
const bench: Bench = {
  name: `home screen with a ${FILE_MB} MB database (production build, 1280 × 800, ${THROTTLE}× CPU throttling; goal interactive ≤ ${READY_GOAL_MS} ms, no task > ${TASK_GOAL_MS} ms during open or compaction)`,
  async run(report) {
    const session = await signedInApp();
    try {
      const { page } = session;
      await page.addInitScript(WATCH_START);
      const home = page.url();
      const cdp = await page.context().newCDPSession(page);
      for (const [label, obsolete] of [
        ["open", 0],
        ["open that compacts", 0.25],
      ] as const) {
        const { text, records } = fileText(FILE_MB, obsolete);
        const starts: Start[] = [];
        for (let run = 0; run < RUNS; run++) {
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          await within("the database file written into the page's folder", 120_000, writeDatabase(page, text));
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
          starts.push(await start(page, home, cdp));
        }
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const m = (pick: (s: Start) => number) => median(starts.map(pick));
        report(`${label}: file`, `${records} tasks, ${(text.length / 1e6).toFixed(1)} MB`);
        report(`${label}: home screen shown, median (ms)`, m((s) => s.home).toFixed(0));
        report(`${label}: database open, median (ms)`, m((s) => s.open).toFixed(0));
        const interactive = m((s) => s.interactive);
        report(
          `${label}: interactive, median (ms)`,
          `${interactive.toFixed(0)} (goal ≤ ${READY_GOAL_MS}: ${interactive <= READY_GOAL_MS ? "met" : "not met"})`,
        );
        const longest = Math.max(...starts.map((s) => s.longest));
        report(
          `${label}: longest task while opening, worst of ${RUNS} (ms)`,
          `${longest.toFixed(0)} (goal ≤ ${TASK_GOAL_MS}: ${longest <= TASK_GOAL_MS ? "met" : "not met"})`,
        );
      }
    } finally {
      await session.close();
    }
  },
};

export default bench;
