/*
 * Checks the painters by the commands they return, without rendering anything. The helpers reduce
 * a command list to plain numbers: segments, circles and arcs each pick out one kind of geometry,
 * and along draws a tool on a horizontal line from the origin, so that x is the distance from the
 * tail. The expected values are worked out by hand from the painters' constants, so changing a
 * step, radius or head size there means recomputing them here.
 */
import { describe, expect, it } from "vitest";
import { DesignToolType as T } from "../../const/design.tools";
import { arcContour, arcPoint, centreArc } from "./arc";
import { drawArrow } from "./draw.arrow";
import { pt, type DrawCommand, type PathOp, type Point, type ShapeCommand } from "./draw.commands";
import { drawingPainter, type DrawingPoints } from "./drawing.painter";
import { spotlight, spotlightBox } from "./spotlight";
import { borderSquare, ellipseZone, stripes } from "./zones";

const tablet = (x: number) => x;
const phone = (x: number) => x * 0.72;
const RED = 0xffff0000;

const shapes = (cmds: DrawCommand[]) => cmds.filter((c): c is ShapeCommand => c.type === "shape");

/** The straight segments of the commands, as [x1, y1, x2, y2] rounded to 2 places. */
function segments(cmds: DrawCommand[]): number[][] {
  const out: number[][] = [];
  for (const c of shapes(cmds)) {
    if (c.shape.kind !== "path") continue;
    let at: Point | null = null;
    for (const o of c.shape.ops) {
      // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise treat as different.
      if (o.op === "L" && at) out.push([at.x, at.y, o.to.x, o.to.y].map((v) => Math.round(v * 100) / 100 + 0));
      // Arcs move the pen too, so a line after an arc starts at the arc's end. Z leaves the pen
      // where it was, and the closing edge isn't reported.
      if (o.op !== "Z") at = o.to;
    }
  }
  return out;
}

/**
 * Filled circles have no stroke, so their width and color come out undefined.
 */
const circles = (cmds: DrawCommand[]) =>
  shapes(cmds).flatMap((c) =>
    c.shape.kind === "circle"
      ? [{ x: c.shape.center.x, y: c.shape.center.y, r: c.shape.radius, width: c.stroke?.width, color: c.stroke?.color }]
      : [],
  );

const arcs = (cmds: DrawCommand[]) =>
  shapes(cmds).flatMap((c) => (c.shape.kind === "path" ? c.shape.ops.filter((o): o is Extract<PathOp, { op: "A" }> => o.op === "A") : []));

const along = (type: T, length: number, sizeOf = tablet) => drawArrow(pt(0, 0), pt(length, 0), type, RED, sizeOf);

