import { prepareFreshCluster } from "../server/database";
import { chromiumPath } from "../tools/chromium.path";
import { runTmpDir } from "../tools/run.tmpdir";

/**
 * Unpacks the shipped browser and makes the cloud's fresh database once, before the test files
 * start in parallel; what the tests leave in the temporary folder goes when they end.
 */
export default async function setup(): Promise<() => void> {
  process.env.CHROMIUM = await chromiumPath();
  await prepareFreshCluster();
  return runTmpDir();
}
