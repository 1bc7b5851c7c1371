/*
 * Checks what the first run leaves behind: the stored preferences, the current language and the
 * navigator's routes. Each test gets a newly installed test platform and a locator holding just a
 * SettingsModel without a user.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../components/navigator";
import { languagesAvailable } from "../../const/languages.available.const";
import { locator } from "../../locator";
import { installTestPlatform } from "../../platform/platform.fixture";
import { preferences } from "../../platform/preferences";
import { SettingsModel } from "../../state_models/settings.model";
import { _showOnboarding } from "../auth/registration.page";
import { configure } from "./configuration.page";

beforeEach(() => {
  installTestPlatform({ readJsonAsset: async () => ({}) });
  locator.reset();
  locator.registerSingleton("SettingsModel", new SettingsModel(() => ({ currentUser: null, saveCurrentUser: async () => undefined })));
});
afterEach(() => {
  // The navigator is shared by the whole module, so routes left open would show up in the next
  // test's list.
  appNavigator.popToRoot();
  locator.reset();
});

describe("first run", () => {
  it("stores the chosen language, marks the app configured and opens the registration in its place", async () => {
    // Ties the test to the order of languagesAvailable: the second entry has to be es_ES.
    await configure(languagesAvailable[1]);
    expect(preferences().getString("currentLang")).toBe("es_ES");
    expect(preferences().exists("configurated")).toBe(true);
    expect(locator.get("SettingsModel").getLang().id).toBe("es_ES");
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["RegistrationPage"]);
  });

  it("shows the onboarding over the registration on every opening, unless it is switched off", async () => {
    await _showOnboarding();
    await _showOnboarding();
    // Two calls give two routes, which shows that the first opening does not suppress the next.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["MainSlider", "MainSlider"]);
    expect(preferences().exists("configurated")).toBe(true);
    // Emptied first, so that the empty list below proves the third call opened nothing.
    appNavigator.popToRoot();
    await preferences().set("SHOW_ONBOARDING", false);
    await _showOnboarding();
    expect(appNavigator.routes).toEqual([]);
  });
});