describe("arrow and line painters", () => {
  it("draws a plain arrow with a 15-long head at ±30° and a dot at its tail", () => {
    const cmds = along(T.Arrow, 100);
    // The head's ends are 15 · cos 30° = 12.99 back from the tip and 15 · sin 30° = 7.5 to either
    // side.
    expect(segments(cmds)).toEqual([
      [0, 0, 100, 0],
      [100, 0, 87.01, 7.5],
      [100, 0, 87.01, -7.5],
    ]);
    expect(circles(cmds)).toEqual([
      { x: 0, y: 0, r: 3, width: 3, color: RED },
      { x: 0, y: 0, r: 1, width: 3, color: RED },
    ]);
    // CurveLine has no case of its own in drawArrow, so it falls to the default and gets the plain
    // arrow's body and head.
    expect(segments(along(T.CurveLine, 100))).toEqual(segments(cmds));
  });

  it.each([
    { length: 100, dashes: 9, last: [80, 0, 85, 0] },
    { length: 15, dashes: 1, last: [0, 0, 5, 0] },
    { length: 14, dashes: 0, last: undefined },
  ])("dashes a line of length $length in $dashes dashes of 5 every 10", ({ length, dashes, last }) => {
    const arrow = segments(along(T.DiscontinueArrow, length));
    // The 2 extra segments are the head's strokes, which follow the dashes in the list;
    // DiscontinueLine below has no head and so gives the dashes alone.
    expect(arrow.length).toBe(dashes + 2);
    expect(arrow.slice(0, dashes).at(-1)).toEqual(last);
    if (dashes) expect(arrow[1]).toEqual(dashes > 1 ? [10, 0, 15, 0] : arrow[1]);
    expect(segments(along(T.DiscontinueLine, length)).length).toBe(dashes);
  });

  it.each([
    { length: 100, targets: [10, 20, 30, 40, 50, 60, 70, 80] },
    { length: 90, targets: [10, 20, 30, 40, 50, 60, 70] },
  ])("waves a dribble of length $length in half-waves of radius 7 up to $targets.length", ({ length, targets }) => {
    const waves = arcs(along(T.DribbleArrow, length));
    expect(waves.map((a) => a.to.x)).toEqual(targets);
    // The sweep flag starts true but flips on the first pass, which draws nothing, so even indexes
    // are anticlockwise.
    expect(waves.map((a) => a.sweep)).toEqual(targets.map((_, i) => i % 2 === 1));
    expect(waves.every((a) => a.rx === 7 && a.ry === 7 && !a.large)).toBe(true);
    // the first visible half-wave is anticlockwise: 2.1 below a line drawn to the right
    const first = centreArc(pt(0, 0), pt(10, 0), 7, 7, false, false)!;
    // The height of the bulge: a chord of 10 on radius 7 gives 7 − √(49 − 25) = 2.101.
    expect(arcPoint(first, 0.5).y).toBeCloseTo(2.101, 3);
    // The head still starts at the true end, although the waves stop 20 before it.
    expect(segments(along(T.DribbleArrow, length)).at(-1)?.slice(0, 2)).toEqual([length, 0]);
  });

  it.each([
    { length: 100, cones: [0] },
    { length: 130, cones: [0] },
    { length: 131, cones: [0, 130] },
  ])("sets cones every 130 along a line of length $length", ({ length, cones }) => {
    const cmds = along(T.ConesLine, length);
    // Width 7 picks out the coloured rings: the light ones are 0.5 wide and the tail dot's circles
    // 3.
    const rings = circles(cmds).filter((c) => c.width === 7);
    expect(rings.map((c) => c.x)).toEqual(cones);
    expect(segments(cmds)).toEqual([]);
    // the tail dot is drawn in the light colour over the first cone
    expect(
      circles(cmds)
        .slice(-2)
        .map((c) => c.color),
    ).toEqual([0xffeeeeee, 0xffeeeeee]);
  });

  it("shrinks the cones on a phone", () => {
    // A length of 10 gives one cone, whose three circles come before the tail dot. The light
    // rings' width of 0.5 doesn't go through sizeOf, so it stays the same on a phone.
    const rings = circles(along(T.ConesLine, 10, phone)).slice(0, 3);
    expect(rings.map((c) => [c.r, c.width].map((v) => +v!.toFixed(2)))).toEqual([
      [5.04, 5.04],
      [4.32, 0.5],
      [6.48, 0.5],
    ]);
  });

  it("bends a curved arrow along an arc to 15 short of its end, with a head on its last tangent", () => {
    const cmds = drawArrow(pt(0, 0), pt(100, 100), T.CurveArrowRight, RED, tablet);
    const [arc] = arcs(cmds);
    expect(arc.sweep).toBe(true);
    // The radii are the full spans of 100, while the arc ends 15 earlier along the 45° line: 100 −
    // 15 · cos 45° = 89.393.
    expect([arc.rx, arc.ry, +arc.to.x.toFixed(3), +arc.to.y.toFixed(3)]).toEqual([100, 100, 89.393, 89.393]);
    const left = arcs(drawArrow(pt(0, 0), pt(100, 100), T.CurveArrowLeft, RED, tablet))[0];
    expect(left.sweep).toBe(false);
    // The body is an arc and yields no segment, so these are the two head strokes alone.
    const head = segments(cmds);
    expect(head).toHaveLength(2);
    expect(head.every(([x, y]) => x === 89.39 && y === 89.39)).toBe(true);
    // both strokes are 15 long and open 144° either side of the (slightly bent) direction
    for (const [x1, y1, x2, y2] of head) expect(Math.hypot(x2 - x1, y2 - y1)).toBeCloseTo(15, 1);
  });

  it("measures arcs as SVG does", () => {
    const c = arcContour(pt(0, 0), pt(89.393, 89.393), 100, 100, false, true)!;
    expect(c.length).toBeCloseTo(136.86, 1);
    // The chord points at 45° and the arc turns by 136.86 / 100 = 1.369 radians in all, half of it
    // past the chord's direction: 45° + 39.2° = 84.2°.
    const endTangent = c.tangentAt(c.length).vector;
    expect(endTangent.x).toBeCloseTo(0.102, 2);
    expect(endTangent.y).toBeCloseTo(0.995, 2);
    const half = c.tangentAt(c.length / 2).position;
    expect([half.x, half.y].map((v) => +v.toFixed(2))).toEqual([60.61, 28.78]);
    // A zero radius makes the arc a straight line, so its length is the distance between its ends.
    expect(arcContour(pt(0, 0), pt(85, 0), 0, 40, false, true)!.length).toBe(85);
  });

  it("turns a curved arrow with a zero radius into a straight segment with its head", () => {
    // Both ends have y = 50, so the vertical radius is 0 and curveArrow uses a line to 200 − 15 =
    // 185.
    const cmds = drawArrow(pt(0, 50), pt(200, 50), T.CurveArrowLeft, RED, tablet);
    expect(arcs(cmds)).toEqual([]);
    expect(segments(cmds)[0]).toEqual([0, 50, 185, 50]);
    const tips = segments(cmds).slice(1);
    // A straight body has no bend, so the strokes turn by exactly 144°: 185 + 15 · cos 144° =
    // 172.86 and 50 ± 15 · sin 144° = 58.82 or 41.18.
    expect(tips.map(([, , x2, y2]) => [x2, y2])).toEqual([
      [172.86, 58.82],
      [172.86, 41.18],
    ]);
  });

  it("draws an arrow whose ends meet as its dot and a head pointing right", () => {
    const cmds = drawArrow(pt(50, 50), pt(50, 50), T.Arrow, RED, tablet);
    // The first segment is the body, of zero length, and is skipped.
    expect(segments(cmds).slice(1)).toEqual([
      [50, 50, 37.01, 57.5],
      [50, 50, 37.01, 42.5],
    ]);
    // No dash or cone fits in zero length: the first keeps just its two head strokes, the second
    // just the two circles of its tail dot.
    expect(segments(drawArrow(pt(50, 50), pt(50, 50), T.DiscontinueArrow, RED, tablet))).toHaveLength(2);
    expect(circles(drawArrow(pt(50, 50), pt(50, 50), T.ConesLine, RED, tablet))).toHaveLength(2);
  });
});

