/*
 * Turns two points, a tool type and a colour into a list of draw commands. drawArrow works out
 * angle, length and unit direction once, lets the type pick the body, then adds the head and last
 * the tail dot. Waves come from dribbleOps; curves come from curveArrow, which brings its own
 * head. These steps share one stroke variable that the cones replace, so their order decides the
 * dot's colour.
 */
import type { Argb } from "../../const/color.const";
import { DesignToolType as T } from "../../const/design.tools";
import { log } from "../../platform/log";
import { arcContour } from "./arc";
import { add, pt, scaled, segment, stroked, sub, type DrawCommand, type PathOp, type Point, type Stroke } from "./draw.commands";

/** Sizes as drawn on this screen: unchanged on a tablet, smaller on a phone. */
export type SizeOf = (size: number) => number;

const WIDTH = 3.0;
const HEAD = 15;
const HEAD_ANGLE = 0.5235987755982988;
/**
 * 144° from the forward direction, so each stroke lies 36° off the shaft.
 */
const CURVE_HEAD_ANGLE = 2.5132741228718345;
const DASH = 5;
const DASH_STEP = 10;
const WAVE_STEP = 10;
const WAVE_RADIUS = 7;
const CONE_STEP = 130;
const CONE_LIGHT = 0xffeeeeee;

/**
 * The curve arrows are listed because curveArrow draws their head 15 short of the end; a second
 * one would appear at the end itself.
 */
const NO_HEAD: ReadonlySet<T> = new Set([T.DiscontinueLine, T.CurveArrowRight, T.CurveArrowLeft, T.Line, T.ConesLine]);

/**
 * The arrow or line of a drawn tool from `start` (the tail) to `end`: its body by kind, its head
 * and the dot at its tail, all with one stroke of width 3 in the tool's colour.
 */
export function drawArrow(start: Point, end: Point, type: T, color: Argb, sizeOf: SizeOf): DrawCommand[] {
  const out: DrawCommand[] = [];
  let stroke: Stroke = { color, width: WIDTH, cap: "butt" };
  const angle = Math.atan2(end.y - start.y, end.x - start.x);
  const dx = Math.abs(start.x - end.x);
  const dy = Math.abs(start.y - end.y);
  const length = Math.sqrt(dx * dx + dy * dy);
  // atan2(0, 0) is 0, so two equal points give the direction (1, 0) and not NaN.
  const dir = pt(Math.cos(angle), Math.sin(angle));
  switch (type) {
    case T.DribbleArrow:
      out.push(stroked({ kind: "path", ops: dribbleOps(start, dir, length) }, stroke));
      break;
    case T.DiscontinueArrow:
    case T.DiscontinueLine:
      // Length 100 gives starts 0 to 80, nine dashes, the last ending at 85; below 15 there are
      // none.
      for (let c = 0, p = start; c <= length - 15; c += DASH_STEP, p = add(p, scaled(dir, DASH_STEP)))
        out.push(stroked(segment(p, add(p, scaled(dir, DASH))), stroke));
      break;
    case T.CurveArrowRight:
    case T.CurveArrowLeft:
      out.push(...curveArrow(start, end, angle, dx, dy, type === T.CurveArrowRight, stroke));
      break;
    case T.ConesLine: {
      for (let e = 0, p = start; length > e; e += CONE_STEP, p = add(p, scaled(dir, CONE_STEP))) {
        out.push(stroked({ kind: "circle", center: p, radius: sizeOf(7) }, { color, width: sizeOf(7), cap: "butt" }));
        const light: Stroke = { color: CONE_LIGHT, width: 0.5, cap: "butt" };
        out.push(stroked({ kind: "circle", center: p, radius: sizeOf(6) }, light));
        out.push(stroked({ kind: "circle", center: p, radius: sizeOf(9) }, light));
        // The tail dot takes this light colour; at length 0 the loop never runs and the dot keeps
        // the tool's colour.
        stroke = { color: CONE_LIGHT, width: WIDTH, cap: "butt" };
      }
      break;
    }
    default:
      out.push(stroked(segment(start, end), stroke));
  }
  if (!NO_HEAD.has(type)) {
    for (const turn of [angle - HEAD_ANGLE, angle + HEAD_ANGLE])
      out.push(stroked(segment(end, sub(end, scaled(pt(Math.cos(turn), Math.sin(turn)), HEAD))), stroke));
  }
  // At width 3 the first circle covers radii 1.5 to 4.5 and the second fills the middle, making a
  // solid dot.
  out.push(stroked({ kind: "circle", center: start, radius: 3 }, stroke));
  out.push(stroked({ kind: "circle", center: start, radius: 1 }, stroke));
  return out;
}

/** Half-waves of radius 7 every 10 along the line, alternating sides, ending 10 to 20 before the end. */
function dribbleOps(start: Point, dir: Point, length: number): PathOp[] {
  const ops: PathOp[] = [{ op: "M", to: start }];
  let current = start;
  let target = start;
  let sweep = true;
  for (let e = WAVE_STEP; length > e; e += WAVE_STEP) {
    // On the first pass target still equals start, so nothing is drawn but sweep flips; length 100
    // stops at e = 90, having drawn up to 80.
    if (target.x !== current.x || target.y !== current.y)
      ops.push({ op: "A", rx: WAVE_RADIUS, ry: WAVE_RADIUS, large: false, sweep, to: target });
    current = target;
    sweep = !sweep;
    target = add(start, scaled(dir, e));
  }
  return ops;
}

/** A quarter-ellipse-like arc to 15 short of the end, with a head along its final tangent. */
function curveArrow(start: Point, end: Point, angle: number, rx: number, ry: number, clockwise: boolean, stroke: Stroke): DrawCommand[] {
  try {
    const target = sub(end, scaled(pt(Math.cos(angle), Math.sin(angle)), HEAD));
    const ops: PathOp[] = [{ op: "M", to: start }];
    const arc = arcContour(start, target, rx, ry, false, clockwise);
    if (arc) {
      ops.push(rx === 0 || ry === 0 ? { op: "L", to: target } : { op: "A", rx, ry, large: false, sweep: clockwise, to: target });
      const { position, vector } = arc.tangentAt(arc.length);
      // How far the curve turns over its last 5 units, about 0.05 radians at radius 100; an arc of
      // 10 or less counts as straight.
      const bend = arc.length > 10 ? angleBetween(vector, arc.tangentAt(arc.length - 5).vector) : 0;
      for (const turn of [CURVE_HEAD_ANGLE - bend, -CURVE_HEAD_ANGLE - bend]) {
        ops.push({ op: "M", to: position }, { op: "L", to: add(position, scaled(rotate(vector, turn), HEAD)) });
      }
    }
    return [stroked({ kind: "path", ops }, stroke)];
  } catch (e) {
    // A failure costs only the body and head: drawArrow still adds the tail dot.
    log("_curveArrow err", e);
    return [];
  }
}

function rotate(v: Point, angle: number): Point {
  return pt(Math.cos(angle) * v.x - Math.sin(angle) * v.y, Math.sin(angle) * v.x + Math.cos(angle) * v.y);
}

/** The angle between two vectors, 0 to π. */
function angleBetween(a: Point, b: Point): number {
  const cos = (a.x * b.x + a.y * b.y) / (Math.hypot(a.x, a.y) * Math.hypot(b.x, b.y));
  // Rounding can push the cosine just past 1, where acos would give NaN.
  return Math.acos(Math.min(1, Math.max(-1, cos)));
}
