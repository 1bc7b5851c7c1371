import { useSyncExternalStore } from "react";
import { translations, type Translations } from "../translations";

const subscribe = (listener: () => void) => translations.subscribe(listener);

/** The current language's `t`; the view draws again whenever the language changes. */
export function useTranslation(): { t: (key: string) => string; i18n: Translations } {
  const t = useSyncExternalStore(subscribe, () => translations.translator);
  return { t, i18n: translations };
}
