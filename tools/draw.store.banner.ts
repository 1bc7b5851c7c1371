/**
 * Draws the task library banner's picture, "assets/images/app-futbol.jpeg": a tactics board
 * with a ball, fading into the banner's colour on its left.
 * Run: npx tsx tools/draw.store.banner.ts
 */
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium.path";

/**
 * Used for the SVG and for the viewport alike, so the drawing fills the capture exactly.
 */
const W = 640;
const H = 320;

/**
 * Later shapes cover earlier ones, so the fade has to stay last to tint the whole board. It is
 * solid at the left edge and fully clear from 45% of the width, x 288. The dashed path ends at
 * (540, 150), next to the ball at (548, 152).
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="fade" x1="0" x2="1">
      <stop offset="0" stop-color="#2d3e50"/><stop offset="0.45" stop-color="#2d3e50" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="#2e8b57"/>
  ${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 80}" width="40" height="${H}" fill="#38985f"/>`).join("")}
  <g fill="none" stroke="#fff" stroke-width="4" opacity="0.9">
    <rect x="40" y="30" width="560" height="260"/>
    <line x1="320" y1="30" x2="320" y2="290"/>
    <circle cx="320" cy="160" r="50"/>
    <rect x="500" y="95" width="100" height="130"/>
    <rect x="40" y="95" width="100" height="130"/>
  </g>
  <g stroke="#fdd835" stroke-width="5" fill="none" stroke-dasharray="14 10">
    <path d="M390 230 Q 450 120 540 150"/>
  </g>
  <circle cx="380" cy="238" r="16" fill="#e53935" stroke="#fff" stroke-width="3"/>
  <circle cx="470" cy="100" r="16" fill="#1e88e5" stroke="#fff" stroke-width="3"/>
  <circle cx="430" cy="200" r="16" fill="#1e88e5" stroke="#fff" stroke-width="3"/>
  <g transform="translate(548 152)">
    <circle r="14" fill="#fff" stroke="#222" stroke-width="2"/>
    <path d="M0 -6 L6 -2 L4 5 L-4 5 L-6 -2 Z" fill="#222"/>
  </g>
  <rect width="${W}" height="${H}" fill="url(#fade)"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    // The body's default margin would shift the drawing and leave a white edge. The SVG loads no
    // outside files, so the markup can be set directly.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // Found from the script's folder, whatever the working directory.
    const file = join(import.meta.dirname, "..", "public", "assets", "images", "app-futbol.jpeg");
    await page.screenshot({ path: file, type: "jpeg", quality: 86 });
    console.log(file);
  } finally {
    // Closes Chromium even when drawing fails.
    await browser.close();
  }
}

void main();
