/*
 * Draws, edits, saves and exports board tools in a browser and compares the result with numbers
 * worked out from the pointer's path. Pointer steps use page pixels while a stored task keeps
 * fractions of the field box, so the helpers at the top convert between the two and let one
 * drawing be compared across screen sizes. Exported pictures are decoded and held against a
 * screenshot at the same coordinates. Each test puts its session in the module variable before it
 * acts, and the hook after it closes that session.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { DesignToolType as T } from "../src/const/design.tools";
import { ARTIFACTS, PHONE, TABLET, startApp, type AppSession } from "./harness";
import { drawnFieldBox, restart } from "./shell.helpers";
import {
  centreOf,
  menuButton,
  openFreeBoard,
  openTask,
  openTaskId,
  openTraining,
  pan,
  pickTool,
  resize,
  saveTask,
  trainingWithBibs,
  type P,
} from "./board.steps";

/** A road through a restart and an export, with room for a machine whose cores are all busy. */
const LONG_ROAD_MS = 120_000;
/**
 * Cleared after each close, so a test that fails before it has a session does not make the hook
 * close the previous one again.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Presses and holds until the duplicate dialog shows, then lets go. */
async function longPress(page: Page, at: P): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // The button stays down during this wait, so the length of the press follows the app's own hold
  // time and needs no fixed delay here.
  await page.waitForSelector("[role=alertdialog]");
  await page.mouse.up();
}

/**
 * Each alternative matches one element per tool: the handle for an arrow, the outer element for a
 * zone or spotlight, the box for a label. The count therefore rises by one for each tool drawn.
 */
const placedCount = (page: Page) => page.locator("[data-tools] :is([data-arrow-handle],[data-zone],[data-spotlight],[data-label])").count();

/** The tools on the board: kind and top-left corner of each one's view or outline, as fractions of the field box. */
async function toolsOnField(page: Page): Promise<{ kind: string; fx: number; fy: number }[]> {
  const box = await drawnFieldBox(page);
  // The callback runs inside the browser and cannot see variables of this process, so the box is
  // handed over as an argument.
  return page.evaluate((box) => {
    // a spotlight's cone falls from the top of the board on every screen: its spot is what keeps its field place
    const views = [...document.querySelectorAll<Element>("[data-tools] :is([data-arrow-handle],[data-tool-hit],[data-label])")].filter(
      (el) => el.getBoundingClientRect().top > 0.5,
    );
    return views.map((el) => {
      const r = el.getBoundingClientRect();
      // A zone's hit area takes the type from the zone around it, giving for example `hit:1`. A
      // spotlight's hit area has no such ancestor and becomes `hit:spot`.
      const kind = el.hasAttribute("data-tool-hit")
        ? `hit:${el.closest("[data-zone]")?.getAttribute("data-zone") ?? "spot"}`
        : el.hasAttribute("data-label")
          ? "label"
          : "arrow";
      // With a field box that starts at 100 and is 1000 wide, a left edge at 350 gives 0.25,
      // whatever the size of the screen.
      return { kind, fx: (r.left - box.left) / box.width, fy: (r.top - box.top) / box.height };
    });
  }, box);
}

/** The tool maps of the stored task, read from the database file. */
async function storedTools(page: Page, taskId: string): Promise<Record<string, unknown>[]> {
  // The database lies in the browser's origin private file system, which the test process cannot
  // open by path, so the page reads it and returns the text.
  const text = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await (await root.getDirectoryHandle("documents")).getFileHandle("demo.db")).getFile()).text();
  });
  // The file holds one JSON record per line, and a task may occur on several. Each match
  // overwrites the one before, so the last line with tools wins. Without a match the result is an
  // empty list.
  let tools: Record<string, unknown>[] = [];
  for (const line of text.split("\n")) {
    if (!line.trim()) continue;
    const rec = JSON.parse(line) as { key: number; store?: string; value?: { tools?: Record<string, unknown>[] } };
    // Keys are numbers in the file while the task id arrives as a string, so both are compared as
    // strings.
    if (rec.store === "task" && String(rec.key) === taskId && rec.value?.tools) tools = rec.value.tools;
  }
  return tools;
}

/**
 * The order matters: the index picks the grid cell, and the stored tools and the handles are later
 * looked up by the same position. The second entry sets how far the pan goes.
 */
