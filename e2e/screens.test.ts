import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { openFreeBoard } from "./freeboard.open";
import { PHONE, TABLET, startApp, type AppSession } from "./harness";
import { settled } from "./shell.helpers";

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
