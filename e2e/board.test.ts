/*
 * Exercises the tactics board with real mouse and touch drags and checks the result by measuring
 * what the page draws. Tests start with `board`, which signs a coach in, creates a task with nine
 * players and keeps the session for screenshots and for closing afterwards. Within one window
 * size, positions are compared in viewport pixels; across sizes they are compared as fractions of
 * the drawn field. Changes that appear after an action are mostly polled, because the page redraws
 * on its own time.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, type AppSession } from "./harness";
import { drawn, restart } from "./shell.helpers";
import {
  centreOf,
  elementsOnField,
  menuButton,
  openTask,
  openTraining,
  pan,
  resize,
  sameElements,
  saveTask,
  showTasks,
  touchDrag,
  trainingWithBibs,
} from "./board.steps";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a following test that fails before getting its own session does not close this
  // one again.
  session = undefined;
});

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const rectOf = (page: Page, selector: string): Promise<Rect> =>
  page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    // Copies the numbers into a plain object, since the result has to be serialised on its way
    // from the page to the test. They are relative to the viewport, like the mouse coordinates.
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

/**
 * Limited to the board and to items, so neither palette pictures nor players are counted.
 */
const itemCount = (page: Page) => page.locator("[data-board] [data-element=item]").count();
/**
 * Gives a selector, not an element, so callers can append to it or measure it afresh after a
 * redraw.
 */
const palette = (group: number) => `[data-item-bar] [data-palette-group='${group}']`;

/** The training page with the coach's first task open: nine players in two bib groups. */
async function board(): Promise<Page> {
  const coach = await trainingWithBibs();
  session = coach.session;
  return coach.page;
}

