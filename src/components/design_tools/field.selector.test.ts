/*
 * Pins the easing curve at its ends, middle and first quarter, and the thumbnail sizes of current,
 * neighbouring and distant pages.
 */
import { describe, expect, it } from "vitest";
import { easeInOut, pageThumbnailSize } from "./field.selector";

describe("FieldSelector thumbnails", () => {
  it("follows the standard ease-in-out curve", () => {
    expect([easeInOut(0), easeInOut(1)]).toEqual([0, 1]);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 9);
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
  });

  it("draws the current page at 300 × 140 and its neighbours smaller", () => {
    expect(pageThumbnailSize(2, 2)).toEqual({ width: 300, height: 140 });
    expect(pageThumbnailSize(null, 5)).toEqual({ width: 300, height: 140 });
    // One page away, 1.06 - 0.3 = 0.76 is eased; four pages away gives -0.14, clamped to 0.
    const side = pageThumbnailSize(2, 3);
    expect(side.width).toBeCloseTo(300 * easeInOut(0.76), 9);
    expect(pageThumbnailSize(0, 4)).toEqual({ width: 0, height: 0 });
  });
});
