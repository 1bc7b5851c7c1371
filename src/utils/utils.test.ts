/*
 * Covers the small helpers for numbers, dates, lists, files and the network, mostly through tables
 * of input and expected result. Helpers that swallow a failure are run inside `captureLog`, so a
 * test sees both the fallback value and what was printed. Platform services are replaced per test
 * through `installTestPlatform`, with in-memory folders or a fixed connection answer, and the date
 * tests also fill and reset the shared `locator`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../locator";
import type { ConnectionKind } from "../platform/connectivity";
import { MemoryFiles } from "../platform/files";
import { captureLog } from "../platform/log";
import { installTestPlatform } from "../platform/platform.fixture";
import { preferences } from "../platform/preferences";
import { SettingsModel } from "../state_models/settings.model";
import { ArrayUtils } from "./array.utils";
import { FileUtils, getNameFilePath, safeExportName } from "./file.utils";
import { MathUtils } from "./math.utils";
import { NetworkUtils } from "./network.utils";
import { TimeUtils } from "./time.utils";

describe("MathUtils", () => {
  // Each row is the text, the number and the exact lines printed. Signs, dots and spaces are
  // dropped before reading, so "-3" gives 3. The empty text returns early and prints nothing,
  // while "abc" is reduced to "" and fails with a line. Twenty nines go past the safe integer
  // range and are refused rather than rounded.
  it.each<[string, number | undefined, string[]]>([
    ["42", 42, []],
    ["12.5", 125, []],
    ["-3", 3, []],
    [" 1 000 ", 1000, []],
    ["٣", undefined, ['parseInt err RangeError: Invalid radix-10 number: ""']],
    ["abc", undefined, ['parseInt err RangeError: Invalid radix-10 number: ""']],
    ["99999999999999999999", undefined, ['parseInt err RangeError: Invalid radix-10 number: "99999999999999999999"']],
    ["", undefined, []],
  ])("parseInt(%j) gives %j", async (text, value, printed) => {
    const { result, lines } = await captureLog(() => MathUtils.parseInt(text));
    expect([result, lines]).toEqual([value, printed]);
  });

  // The third value is how many lines are printed. "1.2.3" keeps both dots and fails the number
  // pattern; "kg" loses all its characters and fails too.
  it.each<[string, number | undefined, number]>([
    ["1,5", 1.5, 0],
    ["80 kg", 80, 0],
    [".5", 0.5, 0],
    ["1.2.3", undefined, 1],
    ["kg", undefined, 1],
    ["", undefined, 0],
  ])("parseDouble(%j) gives %j", async (text, value, printed) => {
    const { result, lines } = await captureLog(() => MathUtils.parseDouble(text));
    expect(result).toBe(value);
    expect(lines.length).toBe(printed);
    if (printed) expect(lines[0]).toMatch(/^parseDouble err /);
  });
});

describe("TimeUtils", () => {
  // Months count from 0, so 2 is March. The date is built from local parts and read back with
  // local getters, which keeps the expected texts the same in any time zone. The 59 seconds show
  // that minutes are cut, not rounded: 14:07, not 14:08.
  const day = new Date(2024, 2, 5, 14, 7, 59);

  beforeEach(() => {
    locator.reset();
    installTestPlatform();
  });
  // `speak` registers a settings model in the shared locator; without this reset it would remain
  // for later tests.
  afterEach(() => locator.reset());

  // The language preference has to be stored before the model loads it, and the model is
  // registered once loaded, so the test finds it with its language set.
  async function speak(lang: string): Promise<void> {
    await preferences().set("currentLang", lang);
    const settings = new SettingsModel();
    await settings.loadCurrentLang();
    locator.registerSingleton("SettingsModel", settings);
  }

  // The French row shows that day-first dates depend on the country "ES" and are not the form for
  // all languages but English.
  it.each([
    ["es_ES", "05/03/2024", "05/03/2024 14:07"],
    ["en_US", "2024-03-05", "2024-03-05 14:07"],
    ["fr_FR", "2024-03-05", "2024-03-05 14:07"],
  ])("writes dates for %s", async (lang, date, withHour) => {
    await speak(lang);
    const country = locator.get("SettingsModel").getLang().countryCode;
    expect(TimeUtils.getDateFormat(day, country)).toBe(date);
    expect(TimeUtils.getDateFormatWithHour(day, country)).toBe(withHour);
    expect(TimeUtils.getDateFormatEnglish(day)).toBe("2024-03-05");
  });

  // 4503 s is 75 × 60 + 3, and the minutes are not carried into hours.
  it.each([
    [9, "00:09"],
    [600, "10:00"],
    [4503, "75:03"],
    [0, "00:00"],
  ])("formatDuration(%i s) gives %s", (seconds, text) => {
    expect(TimeUtils.formatDuration(seconds)).toBe(text);
  });

  it("gives the current time in whole seconds", () => {
    // Rounding to the nearest second can differ by up to 0.5 s; the rest of the tolerance covers
    // time passing between the two clock reads.
    expect(Math.abs(TimeUtils.getCurrentTime() - Date.now() / 1000)).toBeLessThanOrEqual(1);
    expect(Number.isInteger(TimeUtils.getCurrentTime())).toBe(true);
  });
});

describe("ArrayUtils", () => {
  // A function, so each check gets a fresh list that a removal may change. It holds the number 1
  // and the text "1", an entry without an id, and a second entry with id 1.
  const list = () => [{ id: 1 }, { id: "1" }, { name: "no id" }, { id: 1, n: 2 }];
  // Ids match without conversion, so 1 and "1" find different entries. A null id and an absent one
  // both match the entry that has none, at index 2.
  it.each<[Record<string, unknown>, number]>([
    [{ id: 1 }, 0],
    [{ id: "1" }, 1],
    [{ id: null }, 2],
    [{}, 2],
    [{ id: 9 }, -1],
  ])("finds %j at %i", (map, index) => {
    expect(ArrayUtils.indexOfMapBydId(list(), map)).toBe(index);
    expect(ArrayUtils.containsMapBydId(list(), map)).toBe(index !== -1);
  });

  it("gives -1 on an empty list and removes only the first match", () => {
    expect(ArrayUtils.indexOfMapBydId([], { id: 1 })).toBe(-1);
    const l = list();
    ArrayUtils.removeInMapBydId(l, { id: 1 });
    // No entry has id 9, so this removal must leave the list as it is.
    ArrayUtils.removeInMapBydId(l, { id: 9 });
    expect(l).toEqual([{ id: "1" }, { name: "no id" }, { id: 1, n: 2 }]);
  });
});

describe("FileUtils", () => {
  // Two separate folders let a test tell which one a helper touched: clean-up works on
  // `documents`, saving on `support`.
  let documents: MemoryFiles;
  let support: MemoryFiles;
  beforeEach(() => {
    documents = new MemoryFiles("/documents");
    support = new MemoryFiles("/application-support");
    installTestPlatform({ folders: { documents, support } });
  });

  it.each([
    ["/documents/pics/a.png", "a.png"],
    ["a.png", "a.png"],
    ["dir/", ""],
  ])("getNameFilePath(%s) gives %j", (path, name) => {
    expect(getNameFilePath(path)).toBe(name);
    expect(FileUtils.getNameFile({ path })).toBe(name);
  });

  it("removes PDF and MP4 files only, by their exact lower-case extension", async () => {
    const bytes = new Uint8Array([1]);
    // The near misses matter here: "OLD.PDF" differs in case and "a.mp4.png" ends in another
    // extension, so both stay. The bare name "pdf" has no dot, yet it is removed with the others.
    for (const n of ["sheet.pdf", "video.mp4", "board.png", "demo.db", "OLD.PDF", "pdf", "a.mp4.png"]) await documents.writeAll(n, bytes);
    const { lines } = await captureLog(() => FileUtils.removeTemporaryFiles());
    expect(lines).toEqual(["removeTemporaryFiles"]);
    expect([...documents.files.keys()].sort()).toEqual(["OLD.PDF", "a.mp4.png", "board.png", "demo.db"]);
  });

  it("stops at a failed deletion and passes the failure on", async () => {
    await documents.writeAll("a.pdf", new Uint8Array());
    // Makes the in-memory folder's deletion fail, to show that the error reaches the caller
    // instead of being logged and dropped.
    documents.failing.add("remove");
    await expect(captureLog(() => FileUtils.removeTemporaryFiles())).rejects.toThrow("injected remove failure");
  });

  it("saves a file into the support folder, replacing one of that name", async () => {
    // The old content is longer than the new, so bytes left over from an incomplete replacement
    // would show.
    await support.writeAll("stats.csv", new Uint8Array([9, 9, 9]));
    expect(await FileUtils.saveFile("stats.csv", new Uint8Array([1, 2]))).toBe("/application-support/stats.csv");
    expect(support.files.get("stats.csv")).toEqual(new Uint8Array([1, 2]));
  });

  // Characters such as slashes, angle brackets, colons and line breaks each become "_". Names with
  // nothing usable left, like " " and "..", fall back to "task". In "../../demo.db" the leading
  // dots go and the slashes are replaced, giving "_.._demo.db" before the extension is added.
  it.each([
    ["Rondo 4v2", "Rondo 4v2.png"],
    [" ", "task.png"],
    ["../../demo.db", "_.._demo.db.png"],
    ["..", "task.png"],
    ["<b>Press</b>: 1/2", "_b_Press__b__ 1_2.png"],
    ["Rondo\n", "Rondo_.png"],
  ])("safeExportName(%j) gives %j", (name, file) => {
    expect(safeExportName(name, "png")).toBe(file);
  });

  // Unlike an export name, a bad name is not repaired here: the caller gets "" and a printed line,
  // and nothing is written.
  it.each([["a/b.csv"], [".."]])("refuses to save %s outside the support folder", async (name) => {
    const { result, lines } = await captureLog(() => FileUtils.saveFile(name, new Uint8Array([1])));
    expect(result).toBe("");
    expect(lines[0]).toMatch(/^saveFile err .*invalid file name/);
    expect(support.files.size).toBe(0);
  });
});

describe("NetworkUtils", () => {
  // Each row gives the connection query, the expected answer and the number of printed lines. A
  // query that fails counts as online, so a broken check does not block the user.
  it.each<[string, () => Promise<ConnectionKind>, boolean, number]>([
    ["no connection", async () => "none", false, 0],
    ["wifi", async () => "wifi", true, 0],
    ["a failing query", async () => Promise.reject(new Error("boom")), true, 1],
  ])("with %s", async (_n, check, online, printed) => {
    installTestPlatform({ connectivity: { check } });
    const { result, lines } = await captureLog(() => NetworkUtils.thereAreInternet());
    expect(result).toBe(online);
    expect(lines.length).toBe(printed);
    // This asks the platform a second time, so the failing row prints again; the capture takes up
    // that line.
    expect(await captureLog(() => NetworkUtils.thereAreNotInternet()).then((r) => r.result)).toBe(!online);
  });
});
