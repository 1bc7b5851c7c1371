import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { boardFieldPicture } from "../src/state_models/board.model";

/** Every source file of the app and the pages that load it, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** An asset file named whole in a quoted text, with or without its leading slash. */
const NAMED = /["'`]\/?(assets\/[^"'`$\n]+\.[A-Za-z0-9]+)["'`]/g;

function namedIn(file: string): string[] {
  return [...readFileSync(file, "utf8").matchAll(NAMED)].map((m) => m[1]);
}

const named = [...sources("src"), "index.html", "public/manifest.webmanifest"].flatMap((file) =>
  namedIn(file).map((path) => ({ path, file })),
);

/** The board's field pictures, which the board model composes from its choices. */
const composed = [1, 2].flatMap((lines) =>
  [true, false].flatMap((color) => [true, false].map((futsal) => boardFieldPicture(lines, color, futsal))),
);

describe("asset paths", () => {
  it("finds the asset paths the code names", () => {
    expect(named.length).toBeGreaterThan(40);
    expect(named.map((n) => n.path)).toContain("assets/images/water_mark_negative.png");
  });

  it("has a file in public/ for every asset path the code names", () => {
    const missing = named.filter(({ path }) => !existsSync(join("public", path))).map(({ path, file }) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });

  it("has a file in public/ for every field picture the board composes", () => {
    expect(composed.filter((path) => !existsSync(join("public", path)))).toEqual([]);
  });
});
