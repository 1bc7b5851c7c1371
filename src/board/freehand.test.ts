/*
 * Checks that drawing a freehand line piece by piece yields the same commands as painting it at
 * once.
 */
import { describe, expect, it } from "vitest";
import { freehandCommandsSince } from "./freehand";
import { drawingPainter, type DrawingPoints } from "./painters/drawing.painter";

const paint = { color: 0xff62cfff, width: 12, cap: "round" as const };
const pt = (x: number): DrawingPoints => ({ paint, offset: { x, y: x } });

describe("a freehand drawing drawn as it grows", () => {
  it("adds up to the whole drawing, whatever the steps it grew by", () => {
    const points = [pt(1), pt(2), pt(3), null, pt(4), null, null, pt(5), pt(6)];
    for (const steps of [[9], [1, 2, 3, 4, 5, 6, 7, 8, 9], [3, 4, 6, 9], [1, 8, 9]]) {
      let drawn = 0;
      const commands = [];
      for (const upTo of steps) {
        // `drawn` is the previous length: growing from 3 to 4 entries repaints from the third
        // point, followed by the null that ends its stroke.
        commands.push(...freehandCommandsSince(points.slice(0, upTo), drawn));
        drawn = upTo;
      }
      expect(commands, `steps ${steps.join(",")}`).toEqual(drawingPainter(points));
    }
  });
});
