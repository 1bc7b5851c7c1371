import { browserAssetReader } from "./assets";
import { MemoryCloudPlatform } from "./cloud/memory.cloud";
import { browserConnectivity } from "./connectivity";
import { MemoryFiles } from "./files";
import { browserOpener } from "./launcher";
import { httpOutlets } from "./outlets";
import { installPlatform, type Platform } from "./platform";
import { MemoryPreferences } from "./preferences";
import { buildSettings } from "./settings";

/**
 * Installs a fresh platform for a Node test and answers it: the build's settings, memory folders,
 * preferences and cloud, a silent log, and `parts` in place of any of them.
 */
export function installTestPlatform(parts: Partial<Platform> = {}): Platform {
  const next: Platform = {
    settings: buildSettings(),
    folders: { documents: new MemoryFiles("/documents"), support: new MemoryFiles("/application-support") },
    preferences: new MemoryPreferences(),
    connectivity: browserConnectivity,
    openUrl: browserOpener,
    readJsonAsset: browserAssetReader,
    outlets: httpOutlets(),
    logSink: () => undefined,
    cloud: new MemoryCloudPlatform(),
    ...parts,
  };
  installPlatform(next);
  return next;
}
