/*
 * Checks the band heights, when a newly measured box replaces the stored one, and how a picture is
 * fitted whole and centred in a box.
 */
import { describe, expect, it } from "vitest";
import { containedBox, fieldBand, measuredFieldBox } from "./field.measure";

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
    // A box without width is refused even though it differs from the stored one, so the known box
    // survives.
    expect(measuredFieldBox(box(0, 85, 0, 630), known)).toBeNull();
  });

  // In the first row the scale is min(1280/1000, 630/650) ≈ 0.9692, so the width is 969.23 and the
  // left edge (1280 − 969.23) / 2 = 155.38.
  it.each([
    ["a wide box centres it across", box(0, 85, 1280, 630), 1000, 650, box(155.38, 85, 969.23, 630)],
    ["a tall box centres it down", box(0, 50, 400, 300), 1000, 650, box(0, 70, 400, 260)],
    ["a picture not loaded yet covers nothing", box(0, 50, 400, 300), 0, 0, box(0, 50, 0, 0)],
  ])("the drawn picture: %s", (_, outer, w, h, drawn) => {
    const got = containedBox(outer, w, h);
    for (const key of ["left", "top", "width", "height"] as const) expect(got[key]).toBeCloseTo(drawn[key], 2);
  });
});