describe("zone painters", () => {
  const c = { init: pt(100, 100), pos2: pt(300, 100), end: pt(300, 200), pos3: pt(100, 200) };

  it("outlines a quadrilateral solid or in dashes of 8 every 16, shifted by (2, 2)", () => {
    // The last two edges both start at pos3, so the bottom one runs left to right, against the
    // direction of the outline.
    expect(segments(borderSquare(c, false, RED))).toEqual([
      [102, 102, 302, 102],
      [302, 102, 302, 202],
      [102, 202, 302, 202],
      [102, 202, 102, 102],
    ]);
    const dashes = segments(borderSquare(c, true, RED));
    // 200 long: 13 dashes (the last runs past the corner, cut by the clip); 100 long: 7
    expect(dashes.length).toBe(13 + 7 + 13 + 7);
    expect(dashes.slice(0, 2)).toEqual([
      [102, 102, 110, 102],
      [118, 102, 126, 102],
    ]);
    // The thirteenth dash starts 12 · 16 = 192 along the edge, at 102 + 192 = 294, and its 8 units
    // reach 302.
    expect(dashes[12]).toEqual([294, 102, 302, 102]);
  });

  it("stripes over the board with a period of 2.5 % of its width, turned by −45 radians", () => {
    const s = stripes(RED, { width: 1280, height: 800 });
    // The kind check narrows the type; for another kind of fill the expression is false and the
    // comparison fails. The two equal stops make a hard edge between colour and clear, and 0x66 is
    // 0.4 of 255.
    expect(s.kind === "linear" && [s.from.x - s.to.x, s.stops, s.colors, s.rotation?.angle]).toEqual([
      32,
      [0.6, 0.6],
      [0x66ff0000, 0],
      -45,
    ]);
  });

  it.each([
    { type: "filled", variant: { isLines: false, isDotted: false, isStriped: false }, shape: [100, 100, 200, 100] },
    { type: "lined", variant: { isLines: true, isDotted: false, isStriped: false }, shape: [101, 101, 198, 98] },
    { type: "dotted", variant: { isLines: false, isDotted: true, isStriped: false }, shape: [101, 101, 202, 102] },
  ])("draws a $type ellipse in the box of its points", ({ variant, shape }) => {
    // The points are given bottom right first, so the box has to come from their minimum and
    // absolute difference.
    const [cmd] = shapes(ellipseZone(pt(300, 200), pt(100, 100), variant, RED, { width: 1280, height: 800 }));
    expect(cmd.shape.kind === "ellipse" && [cmd.shape.left, cmd.shape.top, cmd.shape.width, cmd.shape.height]).toEqual(shape);
    if (variant.isDotted) expect(cmd.stroke?.dash).toEqual([8, 8]);
  });
});

