/*
 * Checks that the memory and `localStorage` preference stores behave alike: the same cases run
 * against both through the shared interface. A last test, for `localStorage` alone, plants raw
 * values that the store did not write.
 */
import { describe, expect, it } from "vitest";
import { LocalStoragePreferences, MemoryPreferences, type PreferenceStore } from "./preferences";

/**
 * Stands in for the browser's `localStorage`, so the tests need no DOM.
 */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/**
 * Each entry is a title and a factory; calling the factory inside a test gives it an empty store,
 * so no values leak between cases.
 */
const stores: Array<[string, () => { prefs: PreferenceStore; storage?: MapStorage }]> = [
  ["memory", () => ({ prefs: new MemoryPreferences() })],
  [
    "localStorage",
    () => {
      const storage = new MapStorage();
      return { prefs: new LocalStoragePreferences(storage), storage };
    },
  ],
];

describe.each(stores)("%s preferences", (_name, make) => {
  it("reads each value back with its own type only", async () => {
    const { prefs } = make();
    await prefs.set("configurated", true);
    await prefs.set("currentTeam", 3);
    await prefs.set("currentLang", "es_ES");
    expect([prefs.getBool("configurated"), prefs.getInt("currentTeam"), prefs.getString("currentLang")]).toEqual([true, 3, "es_ES"]);
    // Reading under another type gives undefined, not a conversion: the stored 3 does not read as
    // "3".
    expect([prefs.getInt("configurated"), prefs.getString("currentTeam"), prefs.getBool("currentLang")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(prefs.exists("configurated")).toBe(true);
  });

  it("forgets removed keys", async () => {
    const { prefs } = make();
    await prefs.set("REQUEST_REVIEW", true);
    await prefs.remove("REQUEST_REVIEW");
    expect(prefs.exists("REQUEST_REVIEW")).toBe(false);
    // Undefined, not false, tells a removed flag from one set to false.
    expect(prefs.getBool("REQUEST_REVIEW")).toBeUndefined();
  });
});

it("treats a foreign localStorage value as absent", () => {
  const storage = new MapStorage();
  storage.setItem("currentTeam", "not json");
  // This one parses as JSON, but its type tag "x" is not one the store knows, so it takes a
  // different path from the unparsable text above.
  storage.setItem("currentLang", JSON.stringify({ t: "x", v: 1 }));
  const prefs = new LocalStoragePreferences(storage);
  expect(prefs.getInt("currentTeam")).toBeUndefined();
  expect(prefs.exists("currentLang")).toBe(false);
});
