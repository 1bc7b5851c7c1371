import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "./locator";
import { setCloud } from "./platform/cloud/cloud";
import { MemoryCloudPlatform } from "./platform/cloud/memory.cloud";
import { MemoryFiles, setFolders } from "./platform/files";
import { captureLog } from "./platform/log";
import { MemoryPreferences, setPreferences } from "./platform/preferences";
import { setupLocator } from "./service_locator";

describe("setupLocator", () => {
  beforeEach(async () => {
    locator.reset();
    setPreferences(new MemoryPreferences());
    setFolders({ documents: new MemoryFiles("/documents"), support: new MemoryFiles("/application-support") });
    const platform = new MemoryCloudPlatform();
    setCloud(platform);
    await platform.init();
  });

  it("makes the singletons now and the lazy types on first lookup", async () => {
    const { lines } = await captureLog(() => setupLocator());
    expect(lines[0]).toBe("configure setupLocator");
    expect(locator.exists("UserService")).toBe(true);
    expect(locator.exists("ScreenModel")).toBe(true);
    expect(locator.exists("TaskLogic")).toBe(false);
    expect(locator.exists("AnimationLogic")).toBe(false);
  });

  it("fetches the models of later screens on demand", async () => {
    setupLocator();
    expect(() => locator.get("TrainingModel")).toThrow("not loaded yet");
    await locator.loadAll();
    for (const key of [
      "TrainingModel",
      "StatisticModel",
      "TeamModel",
      "VisualOptionsModel",
      "TrovelSelectorModel",
      "TimerModel",
    ] as const) {
      expect(locator.get(key)).toBe(locator.get(key));
    }
  });

  it("creates what a lazy type needs on its first lookup, once", () => {
    setupLocator();
    const service = locator.get("TaskService");
    expect(locator.exists("AnimationLogic")).toBe(true);
    expect(locator.exists("TaskLogic")).toBe(true);
    expect(locator.get("TaskService")).toBe(service);
  });
});
