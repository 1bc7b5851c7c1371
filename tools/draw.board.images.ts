/**
 * Rasterises the board's field, ground and equipment drawings (tools/board.pictures.ts) into
 * public/ at the asset paths the records store, through headless Chromium.
 * Run: npx tsx tools/draw.board.images.ts
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium.path";
import { boardPictures } from "./board.pictures";

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of boardPictures()) {
      const file = join("public", picture.path);
      mkdirSync(dirname(file), { recursive: true });
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      await page.locator("svg").screenshot({ path: file, omitBackground: true });
      console.log(file, `${picture.width}x${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
