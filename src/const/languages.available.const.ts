import { Language } from "../models/language.model";

/** The app's four languages, English first. */
export const languagesAvailable: readonly Language[] = Object.freeze([
  new Language("en", "US", "ENGLISH"),
  new Language("es", "ES", "SPANISH"),
  new Language("fr", "FR", "FRENCH"),
  new Language("ja", "JP", "JAPANESE"),
]);
