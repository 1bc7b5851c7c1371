import { settings } from "../settings";
import type { CloudPlatform } from "./cloud";
import { HttpCloudPlatform } from "./http.cloud";

/** The cloud platform the browser app talks to. */
export function createBrowserCloud(): CloudPlatform {
  return new HttpCloudPlatform(settings().cloudUrl);
}
