/*
 * Holds the icons as vector path data, found either by family and code point or by a standard
 * name. Small helpers write path strings for circles, rectangles and polygons, and fill or line
 * wraps such a string into a part. Each helper's string starts with its own move command, so
 * several can be joined into one part. The tables are built once when the module loads, and
 * lookups hand out those shared shapes rather than copies.
 */
import type { IconFamily } from "../../const/icons.const";

/** One drawn part of a glyph on a 24 × 24 grid: a filled path, or a stroked one when `stroke` is set. */
export interface GlyphPart {
  readonly d: string;
  /**
   * Stroke width in grid units. The renderer tests it for truth, so 0 counts as a filled part.
   */
  readonly stroke?: number;
  /**
   * Dash and gap lengths in grid units; read for stroked parts only.
   */
  readonly dash?: string;
  readonly opacity?: number;
  /**
   * Read for filled parts only: an area enclosed by two subpaths stays empty, which is how rings
   * and holes are made.
   */
  readonly evenOdd?: boolean;
}

/**
 * Parts are painted in array order, later ones on top.
 */
export type GlyphShape = readonly GlyphPart[];

const fill = (d: string, extra: Partial<GlyphPart> = {}): GlyphPart => ({ d, ...extra });
/**
 * The extras are spread last, so they win over the stroke argument.
 */
const line = (d: string, stroke = 2, extra: Partial<GlyphPart> = {}): GlyphPart => ({ d, stroke, ...extra });

/**
 * Two half arcs are needed because an SVG arc whose start and end coincide draws nothing.
 * circle(12, 12, 9) starts at 3 12, goes 18 to the right and comes back.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/**
 * Runs clockwise from just after the top left corner. The radius must not exceed half the shorter
 * side, or the straight runs turn negative. rect(3, 5, 18, 14, 1.5) starts at 4.5 5 with a top
 * edge 15 long.
 */
function rect(x: number, y: number, w: number, h: number, r = 0): string {
  if (r === 0) return `M${x} ${y}h${w}v${h}h${-w}Z`;
  return `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
}

/**
 * Two decimals keep the path strings short and hide floating-point residue such as
 * 12.000000000000002.
 */
function round(n: number): number {
  return Math.round(n * 100) / 100;
}

type Point = readonly [number, number];

/** Points at the given radii around (cx, cy), evenly turned clockwise from straight up. */
function radialPoints(cx: number, cy: number, radii: readonly number[]): Point[] {
  // The number of radii sets the number of points: ten radii put them 36 degrees apart.
  const step = (2 * Math.PI) / radii.length;
  return radii.map((r, i) => {
    // The y axis points down, so -90 degrees is straight up and growing angles turn clockwise.
    const a = -Math.PI / 2 + i * step;
    return [round(cx + r * Math.cos(a)), round(cy + r * Math.sin(a))];
  });
}

/**
 * The first point is a move and the rest are lines: [1, 2] and [3, 4] give "M1 2L3 4Z".
 */
function polygon(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x} ${y}`).join("") + "Z";
}

/**
 * Even indexes are the outer tips, odd ones the inner corners. Index 0 is the top tip at 12 2.6
 * and index 5 the notch straight below it at 12 16.7; the left half is cut at these two, so
 * another number of points needs another slice.
 */
const STAR_POINTS = radialPoints(12, 12.6, [10, 4.1, 10, 4.1, 10, 4.1, 10, 4.1, 10, 4.1]);
const STAR = polygon(STAR_POINTS);
/** The star's left half: its top, then the points of the left side down and around. */
const STAR_LEFT_HALF = polygon([STAR_POINTS[0], ...STAR_POINTS.slice(5)]);

/** A point at radius r and angle a (degrees, clockwise from straight up) around the grid's centre. */
function polar(r: number, a: number): Point {
  // Sine and cosine measure from the right-hand axis, so 90 is taken off to start at the top:
  // polar(9.6, 90) is the point 21.6 12.
  const rad = ((a - 90) * Math.PI) / 180;
  return [round(12 + r * Math.cos(rad)), round(12 + r * Math.sin(rad))];
}

