/**
 * Draws the installed app's icons from the logo mark: the usual square sizes, a maskable
 * one (mark inside the safe circle) and the touch icon, into public/assets/launcher/.
 * Run: npx tsx tools/draw.app.icons.ts
 */
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium.path";
import { GREEN, NAVY, mark } from "./logo.mark";

const OUT = resolve("public/assets/launcher");

interface Icon {
  name: string;
  size: number;
  /** Share of the side the mark takes. */
  markShare: number;
  rounded: boolean;
}

const icons: Icon[] = [
  ...[48, 72, 96, 144, 192, 512].map((size) => ({ name: `app-icon-${size}.png`, size, markShare: 0.8, rounded: true })),
  { name: "app-icon-maskable-512.png", size: 512, markShare: 0.62, rounded: false },
  { name: "apple-touch-icon.png", size: 180, markShare: 0.76, rounded: false },
];

function drawing(icon: Icon): string {
  const radius = icon.rounded ? icon.size * 0.22 : 0;
  return `<div style="width:${icon.size}px;height:${icon.size}px;border-radius:${radius}px;display:flex;align-items:center;justify-content:center;background:radial-gradient(circle at 0 0, ${NAVY} 0%, ${NAVY} 45%, ${GREEN} 140%)">${mark(Math.round(icon.size * icon.markShare))}</div>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    for (const icon of icons) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${drawing(icon)}</body></html>`);
      await page.screenshot({ path: join(OUT, icon.name), type: "png", omitBackground: true });
      await page.close();
      console.log(`drew launcher/${icon.name}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
