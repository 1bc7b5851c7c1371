import { drawnFieldBox } from "./shell.helpers";
import type { Page } from "playwright-core";
import type { AppSession } from "./harness";

export const PLAYER = "[data-element=player][data-key='player-1']";
export const bar = (page: Page) => page.locator("[data-animation-bar]");

/** Waits until the animation bar shows that state. */
export async function waitForBar(page: Page, state: string): Promise<void> {
  await page.waitForSelector(`[data-animation-bar='${state}']`);
}

export async function openBoard(s: AppSession, path = "/dev/board"): Promise<void> {
  await s.open(path);
  await s.page.waitForSelector(PLAYER);
  await s.page.waitForFunction(() => {
    const box = document.querySelector("[data-field-box]")?.getBoundingClientRect();
    const first = document.querySelector("[data-element=player]")?.getBoundingClientRect();
    return !!box && !!first && first.top >= box.top;
  });
}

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

/** Drags the player's dot to a place of the viewport and waits until it stands there. */
export async function dragPlayer(page: Page, to: { x: number; y: number }): Promise<void> {
  const dot = await page.locator(`${PLAYER} [data-dot]`).boundingBox();
  const from = { x: dot!.x + dot!.width / 2, y: dot!.y + dot!.height / 2 };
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

export const tap = (page: Page, button: string) => page.click(`[data-bar-button='${button}']`);

/** Closes the info dialog that shows `text`. */
export async function acknowledge(page: Page, text: string): Promise<void> {
  await page.getByText(text).waitFor();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByText(text).waitFor({ state: "detached" });
}

/**
 * Records one step for each place, player 1 dragged there, and saves them under `name`; answers the
 * task's and the animation's ids and the player's last field place.
 */
export async function recordSteps(page: Page, name: string, places: readonly { x: number; y: number }[]) {
  await page.click("[data-new-animation]");
  await waitForBar(page, "recording");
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
  return {
    task: (await page.getAttribute("[data-board]", "data-task"))!,
    animation: (await bar(page).getAttribute("data-animation-id"))!,
    last,
  };
}
