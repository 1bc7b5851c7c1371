import type { Point } from "./draw.commands";

/** An elliptical arc as SVG draws it between two points, in centre form. */
export interface CentreArc {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly theta: number;
  readonly delta: number;
}

/**
 * The centre form of the arc from `from` to `to` (SVG's endpoint rules, no x-axis rotation):
 * radii too small for the chord are scaled up together; null when the arc is a straight line
 * (a zero radius) or nothing at all (equal end points).
 */
export function centreArc(from: Point, to: Point, rxIn: number, ryIn: number, large: boolean, sweep: boolean): CentreArc | null {
  if (from.x === to.x && from.y === to.y) return null;
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) return null;
  const x1 = (from.x - to.x) / 2;
  const y1 = (from.y - to.y) / 2;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  const coef = (large !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * y1) / ry;
  const cyp = (-coef * ry * x1) / rx;
  const theta = Math.atan2((y1 - cyp) / ry, (x1 - cxp) / rx);
  let delta = Math.atan2((-y1 - cyp) / ry, (-x1 - cxp) / rx) - theta;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  return { cx: cxp + (from.x + to.x) / 2, cy: cyp + (from.y + to.y) / 2, rx, ry, theta, delta };
}

export function arcPoint(a: CentreArc, t: number): Point {
  const angle = a.theta + a.delta * t;
  return { x: a.cx + a.rx * Math.cos(angle), y: a.cy + a.ry * Math.sin(angle) };
}

const SAMPLES = 512;

/** The length of one contour made of a start point and an arc (or straight line) to `to`, and its tangent at a length. */
export interface ArcContour {
  readonly length: number;
  /** Position and unit direction at a length along the contour (clamped to it). */
  tangentAt(length: number): { position: Point; vector: Point };
}

export function arcContour(from: Point, to: Point, rx: number, ry: number, large: boolean, sweep: boolean): ArcContour | null {
  if (from.x === to.x && from.y === to.y) return null;
  const arc = centreArc(from, to, rx, ry, large, sweep);
  if (!arc) {
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    const vector = { x: (to.x - from.x) / length, y: (to.y - from.y) / length };
    return {
      length,
      tangentAt: (s) => {
        const t = Math.min(Math.max(s, 0), length) / length;
        return { position: { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }, vector };
      },
    };
  }
  const cumulative = [0];
  let prev = arcPoint(arc, 0);
  for (let i = 1; i <= SAMPLES; i++) {
    const p = arcPoint(arc, i / SAMPLES);
    cumulative.push(cumulative[i - 1] + Math.hypot(p.x - prev.x, p.y - prev.y));
    prev = p;
  }
  const length = cumulative[SAMPLES];
  return {
    length,
    tangentAt: (s) => {
      const target = Math.min(Math.max(s, 0), length);
      let i = 1;
      while (i < SAMPLES && cumulative[i] < target) i++;
      const span = cumulative[i] - cumulative[i - 1];
      const t = (i - 1 + (span > 0 ? (target - cumulative[i - 1]) / span : 0)) / SAMPLES;
      const angle = arc.theta + arc.delta * t;
      const sign = Math.sign(arc.delta);
      const dx = -arc.rx * Math.sin(angle) * sign;
      const dy = arc.ry * Math.cos(angle) * sign;
      const n = Math.hypot(dx, dy);
      return { position: arcPoint(arc, t), vector: { x: dx / n, y: dy / n } };
    },
  };
}
