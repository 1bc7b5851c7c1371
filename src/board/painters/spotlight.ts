import { withOpacity, type Argb } from "../../const/color.const";
import { filled, pt, type DrawCommand, type Point, type Shape } from "./draw.commands";

/** Where a spotlight's view sits: its column from the top of the board down to below the spot. */
export interface SpotlightBox {
  readonly left: number;
  readonly width: number;
  /** The spot's height. */
  readonly height: number;
  /** The column's height: start.y + the spot's height. */
  readonly columnHeight: number;
}

export function spotlightBox(start: Point, end: Point): SpotlightBox {
  const width = Math.abs(start.x - end.x);
  const height = Math.abs(start.y - end.y);
  return { left: Math.min(start.x, end.x), width, height, columnHeight: start.y + height };
}

/**
 * The outline of the cone in a box W × H: a third of the spot's width at the top edge, widening to
 * the whole spot at its middle height and closed by the lower half of the spot's ellipse.
 */
export function spotlightClip(W: number, H: number, width: number, height: number, left = 0): Shape {
  const y = H - height / 2;
  return {
    kind: "path",
    ops: [
      { op: "M", to: pt(left + W - W / 3, 0) },
      { op: "L", to: pt(left + W, y) },
      { op: "A", rx: width / 4, ry: height / 4, large: false, sweep: true, to: pt(left, y) },
      { op: "L", to: pt(left + W / 3, 0) },
      { op: "Z" },
    ],
  };
}

/** A spotlight in board coordinates: the fading cone of light and the spot on the ground. */
export function spotlight(start: Point, end: Point, color: Argb): DrawCommand[] {
  const b = spotlightBox(start, end);
  const H = b.columnHeight;
  const column: Shape = { kind: "rect", left: b.left, top: 0, width: b.width, height: H };
  return [
    filled(
      column,
      {
        kind: "linear",
        from: pt(b.left + b.width / 2, 0),
        to: pt(b.left + b.width / 2, H),
        colors: [withOpacity(color, 0.3), withOpacity(color, 0.15), withOpacity(color, 0), 0],
        stops: [0.3, 0.6, 0.95, 1.0],
        repeat: true,
      },
      spotlightClip(b.width, H, b.width, b.height, b.left),
    ),
    filled(
      { kind: "ellipse", left: b.left, top: H - b.height, width: b.width, height: b.height },
      { kind: "color", color: withOpacity(color, 0.3) },
    ),
  ];
}
