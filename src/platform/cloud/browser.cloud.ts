import type { CloudPlatform } from "./cloud";
import { MemoryCloudPlatform } from "./memory.cloud";

/** The cloud platform the browser app talks to. */
export function createBrowserCloud(): CloudPlatform {
  return new MemoryCloudPlatform();
}