describe("spotlight painter", () => {
  it.each([
    { start: pt(400, 300), end: pt(500, 340), column: 340, spot: [300, 340] },
    { start: pt(500, 340), end: pt(400, 300), column: 380, spot: [340, 380] },
  ])("lights from the top of the board onto the spot below $start.y", ({ start, end, column, spot }) => {
    // The column's height is start.y plus the spot's height, whichever way the points were
    // dragged: 300 + 40 = 340, but 340 + 40 = 380. The spot therefore lies below start.y in both
    // cases.
    expect(spotlightBox(start, end)).toEqual({ left: 400, width: 100, height: 40, columnHeight: column });
    const [cone, ground] = shapes(spotlight(start, end, RED));
    expect(ground.shape.kind === "ellipse" && [ground.shape.top, ground.shape.top + ground.shape.height]).toEqual(spot);
    expect(ground.fill).toEqual({ kind: "color", color: 0x4dff0000 });
    const ops = cone.clip?.kind === "path" ? cone.clip.ops : [];
    // The cone's two corners on the board's top edge, right one first as the path runs: 400 + 100
    // − 33.3 and 400 + 33.3. Z has no point, so it must be ruled out before reading one.
    const top = ops.flatMap((o) => (o.op !== "Z" && o.to.y === 0 ? [+o.to.x.toFixed(1)] : []));
    expect(top).toEqual([466.7, 433.3]);
    expect(cone.fill?.kind === "linear" && cone.fill.colors).toEqual([0x4dff0000, 0x26ff0000, 0x00ff0000, 0]);
  });
});

describe("freehand painter", () => {
  const paint = { color: RED, width: 12, cap: "round" as const };
  // Points lie on the diagonal, so a single number names each of them in the summaries.
  const p = (x: number): DrawingPoints => ({ paint, offset: pt(x, x) });
  const summary = (points: (DrawingPoints | null)[] | null) =>
    drawingPainter(points).map((c) =>
      c.type === "shape" && c.shape.kind === "circle"
        ? `dot ${c.shape.center.x}`
        : `line ${segments([c])[0].slice(0, 1)}-${segments([c])[0][2]}`,
    );

  // Dots come only from a point followed by null, so a drawing that still lacks its closing null
  // shows its lines without a dot, and a lone point shows nothing. The second dot lies 0.1 further
  // on, hence 3 and 3.1.
  it.each([
    { points: [p(1), p(2), p(3), null], drawn: ["line 1-2", "line 2-3", "dot 3", "dot 3.1"] },
    { points: [p(1), null], drawn: ["dot 1", "dot 1.1"] },
    { points: [p(1), p(2), null, p(3), p(4), null], drawn: ["line 1-2", "dot 2", "dot 2.1", "line 3-4", "dot 4", "dot 4.1"] },
    { points: [p(1), p(2)], drawn: ["line 1-2"] },
    { points: [p(1)], drawn: [] },
    { points: [], drawn: [] },
    { points: null, drawn: [] },
  ])("paints $drawn", ({ points, drawn }) => {
    expect(summary(points)).toEqual(drawn);
  });
});