/** A classic ball: a centre pentagon, seams out to five patches cut by the rim. */
function ball(): GlyphShape {
  // Directions of the pentagon's corners, 72 degrees apart.
  const spokes = [0, 72, 144, 216, 288];
  const centre = polygon(spokes.map((a) => polar(3.6, a)));
  // Each patch is centred 36 degrees past a spoke, midway to the next, and is wider at the rim
  // than inside. For the spoke at 0 its inner corners lie at 25 and 47 degrees, its outer ones at
  // 17 and 55.
  const patches = spokes
    .map((a) => polygon([polar(9.6, a + 36 - 19), polar(7.1, a + 36 - 11), polar(7.1, a + 36 + 11), polar(9.6, a + 36 + 19)]))
    .join("");
  const seams = spokes
    .map((a) => {
      const [x0, y0] = polar(3.6, a);
      const [x1, y1] = polar(6.4, a);
      // These repeat the inner corners of the patches on either side of the spoke, at -25 and 25
      // degrees for the spoke at 0. They must change together with the 7.1 and 11 used for the
      // patches, or the seams no longer meet them.
      const [lx, ly] = polar(7.1, a - 36 + 11);
      const [rx, ry] = polar(7.1, a + 36 - 11);
      // Two strokes per spoke: one from the pentagon's corner outwards, then one from patch to
      // patch through the end of the first.
      return `M${x0} ${y0}L${x1} ${y1}M${lx} ${ly}L${x1} ${y1}L${rx} ${ry}`;
    })
    .join("");
  // Two circles under the even-odd rule leave a ring from radius 8.2 to 9.6.
  return [fill(circle(12, 12, 9.6) + circle(12, 12, 8.2), { evenOdd: true }), fill(centre), fill(patches), line(seams, 1.2)];
}

/** A cog: flat-topped teeth on a rim, with a round hole through the middle. */
function cog(teeth: number, tip: number, root: number, hole: number): GlyphShape {
  // Degrees from one tooth to the next: 45 for eight teeth.
  const pitch = 360 / teeth;
  const at = (r: number, a: number) => polar(r, a).join(" ");
  const rim = Array.from({ length: teeth }, (_, i) => {
    const a = i * pitch;
    // A tooth spans 0.2 of the pitch to each side at the tip, slopes down until 0.3, and the gap
    // follows the root circle until 0.7. With eight teeth, the first has its tip from -9 to 9
    // degrees and its gap from 13.5 to 31.5, and the next tip starts at 36.
    return `L${at(tip, a - pitch * 0.2)}A${tip} ${tip} 0 0 1 ${at(tip, a + pitch * 0.2)}L${at(root, a + pitch * 0.3)}A${root} ${root} 0 0 1 ${at(root, a + pitch * 0.7)}`;
  }).join("");
  // The start point at -0.3 of the pitch is where the last gap ends, so the outline closes without
  // an extra edge. The even-odd rule keeps the hole open.
  return [fill(`M${at(root, -pitch * 0.3)}${rim}Z${circle(12, 12, hole)}`, { evenOdd: true })];
}

/**
 * The closing curve is the neckline, from 15 3 back to 9 3. Other shirt glyphs repeat some of
 * these coordinates by hand, so a change here has to be carried over to them.
 */
const SHIRT = "M9 3L3.6 5.2L1.5 10.6L5 11.9L5.5 21H18.5L19 11.9L22.5 10.6L20.4 5.2L15 3Q12 6.2 9 3Z";

/**
 * The code points have gaps, and the test beside this module lists them exactly, so a new entry
 * must be added there as well.
 */
