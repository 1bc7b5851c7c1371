/*
 * Offers the available languages on the first run and acts on the one tapped. The choice goes
 * through configure, which saves the language, sets the configured mark and replaces this page
 * with the registration, in that order. The page itself keeps only a flag that swaps the list for
 * a spinner.
 */
import { useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { MenuOption } from "../../components/layouts/menu.option";
import { appNavigator } from "../../components/navigator";
import { TrovelBackground } from "../../components/trovel.background";
import { TrovelLoading } from "../../components/trovel.loading";
import { languagesAvailable } from "../../const/languages.available.const";
import { locator } from "../../locator";
import type { Language } from "../../models/language.model";
import { preferences } from "../../platform/preferences";
import { RegistrationPage } from "../auth/registration.page";
import { ResizePage } from "../menu/resize.page";

/** Stores the chosen language, marks the app as configured and opens the registration. */
export async function configure(language: Language): Promise<void> {
  // Awaited first, so the registration is built with the new language in place. If the change
  // fails, the app is not marked as configured.
  await locator.get("SettingsModel").changeLanguage(language);
  await preferences().set("configurated", true);
  // Replaces the route rather than stacking on it, so going back from the registration does not
  // lead to the language choice. The route's result is not awaited.
  void appNavigator.pushReplacement("RegistrationPage", <RegistrationPage />);
}

/** The first-run language choice, sized by the screen like every page. */
export function ConfigurationPage() {
  return <ResizePage child={<LanguageChoice />} />;
}

function LanguageChoice() {
  const { t } = useTranslation();
  const [configuring, setConfiguring] = useState(false);
  return (
    <div data-page="ConfigurationPage" style={{ position: "absolute", inset: 0 }}>
      <TrovelBackground />
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <MenuFrame
          title={t("FORMS.SETTINGS.LANGUAGES")}
          closeIcon={false}
          child={
            configuring ? (
              <div style={{ height: 43, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <TrovelLoading size={30} />
              </div>
            ) : (
              languagesAvailable.map((language) => (
                <MenuOption
                  key={language.id}
                  item={{ icon: "", title: t(`LANGUAGES.${language.nameKey}`), description: "" }}
                  highlighted={false}
                  onTap={() => {
                    // Set before the work starts: the entries give way to the spinner, so a second
                    // language cannot be tapped while the first is being stored.
                    setConfiguring(true);
                    void configure(language);
                  }}
                />
              ))
            )
          }
        />
      </div>
    </div>
  );
}
