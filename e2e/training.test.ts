/*
 * Takes a signed-in coach through the training page: listing, editing, cloning and removing tasks,
 * placing items, drawing, exporting and syncing. Each test begins with `home`, which fills the
 * `session` and `cloud` variables that the screenshots, the second device and the record checks
 * read. Many tests act on the page and then use `eventually` to wait until the cloud's records
 * show the result, as saving on the device and reaching the cloud are separate steps. Element
 * places are compared as fractions of the field picture, so they can be matched between screen
 * sizes.
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, TABLET, type AppSession } from "./harness";
import { Task } from "../src/models/task.model";
import { TrovelAnimation } from "../src/models/trovel.animation.model";
import {
  coachHome,
  EMAIL,
  eventually,
  PASSWORD,
  preference,
  pullAll,
  routeNames,
  secondDevice,
  TUTORIALS,
  type CloudProbe,
} from "./shell.helpers";
import { centreOf, elementsOnField, menuButton, openTask, openTraining, pan, RED, type P } from "./board.steps";

/**
 * Assigned by `home`. Calling `shot` or `otherDevice` before it would find no session to work
 * with.
 */
let session: AppSession;
/**
 * Set together with the session, so the records read through it belong to the same run of the app.
 */
let cloud: CloudProbe;
afterEach(() => session?.close());

type Size = "tablet" | "phone";

/** A signed-in coach on the home screen, who has seen every tutorial but those named. */
async function home(viewport = TABLET, unseen: string[] = []): Promise<Page> {
  // With `["trainingTutorial"]` as `unseen`, that one name is filtered out and its tutorial still
  // shows. With the empty default, all are marked as seen and none covers the page.
  const coach = await coachHome({ viewport, seen: TUTORIALS.filter((t) => !unseen.includes(t)) });
  // The brackets around the assignment are needed, since a statement that begins with a brace
  // would be read as a block.
  ({ session, cloud } = coach);
  return coach.page;
}

/**
 * The size is just part of the file name, so `shot("phone", "editor-errors")` writes
 * `training-phone-editor-errors`; it does not change the viewport.
 */
const shot = (size: Size, step: string) => session.screenshot(`training-${size}-${step}`);

/** A second browser of the same coach, signed in on its home screen. */
const otherDevice = (viewport = TABLET) => secondDevice(session, { viewport, seen: ["trainingTutorial"] });

/** Drags with the mouse from the centre of `selector` (or from `at`) to a point. */
async function drag(page: Page, selector: string, to: P, before?: () => Promise<void>, at?: P): Promise<void> {
  // When `at` is given it wins and the selector is not looked up. That suits a drag that has to
  // begin at a chosen point and not at an element's centre.
  await pan(page, at ?? (await centreOf(page, selector)), to, before);
}

/** Every placed element's top-left corner as fractions of the drawn field picture. */
const elementFractions = async (page: Page) => (await elementsOnField(page)).map((e) => [e.fx, e.fy]);

/**
 * Opens the training page and, from its task list, the named task, once the first sync of a
 * newly signed-in device has finished storing what it pulled (it stamps "last-update" then).
 */
async function openPulledTask(page: Page, name: string, elements: number): Promise<void> {
  await expect.poll(() => preference(page, "last-update"), { timeout: 30_000 }).toBeDefined();
  await openTraining(page);
  await openTask(page, name, elements);
}

/**
 * The slash, the markup and the closing dots must all come back unchanged from the cloud and match
 * the entry in the second device's list, so escaping or trimming anywhere on the way would show.
 */
const NAME = "U12 / rondo <b>4v2</b>..";

