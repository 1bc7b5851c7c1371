/*
 * Checks the height an item's picture is drawn at, the address it is served from, and whether a
 * palette drop reaches the board. The heights combine a base size per file name with a factor for
 * arms or for goals.
 */
import { describe, expect, it } from "vitest";
import { itemHeight, itemPictureUrl, landsOnBoard } from "./item.size";

const F = "assets/football_items/";

describe("itemHeight", () => {
  // The arm rows show the factor of 1.5 for bigger players: 55 becomes 82.5 and 40 becomes 60.
  it.each<[string, string, boolean, string | undefined, number]>([
    ["cone", `${F}cone/cone-r.png`, false, undefined, 30],
    ["a picture missing from the table", `${F}fences/other.png`, false, undefined, 100],
    ["a diagonal arm, bigger players", `${F}arms/arm45º.png`, true, undefined, 82.5],
    ["a straight arm, bigger players", `${F}arms/arm0º.png`, true, undefined, 60],
    ["a diagonal arm", `${F}arms/arm45º.png`, false, undefined, 55],
    ["a straight arm", `${F}arms/arm0º.png`, false, undefined, 40],
    ["a goal on a corner", `${F}goal/goal-f.png`, false, "assets/fields/CORNER1.png", 235],
    ["a mini goal on the double field", `${F}minigoal/minigoal-f.png`, false, "assets/fields/DOBLE_CAMPO.png", 25],
    ["a futsal goal on the half field", `${F}futsal_goal/futsal_goal-b.png`, false, "assets/fields/MEDIO_CAMPO.png", 112.5],
    ["a rebound goal on a corner", "assets/physical/rebound_goal.png", false, "assets/fields/CORNER2.png", 60],
    ["a goal with no open task", `${F}goal/goal-l.png`, true, undefined, 100],
  ])("%s", (_, icon, bigger, field, height) => {
    expect(itemHeight(icon, icon, bigger, field)).toBeCloseTo(height, 9);
  });

  it("tests the view's own item for arms and goals, and the table at the icon given", () => {
    // The cone's base of 30 is multiplied by the corner field's goal scale of 2.35, giving 70.5.
    expect(itemHeight(`${F}cone/cone-r.png`, `${F}goal/goal-f.png`, false, "assets/fields/CORNER1.png")).toBeCloseTo(70.5, 9);
  });
});

describe("itemPictureUrl", () => {
  it("serves the .png of an icon, with the arm names encoded", () => {
    // "º" is percent-encoded as its two UTF-8 bytes, C2 and BA.
    expect(itemPictureUrl(`${F}arms/arm90º.svg`)).toBe("/assets/football_items/arms/arm90%C2%BA.png");
  });
});

describe("landsOnBoard", () => {
  // The limit is 800 − 108 = 692 and is itself excluded; a negative y, above the screen's top,
  // still counts as the board.
  it.each([
    [691.99, true],
    [692, false],
    [750, false],
    [-20, true],
  ])("an item dropped with its top edge at y %d on an 800-high screen lands on the board: %s", (y, lands) => {
    expect(landsOnBoard(y, 800)).toBe(lands);
  });
});
