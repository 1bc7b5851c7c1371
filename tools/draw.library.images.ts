/**
 * Draws the pictures of the local cloud's library tasks from their seed data:
 * the field, the drawn tools, the items and the players, as the board shows them.
 * Run: npx tsx tools/draw.library.images.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { colors, libraryTasks, pictureName, type LibraryTaskSpec } from "../server/seed/library";

/**
 * The size of every picture in pixels. Seed positions are fractions that drawTask multiplies by
 * these, while drawField works in absolute pixels inside them.
 */
const W = 640;
const H = 400;
type RGB = [number, number, number];

/**
 * Takes the three low bytes of a packed colour and drops the top one, so opacity has to come from
 * the caller. For example, 0xFF2E8B57 gives [46, 139, 87].
 */
const argb = (c: number): RGB => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255];
const WHITE: RGB = [255, 255, 255];
const GRASS: RGB = [46, 139, 87];
const GRASS_LIGHT: RGB = [56, 152, 97];

class Canvas {
  readonly png = new PNG({ width: W, height: H });

  /**
   * The other drawing methods end here, so rounding and clipping happen in one place and shapes
   * may run over the edge. The colour is blended over what is already there: white at alpha 0.18
   * over a channel of 46 gives 84. This needs an opaque base, which drawField lays down first.
   */
  pixel(x: number, y: number, c: RGB, alpha = 1): void {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    // Rows follow each other with four bytes to a pixel, so (10, 2) starts at byte 5160.
    const i = (y * W + x) * 4;
    const d = this.png.data;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round(d[i + k] * (1 - alpha) + c[k] * alpha);
    d[i + 3] = 255;
  }

  /**
   * Accepts the corners in any order and includes both ends. Whole-pixel steps touch each pixel
   * once, so a translucent fill stays even.
   */
  rect(x0: number, y0: number, x1: number, y1: number, c: RGB, alpha = 1): void {
    for (let y = Math.floor(Math.min(y0, y1)); y <= Math.max(y0, y1); y++)
      for (let x = Math.floor(Math.min(x0, x1)); x <= Math.max(x0, x1); x++) this.pixel(x, y, c, alpha);
  }

  disc(cx: number, cy: number, r: number, c: RGB): void {
    for (let y = -r; y <= r; y++) for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) this.pixel(cx + x, cy + y, c);
  }

  /**
   * The radius is the inner edge and the stroke grows outwards: r 50 with width 2 covers distances
   * 50 to 52.
   */
  ring(cx: number, cy: number, r: number, c: RGB, width = 2): void {
    for (let y = -r - width; y <= r + width; y++)
      for (let x = -r - width; x <= r + width; x++) {
        const d = Math.sqrt(x * x + y * y);
        if (d >= r && d <= r + width) this.pixel(cx + x, cy + y, c);
      }
  }

  /**
   * Stamps small squares every half pixel, close enough to leave no holes at any slope.
   */
  line(x0: number, y0: number, x1: number, y1: number, c: RGB, width = 2, dash = 0): void {
    const len = Math.hypot(x1 - x0, y1 - y0);
    for (let s = 0; s <= len; s += 0.5) {
      // With dash 8, distances 0 to 8 are drawn, 8 to 16 skipped, and so on; dash 0 gives a solid
      // line.
      if (dash && Math.floor(s / dash) % 2 === 1) continue;
      const x = x0 + ((x1 - x0) * s) / len;
      const y = y0 + ((y1 - y0) * s) / len;
      this.rect(x - width / 2, y - width / 2, x + width / 2, y + width / 2, c);
    }
  }

  /**
   * The tip is at the top and the rows widen downwards until the base is as wide as the size,
   * centred on cy.
   */
  triangle(cx: number, cy: number, size: number, c: RGB): void {
    for (let y = 0; y <= size; y++) {
      const half = (y / size) * (size / 2);
      this.rect(cx - half, cy - size / 2 + y, cx + half, cy - size / 2 + y, c);
    }
  }
}

