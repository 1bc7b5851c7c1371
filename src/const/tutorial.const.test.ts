/*
 * Checks which slide set onboardingSlides picks for a device class and country, and the file type
 * of each set.
 */
import { describe, expect, it } from "vitest";
import { MOBILE_EN, MOBILE_ES, onboardingSlides, TABLET_EN, TABLET_ES } from "./tutorial.const";

describe("onboarding slides", () => {
  it.each([
    [true, "ES", TABLET_ES],
    [false, "ES", MOBILE_ES],
    [true, "US", TABLET_EN],
    [false, "FR", MOBILE_EN],
    [true, "JP", TABLET_EN],
    [false, undefined, MOBILE_EN],
  ] as const)("tablet %s, country %s", (isTablet, country, slides) => {
    // toBe compares identity, so the function must return the exported array itself; "FR", "JP"
    // and undefined all fall back to English.
    expect(onboardingSlides(isTablet, country)).toBe(slides);
  });

  it("are PNG on phones and JPEG on tablets, three each", () => {
    for (const set of [MOBILE_EN, MOBILE_ES]) expect(set.map((s) => s.endsWith(".png"))).toEqual([true, true, true]);
    for (const set of [TABLET_EN, TABLET_ES]) expect(set.map((s) => s.endsWith(".jpg"))).toEqual([true, true, true]);
  });
});
