import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSession } from "./harness";
import { coachHome, drawnFieldBox, signInCoach, type Coach, type CoachOptions } from "./shell.helpers";

export const RED = "4294926946";
export const BLUE = "4284665855";

export interface P {
  x: number;
  y: number;
}

/** Signs a coach in on a started app at that address and opens the free board from the home screen's tile. */
export async function openFreeBoard(session: AppSession, path = "/"): Promise<Page> {
  const { page } = await signInCoach(session, { path });
  await page.locator('[data-tile="BUTTONS.BOARD"]').click();
  await page.waitForSelector('[data-route="BoardPage"] [data-page="BoardPage"] [data-field-box]');
  return page;
}

/** Opens the training page from its home tile. */
export async function openTraining(page: Page): Promise<void> {
  await page.locator('[data-tile="BUTTONS.TRAINING"]').click();
  await page.waitForSelector('[data-route="TrainingPage"] [data-page="TrainingPage"]');
}

export const taskList = (page: Page) => page.getByRole("dialog", { name: "Tasks" });

/** Waits until the board shows that many elements, each on the measured field. */
export async function boardPlaced(page: Page, elements: number): Promise<void> {
  await page.waitForFunction((n) => {
    const box = document.querySelector("[data-board] [data-field-box]")?.getBoundingClientRect();
    const placed = [...document.querySelectorAll("[data-board] [data-element]")].map((e) => e.getBoundingClientRect());
    return !!box && box.height > 0 && placed.length === n && placed.every((e) => e.top >= box.top - 1 && e.bottom <= box.bottom + 1);
  }, elements);
}

/** Opens a task of the task list on the board; with a count, waits for that many elements placed on the field. */
export async function openTask(page: Page, name: string, elements?: number): Promise<void> {
  await taskList(page).locator("[data-task-list=loaded]").waitFor();
  await taskList(page).getByText(name, { exact: true }).click();
  await taskList(page).waitFor({ state: "detached" });
  await page.waitForFunction(() => !!document.querySelector("[data-board]")?.getAttribute("data-task"));
  if (elements !== undefined) await boardPlaced(page, elements);
}

/** Taps a button of the training page's corner menu, opening the menu first when it is closed. */
export async function menuButton(page: Page, label: string): Promise<void> {
  if ((await page.locator('[data-collapsable-menu="closed"]').count()) > 0) await page.getByRole("button", { name: "open menu" }).click();
  await page.locator(`[data-menu-button="${label}"]`).click();
}

/** Opens the task list from the corner menu. */
export async function showTasks(page: Page): Promise<void> {
  await menuButton(page, "tasks");
  await taskList(page).locator("[data-task-list=loaded]").waitFor();
}

/** Saves the open task from the corner menu and closes the confirmation. */
export async function saveTask(page: Page): Promise<void> {
  await menuButton(page, "save");
  const saved = page.getByRole("alertdialog", { name: "Guardado" });
  await saved.getByRole("button", { name: "OK" }).click();
  await saved.waitFor({ state: "detached" });
}

/** The key of the task open on the board. */
export const openTaskId = async (page: Page) => (await page.getAttribute("[data-board]", "data-task"))!;

/**
 * Creates a task from the open task list's new-task button: its name, and players of the team in
 * bibs (colour to player ids); saved, it opens on the board with its players placed.
 */
export async function newTask(page: Page, name: string, bibs: Record<string, number[]> = {}): Promise<void> {
  await page.locator("[data-new-task]").click();
  const editor = page.locator('[data-route="TaskPage"] [data-page="TaskPage"]');
  await editor.waitFor();
  await page.getByLabel("Name", { exact: true }).fill(name);
  for (const [color, players] of Object.entries(bibs)) {
    await page.getByRole("radio", { name: color }).click();
    for (const id of players) {
      await page.locator(`[data-player-card="${id}"]`).click();
      await expect.poll(() => page.locator(`[data-player-card="${id}"]`).getAttribute("data-color")).toBe(color);
    }
  }
  await page.getByRole("button", { name: "SAVE" }).click();
  await editor.waitFor({ state: "detached" });
  await boardPlaced(page, Object.values(bibs).flat().length);
}

