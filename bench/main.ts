import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { installTestPlatform } from "../src/platform/platform.fixture";
import { buildProduction } from "../tools/app.shell.build";
import type { Bench } from "./bench";
import { within } from "./limits";

/** The longest one bench may take. */
const BENCH_LIMIT_MS = 20 * 60_000;

/**
 * Runs every bench/<name>.bench.ts (each default-exports a `Bench`), or those whose file names
 * contain one of the words given: `npm run bench -- database`. The browser benches run on a
 * production build made for the run.
 */
async function main(): Promise<void> {
  const dir = dirname(fileURLToPath(import.meta.url));
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => only.length === 0 || only.some((w) => f.includes(w)))
    .sort();
  // the figures are the output: the app's own log lines go nowhere
  installTestPlatform();
  const build = process.env.E2E_BUILD_DIR ? null : mkdtempSync(join(tmpdir(), "fendro-bench-build-"));
  if (build) {
    buildProduction(build);
    process.env.E2E_BUILD_DIR = build;
  }
  try {
    for (const file of files) {
      const bench = (await import(pathToFileURL(`${dir}/${file}`).href)).default as Bench;
      console.log(`\n${bench.name}`);
      try {
        await within(
          `the bench ${file} to finish`,
          BENCH_LIMIT_MS,
          bench.run((label, figure) => console.log(`  ${label.padEnd(48)} ${figure}`)),
        );
      } catch (e) {
        console.log(`  failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        process.exitCode = 1;
      }
    }
  } finally {
    if (build) rmSync(build, { recursive: true, force: true });
  }
  // a bench given up on may leave a browser or server behind
  process.exit();
}

void main();