const actionTools: Record<number, GlyphShape> = {
  59392: [line(rect(3, 5, 18, 14, 1.5)), line("M12 5v14"), line(circle(12, 12, 2.8)), line("M3 9.5h2.5v5H3M21 9.5h-2.5v5H21")],
  59393: [line("M9 6h11M9 12h11M9 18h11"), fill(circle(4.8, 6, 1.4) + circle(4.8, 12, 1.4) + circle(4.8, 18, 1.4))],
  59394: [line("M5 6l6 6-6 6M13 6l6 6-6 6")],
  59395: [line(rect(3, 4, 18, 16, 2)), line(circle(8.5, 9.5, 1.8)), line("M3 17l5-5 4 4 3-3 6 6")],
  59398: [line(circle(12, 12, 9)), line("M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6"), fill(circle(12, 17.2, 1.1))],
  59399: [line(rect(5, 11, 14, 10, 2)), line("M8 11V7a4 4 0 0 1 8 0v4"), fill(circle(12, 16, 1.3))],
  59400: [line("M6 5l8 7-8 7"), line("M18 5v14")],
  59401: [line(rect(5, 3, 14, 18, 2)), line("M9 8h6M9 12h6M9 16h3.5")],
  59402: [fill(rect(6, 5, 4, 14, 1) + rect(14, 5, 4, 14, 1))],
  59403: [line("M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"), line("M14 3v5h5"), line("M9 13h6M9 17h6")],
  59406: [fill("M7 4.7v14.6a1 1 0 0 0 1.5.86l11.7-7.3a1 1 0 0 0 0-1.72L8.5 3.84A1 1 0 0 0 7 4.7z")],
  59407: [line("M18 5l-8 7 8 7"), line("M6 5v14")],
  59408: [fill(circle(12, 12, 7.5))],
  59409: [line("M15 4l5 4-5 4"), line("M20 8H9.5a5.5 5.5 0 0 0 0 11H13")],
  59410: [line("M4.6 9A8 8 0 1 1 4 12"), line("M4 4.5V9h4.5")],
  59411: [line("M6 3h10l4 4v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"), line("M8 3v5h7V3"), line(circle(12, 15, 2.5))],
  59412: [line("M5 12h14", 2.6)],
  59413: [line(rect(4, 4, 7, 7, 1.5) + rect(13, 4, 7, 7, 1.5) + rect(4, 13, 7, 7, 1.5) + rect(13, 13, 7, 7, 1.5))],
  59414: [line(circle(12, 12, 9)), line("M12 7v5l3.2 2")],
  59415: [line("M9 4L4 8l5 4"), line("M4 8h10.5a5.5 5.5 0 0 1 0 11H11")],
  59416: [line(rect(5, 11, 14, 10, 2)), line("M8 11V7a4 4 0 0 1 7.6-1.7"), fill(circle(12, 16, 1.3))],
  59418: [line("M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4"), line("M13.5 6.5l4 4")],
  59419: [line("M12 5v14M5 12h14", 2.6)],
  59420: [line("M19 6l-6 6 6 6M11 6l-6 6 6 6")],
  59421: [line("M4 7h16"), line("M10 11v6M14 11v6"), line("M5.5 7l1 12a2 2 0 0 0 2 2h7a2 2 0 0 0 2-2l1-12"), line("M9 7V4h6v3")],
  59422: [line(rect(3, 5, 18, 14, 2)), fill("M10 9v6l5-3z")],
  59424: [line(rect(8, 8, 12, 12, 2)), line("M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2")],
  59425: [line(rect(4, 5, 16, 16, 2)), line("M16 3v4M8 3v4M4 11h16"), fill(rect(7.5, 14, 3.5, 3.5, 0.6))],
  59426: [line("M10 6H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-4"), line("M9 15h3l8.5-8.5a2.1 2.1 0 0 0-3-3L9 12v3")],
  59427: [line("M4 16v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3"), line("M7 9l5-5 5 5"), line("M12 4v12")],
  59428: [line("M4 6h8M16 6h4M4 12h2M10 12h10M4 18h11M19 18h1"), line(circle(14, 6, 2) + circle(8, 12, 2) + circle(17, 18, 2))],
};

/**
 * Extras for a faint fill laid under a full-strength outline of the same shape.
 */
const tint = { opacity: 0.35 };
/**
 * The ends lie on the edges of the square from 4 to 20 that these stripes are drawn in.
 */
