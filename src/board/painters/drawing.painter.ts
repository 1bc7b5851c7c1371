import type { Argb } from "../../const/color.const";
import { filled, segment, stroked, type DrawCommand, type Point, type StrokeCap } from "./draw.commands";

/** The stroke a freehand point is drawn with. */
export interface DrawingPaint {
  readonly color: Argb;
  readonly width: number;
  readonly cap: StrokeCap;
}

/** One touched point of a freehand drawing. */
export interface DrawingPoints {
  readonly paint: DrawingPaint;
  readonly offset: Point;
}

/**
 * A freehand drawing: segments between consecutive points with the first one's stroke, and a dot
 * at the last point of every finished stroke (a null entry ends a stroke).
 */
export function drawingPainter(points: readonly (DrawingPoints | null)[] | null): DrawCommand[] {
  const out: DrawCommand[] = [];
  if (!points) return out;
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (!a) continue;
    if (b) {
      out.push(stroked(segment(a.offset, b.offset), { color: a.paint.color, width: a.paint.width, cap: a.paint.cap }));
    } else {
      for (const p of [a.offset, { x: a.offset.x + 0.1, y: a.offset.y + 0.1 }])
        out.push(filled({ kind: "circle", center: p, radius: a.paint.width / 2 }, { kind: "color", color: a.paint.color }));
    }
  }
  return out;
}
