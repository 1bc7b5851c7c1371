/*
 * Checks how a match is written to and read from its map, how a line-up reads as text, and what
 * the CSV lines hold. Most cases take the map from storedMatch, change a key or two and pass it
 * through TrovelMatch.fromMap. Since fromMap catches read failures, logs them and returns a blank
 * match, a broken fixture shows up as wrong values, not as an error. The locator is filled once
 * and shared by the tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { locator } from "../locator";
import { SettingsModel } from "../state_models/settings.model";
import { captureLog } from "../platform/log";
import { csvText } from "./csv.text";
import { LineUp } from "./lineup.model";
import type { RecordMap } from "./map.reader";
import { TrovelMatch } from "./trovel.match.model";

beforeAll(() => {
  locator.reset();
  locator.registerSingleton("SettingsModel", new SettingsModel(() => ({ currentUser: null, saveCurrentUser: async () => undefined })));
});

/**
 * Object.keys gives these keys in the order they were added, so the list has to follow the literal
 * in TrovelMatch.toMap; moving or adding a key there fails the first test.
 */
const MATCH_KEYS = [
  "id",
  "matchType",
  "duration",
  "userId",
  "fireId",
  "numParts",
  "open",
  "startTime",
  "notes",
  "currentPart",
  "seconds",
  "lineup",
  "teamId",
  "deleted",
  "workingDay",
  "rival",
  "goals",
  "rivalsGoals",
  "stadium",
  "date",
  "titularPlayers",
  "sustitutePlayers",
  "isSync",
];

const entry = (name: string, extra: RecordMap = {}): RecordMap => ({
  id: 1,
  name,
  notes: "",
  position: "STRIKER",
  date: new Date(2024, 2, 10, 18, 45).getTime(),
  ...extra,
});

/**
 * Leaves out id, userId, startTime, workingDay, lineup, date, deleted and isSync, which fromMap
 * can do without, so the tests see what it puts in their place.
 */
const storedMatch = (extra: RecordMap = {}): RecordMap => ({
  matchType: "",
  rival: "Rivals FC",
  notes: "",
  stadium: "North",
  duration: 45,
  goals: 2,
  rivalsGoals: 1,
  numParts: 2,
  currentPart: 1,
  seconds: 0,
  teamId: 1,
  fireId: "",
  open: false,
  titularPlayers: [],
  sustitutePlayers: [],
  ...extra,
});

describe("TrovelMatch map", () => {
  it("writes a new match with its defaults, keys in order", () => {
    const map = new TrovelMatch(3, true).toMap();
    expect(Object.keys(map)).toEqual(MATCH_KEYS);
    expect(map).toMatchObject({
      id: null,
      duration: 20,
      numParts: 2,
      open: true,
      startTime: 0,
      currentPart: 1,
      lineup: {},
      teamId: 3,
      workingDay: 1,
    });
    expect(new TrovelMatch(3, false).duration).toBe(45);
  });

  it("reads back what it writes, with its line-up", () => {
    const m = new TrovelMatch(2, false);
    Object.assign(m, {
      id: 5,
      fireId: "f5",
      lineup: new LineUp(2, 3, 1, 4),
      rival: "Blues",
      titularPlayers: [{ ...entry("Ana"), seconds: 60, startTime: 100 }],
    });
    const again = TrovelMatch.fromMap(m.toMap());
    // Reading rebuilds the player entries (filled-in keys, the date cut to its day), so the result
    // is not compared with m itself; instead a second round trip must change nothing more.
    expect(again.toMap()).toEqual(TrovelMatch.fromMap(again.toMap()).toMap());
    // The arguments are forward, center, otherCenter and defense; the text starts with a fixed 1
    // and then runs from the back: 4, 3, 1, 2.
    expect(again.lineup?.toString()).toBe("1-4-3-1-2");
    expect(again.titularPlayers[0]).toMatchObject({ name: "Ana", seconds: 60, startTime: 100 });
  });

  it("rebuilds player entries: player keys in order, then the time keys; other keys dropped, the date at midnight", () => {
    const m = TrovelMatch.fromMap(
      storedMatch({ titularPlayers: [entry("Ana", { seconds: 90.4, extra: "x" })], sustitutePlayers: [entry("Bea", { startTime: 9 })] }),
    );
    const titular = m.titularPlayers[0];
    expect(Object.keys(titular)).toEqual([
      "id",
      "name",
      "number",
      "notes",
      "img",
      "fireImg",
      "fireImgUrl",
      "date",
      "rightHanded",
      "weight",
      "height",
      "enabled",
      "position",
      "isSync",
      "seconds",
      "startTime",
    ]);
    expect(titular).toMatchObject({ seconds: 90.4, startTime: null, date: new Date(2024, 2, 10).getTime(), number: 1 });
    // Substitutes are read without a start time, so the 9 given above is dropped, and seconds,
    // missing in the entry, becomes the last key with null.
    expect(Object.keys(m.sustitutePlayers[0]).slice(-1)).toEqual(["seconds"]);
    expect(m.sustitutePlayers[0].seconds).toBeNull();
  });

  // fromMap tests startTime with the "in" operator, which is why a missing key gives 0 while a
  // stored null gives undefined.
  it.each<[string, RecordMap, Partial<Record<keyof TrovelMatch, unknown>>]>([
    ["without workingDay it reads day 1", storedMatch(), { workingDay: 1 }],
    ["without startTime it reads 0", storedMatch(), { startTime: 0 }],
    ["a null startTime stays absent", storedMatch({ startTime: null }), { startTime: undefined }],
    ["without userId or flags the defaults hold", storedMatch(), { userId: "", deleted: false, isSync: false }],
    ['"_id" wins over "fireId"', storedMatch({ _id: "srv" }), { fireId: "srv" }],
  ])("%s", (_, map, expected) => {
    expect(TrovelMatch.fromMap(map)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["an empty map", {}],
  ])("reads a line-up that is %s as the zero line-up 1-0-0-0", (_, lineup) => {
    const m = TrovelMatch.fromMap(storedMatch({ lineup }));
    expect(m.lineup?.toMap()).toEqual({ forward: 0, center: 0, otherCenter: 0, defense: 0, isSync: false });
    expect(m.lineup?.toString()).toBe("1-0-0-0");
  });

  it.each<[string, RecordMap]>([
    ["no open flag", { ...storedMatch(), open: undefined }],
    ["no fire id of either name", { ...storedMatch(), fireId: undefined }],
    ["a text goal count", storedMatch({ goals: "2" })],
    ["a line-up without defence", storedMatch({ lineup: { forward: 2, center: 4 } })],
    ["a player entry without a name", storedMatch({ titularPlayers: [{ notes: "", position: "STRIKER" }] })],
  ])("falls back to a blank match of team 0 on %s, printing the failure and the map", async (_, map) => {
    const { result, lines } = await captureLog(() => TrovelMatch.fromMap(map));
    // A blank match takes the moment of its creation as date, so the result's date is copied over;
    // two instances made a millisecond apart would otherwise differ.
    expect(result.toMap()).toEqual(Object.assign(new TrovelMatch(0, false), { date: result.date }).toMap());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^TrovelMatch fromMap err .*"rival":"Rivals FC"/);
  });
});

