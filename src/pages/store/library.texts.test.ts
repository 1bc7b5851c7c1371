/*
 * Checks both paths of localizeLibraryTask: Spanish texts left alone, and English ones taken for
 * other countries.
 */
import { describe, expect, it } from "vitest";
import { localizeLibraryTask } from "./library.texts";

/**
 * Makes a fresh map per call, because localizeLibraryTask writes into the one it gets.
 */
const doc = () => ({
  name: "Rondo 4 contra 2",
  name_en: "Rondo 4 v 2",
  description: "Dos toques",
  tools: [
    { type: 4, text: "Presión", text_en: "Press" },
    { type: 4, text: "", text_en: "Unused" },
    { type: 4, text: "Sólo" },
  ],
});

describe("localizeLibraryTask", () => {
  it("keeps the Spanish texts with the country code ES", () => {
    expect(localizeLibraryTask(doc(), "ES")).toEqual(doc());
  });

  // The second tool stays empty although it has a text_en, since only written texts are replaced.
  it.each(["US", "FR", "JP"])("takes the English texts with %s, empty where a text has no English form", (country) => {
    const map = localizeLibraryTask(doc(), country);
    expect(map.name).toBe("Rondo 4 v 2");
    expect(map.description).toBe("");
    expect((map.tools as Array<{ text: string }>).map((t) => t.text)).toEqual(["Press", "", ""]);
  });
});
