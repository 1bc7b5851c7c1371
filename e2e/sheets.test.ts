/*
 * Drives the running app through its task library, session sheet, task transfer, picture viewer
 * and category settings, at tablet and phone size. Each test begins with home, which starts a
 * fresh app and cloud and leaves them in the shared session and cloud variables; the afterEach
 * hook closes the session. Three of the tests then fill the empty task list through importRondo.
 * Results are checked on screen, in the records the cloud holds for the coach, and in the files
 * the browser downloads. Those files and the screenshots stay in the artifacts folder.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { readPdf } from "../src/logic/pdf.reader.fixture";
import { ARTIFACTS, PHONE, TABLET, type AppSession } from "./harness";
import { menuButton, openTask, openTraining, showTasks, taskList } from "./board.steps";
import { coachHome, eventually, PASSWORD, type CloudProbe } from "./shell.helpers";

/**
 * Differs from the helpers' default address, so it has to go both to coachHome and to each
 * cloud.records call, which signs in again with it. The password is left at the helpers' default.
 */
const EMAIL = "amaia@club.es";

let session: AppSession;
let cloud: CloudProbe;
// The optional call covers a first test whose start fails before home has assigned a session.
// Returning the result of close lets the runner wait for it when it is a promise.
afterEach(() => session?.close());

async function home(viewport: { width: number; height: number }): Promise<Page> {
  const coach = await coachHome({ viewport, email: EMAIL });
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as a destructuring assignment to the two outer variables.
  ({ session, cloud } = coach);
  // Signing in waits for the tiles and the team name only. The library banner is awaited
  // separately because importRondo clicks it next.
  await coach.page.waitForSelector('[data-page="MenuPage"] [data-store-banner]', { timeout: 20000 });
  return coach.page;
}

/**
 * Compared as an array with the keys of the exported JSON, so a key that is missing, added or
 * merely moved fails the test.
 */
const KEY_ORDER = [
  "id",
  "name",
  "description",
  "field",
  "fireId",
  "userId",
  "teamId",
  "fireImg",
  "fireImgUrl",
  "categoryId",
  "duration",
  "screenShot",
  "repetitions",
  "date",
  "players",
  "items",
  "tools",
  "rating",
  "rest",
  "deleted",
  "oldFormat",
  "isSync",
];

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** How many elements a stored task puts on the board. */
const elements = (task: Record<string, unknown>) => (task.players as unknown[]).length + (task.items as unknown[]).length;

/**
 * Matches by name, not by id, so it covers two rows once a task has been imported a second time.
 * Counting and evaluateAll accept that; a click through it needs a single match.
 */
const entry = (page: Page, name: string) => taskList(page).locator(`[data-task-entry="${name}"]`);

/**
 * Neither name contains the other, which matters because getByText and indexOf below look for
 * substrings.
 */
const RONDO = "Rondo 4 v 2";
const TRANSITION = "Rondo 5 v 2 with transition";

/** Imports library tasks of the "RONDO" category into the coach's first category, declining to open them, and comes home. */
async function importRondo(page: Page, names = [RONDO]): Promise<void> {
  await page.locator("[data-store-banner]").click();
  const store = route(page, "StorePage");
  await store.locator('[data-library-category="RONDO"]').click();
  // The cards are looked up only once the filter reports itself as pressed.
  await expect.poll(() => store.locator('[data-library-category="RONDO"]').getAttribute("aria-pressed")).toBe("true");
  for (const name of names) {
    await store.locator(`[data-store-card="${name}"]`).getByRole("button", { name: "SAVE" }).click();
    const chooser = page.getByRole("alertdialog", { name: "Choose the category" });
    // Confirms without picking anything, so the task lands in the category the chooser proposes;
    // the tests expect that to be categoryId 1.
    await chooser.getByRole("button", { name: "OK" }).click();
    await page.getByRole("alertdialog", { name: "Task imported" }).getByRole("button", { name: "Cancel" }).click();
    // The next round raises a dialog with the same name, so the old one must be gone before the
    // loop goes on.
    await page.getByRole("alertdialog", { name: "Task imported" }).waitFor({ state: "detached" });
  }
  await store.getByLabel("close").first().click();
  await page.waitForSelector('[data-page="MenuPage"]', { state: "visible" });
}

