/**
 * Draws the app shell's pictures: the home banner, the logo, the board's watermarks, the social-network
 * buttons of the settings page and the twelve onboarding slides. Each picture is
 * an HTML drawing of ours, rendered by headless Chromium.
 * Run: npx tsx tools/draw.shell.images.ts
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumPath } from "./chromium.path";
import { GREEN, NAVY, mark } from "./logo.mark";

/**
 * Both folders are resolved against the working directory, so the script has to be started from
 * the project root.
 */
const OUT = resolve("public/assets");
const FONTS = resolve("node_modules/@fontsource/montserrat/files");

const DARK = "#1f243e";

/**
 * One rule for each weight the drawings use. The file URLs point at the installed package, so
 * rendering needs no network; a new weight in a drawing needs an entry here.
 */
const fontFaces = [400, 600, 700]
  .map(
    (w) =>
      `@font-face { font-family: "Montserrat"; font-weight: ${w}; src: url("file://${FONTS}/montserrat-latin-${w}-normal.woff2") format("woff2"); }`,
  )
  .join("\n");

/**
 * The path is relative to OUT, and the body is HTML laid out in a page of exactly width by height.
 * The type, not the path's extension, decides the encoding and the background, so the two have to
 * agree.
 */
interface Picture {
  path: string;
  width: number;
  height: number;
  body: string;
  type: "png" | "jpeg";
}

/**
 * The letter spacing grows with the font size, 3px at 150. The colour applies to the word alone;
 * the final dot stays green in each variant.
 */
function wordmark(fontSize: number, color = "#fff"): string {
  return `<span style="font: 700 ${fontSize}px Montserrat; color: ${color}; letter-spacing: ${fontSize * 0.02}px">fendro<span style="color:${GREEN}">.</span></span>`;
}

/**
 * The height of 100% works because render gives the body a fixed pixel height. As a PNG it keeps a
 * transparent background, so the white text needs a dark surface behind it.
 */
const banner: Picture = {
  path: "images/banner.png",
  width: 1000,
  height: 260,
  type: "png",
  body: `<div style="display:flex;align-items:center;justify-content:center;gap:36px;height:100%">${mark(200)}<div style="display:flex;flex-direction:column">${wordmark(150)}<span style="font:600 34px Montserrat;color:#fff;opacity:.85;margin-top:-8px">football coaching studio</span></div></div>`,
};

const logo: Picture = {
  path: "launcher/icon.png",
  width: 600,
  height: 300,
  type: "png",
  body: `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;gap:10px">${mark(170)}${wordmark(86)}</div>`,
};

/** The ball mark and the wordmark side by side, each at its own size. */
function watermarkBody(ball: string, word: string): string {
  // The ball's span must not shrink, or a wide word beside it could squeeze the mark.
  return `<div style="display:flex;align-items:center;justify-content:center;gap:10px;height:100%"><span style="display:flex;flex:none">${ball}</span>${word}</div>`;
}

/** The mark the board stamps on every captured picture; drawn at 2× its 128-wide place. */
const watermark: Picture = {
  path: "images/water_mark.png",
  width: 256,
  height: 80,
  type: "png",
  body: watermarkBody(mark(60), wordmark(48)),
};

/** The same mark in dark ink, for the board's white field with dark lines. */
const negativeWatermark: Picture = {
  ...watermark,
  path: "images/water_mark_negative.png",
  body: watermarkBody(mark(60, NAVY, "#fff"), wordmark(48, NAVY)),
};

/**
 * The glyph comes after the rounded square and so lies on top of it. The background is put
 * straight into the fill attribute, so it may be a plain colour or a gradient reference.
 */
function socialButton(name: string, background: string, glyph: string): Picture {
  return {
    path: `images/social-media/${name}.png`,
    width: 100,
    height: 100,
    type: "png",
    body: `<svg width="100" height="100" viewBox="0 0 100 100"><rect x="2" y="2" width="96" height="96" rx="24" fill="${background}"/>${glyph}</svg>`,
  };
}

/**
 * The names become file names. The Instagram glyph brings the gradient that its own background
 * refers to, which works because an id can be used before its definition within the same SVG.
 */
