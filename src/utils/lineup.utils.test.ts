/*
 * Checks the formation tables and the field places computed from them. The tables are read through
 * `lineupsFor` and compared by their printed names, while `getMatrixPositions` turns entries into
 * slots, which also proves that a formation has the right number of players. The later cases fix
 * the order and coordinates of those slots and their mirrored form.
 */
import { describe, expect, it } from "vitest";
import { lineupsFor } from "../const/formations.const";
import { LineUp } from "../models/lineup.model";
import { LineupUtils } from "./lineup.utils";

/**
 * Stays undefined when there is no table for `n`.
 */
const names = (n: number) => lineupsFor(n)?.map((l) => l.toString());

describe("formation tables", () => {
  // Columns are starters, number of formations, first name and last name. The leading 1 of a name
  // is the goalkeeper: "1-2-4-2" is 1 + 2 + 4 + 2 = 9 starters.
  it.each([
    [11, 15, "1-3-4-3", "1-5-1-2-2"],
    [9, 9, "1-2-4-2", "1-4-1-3"],
    [8, 6, "1-2-2-3", "1-3-3-1"],
    [7, 6, "1-1-1-4", "1-3-2-1"],
    [6, 5, "1-1-1-3", "1-3-1-1"],
    [5, 6, "1-1-1-2", "1-2-1-1"],
  ])("offers %i starters %i formations from %s to %s, each placing every starter", (titulars, count, first, last) => {
    const table = lineupsFor(titulars)!;
    expect(table).toHaveLength(count);
    expect([table[0].toString(), table.at(-1)!.toString()]).toEqual([first, last]);
    for (const lineUp of table) expect(LineupUtils.getMatrixPositions(lineUp)).toHaveLength(titulars);
    // A set drops repeats, so an equal size means no formation is listed twice.
    expect(new Set(names(titulars)).size).toBe(count);
  });

  it.each([0, 4, 10, 12])("has no formation for %i starters", (titulars) => {
    expect(lineupsFor(titulars)).toBeUndefined();
  });

  // The whole list is spelled out because its order is part of the contract; a new entry or a
  // re-sort has to be made here too.
  it("keeps the eleven-player order with the four-line formations after the three-line ones", () => {
    expect(names(11)).toEqual([
      "1-3-4-3",
      "1-3-5-2",
      "1-4-3-3",
      "1-4-4-2",
      "1-4-5-1",
      "1-5-3-2",
      "1-5-4-1",
      "1-4-2-3-1",
      "1-4-1-4-1",
      "1-4-1-2-3",
      "1-4-3-1-2",
      "1-3-4-1-2",
      "1-5-1-3-1",
      "1-5-3-1-1",
      "1-5-1-2-2",
    ]);
  });

  it("shares entries that cannot be changed", () => {
    // `toBe` demands the very same array on both calls, so a changed entry would show up for every
    // caller; hence the frozen check.
    expect(lineupsFor(8)).toBe(lineupsFor(8));
    expect(Object.isFrozen(lineupsFor(8)![0])).toBe(true);
  });
});

describe("LineupUtils", () => {
  it("places 1-4-4-2 front line first and the goalkeeper last", () => {
    // The arguments run forward, center, otherCenter, defense, the reverse of the printed name.
    // Four players sit at multiples of 1/5, and 3 × 0.2 is 0.6000000000000001 in floating point,
    // so those rows compare with a tolerance.
    expect(LineupUtils.getMatrixPositions(new LineUp(2, 4, 0, 4))).toEqual([
      { x: 0.2, y: 1 / 3 },
      { x: 0.2, y: 2 / 3 },
      ...[0.2, 0.4, 0.6, 0.8].map((y) => ({ x: 0.45, y: expect.closeTo(y, 12) })),
      ...[0.2, 0.4, 0.6, 0.8].map((y) => ({ x: 0.6, y: expect.closeTo(y, 12) })),
      { x: 0.92, y: 0.5 },
    ]);
  });

  it("puts the advanced midfield line before the deeper one", () => {
    // The third argument, 3, is the advanced line at 0.35; the second, 2, moves back from 0.45 to
    // 0.5 because that line exists.
    const xs = LineupUtils.getMatrixPositions(new LineUp(1, 2, 3, 4)).map((s) => s.x);
    expect(xs).toEqual([0.2, 0.35, 0.35, 0.35, 0.5, 0.5, 0.6, 0.6, 0.6, 0.6, 0.92]);
  });

  // A line of zero players adds no slots, but the goalkeeper is still appended: 4 + 1 = 5.
  it.each([
    ["absent", undefined, []],
    ["1-0-4-0", new LineUp(0, 4, 0, 0), [0.45, 0.45, 0.45, 0.45, 0.92]],
  ])("gives the slots of an %s formation", (_name, lineUp, xs) => {
    expect(LineupUtils.getMatrixPositions(lineUp).map((s) => s.x)).toEqual(xs);
  });

  it("treats an absent second midfield line as none", () => {
    expect(LineupUtils.getMatrixPositions(new LineUp(2, 3, undefined, 3))).toEqual(LineupUtils.getMatrixPositions(new LineUp(2, 3, 0, 3)));
  });

  // Only x changes, to 1 - x: the goalkeeper goes from 0.92 to 0.08 and the forward from 0.2 to
  // 0.8.
  it("mirrors slots for the side that plays towards the right, in the same order", () => {
    const slots = LineupUtils.getMatrixPositions(new LineUp(1, 1, 0, 2));
    const mirrored = LineupUtils.revertMatrixPositions(slots);
    expect(mirrored.at(-1)).toEqual({ x: expect.closeTo(0.08, 12), y: 0.5 });
    expect(mirrored.map((s) => s.y)).toEqual(slots.map((s) => s.y));
    expect(mirrored[0].x).toBeCloseTo(0.8, 12);
  });
});
