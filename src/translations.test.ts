/*
 * Checks how a device locale is matched to the supported ones and how texts are found after a
 * language switch. The second group serves JSON assets from an in-memory table and drives the one
 * shared `translations` object through `switchLocale`, so bundles loaded by one test are still
 * there in the next.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "./platform/log";
import { installTestPlatform } from "./platform/platform.fixture";
import { resolveLocale, switchLocale, tr, translations } from "./translations";

const files: Record<string, Record<string, string>> = {
  "assets/i18n/en_US.json": { "BUTTONS.OK": "OK", "BUTTONS.CANCEL": "Cancel" },
  "assets/i18n/es_ES.json": { "BUTTONS.OK": "Aceptar" },
};

describe("locale resolution", () => {
  it.each([
    [
      { languageCode: "es", countryCode: "ES" },
      { languageCode: "es", countryCode: "ES" },
    ],
    [
      { languageCode: "ja", countryCode: "JP" },
      { languageCode: "ja", countryCode: "JP" },
    ],
    [
      { languageCode: "es", countryCode: "MX" },
      { languageCode: "es", countryCode: "MX" },
    ],
    [{ languageCode: "fr" }, { languageCode: "fr" }],
  ])("%o resolves to %o", (device, expected) => {
    // `toEqual` ignores undefined members, so the "fr" row would also accept a result holding
    // `countryCode: undefined`.
    expect(resolveLocale(device)).toEqual(expected);
  });

  it("takes the first supported locale when the device has none", async () => {
    const { result, lines } = await captureLog(() => resolveLocale(undefined));
    expect(result).toEqual({ languageCode: "en", countryCode: "US" });
    expect(lines).toEqual(["*language locale is null!!!"]);
  });
});

describe("translations", () => {
  beforeAll(() => {
    // A path outside the table reads as null, so `switchLocale` adds no bundle for that tag.
    installTestPlatform({ readJsonAsset: async (path) => files[path] ?? null });
  });

  it("fills keys the locale lacks from en_US and reports missing keys", async () => {
    await switchLocale({ languageCode: "es", countryCode: "ES" });
    expect(tr("BUTTONS.OK")).toBe("Aceptar");
    // The "es_ES" table lacks this key; the text comes from the "en_US" bundle, which
    // `switchLocale` loads before the locale's own.
    expect(tr("BUTTONS.CANCEL")).toBe("Cancel");
    const { result, lines } = await captureLog(() => tr("NO.SUCH.KEY"));
    expect(result).toBe("NO.SUCH.KEY");
    expect(lines).toEqual(["--- Missing Key: NO.SUCH.KEY, languageCode: es"]);
    // `exists` does the same lookup as `tr` but never reports, hence the empty log below.
    const checked = await captureLog(() => [translations.exists("BUTTONS.CANCEL"), translations.exists("NO.SUCH.KEY")]);
    expect(checked.result).toEqual([true, false]);
    expect(checked.lines).toEqual([]);
  });

  it("shows English for a locale without a file", async () => {
    await switchLocale({ languageCode: "es", countryCode: "MX" });
    // Lookup tries "es_MX" and then "en_US". The "es_ES" bundle loaded earlier is not consulted,
    // so the answer is "OK" and not "Aceptar".
    expect(tr("BUTTONS.OK")).toBe("OK");
  });
});
