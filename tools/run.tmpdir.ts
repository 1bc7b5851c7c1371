import { chmodSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Points the temporary folder of this test run (and of the workers it starts) at a folder of
 * its own, and answers the function that removes it with all that the tests left there.
 */
export function runTmpDir(): () => void {
  const dir = mkdtempSync(join(tmpdir(), "fendro-run-"));
  // The PostgreSQL server runs as its own user when the tests run as root: it must reach its folder.
  chmodSync(dir, 0o755);
  process.env.TMPDIR = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
