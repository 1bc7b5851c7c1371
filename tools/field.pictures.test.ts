/*
 * Checks that the formations' slots fit the field pictures they are shown on. The goal lines are
 * measured from each PNG as fractions of its width, and the slots' x values are compared with them
 * directly. Measuring happens while the tests are being collected, with paths relative to the
 * working directory, so an unreadable picture fails before its tests start.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { lineupsFor } from "../src/const/formations.const";
import { LineupUtils } from "../src/utils/lineup.utils";
import { goalLines } from "./field.lines";

/** The goal lines of a picture of public/. */
const goalLinesOf = (path: string) => goalLines(PNG.sync.read(readFileSync(join("public", path))));

/**
 * Each picture is paired with the team sizes whose formations are tried on it.
 */
const pictures = [
  ["assets/fields/CAMPO_ENTERO.png", [11, 9, 8, 7]],
  ["assets/fields/CAMPO_ENTERO_NEGRO.png", [11, 9, 8, 7]],
  ["assets/fields/futsal_field.png", [6, 5]],
  ["assets/fields/futsal_field_black.png", [6, 5]],
] as const;

describe.each(pictures)("%s", (path, titulars) => {
  const [left, right] = goalLinesOf(path);

  it("draws its goal lines a few percent from the picture's edges", () => {
    // Both edges are compared as a pair, so one message shows both measured values.
    expect([left > 0.01 && left < 0.06, right > 0.94 && right < 0.99], `${left} ${right}`).toEqual([true, true]);
  });

  it("puts every slot of every formation on the pitch, in its line's part of it, for both sides", () => {
    const halfway = (left + right) / 2;
    for (const lineUp of titulars.flatMap((n) => lineupsFor(n) ?? [])) {
      const slots = LineupUtils.getMatrixPositions(lineUp);
      const name = lineUp.toString();
      for (const mirrored of [false, true]) {
        const side = mirrored ? LineupUtils.revertMatrixPositions(slots) : slots;
        // a side that plays towards the left keeps its goal on the right
        const own = (x: number) => (mirrored ? x < halfway : x > halfway);
        for (const s of side) expect(s.x > left && s.x < right, `${name} slot ${s.x}`).toBe(true);
        // the goalkeeper stands in front of his goal, within a fifth of the pitch from its line
        const keeper = side.at(-1)!.x;
        // With lines at 0.03 and 0.97, a fifth of the pitch is 0.188, so an unmirrored goalkeeper
        // must stand between 0.782 and 0.97.
        const fromGoal = mirrored ? keeper - left : right - keeper;
        expect(fromGoal > 0 && fromGoal < (right - left) / 5, `${name} goalkeeper at ${keeper}`).toBe(true);
        // Relies on the slot order: forwards come first and the goalkeeper last, also after
        // mirroring. A forward exactly on the halfway line passes.
        for (const forward of side.slice(0, lineUp.forward)) expect(own(forward.x), `${name} forward at ${forward.x}`).toBe(false);
      }
    }
  });
});
