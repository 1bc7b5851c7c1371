/*
 * Guards the translation files: the languages must share one set of keys, and each file must hold
 * the keys the kit relies on.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const LANGUAGES = ["en_US", "es_ES", "fr_FR", "ja_JP"];
/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const read = (tag: string) => JSON.parse(readFileSync(`public/assets/i18n/${tag}.json`, "utf8")) as Record<string, unknown>;

/** The keys the kit's views translate themselves. */
const KIT_KEYS = [
  "BUTTONS.OK",
  "BUTTONS.CANCEL",
  "BUTTONS.SELECT",
  "FORMS.ERRORS.NAME",
  "FORMS.ERRORS.EMAIL",
  "FORMS.ERRORS.LIMIT_CHARS",
  "FORMS.FIELDS.CATEGORY",
  "FORMS.FIELDS.DATE",
  "LANGUAGES.ENGLISH",
  "LANGUAGES.SPANISH",
  "LANGUAGES.FRENCH",
  "LANGUAGES.JAPANESE",
];

describe("translation files", () => {
  it("are flat maps of texts with the same keys in every language", () => {
    const files = LANGUAGES.map(read);
    // The first language serves as the reference for the others.
    const keys = Object.keys(files[0]).sort();
    for (const file of files) {
      expect(Object.keys(file).sort()).toEqual(keys);
      // A nested object fails the string check, which keeps the maps flat.
      for (const value of Object.values(file)) expect(typeof value === "string" && value.trim() !== "").toBe(true);
    }
  });

  it.each(LANGUAGES)("%s holds every key of the kit", (tag) => {
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(KIT_KEYS.filter((key) => !(key in read(tag)))).toEqual([]);
  });
});
