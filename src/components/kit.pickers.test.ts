/*
 * Checks the colour list offered by the colour picker and the date arithmetic behind the wheel
 * date picker.
 */
import { describe, expect, it } from "vitest";
import { availableColors, colorText } from "../const/color.const";
import { pickerColors } from "./buttons/trovel.color.picker";
import { clampToWheels, wheelDate } from "./wheel.date.picker";

describe("pickerColors", () => {
  it("puts white in front only when asked, leaving the palette alone", () => {
    // colorText gives decimal text: 4294967295 is 0xffffffff, opaque white.
    expect(pickerColors(true).map(colorText)).toEqual(["4294967295", ...availableColors.map(colorText)]);
    const plain = pickerColors(false);
    expect([plain[0], plain.at(-1), plain.length]).toEqual([0xffff6262, 0xff000000, 7]);
    // Checked after both calls, since white inserted into the shared array itself would make it
    // eight.
    expect(availableColors).toHaveLength(7);
  });
});

describe("wheel date", () => {
  it("keeps the day within the month and the time of day of the date it started on", () => {
    const base = new Date(2024, 0, 31, 9, 30);
    // Months count from 0, so 1 is February, and day 31 is cut to 28 in 2023.
    const feb = wheelDate(base, 2023, 1, 31);
    expect([feb.getFullYear(), feb.getMonth(), feb.getDate(), feb.getHours(), feb.getMinutes()]).toEqual([2023, 1, 28, 9, 30]);
    // 2024 is a leap year, hence 29.
    expect(wheelDate(base, 2024, 1, 31).getDate()).toBe(29);
  });

  it("starts dates outside 1900-2100 at the nearest end", () => {
    expect(clampToWheels(new Date(1850, 5, 1)).getFullYear()).toBe(1900);
    expect(clampToWheels(new Date(2200, 5, 1)).getFullYear()).toBe(2100);
  });
});
