import { languagesAvailable } from "./const/languages.available.const";
import { readJsonAsset } from "./platform/assets";
import { log } from "./platform/log";
import { setDocumentLanguage } from "./platform/system.ui";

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

type Texts = Record<string, string>;

/** The texts of the loaded locales by tag, and the current locale; a key the current locale lacks comes from "en_US". */
export class Translations {
  language: string = FALLBACK_LOCALE;
  /** `t` as a function of its own, a new one at each language change, so that views know when to draw again. */
  translator = (key: string): string => this.t(key);
  private readonly bundles = new Map<string, Texts>();
  private readonly listeners = new Set<() => void>();

  hasBundle(tag: string): boolean {
    return this.bundles.has(tag);
  }

  addBundle(tag: string, texts: Texts): void {
    this.bundles.set(tag, texts);
  }

  exists(key: string): boolean {
    return this.lookup(key) !== undefined;
  }

  /** The key's text; the key itself, reported, when no loaded locale has it. */
  t(key: string): string {
    const text = this.lookup(key);
    if (text !== undefined) return text;
    log(`--- Missing Key: ${key}, languageCode: ${this.language.split("_")[0]}`);
    return key;
  }

  changeLanguage(tag: string): void {
    this.language = tag;
    this.translator = (key) => this.t(key);
    for (const listener of [...this.listeners]) listener();
  }

  /** Hears of every language change; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private lookup(key: string): string | undefined {
    for (const tag of [this.language, FALLBACK_LOCALE]) {
      const text = this.bundles.get(tag)?.[key];
      if (typeof text === "string") return text;
    }
    return undefined;
  }
}

/** The app's translation service. */
export const translations = new Translations();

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
  if (!translations.hasBundle(FALLBACK_LOCALE)) translations.addBundle(FALLBACK_LOCALE, (await loadFile(FALLBACK_LOCALE)) ?? {});
  if (tag !== FALLBACK_LOCALE && !translations.hasBundle(tag)) {
    const own = await loadFile(tag);
    if (own) translations.addBundle(tag, own);
  }
  translations.changeLanguage(tag);
  // a locale without its own file shows the fallback's texts
  setDocumentLanguage((translations.hasBundle(tag) ? tag : FALLBACK_LOCALE).replace("_", "-"));
}

/** Translates a key in the current language. */
export function tr(key: string): string {
  return translations.t(key);
}
