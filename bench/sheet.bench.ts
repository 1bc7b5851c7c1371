/*
 * Measures the session sheet as a coach gets it, by driving the app's own menus and dialogs in the
 * browser. The tasks are created with picture names that have no files yet; one real picture is
 * exported from the first task and then stored under all the names. Storing leaves the app and
 * starts it again, so the training page is opened a second time before the timed runs. Each run
 * then makes the whole sheet from that page's menu.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { median, type Bench } from "./bench";
import { within } from "./limits";
import { backHome, HOME, openTask, signedInApp, taskRecord } from "./training.session";

const TASKS = 20;
const RUNS = 5;
const GOAL_MS = 1000;
const LOAD = { players: 22, items: 10, tools: 40 };

/** The training page's picture of the open task, as the coach exports it: a real board picture. */
async function boardPicture(page: Page): Promise<Buffer> {
  const open = page.getByRole("button", { name: "open menu", exact: true });
  // With no such button on the page the menu needs no opening, and a click would wait until it
  // timed out.
  if ((await open.count()) > 0) await open.click({ timeout: 10_000 });
  // Listening starts before the click, as the download could otherwise begin unnoticed.
  const download = page.waitForEvent("download", { timeout: 30_000 });
  // If the click fails first, nobody awaits this promise any more, and its later rejection would
  // go unhandled. The await below still sees a failure.
  download.catch(() => undefined);
  await page.locator('[data-menu-button="export image"]').click({ timeout: 10_000 });
  return readFileSync(
    (await within(
      "the board picture's download",
      30_000,
      download.then((d) => d.path()),
    )) as string,
  );
}

/** Stores the picture under each name in the app's documents folder, from a page of its origin where the app does not run. */
async function storePictures(page: Page, names: string[], png: Buffer): Promise<void> {
  const home = page.url();
  await page.goto(new URL("/assets/images/banner.png", home).href);
  await page.evaluate(
    async ({ names, base64 }) => {
      // The picture crosses into the page as base64 text and is turned back into bytes here.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents", { create: true });
      for (const name of names) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        // What was written reaches the file on closing; until then the old content stands.
        await writable.close();
      }
    },
    { names, base64: png.toString("base64") },
  );
  // Starts the app anew with the pictures already in place, and ends on the home screen, not on
  // the training page.
  await page.goto(new URL("/", home).href);
  await page.waitForSelector(HOME, { timeout: 60_000 });
}

/** From the training page: the session sheet of every task, from the tap on the last OK to its downloaded PDF. */
async function sheetMs(page: Page, names: string[]): Promise<number> {
  const open = page.getByRole("button", { name: "open menu", exact: true });
  if ((await open.count()) > 0) await open.click({ timeout: 10_000 });
  await page.locator('[data-menu-button="session sheet"]').click({ timeout: 10_000 });
  const picker = page.locator('[data-route="SessionSheetPicker"]');
  const mode = picker.getByLabel("mode");
  // A click changes the mode, so it is made only when the picker is not yet on categories; a later
  // run may find it there already.
  if ((await mode.getAttribute("data-mode", { timeout: 10_000 })) !== "category") await mode.click({ timeout: 10_000 });
  await picker.locator('[data-mode="category"]').waitFor({ timeout: 10_000 });
  for (const name of names) {
    await picker.locator("[data-available]").getByText(name, { exact: true }).click({ timeout: 10_000 });
    // Waits until the task has moved across before picking the next, so that no click meets a list
    // still changing.
    await picker.locator("[data-selected]").getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
  }
  await picker.getByRole("button", { name: "OK" }).click({ timeout: 10_000 });
  const fields = page.locator('[data-route="SessionFieldDialog"]');
  await fields.locator("textarea").nth(0).fill("Press after losing the ball", { timeout: 10_000 });
  const download = page.waitForEvent("download", { timeout: 60_000 });
  download.catch(() => undefined);
  // The clock starts after the picking and typing, so those do not count; it stops when the
  // download event arrives.
  const start = performance.now();
  await fields.getByRole("button", { name: "OK" }).click({ timeout: 10_000 });
  await within("the session sheet's download", 60_000, download);
  return performance.now() - start;
}

/** The session sheet of 20 tasks with real board pictures, made in the app on the production build. */
const bench: Bench = {
  name: `session sheet in the app: a PDF of ${TASKS} tasks with real board pictures, from the tap to the file (goal ≤ ${GOAL_MS} ms)`,
  async run(report) {
    // Padded to "Drill 01" up to "Drill 20", so all the names have the same length.
    const names = Array.from({ length: TASKS }, (_, i) => `Drill ${String(i + 1).padStart(2, "0")}`);
    // Gives ids 401 to 420 and pictures drill-1.png to drill-20.png.
    const tasks = names.map((name, i) => ({ ...taskRecord(401 + i, name, LOAD), screenShot: `drill-${i + 1}.png` }));
    const session = await signedInApp(tasks);
    try {
      const { page } = session;
      await openTask(page, names[0], LOAD.players + LOAD.items);
      const png = await boardPicture(page);
      await storePictures(
        page,
        tasks.map((t) => t.screenShot as string),
        png,
      );
      await openTask(page, names[0], LOAD.players + LOAD.items);
      const times: number[] = [];
      // The runs follow each other without reopening the task, so a sheet has to leave the app on
      // the training page.
      for (let run = 0; run < RUNS; run++) times.push(await sheetMs(page, names));
      await backHome(page);
      const ms = median(times);
      report("board picture of each task", `${(png.length / 1024).toFixed(0)} KB PNG`);
      report(
        `session sheet of ${TASKS} tasks, median of ${RUNS} (ms)`,
        `${ms.toFixed(0)} (goal ≤ ${GOAL_MS}: ${ms <= GOAL_MS ? "met" : "not met"})`,
      );
    } finally {
      await session.close();
    }
  },
};

export default bench;
