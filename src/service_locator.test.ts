/*
 * Runs setupLocator against a test platform and checks when each kind of registration makes its
 * object: at once, on first lookup, or on lookup after loadAll.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "./locator";
import { captureLog } from "./platform/log";
import type { Platform } from "./platform/platform";
import { installTestPlatform } from "./platform/platform.fixture";
import { setupLocator } from "./service_locator";

describe("setupLocator", () => {
  let platform: Platform;
  beforeEach(async () => {
    // The locator is shared by the whole module, so entries of the previous test would otherwise
    // still be there.
    locator.reset();
    platform = installTestPlatform();
    await platform.cloud.init();
  });

  it("makes the singletons now and the lazy types on first lookup", async () => {
    const { lines } = await captureLog(() => setupLocator(platform));
    expect(lines[0]).toBe("configure setupLocator");
    expect(locator.exists("UserService")).toBe(true);
    expect(locator.exists("ScreenModel")).toBe(true);
    // A registered lazy type does not count as existing until something looks it up.
    expect(locator.exists("TaskLogic")).toBe(false);
    expect(locator.exists("AnimationLogic")).toBe(false);
  });

  it("fetches the models of later screens on demand", async () => {
    setupLocator(platform);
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
      // Two lookups must give the same object.
      expect(locator.get(key)).toBe(locator.get(key));
    }
  });

  it("creates what a lazy type needs on its first lookup, once", () => {
    setupLocator(platform);
    const service = locator.get("TaskService");
    // TaskService's factory does not name AnimationLogic; it gets made by a lookup further down
    // the chain.
    expect(locator.exists("AnimationLogic")).toBe(true);
    expect(locator.exists("TaskLogic")).toBe(true);
    expect(locator.get("TaskService")).toBe(service);
  });
});
