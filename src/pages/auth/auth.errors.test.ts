/*
 * Checks that account error codes lead to the right translation key and that the listed codes have
 * a text in every available language. The real translation files are used, so a key missing from
 * one of them fails here. Each test switches the locale first and then asks errorKeyOf.
 */
import { readFile } from "node:fs/promises";
import { beforeAll, describe, expect, it } from "vitest";
import { languagesAvailable } from "../../const/languages.available.const";
import { installTestPlatform } from "../../platform/platform.fixture";
import { switchLocale, tr } from "../../translations";
import { errorKeyOf } from "./auth.errors";

beforeAll(() => {
  // Serves assets from the public folder on disk; the path is relative, so the tests have to run
  // from the project's root.
  installTestPlatform({ readJsonAsset: async (path) => JSON.parse(await readFile(`public/${path}`, "utf8")) });
});

describe("account error texts", () => {
  it.each([
    ["USER-NOT-FOUND", "FORMS.ERRORS.USER-NOT-FOUND"],
    ["wrong-password", "FORMS.ERRORS.WRONG-PASSWORD"],
    ["auth/weak-password", "FORMS.ERRORS.WEAK-PASSWORD"],
    ["INVALID-EMAIL", "FORMS.ERRORS.INVALID-EMAIL"],
    ["invalid-email", "FORMS.ERRORS.INVALID-EMAIL"],
    ["PASS_NOT_MATCH", "FORMS.ERRORS.PASS_NOT_MATCH"],
    ["NETWORK-REQUEST-FAILED", "FORMS.ERRORS.NETWORK-REQUEST-FAILED"],
    ["too-many-requests", "FORMS.ERRORS.TOO-MANY-REQUESTS"],
    ["http-500", "FORMS.ERRORS.UNKNOWN"],
    ["TypeError: Failed to fetch", "FORMS.ERRORS.UNKNOWN"],
    ["", "FORMS.ERRORS.UNKNOWN"],
  ])("%s shows %s", async (code, key) => {
    // errorKeyOf asks the translations whether a key exists, so a language has to be loaded before
    // the call.
    await switchLocale({ languageCode: "en", countryCode: "US" });
    expect(errorKeyOf(code)).toBe(key);
  });

  it.each(languagesAvailable.map((l) => [l.id, l]))("every code has its own text in %s", async (_id, language) => {
    const codes = [
      "USER-NOT-FOUND",
      "WRONG-PASSWORD",
      "INVALID-CREDENTIAL",
      "USER-DISABLED",
      "INVALID-EMAIL",
      "EMAIL-ALREADY-IN-USE",
      "WEAK-PASSWORD",
      "MISSING-PASSWORD",
      "PASS_NOT_MATCH",
      "NETWORK-REQUEST-FAILED",
      "TOO-MANY-REQUESTS",
      "STORAGE-FULL",
      "MAIL-NOT-SENT",
      "UNAUTHENTICATED",
      "UNKNOWN",
    ];
    // The file is also read directly, so a text that tr took from elsewhere, such as a fallback
    // language, cannot hide a missing one.
    const own = JSON.parse(await readFile(`public/assets/i18n/${language.id}.json`, "utf8")) as Record<string, string>;
    await switchLocale({ languageCode: language.languageCode, countryCode: language.countryCode });
    for (const code of codes) {
      expect(own[`FORMS.ERRORS.${code}`], code).toBeTruthy();
      expect(tr(errorKeyOf(code))).toBe(own[`FORMS.ERRORS.${code}`]);
    }
  });
});