/**
 * A coach's first task on the training page: ten players of the team, 1-5 in red and 6-9 in blue,
 * player 10 without a bib and so off the board.
 */
export async function trainingWithBibs(options: CoachOptions = {}): Promise<Coach> {
  const coach = await coachHome(options);
  await openDemoTask(coach.page);
  return coach;
}

/** From the home screen, the training page with a new task of that name: players 1-5 in red, 6-9 in blue. */
export async function openDemoTask(page: Page, name = "Demo board"): Promise<void> {
  await openTraining(page);
  await taskList(page).locator("[data-task-list=loaded]").waitFor();
  await newTask(page, name, { [RED]: [1, 2, 3, 4, 5], [BLUE]: [6, 7, 8, 9] });
}

/** Changes the window's size, leaving the full screen that the home screen asks for. */
export async function resize(page: Page, viewport: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
  await page.setViewportSize(viewport);
}

/** Leaves the training page by its back button for the home screen. */
export async function leaveTraining(page: Page): Promise<void> {
  await page.locator('[data-page="TrainingPage"]').getByLabel("back").click();
  await page.waitForSelector('[data-page="MenuPage"]', { state: "visible" });
}

/** Drags with the mouse in small steps as a finger would; `during` runs before letting go. */
export async function pan(page: Page, from: P, to: P, during?: () => Promise<void>): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await during?.();
  await page.mouse.up();
}

/** Drags with a finger through the touch events of the page. */
export async function touchDrag(page: Page, from: P, to: P, during?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await during?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The centre of the first element that the selector finds. */
export async function centreOf(page: Page, selector: string): Promise<P> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Every placed element's kind, label and top-left corner as fractions of the drawn field picture. */
export async function elementsOnField(page: Page): Promise<{ key: string; fx: number; fy: number }[]> {
  const box = await drawnFieldBox(page);
  return page.evaluate((box) => {
    return [...document.querySelectorAll<HTMLElement>("[data-board] [data-element]")].map((el, i) => {
      const r = el.getBoundingClientRect();
      const label =
        el.querySelector("[data-player-token]")?.getAttribute("data-player-token") ??
        el.querySelector("[data-item-picture]")?.getAttribute("data-item-picture");
      return { key: `${el.dataset.element}:${label}:${i}`, fx: (r.left - box.left) / box.width, fy: (r.top - box.top) / box.height };
    });
  }, box);
}

/** Waits until the board shows the same elements at the same places of the field as `expected`, within two phone pixels. */
export async function sameElements(page: Page, expected: { key: string; fx: number; fy: number }[]): Promise<void> {
  const close = (a: { key: string; fx: number; fy: number }[]) =>
    a.length === expected.length &&
    a.every((e, i) => e.key === expected[i].key && Math.abs(e.fx - expected[i].fx) < 2 / 800 && Math.abs(e.fy - expected[i].fy) < 2 / 300);
  await expect.poll(async () => close(await elementsOnField(page))).toBe(true);
}

/** Presses a drawing-tool button of the palette (opening the drawing bar first) and waits for its pending tool. */
export async function pickTool(page: Page, type: number): Promise<void> {
  if ((await page.locator(`[data-tool-button="${type}"]`).count()) === 0) await page.getByRole("button", { name: "drawing" }).click();
  await page.click(`[data-tool-button="${type}"]`);
  await page.waitForSelector("[data-pending-tool]");
}

export const PLAYER = "[data-element=player][data-key='player-1']";
export const bar = (page: Page) => page.locator("[data-animation-bar]");

/** Waits until the animation bar shows that state. */
export async function waitForBar(page: Page, state: string): Promise<void> {
  await page.waitForSelector(`[data-animation-bar='${state}']`);
}

export const tap = (page: Page, button: string) => page.click(`[data-bar-button='${button}']`);

/** The element's top-left corner as a fraction of the field box. */
export const onField = async (page: Page, selector: string) => {
  const box = await drawnFieldBox(page);
  return page.$eval(
    selector,
    (el, box) => {
      const r = el.getBoundingClientRect();
      return { fx: (r.left - box.left) / box.width, fy: (r.top - box.top) / box.height };
    },
    box,
  );
};

/** Drags player 1's dot to a place of the viewport and waits until it stands there. */
export async function dragPlayer(page: Page, to: P): Promise<void> {
  const from = await centreOf(page, `${PLAYER} [data-dot]`);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  await page.mouse.up();
  await page.waitForFunction(
    ({ selector, x, y }) => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return !!r && Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y) < 2;
    },
    { selector: `${PLAYER} [data-dot]`, ...to },
  );
}

