/*
 * Runs the app shell build step on a small made-up build folder in the system's temporary
 * directory. The manifest tests check which files are listed and what changes the version. The
 * last test bundles the real worker with Vite, then runs the written script against a stub scope
 * to see which events it listens for. The worker's source path is resolved from the working
 * directory, so the tests must start at the project root.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { shellManifest, writeServiceWorker } from "./app.shell.build";

function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), "shell-build-"));
  mkdirSync(join(dir, "bundle"));
  mkdirSync(join(dir, "assets", "i18n"), { recursive: true });
  // Kept files sit beside one or more examples for each exclusion: a map, a compressed copy, a
  // Japanese font slice and an earlier worker.
  const files: Record<string, string> = {
    "index.html": "<!doctype html>",
    "manifest.webmanifest": "{}",
    "bundle/index-AAAAAAAA.js": "app",
    "bundle/index-AAAAAAAA.js.map": "{}",
    "bundle/index-AAAAAAAA.js.br": "x",
    "bundle/montserrat-latin-400-normal-BBBBBBBB.woff2": "font",
    "bundle/noto-sans-jp-12-400-normal-CCCCCCCC.woff2": "font",
    "assets/i18n/en_US.json": "{}",
    "sw.js": "old worker",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe("app shell build", () => {
  it("keeps the page as / with its scripts, Latin fonts and assets, but no maps, copies, Japanese slices or worker", async () => {
    // Sorting happens before index.html is renamed, so "/" stands between the bundle and the
    // manifest.
    expect((await shellManifest(fakeBuild())).files).toEqual([
      "/assets/i18n/en_US.json",
      "/bundle/index-AAAAAAAA.js",
      "/bundle/montserrat-latin-400-normal-BBBBBBBB.woff2",
      "/",
      "/manifest.webmanifest",
    ]);
  });

  it("gives a new version when any kept file changes, and the same one otherwise", async () => {
    const dir = fakeBuild();
    const first = (await shellManifest(dir)).version;
    // Maps are filtered out before hashing, so this edit must not change the version.
    writeFileSync(join(dir, "bundle", "index-AAAAAAAA.js.map"), "{ }");
    expect((await shellManifest(dir)).version).toBe(first);
    writeFileSync(join(dir, "assets", "i18n", "en_US.json"), '{"A":"B"}');
    expect((await shellManifest(dir)).version).not.toBe(first);
  });

  it("writes a worker that runs as a classic script with the build's list", async () => {
    const dir = fakeBuild();
    await writeServiceWorker(dir);
    const script = readFileSync(join(dir, "sw.js"), "utf8");
    // A classic script cannot contain import or export statements; the `m` flag tests the start of
    // each line.
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
    const registered: string[] = [];
    const scope = { location: { origin: "http://x" }, addEventListener: (type: string) => registered.push(type) };
    // `self` is passed as a parameter, so the script registers its handlers on the stub. They are
    // recorded by type and not run.
    new Function("self", script)(scope);
    expect(registered.sort()).toEqual(["activate", "fetch", "install", "message", "push"]);
    // The list is computed again after sw.js was rewritten and still matches, because the worker
    // is not part of its own manifest.
    expect(script).toContain(JSON.stringify(await shellManifest(dir)));
  });
});
