import i18next, { type i18n } from "i18next";
import { languagesAvailable } from "./const/languages.available.const";
import { readJsonAsset } from "./platform/assets";
import { log } from "./platform/log";

/** A locale as the app names it: language code and, when known, country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const FALLBACK_LOCALE = "en_US";

/** Deprecated language codes and their current form. */
const CANONICAL: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

function canonical(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  const lower = code.toLowerCase();
  return CANONICAL[lower] ?? lower;
}

/** The file name of a locale: "<language>_<COUNTRY>". */
function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The supported locales, one per app language, in the list's order. */
const supportedLocales: readonly Locale[] = languagesAvailable.map((l) => ({
  languageCode: l.languageCode,
  countryCode: l.countryCode,
}));

/** Parses "es-MX", "es_MX" or "es" into a locale. */
export function parseLocale(text: string): Locale {
  const [languageCode, countryCode] = text.split(/[-_]/);
  return { languageCode, countryCode: countryCode?.toUpperCase() };
}

/** Picks the supported locale equal to the device's, else the device's own. */
export function resolveLocale(device: Locale | undefined, supported: readonly Locale[] = supportedLocales): Locale {
  if (!device) {
    log("*language locale is null!!!");
    return supported[0];
  }
  const match = supported.find(
    (s) =>
      canonical(s.languageCode) === canonical(device.languageCode) &&
      (s.countryCode ?? "").toUpperCase() === (device.countryCode ?? "").toUpperCase(),
  );
  return match ?? device;
}

const NAMESPACE = "translation";

/** The app's translation service. */
export const translations: i18n = i18next.createInstance();

async function loadFile(tag: string): Promise<Record<string, string> | null> {
  try {
    const data = await readJsonAsset(`assets/i18n/${tag}.json`);
    return data && typeof data === "object" ? (data as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/** Switches the texts to `locale`: its file first, every missing key from "en_US". */
export async function switchLocale(locale: Locale): Promise<void> {
  const tag = localeTag(locale);
  if (!translations.isInitialized) {
    await translations.init({
      lng: tag,
      fallbackLng: FALLBACK_LOCALE,
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: {},
      saveMissing: true,
      missingKeyHandler: (_lngs, _ns, key) => log(`--- Missing Key: ${key}, languageCode: ${translations.language.split("_")[0]}`),
      returnNull: false,
    });
  }
  if (!translations.hasResourceBundle(FALLBACK_LOCALE, NAMESPACE)) {
    translations.addResourceBundle(FALLBACK_LOCALE, NAMESPACE, (await loadFile(FALLBACK_LOCALE)) ?? {});
  }
  if (tag !== FALLBACK_LOCALE && !translations.hasResourceBundle(tag, NAMESPACE)) {
    const own = await loadFile(tag);
    if (own) translations.addResourceBundle(tag, NAMESPACE, own);
  }
  await translations.changeLanguage(tag);
}

/** Translates a key in the current language. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return translations.t(key, options);
}