function drawField(cv: Canvas, field: string): void {
  for (let x = 0; x < W; x += 40) cv.rect(x, 0, x + 39, H - 1, (x / 40) % 2 ? GRASS : GRASS_LIGHT);
  const m = 16;
  cv.line(m, m, W - m, m, WHITE);
  cv.line(W - m, m, W - m, H - m, WHITE);
  cv.line(W - m, H - m, m, H - m, WHITE);
  cv.line(m, H - m, m, m, WHITE);
  // The markings depend on how the field's path ends. Any other ending leaves the striped grass
  // with its outline.
  if (field.endsWith("CAMPO_ENTERO.png")) {
    cv.line(W / 2, m, W / 2, H - m, WHITE);
    cv.ring(W / 2, H / 2, 50, WHITE);
    for (const side of [m, W - m]) {
      // Mirrors the box for the two ends: from 16 it reaches in to 96, from 624 back to 544.
      const dir = side === m ? 1 : -1;
      cv.line(side, H / 2 - 90, side + dir * 80, H / 2 - 90, WHITE);
      cv.line(side + dir * 80, H / 2 - 90, side + dir * 80, H / 2 + 90, WHITE);
      cv.line(side + dir * 80, H / 2 + 90, side, H / 2 + 90, WHITE);
    }
  } else if (field.endsWith("MEDIO_CAMPO.png")) {
    cv.line(W - m - 120, H / 2 - 130, W - m, H / 2 - 130, WHITE);
    cv.line(W - m - 120, H / 2 - 130, W - m - 120, H / 2 + 130, WHITE);
    cv.line(W - m - 120, H / 2 + 130, W - m, H / 2 + 130, WHITE);
    cv.ring(m, H / 2, 60, WHITE);
  } else if (field.endsWith("AREA_GRANDE.png")) {
    cv.line(W / 2 - 200, m, W / 2 - 200, 220, WHITE);
    cv.line(W / 2 - 200, 220, W / 2 + 200, 220, WHITE);
    cv.line(W / 2 + 200, 220, W / 2 + 200, m, WHITE);
    cv.line(W / 2 - 90, m, W / 2 - 90, 90, WHITE);
    cv.line(W / 2 - 90, 90, W / 2 + 90, 90, WHITE);
    cv.line(W / 2 + 90, 90, W / 2 + 90, m, WHITE);
  }
}

function arrowHead(cv: Canvas, x0: number, y0: number, x1: number, y1: number, c: RGB): void {
  const a = Math.atan2(y1 - y0, x1 - x0);
  // Two barbs run back from the tip, half a radian to each side of the shaft. For an arrow
  // pointing right they end about 12 pixels behind the tip and 7 above or below it.
  for (const side of [-0.5, 0.5]) cv.line(x1, y1, x1 - 14 * Math.cos(a + side), y1 - 14 * Math.sin(a + side), c, 3);
}

/**
 * Paints from back to front: field, tools, items, players. Changing the order changes what covers
 * what.
 */
function drawTask(spec: LibraryTaskSpec): Buffer {
  const cv = new Canvas();
  drawField(cv, spec.field);
  const px = (x: number) => x * W;
  const py = (y: number) => y * H;
  for (const tool of spec.tools) {
    const c = argb(colors.tools[tool.color ?? "white"]);
    const [x0, y0] = [px(tool.from[0]), py(tool.from[1])];
    const [x1, y1] = [px(tool.to[0]), py(tool.to[1])];
    // Type 1 is a tinted, outlined area and type 4 a dark block. The remaining types are arrows,
    // dashed by 8 for type 5, by 4 for type 3 and otherwise solid.
    if (tool.type === 1) {
      cv.rect(x0, y0, x1, y1, c, 0.18);
      cv.line(x0, y0, x1, y0, c);
      cv.line(x1, y0, x1, y1, c);
      cv.line(x1, y1, x0, y1, c);
      cv.line(x0, y1, x0, y0, c);
    } else if (tool.type === 4) {
      cv.rect(x0, y0, x1, y1, [23, 46, 76], 0.85);
    } else {
      cv.line(x0, y0, x1, y1, c, 3, tool.type === 5 ? 8 : tool.type === 3 ? 4 : 0);
      arrowHead(cv, x0, y0, x1, y1, c);
    }
  }
  for (const [icon, x, y] of spec.items) {
    const [cx, cy] = [px(x), py(y)];
    // Icons are told apart by parts of their path and the first match wins. One that matches
    // nothing becomes a small upright bar.
    if (icon.includes("/ball/")) {
      cv.disc(cx, cy, 6, WHITE);
      cv.disc(cx, cy, 2, [20, 20, 20]);
    } else if (icon.includes("cone")) cv.triangle(cx, cy, 14, icon.includes("-y") ? [253, 216, 53] : [251, 140, 0]);
    else if (icon.includes("goal"))
      cv.rect(cx - 6, cy - (icon.includes("minigoal") ? 14 : 30), cx + 6, cy + (icon.includes("minigoal") ? 14 : 30), WHITE, 0.9);
    else cv.rect(cx - 4, cy - 10, cx + 4, cy + 10, [250, 250, 250], 0.8);
  }
  for (const [, bib, x, y] of spec.players) {
    // The larger white disc goes first, so a rim of two pixels stays visible around the bib
    // colour.
    cv.disc(px(x), py(y), 11, WHITE);
    cv.disc(px(x), py(y), 9, argb(colors.bibs[bib]));
  }
  return PNG.sync.write(cv.png);
}

/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const out = join(import.meta.dirname, "..", "server", "seed", "library");
mkdirSync(out, { recursive: true });
for (const spec of libraryTasks) writeFileSync(join(out, pictureName(spec)), drawTask(spec));
console.log(`${libraryTasks.length} library pictures in ${out}`);
