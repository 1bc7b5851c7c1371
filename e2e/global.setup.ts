import { prepareFreshCluster } from "../server/database";
import { chromiumPath } from "../tools/chromium.path";

/** Unpacks the shipped browser and makes the cloud's fresh database once, before the test files start in parallel. */
export default async function setup(): Promise<void> {
  process.env.CHROMIUM = await chromiumPath();
  await prepareFreshCluster();
}