const stripesInSquare = "M4 12l8-8M4 20L20 4M12 20l8-8";
/**
 * The ends lie 8 units from the centre, so they disappear under the circle's outline of radius 8.5
 * and width 2.
 */
const stripesInCircle = "M6.34 17.66L17.66 6.34M4.27 14.07L14.07 4.27M9.93 19.73L19.73 9.93";

/**
 * Code points repeat between families with other drawings: 59408 is a striped circle here and a
 * filled one in actionTools. A code means nothing without its family.
 */
const iconTools: Record<number, GlyphShape> = {
  59393: [line("M4 20L20 4", 2, { dash: "3 3" })],
  59394: [line("M12 4L6.5 17M12 4l5.5 13"), line("M6 17a6 2.5 0 1 0 12 0a6 2.5 0 1 0-12 0"), fill(circle(12, 3.8, 1.8))],
  59395: [fill(rect(4, 4, 16, 16, 1), tint), line(rect(4, 4, 16, 16, 1))],
  59396: [line(rect(4, 4, 16, 16, 1), 2, { dash: "2.2 2.6" })],
  59397: [line(rect(4, 4, 16, 16, 1))],
  59398: [line(rect(4, 4, 16, 16, 1)), line(stripesInSquare, 1.6)],
  59399: [line("M5 5h14M12 5v14M9 19h6", 2.4)],
  59400: [line("M4 20L18.5 5.5"), line("M11 5h8v8")],
  59401: [line("M18 20C18 11.5 14 6.5 6.5 6.5"), line("M10.5 2.5l-4 4 4 4")],
  59402: [line("M6 20C6 11.5 10 6.5 17.5 6.5"), line("M13.5 2.5l4 4-4 4")],
  59403: [line("M4 20L17 7", 2, { dash: "3 2.6" }), line("M11 5h8v8")],
  59404: [line("M3.5 20.5l1.6-4.1 3.2 1.3 1.6-4.1 3.2 1.3 1.6-4.1 3.2 1.3"), line("M14 5h6v6")],
  59405: [fill(circle(12, 12, 8.5), tint), line(circle(12, 12, 8.5))],
  59406: [line(circle(12, 12, 8.5), 2, { dash: "2.2 2.6" })],
  59407: [line(circle(12, 12, 8.5))],
  59408: [line(circle(12, 12, 8.5)), line(stripesInCircle, 1.6)],
  59409: [line("M2.5 18.5h19", 1.4, { dash: "1.6 2.2" }), fill("M5 9.5l2.6 7.5H2.4zM12 9.5l2.6 7.5H9.4zM19 9.5l2.6 7.5h-5.2z")],
};

const iconMenu: Record<number, GlyphShape> = {
  59392: [
    line("M3 19V6h18v13", 2),
    line("M3 10h18M3 14.5h18M7.5 6v13M12 6v13M16.5 6v13", 0.9),
    fill(circle(12, 16.5, 3.4)),
    fill("M1.5 19h21v2h-21z"),
  ],
  59393: [fill("M10.4 3.5h3.2l1.3 5H9.1zM8.6 10.5h6.8l1.3 5H7.3zM6.8 17.5h10.4l.5 1.5H6.3z"), fill(rect(3, 19.5, 18, 2, 0.8))],
  59394: [
    line(rect(3, 3.5, 18, 14, 1.5)),
    line("M12 3.5v14"),
    line(circle(12, 10.5, 2.4), 1.6),
    line("M6 7l2.5 2.5M8.5 7L6 9.5M15.5 12.5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0", 1.4),
    line("M8 21.5l2-4M16 21.5l-2-4"),
  ],
};

const iconTraining: Record<number, GlyphShape> = {
  59392: [line("M3 20c3-5 6 1 9-3s3-8 6-9"), line("M15 5.5l3 2.5 2.5-3.5-3-2.5z", 1.6)],
  59393: [line("M5 20V8M19 20V8"), line("M3.5 8h17", 2.6), line("M5 14h14", 1.4, { dash: "2 2" })],
  59394: ball(),
};