const social: Picture[] = [
  socialButton(
    "xitterlogo-small",
    "#000",
    `<path d="M28 26h13l31 48H59zM70 26L32 74" stroke="#fff" stroke-width="7" fill="none" stroke-linejoin="round"/>`,
  ),
  socialButton(
    "instagram",
    "url(#g)",
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#f9a825"/><stop offset=".5" stop-color="#e91e63"/><stop offset="1" stop-color="#7b1fa2"/></linearGradient></defs>
     <rect x="2" y="2" width="96" height="96" rx="24" fill="url(#g)"/><rect x="24" y="24" width="52" height="52" rx="15" stroke="#fff" stroke-width="7" fill="none"/><circle cx="50" cy="50" r="12" stroke="#fff" stroke-width="7" fill="none"/><circle cx="66" cy="34" r="4" fill="#fff"/>`,
  ),
  socialButton(
    "linkedin",
    "#0a66c2",
    `<rect x="25" y="42" width="11" height="34" fill="#fff"/><circle cx="30.5" cy="29" r="7" fill="#fff"/><path d="M45 42h10v6c3-5 8-7 13-7 8 0 12 5 12 14v21H69V57c0-5-2-7-6-7s-7 3-7 8v18H45z" fill="#fff"/>`,
  ),
  socialButton(
    "youtube",
    "#fff",
    `<rect x="10" y="24" width="80" height="52" rx="16" fill="#ff0000"/><path d="M43 38l20 12-20 12z" fill="#fff"/>`,
  ),
];

/** A small tactics board: a pitch with players, a ball, cones and movement arrows. */
function boardDrawing(): string {
  // Each entry is a centre and a fill colour. The circles are placed after the arrows in the SVG,
  // so players cover the arrow ends.
  const players = [
    [120, 150, "#ff6262"],
    [200, 90, "#ff6262"],
    [210, 220, "#ff6262"],
    [300, 150, "#62cfff"],
    [360, 80, "#62cfff"],
    [370, 230, "#62cfff"],
  ]
    .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="13" fill="${c}" stroke="#fff" stroke-width="3"/>`)
    .join("");
  // The number is the cone's left foot: 150 gives a base from 150 to 164 at height 285, with the
  // tip at (157, 271).
  const cones = [150, 185, 220, 255].map((x) => `<path d="M${x} 285l7-14 7 14z" fill="#ef8f3a"/>`).join("");
  // The viewBox fixes a 480 by 320 drawing space that scales to whatever column the slide gives
  // it, so coordinates here do not depend on the device. The arrow marker turns itself to the
  // direction in which its path ends.
  return `<svg viewBox="0 0 480 320" width="100%" height="100%">
    <defs><marker id="a" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="5" markerHeight="5" orient="auto"><path d="M0 0l10 5-10 5z" fill="#fff"/></marker></defs>
    <rect x="10" y="10" width="460" height="300" rx="8" fill="#2e8b57"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${10 + i * 92}" y="10" width="46" height="300" fill="#38985f"/>`).join("")}
    <g stroke="#fff" stroke-width="3" fill="none"><rect x="20" y="20" width="440" height="280"/><path d="M240 20v280"/><circle cx="240" cy="160" r="40"/><rect x="20" y="95" width="50" height="130"/><rect x="410" y="95" width="50" height="130"/></g>
    <path d="M135 145 C170 110 180 100 190 95" stroke="#fff" stroke-width="4" fill="none" marker-end="url(#a)"/>
    <path d="M215 212 L285 160" stroke="#fff" stroke-width="4" stroke-dasharray="10 7" fill="none" marker-end="url(#a)"/>
    ${players}${cones}<circle cx="140" cy="168" r="7" fill="#fff" stroke="#000" stroke-width="2"/>
  </svg>`;
}

/** A live match: score, clock, a line-up on a pitch and an event feed. */
function matchDrawing(): string {
  // The position in the list gives the shirt number. The first entry is number 1 and gets the
  // yellow goalkeeper's colour, so reordering renumbers the players.
  const lineup = [
    [60, 160],
    [130, 70],
    [130, 130],
    [130, 190],
    [130, 250],
    [220, 100],
    [220, 160],
    [220, 220],
    [300, 90],
    [310, 160],
    [300, 230],
  ]
    .map(
      ([x, y], i) =>
        `<g><circle cx="${x}" cy="${y}" r="15" fill="${i === 0 ? "#f3d343" : "#ff6262"}" stroke="#fff" stroke-width="3"/><text x="${x}" y="${y + 5}" font-size="14" font-weight="700" text-anchor="middle" fill="#000">${i + 1}</text></g>`,
    )
    .join("");
  // Rows are 34 high and 44 apart, which leaves gaps of 10. The first starts at 120, just below
  // the scoreboard that ends at 106, and the fourth ends at 286.
  const feed = [
    ["12'", "#f3d343", "Card"],
    ["27'", "#fff", "Goal"],
    ["55'", GREEN, "Sub"],
    ["71'", "#fff", "Goal"],
  ]
    .map(
      ([t, c], i) =>
        `<g transform="translate(372 ${120 + i * 44})"><rect width="96" height="34" rx="6" fill="${DARK}" opacity=".85"/><circle cx="20" cy="17" r="8" fill="${c}"/><text x="40" y="23" font-size="16" font-weight="600" fill="#fff">${t}</text></g>`,
    )
    .join("");
  // The pitch ends at x 360, which leaves the strip from 372 to 468 for the scoreboard and the
  // feed.
  return `<svg viewBox="0 0 480 320" width="100%" height="100%">
    <rect x="10" y="10" width="350" height="300" rx="8" fill="#2e8b57"/>
    <g stroke="#fff" stroke-width="3" fill="none"><rect x="20" y="20" width="330" height="280"/><rect x="20" y="95" width="45" height="130"/></g>
    ${lineup}
    <rect x="372" y="14" width="96" height="92" rx="10" fill="${DARK}"/>
    <text x="420" y="54" font-size="30" font-weight="700" text-anchor="middle" fill="#fff">2 - 1</text>
    <text x="420" y="88" font-size="20" font-weight="600" text-anchor="middle" fill="${GREEN}">74:12</text>
    ${feed}
  </svg>`;
}

