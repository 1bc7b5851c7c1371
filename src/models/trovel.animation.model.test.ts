/*
 * Checks how an animation's steps and flags pass to and from its map. Steps are a list of lists of
 * entries in memory, but a map keyed by step index when written; reading accepts both shapes and
 * must give the same result. Malformed steps and missing ids must raise a MapReadError.
 */
import { describe, expect, it } from "vitest";
import { MapReadError, type RecordMap } from "./map.reader";
import { TrovelAnimation } from "./trovel.animation.model";

const player = { id: 3, name: "Ana" };
/**
 * Steps are typed unknown so that cases can pass wrong shapes; oldFormat and the other flags are
 * left out.
 */
const stored = (steps: unknown, extra: RecordMap = {}): RecordMap => ({
  name: "Press",
  notes: "",
  userId: "u1",
  fireId: "",
  taskId: 4,
  steps,
  ...extra,
});

describe("TrovelAnimation map", () => {
  it("writes its steps as a map keyed by step index, keys in order", () => {
    const a = new TrovelAnimation();
    // The empty middle step must keep its place as key "1", or the third step would move up.
    a.steps = [[{ player, item: null, x: 0.1, y: 0.2 }], [], [{ player: null, item: 1, x: 0.3, y: 0.4 }]];
    const map = a.toMap();
    expect(Object.keys(map)).toEqual(["id", "name", "taskId", "notes", "steps", "fireId", "userId", "deleted", "oldFormat", "isSync"]);
    expect(Object.keys(map.steps as RecordMap)).toEqual(["0", "1", "2"]);
    expect(TrovelAnimation.fromMap(map).toMap()).toEqual(map);
  });

  it("writes no steps as an empty map and reads it back as none", () => {
    const map = new TrovelAnimation().toMap();
    expect(map.steps).toEqual({});
    expect(TrovelAnimation.fromMap({ ...map, fireId: "" }).steps).toEqual([]);
  });

  it("reads steps from a list as from a map, rebuilding every entry with its four keys", () => {
    // Each entry lacks either its item or its player, and the reader must fill the gap with null.
    const steps = [[{ player, x: 10, y: 20 }], [{ item: 1, x: 30, y: 40 }]];
    const fromList = TrovelAnimation.fromMap(stored(steps));
    const fromMap = TrovelAnimation.fromMap(stored({ 0: steps[0], 1: steps[1] }));
    expect(fromList.steps).toEqual(fromMap.steps);
    expect(fromList.steps).toEqual([[{ player, item: null, x: 10, y: 20 }], [{ player: null, item: 1, x: 30, y: 40 }]]);
    // Checks the key order as well, which the comparison above ignores.
    expect(Object.keys(fromList.steps[1][0])).toEqual(["player", "item", "x", "y"]);
  });

  it("reads an old map as old format, with absent flags false", () => {
    expect(TrovelAnimation.fromMap(stored([]))).toMatchObject({ oldFormat: true, deleted: false, isSync: false, taskId: 4 });
  });

  // The bad values sit at three depths: the steps as a whole, one step, and one entry within a
  // step.
  it.each<[string, RecordMap]>([
    ["no steps", stored(undefined)],
    ["a step that is not a list", stored([{ x: 1 }])],
    ["an entry that is not a map", stored([[5]])],
    ["no fire id of either name", { ...stored([]), fireId: undefined }],
    ["no user id", { ...stored([]), userId: undefined }],
  ])("fails on %s", (_, map) => {
    expect(() => TrovelAnimation.fromMap(map)).toThrow(MapReadError);
  });
});
