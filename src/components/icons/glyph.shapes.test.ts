/*
 * Pins the exact code points of each icon family, so adding or dropping a glyph fails until its
 * list here follows.
 */
import { describe, expect, it } from "vitest";
import type { IconFamily } from "../../const/icons.const";
import { familyCodePoints } from "./glyph.shapes";

/**
 * Both ends are included: range(59392, 59394) gives three numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("icon families", () => {
  it.each<[IconFamily, number[]]>([
    [
      "ActionTools",
      [...range(59392, 59395), ...range(59398, 59403), ...range(59406, 59416), ...range(59418, 59422), ...range(59424, 59428)],
    ],
    ["IconTools", range(59393, 59409)],
    ["IconMenu", range(59392, 59394)],
    ["IconTraining", range(59392, 59394)],
    ["IconTShirts", range(59392, 59394)],
    ["FendroShirtsIcons", [59392]],
  ])("%s draws exactly the code points the app uses", (family, codes) => {
    // Order counts too, so the lists must be ascending.
    expect(familyCodePoints(family)).toEqual(codes);
  });
});