/** A session sheet and a statistics chart. */
function sessionDrawing(): string {
  // Each row is a task picture with three grey bars standing in for text. The offsets are 70, 148
  // and 226, so the last row ends at 288, inside the sheet's lower edge of 310.
  const rows = [0, 1, 2]
    .map(
      (i) =>
        `<g transform="translate(36 ${70 + i * 78})"><rect width="92" height="62" rx="4" fill="#2e8b57"/><rect x="104" y="8" width="92" height="10" rx="5" fill="#9aa3b5"/><rect x="104" y="28" width="70" height="8" rx="4" fill="#c9ced8"/><rect x="104" y="44" width="80" height="8" rx="4" fill="#c9ced8"/></g>`,
    )
    .join("");
  // SVG's y axis points down, so a bar's top is 270 minus its height and the feet line up: a
  // height of 200 starts at y 70. The fifth bar ends at x 450, within the panel that ends at 468.
  const bars = [90, 150, 120, 200, 170]
    .map((h, i) => `<rect x="${300 + i * 32}" y="${270 - h}" width="22" height="${h}" rx="4" fill="${i % 2 ? GREEN : "#62cfff"}"/>`)
    .join("");
  return `<svg viewBox="0 0 480 320" width="100%" height="100%">
    <rect x="20" y="14" width="240" height="296" rx="10" fill="#fff"/>
    <rect x="36" y="30" width="150" height="14" rx="7" fill="${NAVY}"/><rect x="200" y="26" width="44" height="22" rx="4" fill="#ff6262"/>
    <text x="222" y="42" font-size="13" font-weight="700" text-anchor="middle" fill="#fff">PDF</text>
    ${rows}
    <rect x="282" y="40" width="186" height="246" rx="10" fill="${DARK}" opacity=".9"/>
    ${bars}
    <path d="M296 272h160" stroke="#fff" stroke-width="2"/>
  </svg>`;
}

/**
 * The order here is the order of the slides, and each language holds a title and a text. The dots
 * in slide and the list of slides both count 0 to 2, so another entry would need both extended.
 */
const SLIDES = [
  {
    drawing: boardDrawing,
    en: ["Design your training tasks", "Place players, equipment and arrows on the tactics board and animate every move step by step."],
    es: [
      "Diseña tus tareas de entrenamiento",
      "Coloca jugadores, material y flechas en la pizarra táctica y anima cada movimiento paso a paso.",
    ],
  },
  {
    drawing: matchDrawing,
    en: ["Live your matches", "Line-ups, clock, substitutions, cards and live statistics for every player."],
    es: ["Vive tus partidos", "Alineaciones, cronómetro, cambios, tarjetas y estadísticas en directo de cada jugador."],
  },
  {
    drawing: sessionDrawing,
    en: ["Plan and share your sessions", "Gather tasks in session sheets, export them as PDF and review your team's statistics."],
    es: [
      "Planifica y comparte tus sesiones",
      "Reúne tareas en fichas de sesión, expórtalas en PDF y revisa las estadísticas de tu equipo.",
    ],
  },
];

/**
 * Builds one onboarding picture from the shared entry. The index counts from 0, while file names
 * count from 1.
 */
