/*
 * Turns a list of drawing commands into calls on a 2D canvas context, in list order, so later
 * commands cover earlier ones. A shape command is clipped, filled and stroked inside its own save
 * and restore, while a label measures its text to size the box behind it. Shapes are traced into
 * the context's single current path, so each fill, clip or stroke needs its own trace just before
 * it.
 */
import type { Argb } from "../const/color.const";
import { centreArc } from "./painters/arc";
import type { DrawCommand, Fill, LabelCommand, LinearGradient, Shape } from "./painters/draw.commands";

/** What the renderer uses of a canvas's 2D context (the browser's, or any with the same calls). */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "globalAlpha"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "ellipse"
  | "arc"
  | "rect"
  | "roundRect"
  | "closePath"
  | "fill"
  | "stroke"
  | "clip"
  | "setLineDash"
  | "createLinearGradient"
  | "fillText"
  | "measureText"
  | "fillRect"
  | "translate"
  | "rotate"
  | "drawImage"
  | "scale"
> & {
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
};

/** The colour as a canvas style. */
export function canvasColor(color: Argb): string {
  const c = color >>> 0;
  // The top byte is alpha, scaled to 0–1: 0xff62cfff becomes "rgba(98, 207, 255, 1)".
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${((c >>> 24) & 0xff) / 255})`;
}

/** Traces the shape as the current path. */
function tracePath(ctx: Canvas2D, shape: Shape): void {
  ctx.beginPath();
  switch (shape.kind) {
    case "circle":
      // A canvas throws on a negative radius, so the radius stops at 0.
      ctx.arc(shape.center.x, shape.center.y, Math.max(0, shape.radius), 0, 2 * Math.PI);
      return;
    case "ellipse":
      ctx.ellipse(
        shape.left + shape.width / 2,
        shape.top + shape.height / 2,
        Math.max(0, shape.width / 2),
        Math.max(0, shape.height / 2),
        0,
        0,
        2 * Math.PI,
      );
      return;
    case "rect":
      ctx.rect(shape.left, shape.top, shape.width, shape.height);
      return;
    case "path": {
      let at = { x: 0, y: 0 };
      for (const o of shape.ops) {
        if (o.op === "Z") {
          ctx.closePath();
          continue;
        }
        if (o.op === "M") ctx.moveTo(o.to.x, o.to.y);
        else if (o.op === "L") ctx.lineTo(o.to.x, o.to.y);
        else {
          // The arc starts at the end of the previous operation, which is why `at` is tracked. A
          // null arc (zero radius or equal ends) becomes a line, and a negative delta runs
          // anticlockwise.
          const arc = centreArc(at, o.to, o.rx, o.ry, o.large, o.sweep);
          if (arc) ctx.ellipse(arc.cx, arc.cy, arc.rx, arc.ry, 0, arc.theta, arc.theta + arc.delta, arc.delta < 0);
          else ctx.lineTo(o.to.x, o.to.y);
        }
        at = o.to;
      }
    }
  }
}

/** How far a repeating gradient is drawn either side of its first period, in periods. */
function repeats(g: LinearGradient, reach: number): number {
  const period = Math.hypot(g.to.x - g.from.x, g.to.y - g.from.y);
  // A period of 100 px with a reach of 4096 gives 41 + 1 = 42 repeats on each side. A zero-length
  // period gives 0, which avoids dividing by it.
  return g.repeat && period > 0 ? Math.ceil(reach / period) + 1 : 0;
}

/** A canvas gradient for the fill; a repeating one is unrolled over `reach` pixels either way. */
function gradientStyle(ctx: Canvas2D, g: LinearGradient, reach: number): CanvasGradient {
  const n = repeats(g, reach);
  const v = { x: g.to.x - g.from.x, y: g.to.y - g.from.y };
  const periods = 2 * n + 1;
  const gradient = ctx.createLinearGradient(g.from.x - n * v.x, g.from.y - n * v.y, g.from.x + (n + 1) * v.x, g.from.y + (n + 1) * v.y);
  for (let i = 0; i < periods; i++) {
    // Offsets are shares of the whole unrolled line: with n = 1 there are 3 periods, and a stop at
    // 0.5 of the middle one lands at 1/3 + 0.5/3 = 0.5.
    const base = i / periods;
    gradient.addColorStop(base, canvasColor(g.colors[0]));
    g.stops.forEach((s, k) => gradient.addColorStop(base + Math.min(1, Math.max(0, s)) / periods, canvasColor(g.colors[k])));
    // Closing on the last colour where the next period opens on the first makes a hard edge
    // between repeats.
    gradient.addColorStop(Math.min(1, (i + 1) / periods), canvasColor(g.colors[g.colors.length - 1]));
  }
  return gradient;
}

function fillShape(ctx: Canvas2D, shape: Shape, fill: Fill, reach: number): void {
  if (fill.kind === "color") {
    tracePath(ctx, shape);
    ctx.fillStyle = canvasColor(fill.color);
    ctx.fill();
    return;
  }
  ctx.save();
  tracePath(ctx, shape);
  // The clip is set before the rotation, so the gradient turns while the shape's outline stays in
  // place.
  ctx.clip();
  if (fill.rotation) {
    const c = fill.rotation.center;
    ctx.translate(c.x, c.y);
    ctx.rotate(fill.rotation.angle);
    ctx.translate(-c.x, -c.y);
  }
  ctx.fillStyle = gradientStyle(ctx, fill, reach);
  // Covers −reach to 2 × reach on both axes, and the clip keeps only the shape.
  ctx.fillRect(-reach, -reach, 3 * reach, 3 * reach);
  ctx.restore();
}

/** The font of a label's text. */
function labelFont(l: LabelCommand): string {
  return `${l.fontWeight} ${l.fontSize}px Montserrat, "Noto Sans JP", sans-serif`;
}

function drawLabel(ctx: Canvas2D, l: LabelCommand): void {
  ctx.font = labelFont(l);
  // The font must be set before measuring; the 0 keeps the width finite when there are no lines.
  const width = Math.max(0, ...l.lines.map((line) => ctx.measureText(line).width));
  ctx.beginPath();
  ctx.roundRect(l.at.x, l.at.y, width + 2 * l.padding, l.lines.length * l.lineHeight + 2 * l.padding, l.radius);
  ctx.fillStyle = canvasColor(l.fill);
  ctx.fill();
  ctx.fillStyle = canvasColor(l.textColor);
  ctx.textBaseline = "middle";
  // With a middle baseline, each line is centred in its row: padding 4 and line height 20 put the
  // first two at 14 and 34 below the top.
  l.lines.forEach((line, i) => ctx.fillText(line, l.at.x + l.padding, l.at.y + l.padding + (i + 0.5) * l.lineHeight));
}

/** Draws the commands onto the canvas; `reach` bounds the board for gradients that repeat. */
export function renderCommands(ctx: Canvas2D, commands: readonly DrawCommand[], reach = 4096): void {
  for (const c of commands) {
    if (c.type === "label") {
      drawLabel(ctx, c);
      continue;
    }
    ctx.save();
    if (c.clip) {
      tracePath(ctx, c.clip);
      ctx.clip();
    }
    if (c.fill) fillShape(ctx, c.shape, c.fill, reach);
    if (c.stroke) {
      // Traced again because the current path may still be the clip's, or missing when there is no
      // fill.
      tracePath(ctx, c.shape);
      ctx.strokeStyle = canvasColor(c.stroke.color);
      ctx.lineWidth = c.stroke.width;
      ctx.lineCap = c.stroke.cap;
      // An empty list draws a solid line, whatever dash the context held before.
      ctx.setLineDash(c.stroke.dash ? [...c.stroke.dash] : []);
      ctx.stroke();
    }
    ctx.restore();
  }
}
