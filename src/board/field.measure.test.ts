import { describe, expect, it } from "vitest";
import { fieldBand, measuredFieldBox } from "./field.measure";

const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe("field measurement", () => {
  it.each([
    [false, true, 85],
    [false, false, 50],
    [true, true, 10],
    [true, false, 10],
  ])("compact %s, tablet %s: band of %i", (compact, tablet, band) => {
    expect(fieldBand(compact, tablet)).toBe(band);
  });

  it("stores a new box, keeps a known one, and takes a new size at the same offset", () => {
    const known = box(0, 85, 1280, 630);
    expect(measuredFieldBox(box(0, 85, 1280, 630), box(0, 0, 0, 0))).toEqual(known);
    expect(measuredFieldBox(box(0, 85, 1280, 630), known)).toBeNull();
    expect(measuredFieldBox(box(0, 85, 1100, 630), known)).toEqual(box(0, 85, 1100, 630));
    expect(measuredFieldBox(box(0, 85, 0, 630), known)).toBeNull();
  });
});