function slide(device: "MOBILE" | "TABLET", language: "EN" | "ES", index: number): Picture {
  const s = SLIDES[index];
  const [title, text] = language === "ES" ? s.es : s.en;
  const tablet = device === "TABLET";
  const width = tablet ? 1280 : 720;
  const height = tablet ? 720 : 360;
  // Fonts, gaps, padding and corners are multiplied by this, so one layout serves both sizes: the
  // 52px title becomes about 29px on a phone.
  const scale = tablet ? 1 : 0.56;
  // The dot of the current slide is green and the others are translucent white.
  const dots = [0, 1, 2]
    .map(
      (i) =>
        `<span style="width:${14 * scale}px;height:${14 * scale}px;border-radius:50%;background:${i === index ? GREEN : "#ffffff66"}"></span>`,
    )
    .join("");
  // Index 0 gives tutorial/MOBILE_EN1.png on a phone, and index 2 in Spanish gives
  // tutorial/TABLET_ES3.jpg on a tablet. The rounded corners are transparent in the PNG and show
  // render's background colour in the JPEG.
  return {
    path: `tutorial/${device}_${language}${index + 1}.${tablet ? "jpg" : "png"}`,
    width,
    height,
    type: tablet ? "jpeg" : "png",
    body: `<div style="display:flex;height:100%;background:radial-gradient(circle at 0 0, ${NAVY} 30%, #0e6e66 75%, ${GREEN});border-radius:${24 * scale}px;overflow:hidden;padding:${48 * scale}px;gap:${48 * scale}px;align-items:center">
      <div style="flex:1.25;height:100%;display:flex;align-items:center">${s.drawing()}</div>
      <div style="flex:1;display:flex;flex-direction:column;gap:${22 * scale}px;color:#fff">
        <div style="display:flex;align-items:center;gap:${14 * scale}px">${mark(56 * scale)}<span style="font:700 ${30 * scale}px Montserrat">fendro</span></div>
        <div style="font:700 ${52 * scale}px/1.15 Montserrat">${title}</div>
        <div style="font:400 ${27 * scale}px/1.45 Montserrat;opacity:.92">${text}</div>
        <div style="display:flex;gap:${10 * scale}px;margin-top:${10 * scale}px">${dots}</div>
      </div>
    </div>`,
  };
}

/**
 * Two devices, two languages and three slides make twelve pictures, with the slide number changing
 * fastest.
 */
const slides: Picture[] = (["MOBILE", "TABLET"] as const).flatMap((d) =>
  (["EN", "ES"] as const).flatMap((l) => [0, 1, 2].map((i) => slide(d, l, i))),
);

/**
 * Writes the picture's page to a work file, loads it and captures it under OUT. The work file and
 * the browser page are reused for each picture, so calls must not overlap.
 */
async function render(page: Page, work: string, picture: Picture): Promise<void> {
  const html = join(work, "picture.html");
  // JPEG has no transparency, so it needs a solid colour behind the drawing.
  const background = picture.type === "jpeg" ? "#2d3e50" : "transparent";
  // The page is saved and opened as a file because Chromium does not let a page without a file
  // address load the fonts' file URLs.
  writeFileSync(
    html,
    `<!doctype html><html><head><meta charset="utf-8"><style>${fontFaces} html,body{margin:0;width:${picture.width}px;height:${picture.height}px;background:${background};overflow:hidden;font-family:Montserrat} *{box-sizing:border-box}</style></head><body>${picture.body}</body></html>`,
  );
  // The screenshot captures the viewport, so its size sets the size of the picture.
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.goto(`file://${html}`);
  // Waits for the fonts to finish loading; a capture before that could show a fallback font with
  // other letter widths.
  await page.evaluate(() => document.fonts.ready);
  const file = join(OUT, picture.path);
  mkdirSync(dirname(file), { recursive: true });
  // Leaving out the browser's white background keeps a PNG transparent. Quality is added for JPEG
  // alone, because Playwright rejects it for PNG.
  await page.screenshot({
    path: file,
    type: picture.type,
    omitBackground: picture.type === "png",
    ...(picture.type === "jpeg" ? { quality: 86 } : {}),
  });
  console.log(picture.path);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "fendro-shell-images-"));
  // Chromium treats local files as separate origins, and fonts are subject to that check. The flag
  // lets the work page read them from node_modules.
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: ["--allow-file-access-from-files"] });
  try {
    const page = await browser.newPage();
    // One at a time, because the pictures share the page and the work file.
    for (const picture of [banner, logo, watermark, negativeWatermark, ...social, ...slides]) await render(page, work, picture);
  } finally {
    // Runs after a failed picture too, so neither the browser process nor the temporary folder is
    // left behind.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// A failure is not caught here, so Node reports the rejection and exits with an error code.
void main();
