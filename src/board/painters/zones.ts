import { withOpacity, type Argb } from "../../const/color.const";
import {
  add,
  filled,
  polygon,
  pt,
  scaled,
  segment,
  stroked,
  type DrawCommand,
  type Fill,
  type Point,
  type Shape,
  type Stroke,
} from "./draw.commands";

/** The four corners of a rectangle zone; its outline runs init → pos2 → end → pos3 → init. */
export interface Corners {
  readonly init: Point;
  readonly pos2: Point;
  readonly pos3: Point;
  readonly end: Point;
}

/** A zone's look: outlined (lines), dotted, striped, or else filled. */
export interface ZoneVariant {
  readonly isLines: boolean;
  readonly isDotted: boolean;
  readonly isStriped: boolean;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const ZONE_OPACITY = 0.4;
const SHIFT = pt(2, 2);
const BORDER_WIDTH = 4.0;
const BORDER_DASH = 8;
const BORDER_DASH_STEP = 16;

/**
 * Stripes over a box the size of the board: 60 % of each period in the colour at 0.4, the rest
 * clear, one period 2.5 % of the box width, turned by −45 radians about the box's centre.
 */
export function stripes(color: Argb, board: Size): Fill {
  const y = board.height / 2;
  return {
    kind: "linear",
    from: pt(board.width, y),
    to: pt(board.width * 0.975, y),
    colors: [withOpacity(color, ZONE_OPACITY), 0],
    stops: [0.6, 0.6],
    repeat: true,
    rotation: { angle: -45, center: pt(board.width / 2, board.height / 2) },
  };
}

/** The clip of a rectangle zone: its corners shifted by (2, 2). */
export function squareClip(c: Corners): Shape {
  return polygon([c.init, c.pos2, c.end, c.pos3].map((p) => add(p, SHIFT)));
}

/** A rectangle zone in board coordinates. */
export function squareZone(c: Corners, variant: ZoneVariant, color: Argb, board: Size): DrawCommand[] {
  const clip = squareClip(c);
  if (variant.isLines || variant.isDotted) return borderSquare(c, variant.isDotted, color, clip);
  return [filled(clip, variant.isStriped ? stripes(color, board) : { kind: "color", color: withOpacity(color, ZONE_OPACITY) })];
}

/** The outline of a quadrilateral, solid or in dashes 8 long every 16, width 4, inside the zone's clip. */
export function borderSquare(c: Corners, dashed: boolean, color: Argb, clip: Shape = squareClip(c)): DrawCommand[] {
  const stroke: Stroke = { color, width: BORDER_WIDTH, cap: "square" };
  const edges: [Point, Point][] = [
    [c.init, c.pos2],
    [c.pos2, c.end],
    [c.pos3, c.end],
    [c.pos3, c.init],
  ];
  const out: DrawCommand[] = [];
  for (const [from, to] of edges) {
    if (!dashed) {
      out.push(stroked(segment(add(from, SHIFT), add(to, SHIFT)), stroke, clip));
      continue;
    }
    const angle = Math.atan2(to.y - from.y, to.x - from.x);
    const dir = pt(Math.cos(angle), Math.sin(angle));
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    for (let d = 0, p = from; d < length; d += BORDER_DASH_STEP, p = add(p, scaled(dir, BORDER_DASH_STEP)))
      out.push(stroked(segment(add(p, SHIFT), add(add(p, scaled(dir, BORDER_DASH)), SHIFT)), stroke, clip));
  }
  return out;
}

/** The box spanned by two points. */
export function spannedBox(a: Point, b: Point): { left: number; top: number; width: number; height: number } {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), width: Math.abs(a.x - b.x), height: Math.abs(a.y - b.y) };
}

/** An ellipse zone inscribed in the box of its two points, in board coordinates. */
export function ellipseZone(start: Point, end: Point, variant: ZoneVariant, color: Argb, board: Size): DrawCommand[] {
  const box = spannedBox(start, end);
  const inscribed: Shape = { kind: "ellipse", ...box };
  if (variant.isStriped) return [filled(inscribed, stripes(color, board))];
  if (variant.isLines) {
    const inset: Shape = { kind: "ellipse", left: box.left + 1, top: box.top + 1, width: box.width - 2, height: box.height - 2 };
    return [stroked(inset, { color, width: 2, cap: "butt" })];
  }
  if (variant.isDotted) {
    const around: Shape = { kind: "ellipse", left: box.left + 1, top: box.top + 1, width: box.width + 2, height: box.height + 2 };
    return [stroked(around, { color, width: 2, cap: "butt", dash: [8, 8] })];
  }
  return [filled(inscribed, { kind: "color", color: withOpacity(color, ZONE_OPACITY) })];
}

/** The preview of a rectangle being drawn: the spanned box filled in the colour as stored. */
export function drawSquare(start: Point, end: Point, color: Argb): DrawCommand[] {
  return [filled({ kind: "rect", ...spannedBox(start, end) }, { kind: "color", color })];
}

/** The preview of an ellipse or spotlight being drawn. */
export function drawOval(start: Point, end: Point, color: Argb): DrawCommand[] {
  return [filled({ kind: "ellipse", ...spannedBox(start, end) }, { kind: "color", color })];
}