describe("LineUp text", () => {
  it.each<[LineUp, string]>([
    [new LineUp(2, 4, undefined, 4), "1-4-4-2"],
    [new LineUp(2, 4, 0, 4), "1-4-4-2"],
    [new LineUp(2, 3, 1, 4), "1-4-3-1-2"],
  ])("%j reads %s", (lineup, text) => {
    expect(lineup.toString()).toBe(text);
  });
});

describe("TrovelMatch CSV lines", () => {
  // The extras are assigned after the reading, so they skip its checks and rebuilding; this lets a
  // test set bare player entries with just a name.
  const match = (extra: Partial<TrovelMatch> = {}) =>
    Object.assign(
      TrovelMatch.fromMap(
        storedMatch({ workingDay: 3, lineup: { forward: 2, center: 4, defense: 4 }, date: new Date(2024, 2, 10, 17).getTime() }),
      ),
      extra,
    );

  it("writes the match line with the part length as hours:minutes", () => {
    expect(TrovelMatch.titleCsv()).toBe("workingDay, rival, stadium, date, duration, parts, lineup, goals, rival goals, notes");
    expect(match().toCSV("US")).toBe("3,Rivals FC,North, 2024-03-10, 00:45,2,1-4-4-2, 2, 1, ");
    expect(match({ duration: 90 }).toCSV("US")).toContain(", 01:30,");
  });

  it('writes "null" for a match that has no line-up yet', () => {
    // The constructor leaves the line-up unset, whereas fromMap turns an absent one into the zero
    // line-up, written as 1-0-0-0.
    expect(new TrovelMatch(1, false).toCSV("US")).toContain(",null, ");
  });

  it("quotes texts that would shift columns and defuses formulas", () => {
    const line = match({ rival: 'Reds, "B"', stadium: "=HYPERLINK(1)", notes: "rain\nheavy" }).toCSV("US");
    // The comma and quotes in the rival force a quoted field with its inner quotes doubled, and
    // the leading "=" gets an apostrophe so that a spreadsheet takes it as text. The quoted notes
    // follow the comma directly, without the blank that plain notes get.
    expect(line).toBe(`3,"Reds, ""B""",'=HYPERLINK(1), 2024-03-10, 00:45,2,1-4-4-2, 2, 1,"rain\nheavy"`);
  });

  it("writes one line per player with the rounded time, starters first", () => {
    const m = match({
      titularPlayers: [
        { name: "Ana", seconds: 5400 },
        { name: "Cris", seconds: 90.4 },
      ],
      sustitutePlayers: [{ name: "Bea" }, { name: "Dani", seconds: 0 }, { name: "Eva", seconds: -3 }],
    });
    // The formatter that wrote minutes as hours:minutes gets seconds here: 5400 gives 90:00, and
    // 90.4 is rounded to 90, giving 01:30. A missing or negative time counts as 0.
    expect(m.playersToCSV()).toBe("Ana, 90:00\nCris, 01:30\nBea, 00:00\nDani, 00:00\nEva, 00:00\n");
  });

  // The apostrophe ends up inside the quotes when a text needs both, as with the carriage return.
  // Blanks before "=" do not hide a formula, yet a leading blank alone changes nothing.
  it.each([
    ["plain", "plain"],
    ["-1", "'-1"],
    ["@x", "'@x"],
    ['say "hi"', '"say ""hi"""'],
    ["a,b", '"a,b"'],
    ["\tcmd", "'\tcmd"],
    ["\rcmd", `"'\rcmd"`],
    ["  =cmd", "'  =cmd"],
    [" a", " a"],
  ])("writes the text %j as %s", (text, field) => {
    expect(csvText(text)).toBe(field);
  });
});