/**
 * The second glyph reuses the outer side points of SHIRT, and the third adds a deeper neck curve
 * to its outline.
 */
const iconTShirts: Record<number, GlyphShape> = {
  59392: [fill(SHIRT)],
  59393: [fill("M3.6 5.2L1.5 10.6L5 11.9L6.6 6.3zM20.4 5.2L22.5 10.6L19 11.9L17.4 6.3z")],
  59394: [line(SHIRT, 1.5), line("M9 3Q12 7.6 15 3", 1.5)],
};

/**
 * The half-opaque part fills exactly the neck opening that the curve of SHIRT leaves out.
 */
const fendroShirtsIcons: Record<number, GlyphShape> = {
  59392: [fill(SHIRT), fill("M9 3Q12 6.2 15 3", { opacity: 0.5 })],
};

/**
 * The Record type demands a table for every IconFamily, so a family added to the type without one
 * does not compile.
 */
const families: Record<IconFamily, Record<number, GlyphShape>> = {
  ActionTools: actionTools,
  IconTools: iconTools,
  IconMenu: iconMenu,
  IconTraining: iconTraining,
  IconTShirts: iconTShirts,
  FendroShirtsIcons: fendroShirtsIcons,
};

/** The glyph of a family at a code point; undefined when the family has none there. */
export function glyphShape(family: IconFamily, codePoint: number): GlyphShape | undefined {
  return families[family][codePoint];
}

/** Every code point a family draws, ascending. */
export function familyCodePoints(family: IconFamily): number[] {
  // Object keys are strings, so they are turned back into numbers and compared as such; a plain
  // sort would compare them as text.
  return Object.keys(families[family])
    .map(Number)
    .sort((a, b) => a - b);
}

/** The toolkit's standard glyphs that the views of the app name. */
export const standardGlyphs = {
  close: [line("M6 6l12 12M18 6L6 18", 2.2)],
  arrowDropDown: [fill("M7 10l5 5 5-5z")],
  keyboardArrowDown: [line("M6 9l6 6 6-6", 2.2)],
  chevronLeft: [line("M15 5l-7 7 7 7", 2.2)],
  chevronRight: [line("M9 5l7 7-7 7", 2.2)],
  arrowBack: [line("M20 12H5M11 5l-7 7 7 7", 2.2)],
  star: [fill(STAR)],
  starHalf: [line(STAR, 1.8), fill(STAR_LEFT_HALF)],
  starBorder: [line(STAR, 1.8)],
  check: [line("M5 12.5l4.5 4.5L19 7.5", 2.4)],
  share: [line(circle(6, 12, 2.6) + circle(18, 5.5, 2.6) + circle(18, 18.5, 2.6)), line("M8.3 10.8l7.4-4M8.3 13.2l7.4 4")],
  compareArrows: [line("M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4")],
  settings: cog(8, 10.5, 7.8, 3.4),
  barChart: [fill(rect(4, 11, 4, 9, 1) + rect(10, 5, 4, 15, 1) + rect(16, 14, 4, 6, 1))],
  accessibility: [fill(circle(12, 4, 2)), line("M4 8.5l8 1.5 8-1.5M12 10v5M12 15l-3.5 6.5M12 15l3.5 6.5", 2.2)],
  supervisedUserCircle: [
    line(circle(12, 12, 9.5), 1.8),
    fill(circle(9, 9.5, 2.2) + circle(15.5, 10.5, 1.8)),
    line("M5 17.5c1-2.6 2.6-3.8 4-3.8s3 1.2 4 3.8M13.6 15.2c.6-1 1.3-1.5 1.9-1.5 1.2 0 2.4 1 3 3", 1.8),
  ],
} satisfies Record<string, GlyphShape>;

/**
 * Derived from the object's keys. The satisfies check above keeps those literal names, where a
 * Record<string, GlyphShape> annotation would widen this type to string.
 */
export type StandardGlyph = keyof typeof standardGlyphs;
