/**
 * Draws the interface kit's pictures: the ball background of the full-screen pages and the
 * person and team placeholders of the round pictures. Each is an SVG drawing of ours,
 * rendered to PNG by headless Chromium.
 * Run: npx tsx tools/draw.kit.images.ts
 */
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium.path";

const OUT = resolve("public/assets");
const NAVY = "#172e4c";
const GREEN = "#04bf8a";

interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

/** A picture of `width` by `height` whose SVG drawing is `body`. */
function picture(path: string, width: number, height: number, body: string): Picture {
  return {
    path,
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  };
}

/** A classic ball: a white disc with dark pentagons, seen slightly from above. */
function ball(cx: number, cy: number, r: number, ink: string, alpha: number): string {
  const patches = [0, 72, 144, 216, 288]
    .map((a) => {
      const rad = ((a - 90) * Math.PI) / 180;
      const px = cx + Math.cos(rad) * r * 0.78;
      const py = cy + Math.sin(rad) * r * 0.78;
      return `<circle cx="${px}" cy="${py}" r="${r * 0.2}" fill="${ink}"/>`;
    })
    .join("");
  const centre = [0, 1, 2, 3, 4]
    .map((i) => {
      const rad = ((i * 72 - 90) * Math.PI) / 180;
      return `${cx + Math.cos(rad) * r * 0.3},${cy + Math.sin(rad) * r * 0.3}`;
    })
    .join(" ");
  return `<g opacity="${alpha}">
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${ink}" stroke-width="${r * 0.05}"/>
    <clipPath id="ball"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>
    <g clip-path="url(#ball)">${patches}<polygon points="${centre}" fill="${ink}"/></g>
  </g>`;
}

/** Faint pitch lines and a large ball bleeding off the right edge, in white on transparent. */
const background = picture(
  "images/fondo_balon.png",
  1600,
  1000,
  `<g fill="none" stroke="#fff" stroke-opacity=".09" stroke-width="6">
      <rect x="-200" y="80" width="1500" height="840" rx="6"/>
      <line x1="550" y1="80" x2="550" y2="920"/>
      <circle cx="550" cy="500" r="150"/>
      <rect x="-200" y="290" width="360" height="420"/>
      <rect x="-200" y="390" width="150" height="220"/>
      <path d="M160 420a110 110 0 0 1 0 160"/>
    </g>
    <circle cx="550" cy="500" r="10" fill="#fff" fill-opacity=".12"/>
    ${ball(1330, 640, 420, "#fff", 0.08)}`,
);

/** A person's head and shoulders in a soft grey disc. */
const person = picture(
  "images/user.png",
  256,
  256,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e4e8ef"/><stop offset="1" stop-color="#cfd5df"/></linearGradient>
    <clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath></defs>
    <g clip-path="url(#disc)">
      <rect width="256" height="256" fill="url(#bg)"/>
      <circle cx="128" cy="100" r="46" fill="#9aa3b4"/>
      <path d="M36 256c0-58 41-96 92-96s92 38 92 96z" fill="#9aa3b4"/>
    </g>`,
);

/** A team crest: a navy shield with a green band and a ball. */
const team = picture(
  "launcher/icon_back.png",
  256,
  256,
  `<defs><clipPath id="shield"><path d="M128 26l84 28v62c0 56-36 96-84 114-48-18-84-58-84-114V54z"/></clipPath></defs>
    <rect width="256" height="256" fill="#eef1f5"/>
    <g clip-path="url(#shield)">
      <rect width="256" height="256" fill="${NAVY}"/>
      <path d="M20 150L236 70v44L20 194z" fill="${GREEN}"/>
    </g>
    <path d="M128 26l84 28v62c0 56-36 96-84 114-48-18-84-58-84-114V54z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
    <circle cx="128" cy="118" r="34" fill="#fff"/>
    <polygon points="128,100 145,112 139,132 117,132 111,112" fill="${NAVY}"/>
    <path d="M128 84v16M145 112l16-5M139 132l10 13M117 132l-10 13M111 112l-16-5" stroke="${NAVY}" stroke-width="4"/>`,
);

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    for (const picture of [background, person, team]) {
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      const file = resolve(OUT, picture.path);
      mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file, type: "png", omitBackground: true });
      await page.close();
      console.log(`drew ${picture.path}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
