/*
 * Pins the blur sigma that `toPaint` derives from the radius.
 */
import { describe, expect, it } from "vitest";
import { CustomBoxShadow, footerShadow } from "./custom.boxshadow";

describe("CustomBoxShadow.toPaint", () => {
  it("paints without blur at radius 0 and with sigma r × 0.57735 + 0.5 otherwise", () => {
    expect(new CustomBoxShadow(0xff000000, 0, 0, 0, 0, "outer").toPaint().sigma).toBe(0);
    // 5 × 0.57735 + 0.5 = 3.38675, compared with a tolerance for floating point rounding.
    expect(footerShadow.toPaint()).toEqual({ color: 0xff000000, blurStyle: "outer", sigma: expect.closeTo(3.38675, 10) });
  });
});
