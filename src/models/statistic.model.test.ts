/*
 * Checks how statistics and statistic types pass to and from their maps, and the strings behind
 * the event feed's kinds. Reading cases start from a small map, change or drop a key, and expect
 * either certain field values or a MapReadError. Round trips compare one toMap result with
 * another, so a key written under one name and read under another would show.
 */
import { describe, expect, it } from "vitest";
import { MapReadError, type RecordMap } from "./map.reader";
import { RecordType } from "./record.type.model";
import { Statistic } from "./statistic.model";
import { StatisticType } from "./statistic.type.model";

/**
 * Leaves out id, deleted and isSync, the keys fromMap can do without; `extra` is spread last, so
 * it overrides a base value.
 */
const storedStatistic = (extra: RecordMap = {}): RecordMap => ({
  statisticTypeId: 1,
  teamId: 1,
  matchId: 2,
  playerId: 7,
  seconds: 754,
  part: 2,
  userId: "u1",
  fireId: "",
  ...extra,
});

describe("Statistic map", () => {
  it("writes a new statistic with a one-blank fire id, keys in order", () => {
    const map = new Statistic().toMap();
    expect(Object.keys(map)).toEqual([
      "id",
      "statisticTypeId",
      "teamId",
      "matchId",
      "playerId",
      "seconds",
      "part",
      "fireId",
      "userId",
      "deleted",
      "isSync",
    ]);
    expect(map.fireId).toBe(" ");
  });

  it('reads back what it writes and takes "_id" first', () => {
    const s = Statistic.fromMap(storedStatistic({ id: 3, _id: "srv" }));
    expect(s).toMatchObject({ id: 3, fireId: "srv", deleted: false, isSync: false });
    expect(Statistic.fromMap(s.toMap()).toMap()).toEqual(s.toMap());
  });

  // Setting a key to undefined after the spread keeps the key but counts as missing for the
  // reader.
  it.each<[string, RecordMap]>([
    ["no user id", { ...storedStatistic(), userId: undefined }],
    ["no fire id of either name", { ...storedStatistic(), fireId: undefined }],
    ["a real second count", storedStatistic({ seconds: 1.5 })],
    ["no part", { ...storedStatistic(), part: undefined }],
  ])("fails on %s", (_, map) => {
    expect(() => Statistic.fromMap(map)).toThrow(MapReadError);
  });

  it("writes its CSV piece as part and clock time", () => {
    // 754 seconds are 12 * 60 + 34, hence 12:34; the trailing comma and blank belong to the piece.
    expect(Statistic.fromMap(storedStatistic()).toCSV()).toBe("Part: 2, 12:34, ");
  });
});

describe("StatisticType map", () => {
  it("writes its keys in order and reads them back", () => {
    // The order 4 differs from the id 1, so a reader that fell back to the id would fail here.
    const t = Object.assign(new StatisticType("Goal"), { id: 1, order: 4, fireId: "f1" });
    const map = t.toMap();
    expect(Object.keys(map)).toEqual(["id", "name", "fireId", "userId", "deleted", "isSync", "order"]);
    expect(StatisticType.fromMap(map).toMap()).toEqual(map);
  });

  it.each<[string, RecordMap, Partial<Record<keyof StatisticType, unknown>>]>([
    ["without order it takes its id", { id: 6, name: "Offside" }, { order: 6 }],
    ["without order or id it takes 0", { name: "Offside" }, { order: 0, id: undefined }],
    ["without name, ids or flags the defaults hold", {}, { name: "", fireId: "", userId: "", deleted: false, isSync: false }],
  ])("%s", (_, map, expected) => {
    expect(StatisticType.fromMap(map)).toMatchObject(expected);
  });

  it("fails on a value of another type", () => {
    expect(() => StatisticType.fromMap({ name: "Goal", order: "1" })).toThrow(MapReadError);
  });
});

it("names the event feed's kinds", () => {
  expect([RecordType.Change, RecordType.Goal, RecordType.Statistic].map(String)).toEqual([
    "RecordType.Change",
    "RecordType.Goal",
    "RecordType.Statistic",
  ]);
});
