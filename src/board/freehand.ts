import { drawingPainter, type DrawingPoints } from "./painters/drawing.painter";
import type { DrawCommand } from "./painters/draw.commands";

/**
 * The drawing commands that entries appended after the first `drawn` ones add to a freehand
 * drawing already drawn up to there: the segment that joins them to the last drawn point, their own
 * segments, and the dot of a stroke they end.
 */
export function freehandCommandsSince(points: readonly (DrawingPoints | null)[], drawn: number): DrawCommand[] {
  return drawingPainter(points.slice(Math.max(0, drawn - 1)));
}
