/*
 * Runs totalMinutes over a table of cases, including zero repetitions, where 0 * 12 - 2 is held at
 * 0.
 */
import { describe, expect, it } from "vitest";
import { totalMinutes } from "./task.total";

describe("totalMinutes", () => {
  it.each([
    [3, 10, 2, 34],
    [1, 15, 5, 15],
    [0, 10, 2, 0],
    [0, 0, 0, 0],
  ])("%i repetitions of %i minutes with %i of rest take %i", (repetitions, duration, rest, total) => {
    expect(totalMinutes({ repetitions, duration, rest })).toBe(total);
  });
});
