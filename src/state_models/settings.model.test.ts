import { beforeEach, describe, expect, it } from "vitest";
import { languagesAvailable } from "../const/languages.available.const";
import { installTestPlatform } from "../platform/platform.fixture";
import { preferences } from "../platform/preferences";
import { tr, translations } from "../translations";
import { SettingsModel, type LanguageProfile } from "./settings.model";

class Profile implements LanguageProfile {
  currentUser: { language: string } | null = null;
  saves = 0;
  async saveCurrentUser() {
    this.saves++;
  }
}

describe("SettingsModel", () => {
  beforeEach(() => {
    installTestPlatform({
      // Two different texts for one key show which language file was really loaded.
      readJsonAsset: async (path) => (path.endsWith("fr_FR.json") ? { "BUTTONS.OK": "Valider" } : { "BUTTONS.OK": "OK" }),
    });
  });

  it("gives English on a fresh install", () => {
    expect(new SettingsModel(() => new Profile()).getLang().id).toBe("en_US");
  });

  it("restores the saved language", async () => {
    await preferences().set("currentLang", "ja_JP");
    const model = new SettingsModel(() => new Profile());
    await model.loadCurrentLang();
    // `toBe` asks for the very object of the list, not an equal copy.
    expect(model.getLang()).toBe(languagesAvailable[3]);
  });

  it("changes language without a profile: stores it, switches texts, saves no profile", async () => {
    const profile = new Profile();
    const model = new SettingsModel(() => profile);
    expect(await model.changeLanguage(languagesAvailable[2])).toBe(true);
    expect(preferences().getString("currentLang")).toBe("fr_FR");
    expect(translations.language).toBe("fr_FR");
    expect(tr("BUTTONS.OK")).toBe("Valider");
    // `currentUser` is null here, so the model skips the profile step but still answers true.
    expect(profile.saves).toBe(0);
  });

  it("writes the language's name key into a loaded profile and saves it", async () => {
    const profile = new Profile();
    profile.currentUser = { language: "ENGLISH" };
    await new SettingsModel(() => profile).changeLanguage(languagesAvailable[1]);
    expect(profile.currentUser.language).toBe("SPANISH");
    expect(profile.saves).toBe(1);
  });
});
