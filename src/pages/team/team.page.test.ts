/*
 * Checks the column count on both sides of each width limit, 1200 and 1600.
 */
import { describe, expect, it } from "vitest";
import { squadColumns } from "./team.page";

describe("squad grid", () => {
  it.each([
    [1199, 4],
    [1200, 6],
    [1599, 6],
    [1600, 8],
  ])("is %d pixels wide with %d columns", (width, columns) => {
    expect(squadColumns(width)).toBe(columns);
  });
});