const DRAWN = [
  [T.Arrow, "arrow"],
  [T.DribbleArrow, "arrow"],
  [T.DiscontinueArrow, "arrow"],
  [T.CurveArrowLeft, "arrow"],
  [T.CurveArrowRight, "arrow"],
  [T.DiscontinueLine, "arrow"],
  [T.ConesLine, "arrow"],
  [T.SquareLines, "zone"],
  [T.SquareDottedBorder, "zone"],
  [T.Square, "zone"],
  [T.SquareStriped, "zone"],
  [T.CircleLines, "zone"],
  [T.CircleDottedBorder, "zone"],
  [T.Circle, "zone"],
  [T.CircleStriped, "zone"],
] as const;

/** Cell i of a 4 × 5 grid over the field, clear of the players' row. */
const cell = (i: number): P => ({ x: 60 + (i % 4) * 300, y: 210 + Math.floor(i / 4) * 95 });
/**
 * Cells 0 to 14 are taken by the fifteen drawn tools. Cell 16 is the first of the fifth row: x is
 * 60 and y is 210 + 4 × 95 = 590.
 */
const LABEL_CELL = 16;

/** Draws one tool of every kind the training palette offers, and a two-line text label. */
async function drawEveryKind(page: Page): Promise<P> {
  // The count is awaited after each pan, so the next tool is not picked while the last one is
  // still being placed.
  for (const [i, [type, shape]] of DRAWN.entries()) {
    const at = cell(i);
    await pickTool(page, type);
    await pan(page, at, { x: at.x + (shape === "arrow" ? 200 : 160), y: at.y + (shape === "arrow" ? 40 : 60) });
    await expect.poll(() => placedCount(page)).toBe(i + 1);
  }
  // The corner is returned to the caller, which expects the label's box to start at exactly the
  // clicked point.
  const label = cell(LABEL_CELL);
  await pickTool(page, T.Text);
  await page.mouse.click(label.x, label.y);
  await page.fill("textarea", "Press\nhigh");
  await page.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => placedCount(page)).toBe(DRAWN.length + 1);
  return label;
}

/**
 * A decoded picture has four bytes per pixel, row after row, and the alpha byte is skipped. In a
 * picture 1280 wide, the point (2, 1) starts at byte (1280 + 2) × 4 = 5128.
 */
const rgb = (png: PNG, { x, y }: P) => [0, 1, 2].map((c) => png.data[(y * png.width + x) * 4 + c]);
/**
 * The largest difference in a single channel counts, not the sum: [10, 20, 30] against [12, 15,
 * 30] gives 5.
 */
const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** The picture that a button writes, read back, beside a screenshot of the page. */
async function exportedAndShown(page: Page, exportIt: () => Promise<void>, name: string): Promise<{ exported: PNG; shown: PNG }> {
  // The wait is set up before the button is pressed, as a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent("download");
  await exportIt();
  const file = await download;
  // `path()` resolves when the download has finished, so the bytes read here are the complete
  // picture.
  const bytes = readFileSync((await file.path())!);
  writeFileSync(join(ARTIFACTS, name), bytes);
  return { exported: PNG.sync.read(bytes), shown: PNG.sync.read(await page.screenshot()) };
}

/** Restarts the app on the home screen and opens the coach's task from the training page's list. */
async function reopenTask(page: Page): Promise<void> {
  // The restart drops what the page held in memory, so the board that opens afterwards comes from
  // storage.
  await restart(page);
  await openTraining(page);
  await openTask(page, "Demo board", 9);
}

