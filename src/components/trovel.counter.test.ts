/*
 * Checks that milliseconds are rounded before formatting and that minutes run on past 59.
 */
import { describe, expect, it } from "vitest";
import { counterText } from "./trovel.counter";

describe("counterText", () => {
  it.each([
    [61000, "01:01"],
    [999.6, "00:01"],
    [999.4, "00:00"],
    [4_503_000, "75:03"],
  ])("%d ms shows %s", (ms, text) => {
    expect(counterText(ms)).toBe(text);
  });
});
