import { chromiumPath } from "../tools/chromium.path";

/** Unpacks the shipped browser once, before the test files start in parallel. */
export default async function setup(): Promise<void> {
  process.env.CHROMIUM = await chromiumPath();
}