describe("drawn tools", () => {
  it(
    "draws every kind with a pan, saves the task and shows each tool at the same field places after a restart and on a phone",
    async () => {
      const coach = await trainingWithBibs();
      session = coach.session;
      const { page } = coach;
      const label = await drawEveryKind(page);

      // an arrow keeps its tail where the pan began: its handle box is centred there
      const handle = await page.locator("[data-tools] [data-arrow-handle]").first().boundingBox();
      // The handle's box starts 20 pixels left of and above the tail, so a pan from (60, 210) puts
      // its corner at (40, 190).
      expect([handle!.x, handle!.y]).toEqual([cell(0).x - 20, cell(0).y - 20]);
      const text = page.locator("[data-tools] [data-label]");
      expect(await text.innerText()).toBe("Press\nhigh");
      const textBox = (await text.boundingBox())!;
      expect([textBox.x, textBox.y]).toEqual([label.x, label.y]);
      expect(textBox.height).toBeGreaterThan(2 * 17);
      // the tool button is no longer highlighted once its tool is drawn
      expect(await page.locator("[data-tool-button][data-selected=true]").count()).toBe(0);
      await session.screenshot("tools-every-kind");

      // the exported picture shows what the screen shows
      const { exported, shown } = await exportedAndShown(page, () => menuButton(page, "export image"), "tools-capture.png");
      // Both pictures are sampled with the same coordinates, which works because the export has
      // one pixel for each pixel of the page.
      expect([exported.width, exported.height]).toEqual([1280, 800]);
      // The points follow from the grid. The filled square is tool 9, drawn from (360, 400) to
      // (520, 460), so (440, 430) is its centre. The dribble arrow is tool 1, from (360, 210) to
      // (560, 250): 40 pixels along, its line has dropped by 8, which gives (400, 218). Moving a
      // cell or reordering the drawn kinds means working these points out again.
      const samples = {
        "filled square": { x: 440, y: 430 },
        "filled circle": { x: 440, y: 525 },
        "label box": { x: 62, y: 600 },
        "arrow tail": { x: 60, y: 210 },
        "dotted square edge": { x: 140, y: 403 },
        "striped square": { x: 740, y: 430 },
        "striped circle": { x: 740, y: 525 },
        "cone ring": { x: 668, y: 305 },
        "dribble wave": { x: 400, y: 218 },
        grass: { x: 1200, y: 650 },
        player: { x: 129, y: 116 },
      };
      for (const [what, at] of Object.entries(samples)) {
        const [a, b] = [rgb(exported, at), rgb(shown, at)];
        expect(distance(a, b), `${what}: ${a} vs ${b}`).toBeLessThanOrEqual(12);
      }
      // over the field, only the scaling of the field picture's thin lines differs
      let differing = 0;
      // The region has 530 rows of 1280 pixels, 678,400 in all, so fewer than 6,784 of them may
      // differ by more than 40 in a channel. The rows above 170 and from 700 down are left out.
      for (let y = 170; y < 700; y++)
        for (let x = 0; x < 1280; x++) if (distance(rgb(exported, { x, y }), rgb(shown, { x, y })) > 40) differing++;
      expect(differing / (530 * 1280)).toBeLessThan(0.01);

      // the next picture, once an arrow has moved, shows it where it lies now and nothing where it lay
      const wave = { x: samples["dribble wave"].x - cell(1).x, y: samples["dribble wave"].y - cell(1).y };
      const tail = { x: 900, y: 660 };
      await pan(page, cell(1), tail);
      // The handle at index 1 belongs to the dribble arrow, the second tool drawn. Its corner must
      // reach x = 880 before the picture is taken.
      await expect.poll(async () => (await page.locator("[data-tools] [data-arrow-handle]").nth(1).boundingBox())?.x).toBe(tail.x - 20);
      const moved = await exportedAndShown(page, () => menuButton(page, "export image"), "tools-capture-moved.png");
      // The sampled point keeps its offset from the arrow's start, (40, 8). With the new start at
      // (900, 660), the wave is looked for at (940, 668).
      for (const [what, at] of Object.entries({
        "old place": samples["dribble wave"],
        "new place": { x: tail.x + wave.x, y: tail.y + wave.y },
      })) {
        const [a, b] = [rgb(moved.exported, at), rgb(moved.shown, at)];
        expect(distance(a, b), `${what}: ${a} vs ${b}`).toBeLessThanOrEqual(12);
      }
      // The comparison with the screen would also pass if the arrow had stayed put in both
      // pictures, so the old place must differ from the first export too.
      expect(distance(rgb(moved.exported, samples["dribble wave"]), rgb(exported, samples["dribble wave"]))).toBeGreaterThan(12);

      // Measured after the arrow has moved, so the baseline for the restart and the phone holds
      // its new place.
      const drawn = await toolsOnField(page);
      await saveTask(page);
      const id = await openTaskId(page);
      const stored = await storedTools(page, id);
      // These are the stored type values in drawing order, with the label last. They are written
      // as plain numbers, so renumbering the tool types fails here, as it would change what saved
      // tasks mean.
      expect(stored.map((t) => t.type)).toEqual([0, 3, 5, 14, 13, 6, 17, 9, 11, 1, 15, 10, 12, 2, 16, 4]);
      const box = await drawnFieldBox(page);
      for (const t of stored) {
        // All eight coordinates must be numbers for each tool, the label included. A NaN would be
        // written to JSON as null, which `Number.isFinite` rejects.
        for (const k of ["initX", "initY", "endX", "endY", "pos2X", "pos2Y", "pos3X", "pos3Y"]) expect(Number.isFinite(t[k])).toBe(true);
      }
      // stored as fractions of the field box: the first arrow's handle corner
      expect(stored[0].initX).toBeCloseTo((cell(0).x - 20 - box.left) / box.width, 6);
      expect(stored[0].initY).toBeCloseTo((cell(0).y - 20 - box.top) / box.height, 6);
      expect(stored[DRAWN.length].text).toBe("Press\nhigh");

      await reopenTask(page);
      await expect.poll(() => placedCount(page)).toBe(DRAWN.length + 1);
      const reopened = await toolsOnField(page);
      expect(reopened.map((t) => t.kind)).toEqual(drawn.map((t) => t.kind));
      reopened.forEach((t, i) => {
        // Four decimals allow a difference of 0.00005, which is 0.064 pixels on a field 1280 wide.
        expect(t.fx).toBeCloseTo(drawn[i].fx, 4);
        expect(t.fy).toBeCloseTo(drawn[i].fy, 4);
      });

      // The size changes before the restart, so the app lays out the board for the phone from its
      // first load.
      await resize(page, PHONE);
      await reopenTask(page);
      // Fractions measured before the field has its final height would be wrong. The tolerance
      // below also counts on these 300 pixels.
      await page.waitForFunction(() => document.querySelector("[data-board] [data-field-box]")!.getBoundingClientRect().height === 300);
      await expect.poll(() => placedCount(page)).toBe(DRAWN.length + 1);
      // This rough match waits for the tools to settle on the new layout; the strict comparison of
      // each tool follows.
      await expect.poll(async () => (await toolsOnField(page))[0].fy).toBeCloseTo(drawn[0].fy, 2);
      const onPhone = await toolsOnField(page);
      await session.screenshot("tools-every-kind-phone");
      expect(onPhone.map((t) => t.kind)).toEqual(drawn.map((t) => t.kind));
      // About three pixels are allowed in each direction: 3 / 800 is 0.00375 of the width and 3 /
      // 300 is 0.01 of the height.
      onPhone.forEach((t, i) => {
        // the 2-pixel outline shift and the fixed handle sizes do not scale with the field
        expect(Math.abs(t.fx - drawn[i].fx)).toBeLessThan(3 / 800);
        expect(Math.abs(t.fy - drawn[i].fy)).toBeLessThan(3 / 300);
      });
    },
    LONG_ROAD_MS,
  );
});

