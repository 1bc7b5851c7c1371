import { appNavigator } from "../../components/navigator";
import { WheelPicker } from "../../components/wheel.picker";
import { WheelSheet } from "../../components/wheel.sheet";
import { languagesAvailable } from "../../const/languages.available.const";
import { locator } from "../../locator";
import type { Language } from "../../models/language.model";
import { tr } from "../../translations";

/** How a language reads in the settings: its translated name and its id, "English (en_US)". */
export function languageText(language: Language): string {
  return `${tr(`LANGUAGES.${language.nameKey}`)} (${language.id})`;
}

/** The wheel of the app's languages; Select makes the turned-to language current, Cancel only closes. */
export function showLanguageSheet(): Promise<unknown> {
  const settings = locator.get("SettingsModel");
  const current = settings.getLang();
  let pending = current;
  return appNavigator.showBottomSheet(
    <WheelSheet
      wheel={
        <WheelPicker
          labels={languagesAvailable.map(languageText)}
          initialIndex={Math.max(0, languagesAvailable.indexOf(current))}
          onSelectedItemChanged={(i) => (pending = languagesAvailable[i])}
          label="language"
          textStyle={{ color: "#4c4c4c", fontSize: 32 }}
        />
      }
      onSelect={() => {
        void settings.changeLanguage(pending);
        appNavigator.pop();
      }}
      onCancel={() => appNavigator.pop()}
      groundOpacity={0.6}
    />,
    { name: "LanguageSheet" },
  );
}
