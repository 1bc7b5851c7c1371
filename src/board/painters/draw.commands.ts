import type { Argb } from "../../const/color.const";

/** A point in the coordinates of the surface being drawn on. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export const pt = (x: number, y: number): Point => ({ x, y });
export const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
export const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
export const scaled = (a: Point, k: number): Point => ({ x: a.x * k, y: a.y * k });

/** One step of a path, as in SVG path data (arcs with no x-axis rotation). */
export type PathOp =
  | { readonly op: "M"; readonly to: Point }
  | { readonly op: "L"; readonly to: Point }
  | { readonly op: "A"; readonly rx: number; readonly ry: number; readonly large: boolean; readonly sweep: boolean; readonly to: Point }
  | { readonly op: "Z" };

export type Shape =
  | { readonly kind: "path"; readonly ops: readonly PathOp[] }
  | { readonly kind: "circle"; readonly center: Point; readonly radius: number }
  /** The ellipse inscribed in the box. */
  | { readonly kind: "ellipse"; readonly left: number; readonly top: number; readonly width: number; readonly height: number }
  | { readonly kind: "rect"; readonly left: number; readonly top: number; readonly width: number; readonly height: number };

export type StrokeCap = "butt" | "round" | "square";

export interface Stroke {
  readonly color: Argb;
  readonly width: number;
  readonly cap: StrokeCap;
  /** Lengths on and off, repeated along the outline. */
  readonly dash?: readonly number[];
}

/** A linear gradient in surface coordinates, optionally repeating and turned about a centre. */
export interface LinearGradient {
  readonly kind: "linear";
  readonly from: Point;
  readonly to: Point;
  readonly colors: readonly Argb[];
  readonly stops: readonly number[];
  readonly repeat: boolean;
  /** Turn in radians (positive turns clockwise on screen) about `center`. */
  readonly rotation?: { readonly angle: number; readonly center: Point };
}

export type Fill = { readonly kind: "color"; readonly color: Argb } | LinearGradient;

/** One shape painted with a fill and/or a stroke, optionally clipped. */
export interface ShapeCommand {
  readonly type: "shape";
  readonly shape: Shape;
  readonly fill?: Fill;
  readonly stroke?: Stroke;
  readonly clip?: Shape;
}

/** A text label: a rounded box in its colour around lines of text. */
export interface LabelCommand {
  readonly type: "label";
  readonly at: Point;
  readonly lines: readonly string[];
  readonly fill: Argb;
  readonly textColor: Argb;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly padding: number;
  readonly radius: number;
}

export type DrawCommand = ShapeCommand | LabelCommand;

export const stroked = (shape: Shape, stroke: Stroke, clip?: Shape): ShapeCommand => ({ type: "shape", shape, stroke, clip });
export const filled = (shape: Shape, fill: Fill, clip?: Shape): ShapeCommand => ({ type: "shape", shape, fill, clip });
export const segment = (a: Point, b: Point): Shape => ({
  kind: "path",
  ops: [
    { op: "M", to: a },
    { op: "L", to: b },
  ],
});
export const polygon = (points: readonly Point[]): Shape => ({
  kind: "path",
  ops: [...points.map((to, i): PathOp => ({ op: i === 0 ? "M" : "L", to })), { op: "Z" }],
});

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

/** The shape as SVG path data, which both the SVG and the canvas renderers draw. */
export function pathData(shape: Shape): string {
  switch (shape.kind) {
    case "path":
      return shape.ops
        .map((o) => {
          if (o.op === "Z") return "Z";
          if (o.op === "A") return `A${num(o.rx)} ${num(o.ry)} 0 ${o.large ? 1 : 0} ${o.sweep ? 1 : 0} ${num(o.to.x)} ${num(o.to.y)}`;
          return `${o.op}${num(o.to.x)} ${num(o.to.y)}`;
        })
        .join(" ");
    case "circle":
      return ellipseData(shape.center.x, shape.center.y, shape.radius, shape.radius);
    case "ellipse":
      return ellipseData(shape.left + shape.width / 2, shape.top + shape.height / 2, shape.width / 2, shape.height / 2);
    case "rect":
      return `M${num(shape.left)} ${num(shape.top)} h${num(shape.width)} v${num(shape.height)} h${num(-shape.width)} Z`;
  }
}

function ellipseData(cx: number, cy: number, rx: number, ry: number): string {
  if (rx <= 0 || ry <= 0) return `M${num(cx)} ${num(cy)}`;
  return `M${num(cx + rx)} ${num(cy)} A${num(rx)} ${num(ry)} 0 1 1 ${num(cx - rx)} ${num(cy)} A${num(rx)} ${num(ry)} 0 1 1 ${num(cx + rx)} ${num(cy)} Z`;
}
