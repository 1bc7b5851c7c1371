import { readdirSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { installTestPlatform } from "../src/platform/platform.fixture";
import type { Bench } from "./bench";

/**
 * Runs every bench/<name>.bench.ts (each default-exports a `Bench`), or those whose file names
 * contain one of the words given: `npm run bench -- database`.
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
  for (const file of files) {
    const bench = (await import(pathToFileURL(`${dir}/${file}`).href)).default as Bench;
    console.log(`\n${bench.name}`);
    try {
      await bench.run((label, figure) => console.log(`  ${label.padEnd(48)} ${figure}`));
    } catch (e) {
      console.log(`  failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      process.exitCode = 1;
    }
  }
}

void main();
