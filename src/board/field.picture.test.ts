/*
 * Checks that a given picture wins over the default, and that an empty or null one gives the
 * default only when asked for.
 */
import { describe, expect, it } from "vitest";
import { fieldPictureOf } from "./field.picture";

describe("field picture in use", () => {
  it.each([
    ["assets/fields/CORNER1.png", true, false, "assets/fields/CORNER1.png"],
    ["", true, false, "assets/fields/CAMPO_ENTERO.png"],
    [null, true, true, "assets/fields/futsal_field.png"],
    ["", false, false, null],
  ])("%j with default %s, futsal %s gives %j", (field, useDefault, futsal, picture) => {
    expect(fieldPictureOf(field, useDefault, futsal)).toBe(picture);
  });
});
