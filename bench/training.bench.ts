import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { BUILD_DIR, TABLET, startApp } from "../e2e/harness";
import { CloudProbe, pullAll, withPreferences } from "../e2e/shell.helpers";
import { Task } from "../src/models/task.model";
import type { Bench } from "./bench";

const EMAIL = "bench@club.es";
const PASSWORD = "secret-1";
const RUNS = 7;
const PLAYERS = 22;
const ITEMS = 10;
const TOOLS = 20;

/** A task of the device's first team (local key 1) with that many elements, in field fractions, as another device stored it. */
function taskRecord(id: number, name: string, players: number, items: number, tools: number): Record<string, unknown> {
  const at = (i: number, n: number) => 0.05 + (0.9 * i) / Math.max(1, n);
  return Object.assign(new Task(1), {
    id,
    name,
    field: "assets/fields/CAMPO_ENTERO.png",
    isSync: true,
    players: Array.from({ length: players }, (_, i) => ({
      player: { id: 1000 + i, name: `Player ${i + 1}`, number: i + 1, position: "STRIKER", img: "" },
      x: at(i, players),
      y: i % 2 ? 0.3 : 0.7,
      color: i % 2 ? "4294926946" : "4284665855",
    })),
    items: Array.from({ length: items }, (_, i) => ({ id: i + 1, icon: "assets/football_items/cone/cone-r.png", x: at(i, items), y: 0.5 })),
    tools: Array.from({ length: tools }, (_, i) => ({
      id: i + 1,
      type: i % 3,
      initX: at(i, tools),
      initY: 0.1,
      endX: at(i, tools) + 0.03,
      endY: 0.2,
      pos2X: null,
      pos2Y: null,
      pos3X: null,
      pos3Y: null,
      text: "",
      color: 4284665855,
      isNew: false,
    })),
  }).toMap();
}

/**
 * In the page: the time from the next tap on the training tile to the first frame that shows the
 * open task's every element and drawn tool, and a drawn field picture.
 */
const MEASURE_OPENING = `(elements, tools) => new Promise((done) => {
  window.addEventListener("pointerdown", () => {
    const start = performance.now();
    const frame = () => {
      const board = document.querySelector('[data-route="TrainingPage"] [data-board]');
      const img = board && board.querySelector("[data-field-box] img");
      const complete = board && img && img.complete && img.naturalWidth > 0 && board.querySelectorAll("[data-element]").length === elements && board.querySelectorAll("[data-tools] > *").length === tools;
      if (complete) requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

async function openOnBoard(page: Page, name: string, elements: number): Promise<void> {
  await page.locator('[data-tile="BUTTONS.TRAINING"]').click();
  const list = page.getByRole("dialog", { name: "Tasks" });
  // without a saved task open the list opens by itself
  await page.waitForFunction(
    () =>
      document.querySelector('[data-route="TaskBrowser"]') ||
      document.querySelector('[data-route="TrainingPage"] [data-board]')?.getAttribute("data-task"),
  );
  if ((await list.count()) === 0) {
    await page.getByRole("button", { name: "open menu" }).click();
    await page.locator('[data-menu-button="tasks"]').click();
  }
  await list.getByText(name, { exact: true }).click();
  await page.waitForFunction((n) => document.querySelectorAll("[data-board] [data-element]").length === n, elements);
  await page.getByRole("button", { name: "back" }).click();
  await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { state: "visible" });
}

async function openingMs(page: Page, elements: number, tools: number): Promise<number> {
  const measured = page.evaluate(`(${MEASURE_OPENING})(${elements}, ${tools})`) as Promise<number>;
  await page.locator('[data-tile="BUTTONS.TRAINING"]').click();
  const ms = await measured;
  await page.getByRole("button", { name: "back" }).click();
  await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { state: "visible" });
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The training page's opening on a crowded task against an empty one, in headless Chromium. */
const bench: Bench = {
  name: `training page from the tap to its first complete frame, ${PLAYERS} players, ${ITEMS} items, ${TOOLS} drawn tools (headless Chromium)`,
  async run(report) {
    if (!existsSync(join(BUILD_DIR, "index.html"))) execFileSync("npm", ["run", "build:e2e"], { stdio: "ignore" });
    const session = await startApp({ viewport: TABLET, cloud: { control: true } });
    try {
      const cloud = new CloudProbe(session.cloud.url);
      await cloud.createCoach(EMAIL, PASSWORD);
      await withPreferences(session.context, {
        configurated: true,
        currentLang: "en_US",
        trainingTutorial: true,
        trainingMenuTutorial: true,
        elementsTutorial: true,
      });
      const { page } = session;
      await session.open("/");
      await page.getByLabel("E-mail").fill(EMAIL);
      await page.getByLabel("Password").fill(PASSWORD);
      await page.getByRole("button", { name: "Sign in" }).click();
      await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { timeout: 20000 });
      // brought in by a full pull from the settings
      await cloud.seedRecords(EMAIL, "tasks", [taskRecord(101, "Crowded", PLAYERS, ITEMS, TOOLS), taskRecord(102, "Empty", 0, 0, 0)]);
      await pullAll(page);
      const crowded: number[] = [];
      const empty: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await openOnBoard(page, "Crowded", PLAYERS + ITEMS);
        crowded.push(await openingMs(page, PLAYERS + ITEMS, TOOLS));
        await openOnBoard(page, "Empty", 0);
        empty.push(await openingMs(page, 0, 0));
      }
      const [c, e] = [median(crowded), median(empty)];
      report("empty task, median (ms)", e.toFixed(1));
      report(`crowded task, median (ms)`, c.toFixed(1));
      report("crowded / empty", `${(c / e).toFixed(2)}x`);
    } finally {
      await session.close();
    }
  },
};

export default bench;
