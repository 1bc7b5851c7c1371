import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { goalLines } from "../tools/field.lines";
import { openFreeBoard } from "./freeboard.open";
import { PHONE, TABLET, startApp, type AppSession } from "./harness";
import { CloudProbe, drawnFieldBox, settled, withPreferences } from "./shell.helpers";

const EMAIL = "coach@club.es";
const PASSWORD = "secret-1";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How many pixels of a box of the picture are dark ink (each channel below 110). */
function darkPixels(png: PNG, box: Box): number {
  let dark = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y++) {
    for (let x = Math.round(box.x); x < box.x + box.width; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i] < 110 && png.data[i + 1] < 110 && png.data[i + 2] < 110) dark++;
    }
  }
  return dark;
}

interface Point {
  x: number;
  y: number;
}

const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The goal lines of the field picture on screen, read from the picture file the page shows, and the picture's place. */
async function drawnPitch(page: Page, picture: string): Promise<{ left: number; right: number; box: Box }> {
  const img = page.locator(`${picture} [data-field-box] img`);
  const src = await img.evaluate((e: HTMLImageElement) => e.currentSrc);
  const [left, right] = goalLines(PNG.sync.read(Buffer.from(await (await fetch(src)).arrayBuffer())));
  const box = await img.evaluate((e: HTMLImageElement) => {
    const r = e.getBoundingClientRect();
    const k = Math.min(r.width / e.naturalWidth, r.height / e.naturalHeight);
    return { x: r.left + (r.width - e.naturalWidth * k) / 2, y: r.top, width: e.naturalWidth * k, height: r.height };
  });
  return { left, right, box };
}

/** Where a point lies across the drawn pitch: 0 on its left goal line, 1 on its right one. */
function acrossPitch(pitch: { left: number; right: number; box: Box }, at: Point): number {
  const x = (at.x - pitch.box.x) / pitch.box.width;
  return (x - pitch.left) / (pitch.right - pitch.left);
}

/** A signed-in coach on the home screen. */
async function home(viewport: { width: number; height: number }): Promise<Page> {
  session = await startApp({ viewport, cloud: { control: true } });
  await new CloudProbe(session.cloud.url).createCoach(EMAIL, PASSWORD);
  await withPreferences(session.context, { configurated: true, currentLang: "en_US", matchTutorial: true });
  await session.open("/");
  const { page } = session;
  await page.getByLabel("E-mail").fill(EMAIL);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { timeout: 20000 });
  await page.waitForSelector("[data-team-name]");
  return page;
}

/** Sets up a match of eleven starters in the first formation from the home screen and opens its live page. */
async function liveMatch(page: Page): Promise<void> {
  await page.locator('[data-tile="BUTTONS.MATCH"]').click();
  await page.locator('[data-route="MatchesDialog"]').getByText("NEW MATCH").click();
  const form = page.locator('[data-page="MatchFormPage"]');
  await form.waitFor();
  for (let n = 1; n <= 11; n++) await form.locator(`[data-player="Player ${n}"]`).click();
  await expect.poll(() => form.getByLabel("Formation").inputValue()).toBe("1-3-4-3");
  await form.getByLabel("Rival").fill("Athletic");
  await form.locator("[data-save-match]").click();
  await page.waitForSelector('[data-page="MatchPage"] [data-field-slot="10"] [data-token]');
}

const sizes = [
  ["tablet", TABLET],
  ["phone", PHONE],
] as const;

describe.each(sizes)("the free board on a %s", (size, viewport) => {
  async function board(): Promise<Page> {
    session = await startApp({ viewport, cloud: { control: true } });
    return openFreeBoard(session);
  }

  it("shows its watermark in the default look and carries it into board.png", async () => {
    const page = await board();
    const mark = page.locator("[data-watermark]");
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await mark.getAttribute("src")).toContain("water_mark_negative.png");
    await settled(page);
    const box = (await mark.boundingBox())!;
    const shown = PNG.sync.read(await page.screenshot());
    expect(darkPixels(shown, box)).toBeGreaterThan(200);

    const download = page.waitForEvent("download");
    await page.click("[aria-label=export]");
    const file = await download;
    expect(file.suggestedFilename()).toBe("board.png");
    const exported = PNG.sync.read(readFileSync((await file.path())!));
    expect(darkPixels(exported, box)).toBeGreaterThan(200);
    await session!.screenshot(`screens-${size}-watermark`);
  });
});

describe.each(sizes)("formations on the pitch on a %s", (size, viewport) => {
  it("stands the free board's goalkeeper in front of his goal and the forwards in the other half", async () => {
    session = await startApp({ viewport, cloud: { control: true } });
    const page = await openFreeBoard(session);
    await page.click(`[aria-label="add team"]`);
    const dots = page.locator("[data-board-dot] [data-dot]");
    await expect.poll(() => dots.count()).toBe(11);
    await settled(page);
    const pitch = await drawnPitch(page, "[data-board]");
    expect(pitch.box.width).toBeCloseTo((await drawnFieldBox(page)).width, 0);
    const across = async (i: number) => acrossPitch(pitch, centre((await dots.nth(i).boundingBox())!));
    const keeper = await across(10);
    expect(keeper, `goalkeeper at ${keeper} of the pitch`).toBeGreaterThan(0.8);
    expect(keeper).toBeLessThan(1);
    expect(await across(0)).toBeLessThan(0.5);
    await session.screenshot(`screens-${size}-board-team`);
  });

  it("stands the live match's goalkeeper in front of his goal and the forwards in the other half", async () => {
    const page = await home(viewport);
    await liveMatch(page);
    await settled(page);
    const pitch = await drawnPitch(page, '[data-page="MatchPage"]');
    const shirt = async (i: number) =>
      acrossPitch(pitch, centre((await page.locator(`[data-field-slot="${i}"] [data-shirt]`).boundingBox())!));
    const keeper = await shirt(10);
    expect(keeper, `goalkeeper at ${keeper} of the pitch`).toBeGreaterThan(0.8);
    expect(keeper).toBeLessThan(1);
    for (const forward of [0, 1, 2]) expect(await shirt(forward)).toBeLessThan(0.5);
    await session!.screenshot(`screens-${size}-match-keeper`);
  });
});