describe("placed tools", () => {
  it("moves, copies and trashes arrows and zones, reshapes a zone corner by corner, edits a label and stays put while locked", async () => {
    const coach = await trainingWithBibs();
    session = coach.session;
    const { page } = coach;
    const handles = page.locator("[data-tools] [data-arrow-handle]");

    // a tap does not draw a zone, and its button pressed again takes the pending tool back
    await pickTool(page, T.Square);
    // The press has no movement, so the pending tool must still be waiting afterwards and nothing
    // may be placed.
    await page.mouse.click(600, 600);
    expect(await page.locator("[data-pending-tool]").count()).toBe(1);
    await page.click(`[data-tool-button="${T.Square}"]`);
    await expect.poll(() => page.locator("[data-pending-tool]").count()).toBe(0);
    expect(await placedCount(page)).toBe(0);

    // an arrow's handle carries the whole arrow
    await pickTool(page, T.Arrow);
    await pan(page, { x: 300, y: 300 }, { x: 500, y: 300 });
    // No tool is pending now, so a pan that begins on the tail moves the arrow. The tail goes to
    // (350, 400), which puts the handle's corner at (330, 380).
    await pan(page, { x: 300, y: 300 }, { x: 350, y: 400 });
    await expect.poll(async () => (await handles.first().boundingBox())?.x).toBe(330);
    expect((await handles.first().boundingBox())?.y).toBe(380);

    // its copy lies 50 up and 50 left; the copy dropped on the trash is gone
    await longPress(page, { x: 350, y: 400 });
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => handles.count()).toBe(2);
    // The original handle's corner is (330, 380), so the copy's is (280, 330). Its centre, (300,
    // 350), is where the next pan takes hold of it.
    expect(await handles.nth(1).boundingBox()).toMatchObject({ x: 280, y: 330 });
    // The trash is checked from inside the pan, while the copy is still being dragged towards it.
    await pan(page, { x: 300, y: 350 }, { x: 640, y: 775 }, async () => {
      expect(await page.locator("[data-trash]").count()).toBe(1);
    });
    await expect.poll(() => handles.count()).toBe(1);
    expect(await handles.first().boundingBox()).toMatchObject({ x: 330, y: 380 });

    // a rectangle's corner-editing form puts the dragged corner under the finger
    await pickTool(page, T.Square);
    await pan(page, { x: 700, y: 300 }, { x: 900, y: 400 });
    await longPress(page, { x: 800, y: 350 });
    await page.getByRole("alertdialog").getByRole("button", { name: "Edit" }).click();
    await page.waitForSelector("[data-corner-editing] [data-vertex='4']");
    await pan(page, { x: 701.5, y: 401.5 }, { x: 680, y: 450 });
    // The corner's box starts 11.5 pixels left of and above the drop point: 680 − 11.5 = 668.5 and
    // 450 − 11.5 = 438.5.
    expect(await page.locator("[data-vertex='3']").boundingBox()).toMatchObject({ x: 668.5, y: 438.5 });
    const close = (await page.locator("[data-close-editing]").boundingBox())!;
    expect([close.x, close.y]).toEqual([788.5, 288.5]);
    await session.screenshot("tools-corner-editing");
    await page.click("[data-close-editing]");
    await expect.poll(() => page.locator("[data-corner-editing]").count()).toBe(0);
    const outline = (await page.locator("[data-zone='1'] [data-tool-hit]").boundingBox())!;
    // Dragging the lower left corner moves the left side to 680 and the bottom to 450, while the
    // top stays at 300 and the right side at 900. The outline lies 2 pixels right of and below
    // these values, hence 682, 302, 902 and 452.
    expect([outline.x, outline.y, outline.x + outline.width, outline.y + outline.height]).toEqual([682, 302, 902, 452]);

    // its copy lies 10 up and 10 left
    await longPress(page, { x: 800, y: 350 });
    await page.getByRole("button", { name: "Duplicate" }).click();
    await expect.poll(() => page.locator("[data-zone='1'] [data-tool-hit]").count()).toBe(2);
    const copy = (await page.locator("[data-zone='1'] [data-tool-hit]").nth(1).boundingBox())!;
    expect([copy.x, copy.y, copy.x + copy.width, copy.y + copy.height]).toEqual([672, 292, 892, 442]);
    await pan(page, { x: 780, y: 320 }, { x: 640, y: 775 });
    await expect.poll(() => page.locator("[data-zone='1'] [data-tool-hit]").count()).toBe(1);

    // an ellipse offers no Edit
    await pickTool(page, T.Circle);
    await pan(page, { x: 700, y: 500 }, { x: 900, y: 600 });
    await longPress(page, { x: 800, y: 550 });
    // The full list is compared in order, so an extra button or a changed order fails as well as
    // an Edit button.
    expect(await page.locator("[role=alertdialog] button").allInnerTexts()).toEqual(["Duplicate", "Cancel"]);
    await page.getByRole("button", { name: "Cancel" }).click();

    // a double tap edits a label in place
    await pickTool(page, T.Text);
    await page.mouse.click(300, 550);
    await page.fill("textarea", "Go");
    await page.getByRole("button", { name: "OK" }).click();
    const label = page.locator("[data-tools] [data-label]");
    await label.dblclick();
    expect((await page.inputValue("textarea")).trim()).toBe("Go");
    await page.fill("textarea", "Go wide");
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => label.innerText()).toBe("Go wide");
    // The longer text may widen the box, but its top left corner has to stay where the label was
    // first placed.
    expect(await label.boundingBox()).toMatchObject({ x: 300, y: 550 });

    // locked, the tools neither move nor offer copies
    await page.click("[aria-label='lock tools']");
    // The pan starts in the middle of the arrow's handle. Unlocked, it would carry the corner from
    // (330, 380) to (480, 480).
    await pan(page, { x: 350, y: 400 }, { x: 500, y: 500 });
    await page.mouse.move(800, 550);
    await page.mouse.down();
    await page.mouse.up();
    expect(await handles.first().boundingBox()).toMatchObject({ x: 330, y: 380 });
    expect(await page.locator("[role=alertdialog]").count()).toBe(0);
  });

  it("moves a spotlight of the free board with its spot, its cone falling from the top of the board, and exports both", async () => {
    session = await startApp({ viewport: TABLET, cloud: { control: true } });
    const page = await openFreeBoard(session);
    await page.click("[data-menu-tab='1']");
    await page.click("[data-tool-button=addSpotlight]");
    await pan(page, { x: 1000, y: 500 }, { x: 1100, y: 540 });
    // A spotlight has two hit areas: the first is its cone and the second its spot, which is the
    // one to be dragged.
    const spot = page.locator("[data-spotlight] [data-tool-hit]").nth(1);
    await spot.waitFor();
    // The spot was drawn between (1000, 500) and (1100, 540), so its centre is (1050, 520). Moving
    // it by −50 and +60 takes its corner to (950, 560).
    await pan(page, { x: 1050, y: 520 }, { x: 1000, y: 580 });
    await expect.poll(async () => (await spot.boundingBox())?.y).toBe(560);
    expect(await spot.boundingBox()).toMatchObject({ x: 950, width: 100, height: 40 });
    expect((await page.locator("[data-spotlight] [data-tool-hit]").first().boundingBox())?.y).toBe(0);

    const { exported, shown } = await exportedAndShown(page, () => page.click("[aria-label=export]"), "tools-spotlight.png");
    // The first point is the centre of the moved spot. The second lies straight above it, inside
    // the cone that starts at y = 0.
    for (const [what, at] of Object.entries({ "spotlight spot": { x: 1000, y: 580 }, "spotlight cone": { x: 1000, y: 300 } })) {
      const [a, b] = [rgb(exported, at), rgb(shown, at)];
      expect(distance(a, b), `${what}: ${a} vs ${b}`).toBeLessThanOrEqual(12);
    }
  });
});

