import { languagesAvailable } from "../const/languages.available.const";
import { locator } from "../locator";
import type { Language } from "../models/language.model";
import { preferences } from "../platform/preferences";
import { switchLocale } from "../translations";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    SettingsModel: SettingsModel;
  }
}

/** The profile side of a language change: the loaded profile, if any, and its save. */
export interface LanguageProfile {
  currentUser?: { language: string } | null;
  saveCurrentUser(): Promise<unknown>;
}

/** The chosen language of the app. */
export class SettingsModel extends ChangeNotifier {
  private current: Language | undefined;

  constructor(private readonly profile: () => LanguageProfile = () => locator.get("UserService")) {
    super();
  }

  /** The current language; the first of the app's languages when none is chosen yet. */
  getLang(): Language {
    if (!this.current) this.current = languagesAvailable[0];
    return this.current;
  }

  /** Restores the saved language, or falls back to `getLang`. */
  async loadCurrentLang(): Promise<void> {
    const saved = preferences().getString("currentLang");
    const found = saved === undefined ? undefined : languagesAvailable.find((l) => l.id === saved);
    if (found) this.current = found;
    else this.getLang();
  }

  /** Makes `language` current, stores it, switches the texts and saves it in the profile. */
  async changeLanguage(language: Language): Promise<boolean> {
    this.current = language;
    void preferences().set("currentLang", language.id);
    await switchLocale({ languageCode: language.languageCode, countryCode: language.countryCode });
    const userService = this.profile();
    const user = userService.currentUser;
    if (user) {
      user.language = language.nameKey;
      await userService.saveCurrentUser();
    }
    this.notifyListeners();
    return true;
  }
}
