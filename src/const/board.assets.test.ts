/*
 * Checks the picture tables against the files on disk: each path must load from the public folder
 * as a PNG, and each palette file name must have a size or be a known exception. Paths are
 * relative to the working directory, so the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { footballGroupsFor, physicalGroups, sizes } from "./equipment";
import { fields, futsalFields, grassPicture } from "./fields";

/** Every picture path the board's tables name, as records store them. */
const named = [
  ...fields.map((f) => f.icon),
  ...futsalFields.map((f) => f.icon),
  grassPicture(false),
  grassPicture(true),
  ...footballGroupsFor(false).flat(),
  ...footballGroupsFor(true).flat(),
  ...physicalGroups.flat(),
];

describe("board pictures", () => {
  // The Set drops repeats, such as CAMPO_VACIO.png, which both field tables name.
  it.each([...new Set(named)])("%s exists and decodes as a visible PNG", (path) => {
    const png = PNG.sync.read(readFileSync(join("public", path)));
    expect(png.width).toBeGreaterThanOrEqual(40);
    expect(png.height).toBeGreaterThanOrEqual(40);
    let opaque = 0;
    // The decoded data is RGBA, four bytes per pixel, so indexes 3, 7, 11 and so on are the alpha
    // bytes.
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) opaque++;
    expect(opaque).toBeGreaterThan(100);
  });

  it("sizes every palette picture except the full-size goals, which take the default", () => {
    // The size table is keyed by bare file name, so "assets/physical/stairs/stairs-h.png" is
    // looked up as "stairs-h.png".
    const unsized = [...footballGroupsFor(false), ...footballGroupsFor(true), ...physicalGroups]
      .flat()
      .map((p) => p.slice(p.lastIndexOf("/") + 1))
      .filter((name) => !sizes.has(name));
    expect(new Set(unsized)).toEqual(
      new Set(["goal-f.png", "goal-l.png", "goal-r.png", "goal-b.png", "goal-d1.png", "goal-d2.png", "goal-d3.png", "goal-d4.png"]),
    );
  });

  it("spells the arm names with the masculine ordinal sign", () => {
    // The arms are group 8 for soccer; without the mini goals they would be group 7.
    const arms = footballGroupsFor(false)[8];
    expect(arms.every((p) => p.includes("\u00ba") && !p.includes("\u00b0"))).toBe(true);
    expect(arms[0]).toBe("assets/football_items/arms/arm45\u00ba.png");
  });
});