describe("training page", () => {
  it.each([
    ["tablet", TABLET],
    ["phone", PHONE],
  ] as const)(
    "on a %s, opens the task list on the first visit with its tutorial, and leaving it leaves the page",
    async (size, viewport) => {
      const page = await home(viewport, ["trainingTutorial"]);
      await openTraining(page);
      await page.waitForSelector('[data-task-browser] [data-task-entry="Example"]');
      const skip = page.getByRole("button", { name: "Skip" });
      await skip.waitFor();
      await shot(size, "task-list-tutorial");
      await skip.click();
      // The preference is awaited before the list is closed, so skipping the tutorial is known to
      // have been stored and not just to have hidden it.
      await expect.poll(() => preference(page, "trainingTutorial")).toBe(true);
      await page.getByRole("dialog", { name: "Tasks" }).getByLabel("close").click();
      await page.waitForSelector('[data-page="MenuPage"]', { state: "visible" });
      // The home screen counts as no route, so an empty list means that both the task list and the
      // training page are gone.
      expect(await routeNames(page)).toEqual([]);
    },
  );

  it("creates a task in the editor with its sheet and bib colours, opens it on the board and finds it on a second device", async () => {
    const page = await home();
    await openTraining(page);
    await page.locator("[data-new-task]").click();
    await page.waitForSelector('[data-route="TaskPage"] [data-page="TaskPage"]');
    await page.getByLabel("Name", { exact: true }).fill(NAME);
    for (const [label, value] of [
      ["Repetitions", "3"],
      ["Duration (min)", "10"],
      ["Rest (min)", "2"],
    ]) {
      await page.getByLabel(label).fill(value);
      // Enter ends the entry in each field before the next one is filled, and the total is read
      // after the last.
      await page.getByLabel(label).press("Enter");
    }
    // Three repetitions of 10 minutes make 30, and the rest of 2 minutes falls between them,
    // twice: 30 + 4 = 34. A rest after the last repetition would give 36.
    await expect.poll(async () => (await page.getByLabel("Total (min)").inputValue()).trim()).toBe("34");
    // red is selected when the editor opens
    await page.locator('[data-player-card="3"]').click();
    // The colour applies to the cards pressed from here on; player 3 keeps the red it was given
    // before.
    await page.getByRole("radio", { name: "4294169411" }).click();
    await page.locator('[data-player-card="1"]').click();
    await page.locator('[data-player-card="2"]').click();
    // A second press with the same colour takes it off again, so player 2 ends without one and a
    // single card has this colour.
    await page.locator('[data-player-card="2"]').click();
    await expect.poll(() => page.locator('[data-player-card][data-color="4294169411"]').count()).toBe(1);
    await shot("tablet", "editor");
    await page.getByRole("button", { name: "SAVE" }).click();
    await page.waitForSelector('[data-page="TrainingPage"]', { state: "visible" });
    // The two tokens are players 1 and 3, the ones left with a colour. Player 2 must not appear.
    await page.waitForFunction(() => document.querySelectorAll("[data-board] [data-player-token]").length === 2);
    expect(await routeNames(page)).toEqual(["TrainingPage"]);
    await shot("tablet", "board-after-editor");

    // `eventually` returns the whole list once the name is in it, so the list is filtered again to
    // get at the new task.
    const [stored] = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === NAME),
    ).then((tasks) => tasks.filter((t) => t.name === NAME));
    expect(stored).toMatchObject({ repetitions: 3, duration: 10, rest: 2, categoryId: 1, oldFormat: false });
    // Players without a bib are stored with an empty colour, so they are dropped before the
    // comparison.
    const colors = (stored.players as Array<{ player: { id: number }; color: string }>).filter((p) => p.color !== "");
    // The order is by player id, not by the order of pressing: player 3 was coloured first and
    // still comes second.
    expect(colors.map((p) => [p.player.id, p.color])).toEqual([
      [1, "4294169411"],
      [3, RED],
    ]);

    const other = await otherDevice();
    // The new task has no items, so its two players are all the elements to wait for.
    await openPulledTask(other, NAME, 2);
    await other.screenshot({ path: "e2e/artifacts/training-tablet-second-device.png" });
  });

  it("places equipment from the palette, trashes a dragged item, saves, resets and keeps field places on a smaller screen", async () => {
    const page = await home();
    await openTraining(page);
    // the example task, renamed in the editor, opens on the board
    await page.locator('[data-task-entry="Example"]').getByLabel("edit").click();
    await page.getByLabel("Name", { exact: true }).fill("Rondo");
    await page.getByRole("button", { name: "SAVE" }).click();
    // The example task has two players and one item. The later counts build on this: one cone more
    // makes two item pictures and four elements.
    await page.waitForFunction(() => document.querySelectorAll("[data-board] [data-element]").length === 3);
    const cone = '[data-palette-item="assets/football_items/cone/cone-r.png"]';
    await drag(page, cone, { x: 420, y: 300 });
    await page.waitForFunction(() => document.querySelectorAll("[data-board] [data-item-picture]").length === 2);

    // a placed item dragged onto the trash leaves the board; the trash takes the palette's place meanwhile
    const placedCone = '[data-board] [data-item-picture="assets/football_items/cone/cone-r.png"]';
    // The checks run while the cone is held over the trash. The danger mark must be there before
    // the release, since it shows that the drop would delete the item.
    await drag(page, placedCone, { x: 640, y: 775 }, async () => {
      await page.waitForSelector('[data-trash] [data-danger="true"]');
      expect(await page.locator("[data-palette]").count()).toBe(0);
      await shot("tablet", "trash");
    });
    await page.waitForSelector("[data-palette]");
    expect(await page.locator(placedCone).count()).toBe(0);

    // The first cone went into the trash, so a second one is placed for the save. The board has
    // two items again.
    await drag(page, cone, { x: 420, y: 300 });
    await page.waitForSelector(placedCone);
    await menuButton(page, "save");
    await page.getByRole("alertdialog", { name: "Guardado" }).getByRole("button", { name: "OK" }).click();
    // Taken after the save and before any further move, these fractions are what both the reset
    // and the phone are measured against.
    const saved = await elementFractions(page);
    // Renaming the task in the editor also saved a record called "Rondo", but with one item.
    // Waiting for two items makes sure that the record read is the one saved from the board.
    const stored = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === "Rondo" && (t.items as unknown[]).length === 2),
    );
    const rondo = stored.find((t) => t.name === "Rondo")!;
    // the board's picture goes with the task, to the cloud's file storage
    expect(rondo.screenShot).toMatch(/^Rondo-\d+\.png$/);
    expect(rondo.fireImgUrl).toMatch(/^https?:\/\//);
    // compressed to 1024 wide on the device, the board's proportions kept
    const uploaded = PNG.sync.read(Buffer.from(await (await fetch(rondo.fireImgUrl as string)).arrayBuffer()));
    const board = (await page.locator("[data-board]").boundingBox())!;
    expect(uploaded.width).toBe(1024);
    // A precision of −1 allows a difference of 5 pixels, enough for rounding. A board of 1280 ×
    // 800 would give a height of 640.
    expect(uploaded.height).toBeCloseTo((1024 * board.height) / board.width, -1);
    const items = rondo.items as Array<{ icon: string; x: number; y: number }>;
    // Coordinates from 0 to 1 show that the items were stored as parts of the field and not as
    // pixels.
    expect(items.every((i) => i.x >= 0 && i.x <= 1 && i.y >= 0 && i.y <= 1)).toBe(true);

    // moves after the save are dropped by a reset
    await drag(page, placedCone, { x: 900, y: 500 });
    // The move has to be on screen before its fractions are recorded, or the check after Cancel
    // would compare with the old place.
    await expect.poll(() => elementFractions(page)).not.toEqual(saved);
    const moved = await elementFractions(page);
    await menuButton(page, "reset");
    // Cancelling must leave the unsaved move alone; the same dialog is then opened again and
    // confirmed.
    await page.getByRole("alertdialog", { name: "Reset task" }).getByRole("button", { name: "Cancel" }).click();
    expect(await elementFractions(page)).toEqual(moved);
    await menuButton(page, "reset");
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => elementFractions(page)).toEqual(saved);
    await shot("tablet", "saved-board");

    const phone = await otherDevice(PHONE);
    await openPulledTask(phone, "Rondo", 4);
    // The fractions come from pixel boxes, which round differently on a smaller screen, so they
    // are compared in hundredths: 0.4237 becomes 42.
    const close = (a: number[][]) => a.map(([x, y]) => [Math.round(x * 100), Math.round(y * 100)]);
    await expect.poll(async () => close(await elementFractions(phone))).toEqual(close(saved));
    await phone.screenshot({ path: "e2e/artifacts/training-phone-saved-board.png" });
  });

  it("saves a task opened and left unmoved with the very fractions it was stored with", async () => {
    const page = await home();
    const item = (id: number, x: number, y: number) => ({ id, icon: "assets/football_items/cone/cone-r.png", x, y });
    const pulled = Object.assign(new Task(1), {
      id: 7,
      name: "Fractions",
      isSync: true,
      items: [item(1, 0.15, 0.7), item(2, 0.3, 0.1), item(3, 0.65, 0.35)],
    });
    // The record is put straight into the cloud, so its fractions are known exactly and have not
    // passed through a board before this test.
    await cloud.seedRecords(EMAIL, "tasks", [pulled.toMap()]);
    await pullAll(page);
    await openPulledTask(page, "Fractions", 3);
    await menuButton(page, "save");
    await page.getByRole("alertdialog", { name: "Guardado" }).getByRole("button", { name: "OK" }).click();
    // the save has reached the cloud once the task has its picture
    const [stored] = await eventually(
      async () => (await cloud.records(EMAIL, PASSWORD, "tasks")).filter((t) => t.name === "Fractions" && t.screenShot !== ""),
      (tasks) => tasks.length === 1,
    );
    // The numbers are compared exactly. Working the fractions out again from pixel positions could
    // change a last digit and turn an untouched task into a changed one, which fails here.
    expect((stored.items as Array<{ x: number; y: number }>).map((i) => [i.x, i.y])).toEqual([
      [0.15, 0.7],
      [0.3, 0.1],
      [0.65, 0.35],
    ]);
  });

  it("clones a task from the list, leaves the editor without saving and removes the copy", async () => {
    const page = await home();
    await openTraining(page);
    const list = page.getByRole("dialog", { name: "Tasks" });
    await list.locator('[data-task-entry="Example"]').getByLabel("clone").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    const copy = list.locator('[data-task-entry="Example(Copy)"]');
    await copy.waitFor();
    const copyId = await copy.getAttribute("data-task-id");
    // The copy becomes the open task by itself, so the board's id has to change to the id of the
    // new entry.
    await expect.poll(() => page.getAttribute("[data-board]", "data-task")).toBe(copyId);
    await shot("tablet", "cloned");
    // The copy must be in the cloud before it is removed, otherwise its absence at the end would
    // prove nothing.
    await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === "Example(Copy)"),
    );

    // leaving without saving keeps the stored sheet
    await copy.getByLabel("edit").click();
    await page.getByLabel("Repetitions").fill("5");
    await page.getByLabel("Repetitions").press("Enter");
    // Both kinds of change are made, a number in the sheet and a player's colour, so that leaving
    // has to discard each of them.
    await page.locator('[data-player-card="4"]').click();
    await page.locator('[data-page="TaskPage"]').getByLabel("close").first().click();
    const leave = page.getByRole("alertdialog", { name: "Leave" });
    await leave.getByRole("button", { name: "Exit" }).click();
    await page.waitForSelector('[data-page="TrainingPage"]', { state: "visible" });
    expect(await routeNames(page)).toEqual(["TrainingPage"]);
    // The copy still has the example's two players; player 4 would have made it three.
    expect(await page.locator("[data-board] [data-player-token]").count()).toBe(2);
    await menuButton(page, "tasks");
    await list.locator('[data-task-entry="Example(Copy)"]').getByLabel("edit").click();
    // The value is read in a newly opened editor, so it comes from the stored task and not from a
    // field left over from before.
    expect((await page.getByLabel("Repetitions").inputValue()).trim()).toBe("1");
    expect(await page.locator('[data-player-card="4"]').getAttribute("data-color")).toBe("");

    // removing the task open on the board leaves an empty board, and the list opens again
    await page.getByRole("button", { name: "REMOVE TASK" }).click();
    await page.getByRole("alertdialog", { name: "Remove task" }).getByRole("button", { name: "OK" }).click();
    await list.locator('[data-task-entry="Example"]').waitFor();
    expect(await list.locator('[data-task-entry="Example(Copy)"]').count()).toBe(0);
    // An empty id on the board means that no task is open, so the removed copy cannot be saved
    // again from there.
    expect(await page.getAttribute("[data-board]", "data-task")).toBe("");
    // The list must also have entries. An empty answer would contain no copy either and would pass
    // for a removal.
    await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.length > 0 && !tasks.some((t) => t.name === "Example(Copy)"),
    );
  });

  it("lists the open task's animations and deletes one with a swipe, without asking", async () => {
    const page = await home();
    // Each animation belongs to task 1, the one opened below, and has a single step with one item,
    // just enough to be listed.
    const animation = (id: number, name: string) =>
      Object.assign(new TrovelAnimation(), { id, name, taskId: 1, isSync: true, steps: [[{ item: 1, x: 0.4, y: 0.4 }]] }).toMap();
    await cloud.seedRecords(EMAIL, "animations", [animation(1, "Pressing"), animation(2, "Overlap")]);
    await pullAll(page);
    await openTraining(page);
    await openTask(page, "Example", 3);
    // the options panel gives way to the animations panel
    await menuButton(page, "options");
    await page.waitForSelector("[data-visual-options]");
    // the pull may still be storing the animations: the panel reads them again each time it opens
    for (let attempt = 0; attempt < 20; attempt++) {
      await menuButton(page, "animations");
      await page.waitForSelector("[data-animations]");
      if ((await page.locator('[data-animations] [data-animation="Overlap"]').count()) > 0) break;
      // The same button closes the panel. The wait for zero panels matters, because a press while
      // it is still open would close it and the next attempt would start from the wrong state.
      await menuButton(page, "animations");
      await expect.poll(() => page.locator("[data-animations]").count()).toBe(0);
    }
    // If the twenty attempts end without the row, this wait is where the test fails, before the
    // swipe is tried.
    await page.waitForSelector('[data-animation="Overlap"]');
    await expect.poll(() => page.locator("[data-visual-options]").count()).toBe(0);
    await shot("tablet", "animations");
    const row = (await page.locator('[data-animation="Pressing"]').boundingBox())!;
    // The press starts 20 pixels inside the row's right edge, which leaves room for a long
    // movement to the left.
    await page.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
    await page.mouse.down();
    // Eight moves of 30 pixels make a swipe of 240. Going in steps gives the row a series of moves
    // to follow, as a finger would.
    for (let i = 1; i <= 8; i++) await page.mouse.move(row.x + row.width - 20 - i * 30, row.y + row.height / 2);
    await page.mouse.up();
    await expect.poll(() => page.locator("[data-animation]").count()).toBe(1);
    // The deletion has to reach the cloud and spare the other animation, so both the length and
    // the remaining name are checked.
    await eventually(
      () => cloud.records(EMAIL, PASSWORD, "animations"),
      (list) => list.length === 1 && list[0].name === "Overlap",
    );
  });

  it("switches the palette's menus, draws and trashes tools, and lets an item dropped on a grid line stay at the drop point", async () => {
    const page = await home();
    await openTraining(page);
    await openTask(page, "Example", 3);
    await page.getByRole("button", { name: "drawing" }).click();
    await expect.poll(() => page.locator("[data-tool-button]").count()).toBe(16);
    const square = page.locator('[data-tool-button="1"]');
    const circle = page.locator('[data-tool-button="2"]');
    await square.click();
    await expect.poll(() => square.getAttribute("data-selected")).toBe("true");
    // Pressing a selected tool again clears the selection. It is then selected once more, to see
    // that another tool replaces it.
    await square.click();
    await expect.poll(() => square.getAttribute("data-selected")).toBe("false");
    await square.click();
    await circle.click();
    // The locator has to match a single element to be read, so this also fails if the square stays
    // highlighted beside the circle.
    await expect.poll(() => page.locator('[data-tool-button][data-selected="true"]').getAttribute("data-tool-button")).toBe("2");
    // the pending circle is drawn by a pan on the board
    await page.waitForSelector("[data-pending-tool]");
    await page.mouse.move(500, 300);
    await page.mouse.down();
    // Ten steps of 15 across and 10 down take the pointer from (500, 300) to (650, 400).
    for (let i = 1; i <= 10; i++) await page.mouse.move(500 + i * 15, 300 + i * 10);
    await page.mouse.up();
    await expect.poll(() => page.locator("[data-tools] [data-zone]").count()).toBe(1);
    expect(await page.locator("[data-pending-tool]").count()).toBe(0);
    await shot("tablet", "design-bar");

    // a drawn arrow dragged by its handle onto the trash leaves the board
    await page.locator('[data-tool-button="0"]').click();
    await page.waitForSelector("[data-pending-tool]");
    // The pending tool's element is there to be drawn on, so the start point is given outright.
    // The arrow runs level from x = 300 to x = 450.
    await drag(page, "[data-pending-tool]", { x: 450, y: 520 }, undefined, { x: 300, y: 520 });
    const handles = page.locator("[data-tools] [data-arrow-handle]");
    await expect.poll(() => handles.count()).toBe(1);
    await drag(page, "[data-tools] [data-arrow-handle]", { x: 640, y: 775 }, async () => {
      await page.waitForSelector('[data-trash] [data-danger="true"]');
    });
    await expect.poll(() => handles.count()).toBe(0);
    await page.waitForSelector("[data-palette]");

    await page.getByRole("button", { name: "physical" }).click();
    await expect.poll(() => page.locator('[data-item-bar="physical"] [data-palette-group]').count()).toBe(12);
    await page.getByRole("button", { name: "football" }).click();
    await expect.poll(() => page.locator('[data-item-bar="football"] [data-palette-group]').count()).toBe(9);

    // a 3 × 3 grid: two column lines and two row lines; a line lights up under a drag and never takes the item
    await menuButton(page, "options");
    await page.getByRole("switch", { name: "Grid" }).click();
    await expect.poll(() => page.locator("[data-grid-line]").count()).toBe(4);
    await menuButton(page, "options");
    const column = (await page.locator('[data-grid-line="column"]').first().boundingBox())!;
    const ball = "[data-board] [data-item-picture]";
    const before = (await page.locator(ball).boundingBox())!;
    const grab = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    // One pixel to the right of the line's left edge, so the ball is held on the line itself,
    // where snapping would show.
    const to = { x: column.x + 1, y: 300 };
    await drag(page, ball, to, async () => {
      await expect.poll(() => page.locator('[data-grid-line="column"]').first().getAttribute("style")).toContain("rgb(98, 207, 255)");
    });
    // After the drop the line has to return to its resting green, not stay lit.
    await expect.poll(() => page.locator('[data-grid-line="column"]').first().getAttribute("style")).toContain("rgb(4, 191, 138)");
    const after = (await page.locator(ball).boundingBox())!;
    // The ball must travel as far as the pointer did, to within half a pixel. Snapping its centre
    // or edge to the line would break this in x.
    expect(after.x - before.x).toBeCloseTo(to.x - grab.x, 0);
    expect(after.y - before.y).toBeCloseTo(to.y - grab.y, 0);
    await shot("tablet", "grid");
  });

  it("exports the board as a PNG named after the task, with a safe file name", async () => {
    const page = await home();
    await openTraining(page);
    await page.locator('[data-task-entry="Example"]').getByLabel("edit").click();
    await page.getByLabel("Name", { exact: true }).fill("1/2 press");
    await page.getByRole("button", { name: "SAVE" }).click();
    await page.waitForFunction(() => document.querySelectorAll("[data-board] [data-element]").length === 3);
    await menuButton(page, "options");
    await page.getByRole("switch", { name: "Grid" }).click();
    await expect.poll(() => page.locator("[data-grid-line]").count()).toBe(4);
    const exported = async (artifact: string) => {
      const download = page.waitForEvent("download");
      await menuButton(page, "export image");
      const file = await download;
      // The slash from the task's name would separate folders in a path, so it becomes an
      // underscore; the space is kept.
      expect(file.suggestedFilename()).toBe("1_2 press.png");
      const bytes = readFileSync((await file.path())!);
      writeFileSync(`e2e/artifacts/training-tablet-${artifact}.png`, bytes);
      return PNG.sync.read(bytes);
    };
    const png = await exported("exported");
    // Equal sizes let places measured on the page be looked up in the picture without scaling.
    expect([png.width, png.height]).toEqual([TABLET.width, TABLET.height]);
    const rgb = (p: PNG, { x, y }: P) => [0, 1, 2].map((c) => p.data[(Math.round(y) * p.width + Math.round(x)) * 4 + c]);
    // Gives the mean of red, green and blue added together over a patch of 128 × 40, or 5,120
    // pixels. The result lies between 0 and 765, and averaging evens out the pattern of the grass.
    const brightness = (left: number, top: number) => {
      let sum = 0;
      for (let y = top; y < top + 40; y++) for (let x = left; x < left + 128; x++) sum += rgb(png, { x, y }).reduce((a, b) => a + b);
      return sum / (40 * 128);
    };
    // the watermark stands at the top left, where the header stands on screen, lighter than the grass below it
    expect(brightness(58, 31)).toBeGreaterThan(brightness(58, 131) + 5);
    // the grid's first column line, in its green
    const line = (await page.locator('[data-grid-line="column"]').first().boundingBox())!;
    // One pixel in from the left edge avoids reading a blended border pixel.
    const [r, g, b] = rgb(png, { x: line.x + 1, y: 400 });
    // The limits leave some room around the line's colour on screen, rgb(4, 191, 138).
    expect([r < 40, g > 160, b > 110]).toEqual([true, true, true]);

    // the next picture, once a player has moved, shows it where it stands now and nothing where it stood
    const dot = "[data-board] [data-element=player] [data-dot]";
    const from = await centreOf(page, dot);
    const to = { x: 900, y: 620 };
    await drag(page, dot, to);
    // The drop is complete when the dot's centre is less than 2 pixels from the target, measured
    // in a straight line. Exporting earlier could catch the player on the way.
    await expect
      .poll(async () => {
        const at = await centreOf(page, dot);
        return Math.hypot(at.x - to.x, at.y - to.y);
      })
      .toBeLessThan(2);
    const next = await exported("exported-again");
    const shown = PNG.sync.read(await page.screenshot());
    // At the old place both pictures should show bare field and at the new one the player, so a
    // stale picture differs from the screen at both points.
    for (const [what, place] of Object.entries({ "old place": from, "new place": to })) {
      const [a, e] = [rgb(next, place), rgb(shown, place)];
      expect(Math.max(...a.map((v, i) => Math.abs(v - e[i]))), `${what}: ${a} vs ${e}`).toBeLessThanOrEqual(16);
    }
  });

  it("on a phone, refuses a blank name and a description over 1800 characters in the editor, keeping what was typed", async () => {
    const page = await home(PHONE);
    await openTraining(page);
    await page.locator("[data-new-task]").click();
    await page.waitForSelector('[data-page="TaskPage"]');
    expect(await page.locator("[data-player-grid]").getAttribute("data-player-grid")).toBe("3");
    // Spaces alone must count as no name, so the check has to trim before it tests for emptiness.
    await page.getByLabel("Name", { exact: true }).fill("   ");
    const description = page.getByLabel("Description");
    // The text has 1,801 letters and two spaces, 1,803 characters. The message below says 1801, so
    // the closing spaces are not counted.
    await description.fill(`${"a".repeat(1801)}  `);
    await page.getByRole("button", { name: "SAVE" }).click();
    await page.getByText("Please enter a name").waitFor();
    await page.getByText("Too many characters: 1801/1800").waitFor();
    await shot("phone", "editor-errors");
    // The editor is still on top of the training page: a refused save must not close it, or the
    // typed text would be lost.
    expect(await routeNames(page)).toEqual(["TrainingPage", "TaskPage"]);
    expect((await description.inputValue()).trim()).toHaveLength(1801);

    // Exactly 1,800 characters are accepted, so the limit itself is allowed and 1,801 is the first
    // length refused.
    await description.fill("a".repeat(1800));
    await page.getByLabel("Name", { exact: true }).fill("Finishing");
    await page.getByRole("button", { name: "SAVE" }).click();
    await page.waitForSelector('[data-page="TrainingPage"]', { state: "visible" });
    const stored = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === "Finishing"),
    );
    expect(stored.find((t) => t.name === "Finishing")!.description).toHaveLength(1800);
  });

  it("stores the category, session date, rating and field picture chosen in the editor", async () => {
    const page = await home();
    await openTraining(page);
    await page.locator('[data-task-entry="Example"]').getByLabel("edit").click();
    const editor = page.locator('[data-page="TaskPage"]');
    await editor.locator("[data-selector]").click();
    const wheel = page.locator('[data-route="TrovelSelectorSheet"]');
    // The second option is taken because the stored category must end up different from 1. Its
    // text is read from the wheel, so the test does not depend on a category's name.
    const second = (await wheel.getByRole("option").nth(1).textContent())!;
    await wheel.getByRole("option", { name: second, exact: true }).click();
    // The wheel has to report the new option as selected before the button is pressed, as the
    // button takes whatever is selected at that moment.
    await expect.poll(() => wheel.getByRole("option", { selected: true }).textContent()).toBe(second);
    await wheel.getByRole("button", { name: "Select" }).click();
    await expect.poll(() => editor.locator("[data-selector] input").inputValue()).toBe(second);

    await editor.getByLabel("Session date").click();
    // The 15th exists in each month, so the choice works on whatever day the test runs.
    await page.locator('[data-route="CalendarDialog"]').getByRole("button", { name: /15th/ }).click();
    await expect.poll(() => page.locator('[data-route="CalendarDialog"]').count()).toBe(0);

    const stars = (await editor.getByRole("slider", { name: "rating" }).boundingBox())!;
    // Two pixels inside the right edge falls on the last star, which gives a rating of 5.
    await page.mouse.click(stars.x + stars.width - 2, stars.y + stars.height / 2);
    // the carousel's current page is drawn largest
    const page1 = (icon: string) => editor.locator(`[data-field-page='assets/fields/${icon}.png'] > div`);
    await expect.poll(async () => (await page1("CAMPO_ENTERO").boundingBox())?.width ?? 0).toBeGreaterThan(295);
    expect((await page1("MEDIO_CAMPO").boundingBox())!.width).toBeLessThan(300);
    // A page takes 0.8 of the selector's width, so twice that moves two pages on. With a width of
    // 500 the scroll is 800 pixels.
    await editor.locator("[data-field-selector]").evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.8 * 2 }));
    const current = page1("AREA_GRANDE");
    await expect.poll(async () => (await current.boundingBox())?.width ?? 0).toBeGreaterThan(295);
    await shot("tablet", "editor-sheet");
    await page.getByRole("button", { name: "SAVE" }).click();
    await page.waitForSelector('[data-page="TrainingPage"]', { state: "visible" });

    // The example is in the cloud before the edit too, so the wait is for the new rating and not
    // just for the name.
    const [example] = (
      await eventually(
        () => cloud.records(EMAIL, PASSWORD, "tasks"),
        (tasks) => tasks.some((t) => t.name === "Example" && t.rating === 5),
      )
    ).filter((t) => t.name === "Example");
    expect(example.categoryId).not.toBe(1);
    // The date is stored as a number and turned back into a local day, so a shift between time
    // zones on the way would show as the 14th or 16th.
    expect(new Date(example.date as number).getDate()).toBe(15);
    expect(example.field).toBe("assets/fields/AREA_GRANDE.png");
    // The board must show the new field straight after the save, without the task being opened
    // again.
    expect(await page.getAttribute("[data-board] [data-field]", "data-field")).toBe("assets/fields/AREA_GRANDE.png");
  });

  it("the browser's back out of a new task's editor brings the task list back", async () => {
    const page = await home();
    await openTraining(page);
    await page.locator("[data-new-task]").click();
    await page.waitForSelector('[data-route="TaskPage"] [data-page="TaskPage"]');
    await page.goBack();
    // The names run from the bottom of the stack to the top, so the task list lies open over the
    // training page. Going back saves nothing and must not leave a bare board.
    await expect.poll(() => routeNames(page)).toEqual(["TrainingPage", "TaskBrowser"]);
  });
});
