import { browserAssetReader } from "./assets";
import { HttpCloudPlatform } from "./cloud/http.cloud";
import { browserConnectivity } from "./connectivity";
import { browserOpener } from "./launcher";
import { httpOutlets } from "./outlets";
import type { Platform } from "./platform";
import { LocalStoragePreferences, type PreferenceStore } from "./preferences";
import { buildSettings } from "./settings";

/**
 * The browser's platform: the build's settings, `localStorage`, the network and the console.
 * Its folders are the start-up's to open (openBrowserFolders), since that may fail.
 * The service worker, which has no `localStorage`, passes preferences of its own.
 */
export function browserPlatform(preferences: PreferenceStore = new LocalStoragePreferences(localStorage)): Platform {
  const settings = buildSettings();
  return {
    settings,
    preferences,
    connectivity: browserConnectivity,
    openUrl: browserOpener,
    readJsonAsset: browserAssetReader,
    outlets: httpOutlets(),
    logSink: (line) => console.log(line),
    cloud: new HttpCloudPlatform(settings.cloudUrl),
  };
}