describe("the tactics board", () => {
  it("adds items from the palette at their size, drags them, removes them on the trash and drags players", async () => {
    const page = await board();
    // the tap on the task's name leaves a caret there
    await showTasks(page);
    // Nine elements are players 1-5 and 6-9; player 10 wears no bib and is not placed.
    await openTask(page, "Demo board", 9);
    // The browser reports "Caret" for a collapsed selection and "None" when there is none.
    const selection = () => page.evaluate(() => document.getSelection()?.type);
    expect(await selection()).toBe("Caret");

    // a cone dragged from the palette lands where its dragged picture was let go, and the drag takes the caret away
    const cell = await rectOf(page, palette(6));
    // The cell's corner and the grabbed centre are both measured before the drag; their difference
    // is how far the corner trails the pointer.
    const grab = await centreOf(page, palette(6));
    await pan(page, grab, { x: 640, y: 400 });
    await expect.poll(() => itemCount(page)).toBe(1);
    expect(await selection()).toBe("None");
    const cone = await rectOf(page, "[data-board] [data-element=item]");
    // The corner keeps its distance from the pointer: grabbed 30 pixels from the cell's left edge,
    // the cone would land at 610. Zero digits of precision allow a difference under half a pixel.
    expect(cone.left).toBeCloseTo(640 - (grab.x - cell.left), 0);
    expect(cone.top).toBeCloseTo(400 - (grab.y - cell.top), 0);
    const picture = await rectOf(page, "[data-board] [data-element=item] img");
    // The factor is about 1.077, so the expected height is about 32.3 pixels.
    expect(picture.height).toBeCloseTo(30 * ((1280 * 2) / 2377), 0);

    // a drop whose top edge stays in the palette band adds nothing
    const ball = await centreOf(page, palette(0));
    await pan(page, ball, { x: ball.x + 40, y: ball.y - 5 });
    // Nothing is supposed to change here, so polling for 1 would succeed immediately; waiting for
    // the drawing first gives a wrong extra item the chance to appear.
    await drawn(page);
    expect(await itemCount(page)).toBe(1);

    // a placed item moves where it is dropped
    const from = await centreOf(page, "[data-board] [data-element=item] img");
    await pan(page, from, { x: from.x + 200, y: from.y + 50 });
    const moved = await rectOf(page, "[data-board] [data-element=item]");
    // The item moves by the pointer's own distance, wherever inside it the drag began.
    expect(moved.left).toBeCloseTo(cone.left + 200, 0);
    expect(moved.top).toBeCloseTo(cone.top + 50, 0);

    // and disappears on the trash, which replaces the palette while an item is dragged
    const again = await centreOf(page, "[data-board] [data-element=item] img");
    // The checks run before the button is released, as the trash exists only during the drag.
    await pan(page, again, { x: 640, y: 775 }, async () => {
      expect(await page.locator("[data-trash]").count()).toBe(1);
      await session!.screenshot("board-trash");
    });
    await expect.poll(() => itemCount(page)).toBe(0);
    expect(await page.locator("[data-trash]").count()).toBe(0);

    // a player follows a finger, without the trash
    const token = await rectOf(page, "[data-element=player]:has([data-player-token='1'])");
    const dot = await centreOf(page, "[data-player-token='1'] [data-dot]");
    await touchDrag(page, dot, { x: dot.x + 300, y: dot.y + 250 }, async () => {
      expect(await page.locator("[data-trash]").count()).toBe(0);
      expect(await page.locator("[data-drag-feedback]").count()).toBe(1);
      // its copy under the finger, where it will land
      await expect.poll(async () => (await rectOf(page, "[data-drag-feedback]")).left).toBeCloseTo(token.left + 300, 0);
      // The left edge has been polled into place just before, so the copy has settled and one
      // reading is enough.
      expect((await rectOf(page, "[data-drag-feedback]")).top).toBeCloseTo(token.top + 250, 0);
    });
    const placed = await rectOf(page, "[data-element=player]:has([data-player-token='1'])");
    expect(placed.left).toBeCloseTo(token.left + 300, 0);
    expect(placed.top).toBeCloseTo(token.top + 250, 0);

    // the display options show the shirt number and the short position
    await menuButton(page, "options");
    await page.getByText("Player number", { exact: true }).click();
    await page.getByText("Position", { exact: true }).click();
    await expect.poll(() => page.locator("[data-player-token='1'] [data-dot]").innerText()).toBe("1");
    expect(await page.locator("[data-player-token='1'] [data-position]").innerText()).toBe("GK");
    // Switching on numbers and positions must not bring in the player without a bib.
    expect(await page.locator("[data-player-token='10']").count()).toBe(0);
    await session!.screenshot("board-options");

    // bigger players, and a bib group switched off hides its players only
    const scale = (1280 * 2) / 2377;
    expect((await rectOf(page, "[data-player-token='2'] [data-dot]")).width).toBeCloseTo(30 * scale, 0);
    await page.getByText("Bigger players", { exact: true }).click();
    await expect.poll(async () => (await rectOf(page, "[data-player-token='2'] [data-dot]")).width).toBeCloseTo(45 * scale, 0);
    await page.getByText("Bib group", { exact: true }).first().click();
    // Hidden players stay in the document with `hidden` in place of their number, so the five of
    // the first group can be counted.
    await expect.poll(() => page.locator("[data-player-token=hidden]").count()).toBe(5);
    expect(await page.locator("[data-player-token='6'] [data-dot]").count()).toBe(1);
  });

  it("shows the options panel from the side menu, hiding it on a second tap and when the menu closes", async () => {
    const page = await board();
    const panel = page.locator("[data-visual-options]");
    await menuButton(page, "options");
    await expect.poll(() => panel.count()).toBe(1);
    // `menuButton` opens the menu only when it is closed, so this second call just presses the
    // button again and toggles the panel off.
    await menuButton(page, "options");
    await expect.poll(() => panel.count()).toBe(0);
    await menuButton(page, "options");
    await expect.poll(() => panel.count()).toBe(1);
    // The panel is open at this point, so its disappearance can come only from closing the menu.
    await page.click("[aria-label='close menu']");
    await expect.poll(() => panel.count()).toBe(0);
    expect(await page.getAttribute("[data-collapsable-menu]", "data-collapsable-menu")).toBe("closed");
  });

  it("opens a group's variants from the palette and draws the chosen one", async () => {
    const page = await board();
    await page.click(`${palette(0)} [aria-label=variants]`);
    await page.waitForSelector("[data-variant-bar]");
    expect(await page.locator("[data-variant]").count()).toBe(2);
    await page.click("[data-variant='assets/football_items/ball/ball_2.png']");
    // Choosing a variant closes the bar, and the palette cell then carries the chosen picture.
    await expect.poll(() => page.locator("[data-variant]").count()).toBe(0);
    expect(await page.getAttribute(`${palette(0)} [data-palette-item]`, "data-palette-item")).toBe("assets/football_items/ball/ball_2.png");
    // Group 7 offers no variants button, so the button depends on the group.
    expect(await page.locator(`${palette(7)} [aria-label=variants]`).count()).toBe(0);
  });

  it("shows a task saved at 1280 × 800 at the same places of the field at 800 × 400 after a restart", async () => {
    const page = await board();
    const targets = [
      { group: 6, to: { x: 300, y: 200 } },
      { group: 0, to: { x: 900, y: 600 } },
      { group: 8, to: { x: 1100, y: 150 } },
    ];
    // The drags run one after another because the page has a single mouse; each palette cell is
    // measured just before its own drag.
    for (const { group, to } of targets) await pan(page, await centreOf(page, palette(group)), to);
    // Moves a player too, so the saved task holds a changed player place beside the three new
    // items.
    await pan(page, await centreOf(page, "[data-player-token='3'] [data-dot]"), { x: 700, y: 500 });
    await expect.poll(() => itemCount(page)).toBe(3);
    await saveTask(page);
    // Fractions of the drawn field stay comparable between windows: a corner halfway across is 0.5
    // at either size, though its pixel position differs.
    const onTablet = await elementsOnField(page);
    await session!.screenshot("board-saved-tablet");

    // the saved session restarts on the home screen; the task list opens the task again
    await resize(page, PHONE);
    await restart(page);
    await openTraining(page);
    // Twelve are the nine players and the three added items; waiting for them all avoids comparing
    // a half-filled board.
    await openTask(page, "Demo board", 12);
    // The keys include each element's index, so the order has to survive saving as well as the
    // places.
    await sameElements(page, onTablet);
    await session!.screenshot("board-opened-phone");
  });

  it("keeps unsaved elements at their places of the field when the window changes size", async () => {
    const page = await board();
    await pan(page, await centreOf(page, palette(5)), { x: 1000, y: 300 });
    await expect.poll(() => itemCount(page)).toBe(1);
    const before = await elementsOnField(page);
    await resize(page, PHONE);
    // Waits for the new layout first. The old one would still give the old fractions, and the
    // comparison below could pass before anything had been resized.
    await expect.poll(async () => (await rectOf(page, "[data-board] [data-field-box]")).height).toBe(300);
    await sameElements(page, before);
  });
});