/** Picks a file for the task list's import button, opening the list from home or the training page first. */
async function importFile(page: Page, file: string): Promise<void> {
  // count() answers at once without waiting, so this tells whether a list is on the page right
  // now. If there is none, the visible page decides which way leads to it.
  if ((await taskList(page).count()) === 0) {
    if (await page.locator('[data-page="MenuPage"]').isVisible()) await openTraining(page);
    else await showTasks(page);
  }
  await taskList(page).locator("[data-task-list=loaded]").waitFor();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run.
  const chooser = page.waitForEvent("filechooser");
  await taskList(page).locator("[data-import-task]").click();
  await (await chooser).setFiles(file);
}

describe.each([
  ["tablet", TABLET],
  ["phone", PHONE],
])("task library and session sheet on a %s", (size, viewport) => {
  it("imports a library task into the team and prints it on a session sheet read back as A4", async () => {
    const page = await home(viewport);
    await importRondo(page, [RONDO, TRANSITION]);
    await session.screenshot(`sheets-${size}-library`);
    // the imported tasks reach the record service as this coach's own tasks
    const stored = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.length === 2,
    );
    // eventually returns its last value on a timeout instead of throwing, so a task that never
    // arrived comes out as undefined here and fails the toMatchObject check below.
    const rondo = stored.find((t) => t.name === RONDO)!;
    const transition = stored.find((t) => t.name === TRANSITION)!;
    expect(rondo).toMatchObject({ categoryId: 1, screenShot: "" });
    expect((rondo.players as unknown[]).length).toBeGreaterThan(0);

    // the session sheet from the training menu: category mode offers the imported task
    await openTraining(page);
    await openTask(page, RONDO, elements(rondo));
    await menuButton(page, "session sheet");
    const picker = route(page, "SessionSheetPicker");
    await picker.getByLabel("mode").click();
    await picker.locator('[data-mode="category"]').waitFor();
    const selected = picker.locator("[data-selected]");
    // Waiting for each name to show among the selected rows fixes the starting order: RONDO at row
    // 0, TRANSITION at row 1. The drag below relies on it.
    for (const name of [RONDO, TRANSITION]) {
      await picker.locator("[data-available]").getByText(name).click();
      await selected.getByText(name).waitFor();
    }
    // the first row dragged below the last one
    const handle = selected.locator('[data-selected-row="0"] [data-handle]');
    const last = await selected.locator('[data-selected-row="1"]').boundingBox();
    await handle.hover();
    await page.mouse.down();
    // Aims 4 pixels under the bottom edge of the last row: a row at y 200 with height 48 gives
    // 252. The six steps send intermediate move events, as a real drag does, instead of one jump.
    await page.mouse.move(last!.x + last!.width / 2, last!.y + last!.height + 4, { steps: 6 });
    await page.mouse.up();
    const order = () => selected.locator("[data-selected-row]").allTextContents();
    await expect.poll(order).toEqual([TRANSITION, RONDO]);
    // by keyboard: down and back up again, the focus following the row
    await selected.locator('[data-selected-row="0"] [data-handle]').focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(order).toEqual([RONDO, TRANSITION]);
    // Pressed without focusing again. TRANSITION has just moved to row 1, and this key brings it
    // back to row 0 only if its handle kept the focus.
    await page.keyboard.press("ArrowUp");
    await expect.poll(order).toEqual([TRANSITION, RONDO]);
    await picker.getByRole("button", { name: "OK" }).click();

    const fields = route(page, "SessionFieldDialog");
    const boxes = fields.locator("textarea");
    // One character over the limit. The dialog must answer OK with the counter and stay open,
    // because the next steps refill the same boxes.
    await boxes.nth(0).fill("x".repeat(2001));
    await fields.getByRole("button", { name: "OK" }).click();
    await fields.getByText("2001/2000").waitFor();
    await boxes.nth(0).fill("  Press after losing the ball  ");
    await boxes.nth(1).fill("Short rest between rounds");
    // Registered after the refused OK and before the accepted one, so it catches the download that
    // the second click starts.
    const download = page.waitForEvent("download");
    await fields.getByRole("button", { name: "OK" }).click();
    const file = await download;
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    // getMonth counts from 0, hence the added 1: in March it gives 2, which becomes 3 and is
    // padded to "03".
    expect(file.suggestedFilename()).toBe(`session-${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}.pdf`);
    await page.locator('[data-route="SessionFieldDialog"]').waitFor({ state: "detached" });

    const saved = join(ARTIFACTS, `sheets-${size}.pdf`);
    // The browser's own copy of a download goes away with its context, so the file is saved among
    // the artifacts before it is read.
    await file.saveAs(saved);
    const pdf = await readPdf(new Uint8Array(readFileSync(saved)));
    expect(pdf.pages).toHaveLength(1);
    const [page1] = pdf.pages;
    // A4 in PDF points, 72 to the inch: 210 mm is 595.28 and 297 mm is 841.89.
    expect([page1.width, page1.height]).toEqual([595.28, 841.89]);
    const text = page1.text.join("\n");
    // Rest counts between repetitions but not after the last one: 3 repetitions of 5 minutes with
    // 1 of rest give 3 * 6 - 1 = 17. With 0 repetitions the formula would fall to minus the rest,
    // so it is held at 0.
    const minutes = (t: Record<string, unknown>) =>
      Math.max(0, (t.repetitions as number) * ((t.duration as number) + (t.rest as number)) - (t.rest as number));
    const total = minutes(rondo) + minutes(transition);
    for (const expected of [
      "Targets",
      "Press after losing the ball",
      "Observations",
      "Short rest between rounds",
      "Rondo 4 v 2",
      `Total time: ${total} min`,
    ])
      expect(text).toContain(expected);
    expect(text.indexOf("Targets")).toBeLessThan(text.indexOf("Observations"));
    // indexOf gives -1 for a text that is absent, so this line also fails if TRANSITION is not on
    // the sheet at all.
    expect(text.indexOf("Observations")).toBeLessThan(text.indexOf(TRANSITION));
    // RONDO was picked first but dragged below, and the sheet must keep that order. The newline
    // accepts the name only where it ends a text entry.
    expect(text.indexOf(TRANSITION)).toBeLessThan(text.indexOf(`${RONDO}\n`));
    // an imported task has no picture yet: only the logo
    expect(page1.pictures).toBe(1);
    writeFileSync(join(ARTIFACTS, `sheets-${size}-page1.png`), await pdf.renderFirstPage());
  });

  it("exports a task as a transfer file and imports it back into the team; refuses a file of another kind", async () => {
    const page = await home(viewport);
    await importRondo(page);
    const [rondo] = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === "Rondo 4 v 2"),
    );
    // the list that the training page opens on, with no task on the board: exporting leaves for home
    await openTraining(page);
    await taskList(page).locator("[data-task-list=loaded]").waitFor();
    const download = page.waitForEvent("download");
    await entry(page, RONDO).getByLabel("export").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("RONDO 4 V 2.fendro");
    const saved = join(ARTIFACTS, `sheets-${size}-${file.suggestedFilename()}`);
    await file.saveAs(saved);
    const text = readFileSync(saved, "utf8");
    expect(text.startsWith('{"id":')).toBe(true);
    expect(Object.keys(JSON.parse(text))).toEqual(KEY_ORDER);
    // Tested on the raw text because parsing would lose it: a whole rating must still be written
    // with a decimal, as in 3.0, where JSON.stringify would write 3.
    expect(text).toMatch(/"rating":\d+\.\d/);
    // No whitespace may touch a quote on either side, which rules out indented or spaced JSON.
    expect(text).not.toMatch(/\s"|"\s/);

    // back into the team from the task list, in the category chosen when the chooser closes
    await importFile(page, saved);
    await page.getByRole("alertdialog", { name: "Choose the category" }).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => entry(page, RONDO).count()).toBe(2);
    // The attribute is text while the stored ids are numbers. Without the conversion the strict
    // comparison below would take the original row for the new one.
    const ids = await entry(page, RONDO).evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-task-id"))));
    const id = ids.find((i) => i !== rondo.id);
    expect(id).toBeDefined();
    // the new row is marked until the list has brought it into view, then stands still
    const mark = taskList(page).locator(`[data-task-id="${id}"] [data-highlighted]`);
    await expect.poll(() => mark.getAttribute("data-highlighted")).toBe("false");
    // This count does not wait, so it is meaningful only after the poll above has seen the
    // highlight end.
    expect(await taskList(page).locator(".kit-pulsing").count()).toBe(0);

    // a file of another kind stores nothing
    const wrong = join(ARTIFACTS, `sheets-${size}-rondo.FENDRO`);
    writeFileSync(wrong, text);
    await importFile(page, wrong);
    const refused = page.getByRole("alertdialog", { name: "The task cannot be imported" });
    await refused.waitFor();
    await session.screenshot(`sheets-${size}-import-refused`);
    await refused.getByRole("button", { name: "OK" }).click();
    await taskList(page).locator("[data-task-list=loaded]").waitFor();
    expect(await entry(page, RONDO).count()).toBe(2);
    const tasks = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (all) => all.filter((t) => t.name === "Rondo 4 v 2").length === 2,
    );
    const copy = tasks.find((t) => t.id === id)!;
    expect(copy).toMatchObject({ categoryId: 1, fireImg: rondo.fireImg, description: rondo.description });
    // The copy keeps the content and picture reference of the original but must have its own
    // fireId, so that the two remain separate records.
    expect(copy.fireId).not.toBe(rondo.fireId);
    expect(copy.items).toEqual(rondo.items);
  });

  it("shows a task without picture as a black page whose controls a tap hides, and opens the board over it", async () => {
    const page = await home(viewport);
    await importRondo(page);
    await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === "Rondo 4 v 2"),
    );
    // the viewer pages through the list's tasks, from the one previewed
    await openTraining(page);
    await taskList(page).locator("[data-task-list=loaded]").waitFor();
    const names = await taskList(page)
      .locator("[data-task-entry]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-task-entry")));
    await entry(page, RONDO).getByLabel("preview").click();
    // The slides follow the order of the list, so the row's index in names also picks its slide.
    const viewer = route(page, "ImageSlider").locator("[data-image-slider] > div").nth(names.indexOf(RONDO));
    const board = viewer.getByRole("button", { name: "board" });
    // Waiting for this button first shows that the slide is drawn; otherwise the two zero counts
    // below could pass on a slide that is still empty.
    await board.waitFor();
    expect(await viewer.getByRole("button", { name: "share" }).count()).toBe(0);
    expect(await viewer.locator("img").count()).toBe(0);
    await viewer.locator("[data-image-layer]").click();
    await board.waitFor({ state: "detached" });
    await session.screenshot(`sheets-${size}-viewer-hidden`);
    await viewer.locator("[data-image-layer]").click();
    // The click waits for the button to be back, which confirms that the second tap restored the
    // controls.
    await board.click();
    await page.locator('[data-route="BoardPage"]').waitFor();
    await page.goBack();
    await board.waitFor();
  });

  it("lists, creates, renames and deletes task categories from the settings", async () => {
    const page = await home(viewport);
    await page.getByLabel("settings").click();
    await page.locator('[data-page="SettingsPage"]').getByText("Task categories").click();
    const dialog = page.getByRole("dialog", { name: "Task categories" });
    const rows = dialog.locator("[data-category-row]");
    await expect.poll(() => rows.count()).toBe(8);
    expect((await rows.allTextContents())[0]).toBe("11 vs 0 to goal");

    const name = async (text: string) => {
      const field = page.getByRole("dialog", { name: "Text" }).locator("input");
      await field.fill(text);
      await page.getByRole("dialog", { name: "Text" }).getByRole("button", { name: "OK" }).click();
    };
    await dialog.getByRole("button", { name: "CREATE CATEGORY" }).click();
    // A name of blanks is refused and the dialog stays open, so the next call fills the same field
    // again.
    await name("   ");
    await page.getByRole("dialog", { name: "Text" }).getByText("Please enter a name").waitFor();
    await name("  Pressing  ");
    await page.getByRole("alertdialog", { name: "Guardado" }).getByRole("button", { name: "OK" }).click();
    // toContain on an array needs an equal element, so the row must read "Pressing" without the
    // blanks typed around it.
    await expect.poll(() => rows.allTextContents()).toContain("Pressing");

    const pressing = rows.filter({ hasText: "Pressing" });
    // The pressing locator searches by text each time it is used and stops matching after the
    // rename. The id taken here keeps hold of the row for the later steps.
    const id = await pressing.getAttribute("data-category-row");
    await pressing.getByLabel("edit").click();
    await name("High press");
    await page.getByRole("alertdialog", { name: "Guardado" }).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dialog.locator(`[data-category-row="${id}"]`).textContent()).toBe("High press");

    await dialog.locator(`[data-category-row="${id}"]`).getByLabel("delete").click();
    await page.getByRole("alertdialog", { name: "Delete" }).getByRole("button", { name: "OK" }).click();
    // Back to the 8 categories of a new account: one was added and the same one deleted.
    await expect.poll(() => rows.count()).toBe(8);
    await session.screenshot(`sheets-${size}-categories`);
  });
});
