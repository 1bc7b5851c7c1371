/*
 * Runs gridLines over a table of screens and grids, and tells column lines from row lines by their
 * thickness of 2 and their full length.
 */
import { describe, expect, it } from "vitest";
import { gridLines } from "./grid.lines";

describe("gridLines", () => {
  it.each([
    ["3 × 3", 1280, 800, 3, 3, [426.67, 853.33], [266.67, 533.33]],
    ["4 columns on 1000", 1000, 600, 1, 4, [250, 500, 750], []],
    ["1 × 1", 1000, 600, 1, 1, [], []],
    ["a line closer than 10 to the edge is left out", 1000, 600, 1, 99, 98, []],
  ] as const)("%s", (_, w, h, rows, columns, vertical, horizontal) => {
    const lines = gridLines(w, h, rows, columns);
    const columnLines = lines.filter((l) => l.width === 2 && l.height === h);
    const rowLines = lines.filter((l) => l.height === 2 && l.width === w);
    if (typeof vertical === "number") expect(columnLines).toHaveLength(vertical);
    else expect(columnLines.map((l) => +l.left.toFixed(2))).toEqual(vertical);
    expect(rowLines.map((l) => +l.top.toFixed(2))).toEqual(horizontal);
    // Column lines must come first, with no other lines among them.
    expect(lines).toEqual([...columnLines, ...rowLines]);
  });
});