/**
 * In the page: player 1's field place at every frame from the start of playback until it ends,
 * with the time since it started.
 */
export function tracePlayback(): Promise<{ ms: number; fx: number; fy: number }[]> {
  return new Promise((done) => {
    const out: { ms: number; fx: number; fy: number }[] = [];
    let t0 = -1;
    const frame = () => {
      const state = document.querySelector("[data-animation-bar]")?.getAttribute("data-animation-bar");
      if (state === "playing") {
        if (t0 < 0) t0 = performance.now();
        // the drawn field: the picture fitted whole and centred in the field box
        const img = document.querySelector<HTMLImageElement>("[data-board] [data-field-box] img")!;
        const f = img.getBoundingClientRect();
        const k = Math.min(f.width / img.naturalWidth, f.height / img.naturalHeight);
        const [width, height] = [img.naturalWidth * k, img.naturalHeight * k];
        const box = { left: f.left + (f.width - width) / 2, top: f.top + (f.height - height) / 2, width, height };
        const r = document.querySelector("[data-element=player][data-key='player-1']")!.getBoundingClientRect();
        out.push({ ms: performance.now() - t0, fx: (r.left - box.left) / box.width, fy: (r.top - box.top) / box.height });
      } else if (t0 >= 0) return done(out);
      requestAnimationFrame(frame);
    };
    frame();
  });
}

/** Closes the info dialog that shows `text`. */
export async function acknowledge(page: Page, text: string): Promise<void> {
  await page.getByText(text).waitFor();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByText(text).waitFor({ state: "detached" });
}

/** Starts recording a new animation from the corner menu's animations panel. */
export async function newAnimation(page: Page): Promise<void> {
  await menuButton(page, "animations");
  await page.getByRole("button", { name: "add animation" }).click();
  await waitForBar(page, "recording");
}

/** Opens a saved animation of the open task from the corner menu's animations panel, with its bar. */
export async function openAnimation(page: Page, name: string): Promise<void> {
  await menuButton(page, "animations");
  await page.locator(`[data-animations] [data-animation="${name}"]`).tap();
  await waitForBar(page, "shown");
}

/**
 * Records one step for each place, player 1 dragged there, and saves them under `name`; answers the
 * task's and the animation's ids and the player's last field place.
 */
export async function recordSteps(page: Page, name: string, places: readonly P[]) {
  await newAnimation(page);
  for (const [i, place] of places.entries()) {
    if (i > 0) await tap(page, "next step");
    await dragPlayer(page, place);
  }
  const last = await onField(page, PLAYER);
  await tap(page, "save");
  await page.locator("input").fill(name);
  await page.getByRole("button", { name: "OK" }).click();
  await acknowledge(page, "The animation has been saved.");
  await waitForBar(page, "shown");
  return { task: await openTaskId(page), animation: (await bar(page).getAttribute("data-animation-id"))!, last };
}
