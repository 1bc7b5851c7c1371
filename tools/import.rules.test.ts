/*
 * Runs checkImports on small source trees written to a temporary folder and compares the problems
 * it returns. A test describes its tree as paths and file texts, tree writes them to disk and
 * returns the folder, and the clean-up after each test deletes it. The folder is remembered in one
 * shared variable, so a test should build a single tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports } from "./import.rules";

let root = "";

/**
 * Keys are paths below the new folder, and missing parent folders are created on the way.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "imports-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("import check", () => {
  it("passes imports that run down the layers", () => {
    // Besides plain downward imports, this holds the permitted exceptions: a test file importing a
    // page, a development page importing an ordinary one, and main.tsx importing start-up modules.
    const src = tree({
      "pages/a.page.tsx": 'import { b } from "../components/b";\nimport type { M } from "../models/m";',
      "components/b.tsx": 'export { s } from "../state_models/s.model";',
      "state_models/s.model.ts": 'import { board } from "../board/field";',
      "board/field.ts": 'import { M } from "../models/m";',
      "models/m.ts": "export const M = 1;",
      "models/m.test.ts": 'import { p } from "../pages/a.page";',
      "utils/u.ts": 'import { tr } from "../translations";',
      "translations.ts": 'import { log } from "./platform/log";',
      "platform/log.ts": "",
      "pages/dev/dev.pages.tsx": 'import { b } from "../../components/b";\nimport { a } from "../a.page";',
      "main.tsx": 'import { devPages } from "./pages/dev/dev.pages";\nimport "./fonts";',
      "fonts.ts": "",
    });
    expect(checkImports(src)).toEqual([]);
  });

  // Each row holds a title, the files and the exact message expected. The imported file exists
  // even when empty, and the message names it with its extension, which the import itself leaves
  // out.
  it.each([
    [
      "an upward import",
      { "models/m.ts": 'import { s } from "../state_models/s";', "state_models/s.ts": "" },
      "against the layer order: models/m.ts → state_models/s.ts",
    ],
    [
      "a board import of a view",
      { "board/b.ts": 'import type { V } from "../components/v";', "components/v.tsx": "" },
      "against the layer order: board/b.ts → components/v.tsx",
    ],
    [
      "a registry look-up in a utility",
      { "utils/u.ts": 'import { locator } from "../locator";', "locator.ts": "" },
      "registry look-up: utils/u.ts → locator.ts",
    ],
    [
      "a page importing the start-up",
      { "pages/p.tsx": 'import { App } from "../app";', "app.tsx": "" },
      "start-up module imported: pages/p.tsx → app.tsx",
    ],
    [
      "a component importing the font faces",
      { "components/c.tsx": 'import { faces } from "../fonts";', "fonts.ts": "" },
      "start-up module imported: components/c.tsx → fonts.ts",
    ],
    [
      "a model asking the translator",
      { "models/m.ts": 'import { tr } from "../translations";', "translations.ts": "" },
      "against the layer order: models/m.ts → translations.ts",
    ],
    [
      "the translator importing a model",
      { "translations.ts": 'import { M } from "./models/m";', "models/m.ts": "" },
      "against the layer order: translations.ts → models/m.ts",
    ],
    [
      "a page importing a development page",
      { "pages/p.tsx": 'import { devPages } from "./dev/dev.pages";', "pages/dev/dev.pages.tsx": "" },
      "against the layer order: pages/p.tsx → pages/dev/dev.pages.tsx",
    ],
  ])("reports %s", (_, files, problem) => {
    // Comparing the whole list also proves that the import is reported once and under one rule.
    expect(checkImports(tree(files))).toEqual([problem]);
  });

  it("reports a cycle, also through type imports, dynamic imports and re-exports", () => {
    // The loop closes only if each kind of import is followed: a to b by type, b to c by
    // re-export, c to a dynamically. The import in d is commented out and must not count.
    const src = tree({
      "pages/a.page.tsx": 'import type { B } from "./b.page";',
      "pages/b.page.tsx": 'export { C } from "./c.page";',
      "pages/c.page.tsx": 'const a = () => import("./a.page");',
      "pages/d.page.tsx": '// import { a } from "./a.page";',
    });
    const problems = checkImports(src);
    // Matches just the start of the message, so the test does not depend on which page the cycle
    // is listed from.
    expect(problems).toEqual([expect.stringMatching(/^import cycle: /)]);
    for (const page of ["a", "b", "c"]) expect(problems[0]).toContain(`pages/${page}.page.tsx`);
    expect(problems[0]).not.toContain("d.page");
  });
});