describe("the board's own frame", () => {
  it("keeps elements on their field places and drops under the finger when the board container is moved off the screen's corner", async () => {
    const coach = await trainingWithBibs();
    session = coach.session;
    const { page } = coach;
    const cone = page.locator("[data-board] [data-element=item]");
    await pan(page, await centreOf(page, "[data-item-bar] [data-palette-group='6']"), { x: 640, y: 400 });
    await expect.poll(() => cone.count()).toBe(1);
    // Both boxes are asked for together, and their difference is taken, so the result stays the
    // same when board and cone shift as one.
    const fieldY = async () => {
      const [item, box] = await Promise.all([cone.boundingBox(), page.locator("[data-board] [data-field-box]").boundingBox()]);
      return (item!.y - box!.y) / box!.height;
    };
    const before = await fieldY();
    const top = (await page.locator("[data-board] [data-field-box]").boundingBox())!.y;

    await page.$eval("[data-board]", (el) => ((el as HTMLElement).style.top = "5px"));
    // The shift has to be in the layout before the cone is measured, otherwise the next check
    // would pass on the old position.
    await page.waitForFunction((y) => document.querySelector("[data-board] [data-field-box]")!.getBoundingClientRect().top === y, top + 5);
    await expect.poll(fieldY).toBeCloseTo(before, 4);
    await session.screenshot("tools-board-offset");

    const at = (await cone.boundingBox())!;
    await pan(page, { x: at.x + at.width / 2, y: at.y + at.height / 2 }, { x: at.x + at.width / 2 + 100, y: at.y + at.height / 2 + 50 });
    // With zero decimals the match allows half a pixel. A drop that left out the container's shift
    // would be off by 5.
    await expect.poll(async () => (await cone.boundingBox())!.y).toBeCloseTo(at.y + 50, 0);
    expect((await cone.boundingBox())!.x).toBeCloseTo(at.x + 100, 0);

    await pickTool(page, T.Arrow);
    await pan(page, { x: 300, y: 300 }, { x: 500, y: 300 });
    await page.waitForSelector("[data-tools] [data-arrow-handle]");
    // The arrow starts at y = 300 on the page although the board begins 5 pixels lower. Its handle
    // still has to start at 280, so pointer positions must be converted to the board's own frame.
    expect(await page.locator("[data-tools] [data-arrow-handle]").boundingBox()).toMatchObject({ x: 280, y: 280 });
  });
});
