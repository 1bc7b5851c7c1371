/*
 * Pins the colour conversions to worked values (decimal text, opacity, CSS) and checks the style
 * constants that share a value or round only some corners.
 */
import { describe, expect, it } from "vitest";
import { availableColors, colorFromText, colorText, cssColor, withOpacity } from "./color.const";
import { loginBoxDecoration, modalBtnStyle, removeLightBtnStyle, trovelBtnDangerDecoration, trovelBtnDecoration } from "./styles.const";

describe("colours", () => {
  it("travel as the unsigned ARGB value in decimal", () => {
    expect(availableColors.map(colorText)).toEqual([
      "4294926946",
      "4294169411",
      "4293889850",
      "4284665855",
      "4288570111",
      "4288282521",
      "4278190080",
    ]);
    expect(colorFromText("4278190080")).toBe(0xff000000);
    // The minus sign fails the digits-only pattern; the next value, 4294967296, is 2 to the power
    // 32, one above the largest ARGB value.
    expect(colorFromText("-1")).toBeNull();
    expect(colorFromText("4294967296")).toBeNull();
  });

  it.each([
    [0.83, 0xd4],
    [0.8, 0xcc],
    [0.75, 0xbf],
    [0.6, 0x99],
    [0.5, 0x80],
  ])("at opacity %d take alpha %d, halves rounded up", (p, alpha) => {
    // Only 0.5 lands on a half: 255 × 0.5 = 127.5, which becomes 128, or 0x80. The unsigned shift
    // keeps alphas from 0x80 up from reading as negative.
    expect(withOpacity(0xff1f243e, p) >>> 24).toBe(alpha);
    expect(withOpacity(0xff1f243e, p) & 0xffffff).toBe(0x1f243e);
  });

  it("become CSS colours", () => {
    expect(cssColor(0xff04bf8a)).toBe("rgb(4, 191, 138)");
    // Alpha 0x80 is 128, and 128 / 255 rounded to four places is 0.502.
    expect(cssColor(0x80ffffff)).toBe("rgba(255, 255, 255, 0.502)");
  });
});

describe("styles", () => {
  it("keep the shared values under both names and round only the danger button's bottom corners", () => {
    expect(removeLightBtnStyle).toEqual(modalBtnStyle);
    expect(trovelBtnDecoration).toEqual(loginBoxDecoration);
    expect(trovelBtnDangerDecoration.borderRadius).toEqual({ topLeft: 0, topRight: 0, bottomRight: 5, bottomLeft: 5 });
  });
});
