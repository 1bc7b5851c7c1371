/*
 * Checks reading and writing of tasks and task categories, whose readers treat bad input
 * differently. Task.fromMap catches the error, logs one line and returns a blank task, so its
 * failure cases inspect the result and the captured log. TaskCategory.fromMap lets the
 * MapReadError reach the caller. The reading cases for tasks build on one stored map that lacks
 * the optional keys.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { MapReadError, type RecordMap } from "./map.reader";
import { TaskCategory } from "./task.category.model";
import { Task } from "./task.model";

/**
 * The order matters: toEqual compares the arrays position by position, and Object.keys gives these
 * text keys in the order toMap writes them.
 */
const TASK_KEYS = [
  "id",
  "name",
  "description",
  "field",
  "fireId",
  "userId",
  "teamId",
  "fireImg",
  "fireImgUrl",
  "categoryId",
  "duration",
  "screenShot",
  "repetitions",
  "date",
  "players",
  "items",
  "tools",
  "rating",
  "rest",
  "deleted",
  "oldFormat",
  "isSync",
];

/**
 * Holds the required keys but no teamId, categoryId, tools, rest, rating, date or oldFormat, so
 * each default can be tested by passing the map unchanged.
 */
const storedTask = (extra: RecordMap = {}): RecordMap => ({
  name: "Rondo 4v2",
  description: "",
  field: "assets/fields/CAMPO_ENTERO.png",
  duration: 10,
  repetitions: 3,
  items: [{ id: 1, icon: "assets/football_items/ball/ball_1.png", x: 0.5, y: 0.5 }],
  players: [],
  ...extra,
});

describe("Task map", () => {
  it("writes a new task with its defaults, keys in order", () => {
    // The category comes first and the team second; the unequal numbers 3 and 2 would reveal a
    // swap.
    const t = Task.category(3, 2);
    const map = t.toMap();
    expect(Object.keys(map)).toEqual(TASK_KEYS);
    expect(map).toMatchObject({
      id: null,
      name: " ",
      description: " ",
      teamId: 2,
      categoryId: 3,
      repetitions: 1,
      rating: 0,
      oldFormat: false,
      date: t.date.getTime(),
    });
    // A task built in code starts in category 1, while a stored map without the key reads as
    // category 0.
    expect(new Task(5).categoryId).toBe(1);
  });

  it("reads back what it writes", () => {
    const t = new Task(2);
    Object.assign(t, { id: 9, name: "Pressing", fireId: "f9", rating: 3.5, screenShot: "p.png", tools: [{ id: 1, type: 4, initX: 0.1 }] });
    expect(Task.fromMap(t.toMap()).toMap()).toEqual(t.toMap());
  });

  // The expected oldFormat of true also proves that the map was really read, since the blank
  // fallback task has false there.
  it.each<[string, RecordMap, Partial<Record<keyof Task, unknown>>]>([
    ["without oldFormat it is an old-format task", storedTask(), { oldFormat: true }],
    ["without categoryId it reads category 0", storedTask(), { categoryId: 0 }],
    ["without teamId it reads team 0", storedTask(), { teamId: 0 }],
    ["without tools it has none", storedTask(), { tools: [] }],
    [
      "without rest, rating or pictures the defaults hold",
      storedTask(),
      { rest: 0, rating: 0, fireImg: "", screenShot: "", userId: "", fireId: "" },
    ],
    ["a whole rating reads as a real", storedTask({ rating: 4 }), { rating: 4 }],
    ['"_id" wins over "fireId"', storedTask({ _id: "srv", fireId: "old" }), { fireId: "srv" }],
    ["a date given as ISO text is read", storedTask({ date: "2024-03-05T10:00:00" }), { date: new Date(2024, 2, 5, 10) }],
    ["a date given as milliseconds is read", storedTask({ date: 1709629200000 }), { date: new Date(1709629200000) }],
  ])("%s", (_, map, expected) => {
    expect(Task.fromMap(map)).toMatchObject(expected);
  });

  it("copies element maps so that edits do not reach the stored map", () => {
    const map = storedTask();
    const t = Task.fromMap(map);
    // Changes the task's element to 0.9; the stored map must still hold 0.5, which fails if the
    // reader keeps the same element object.
    t.items[0].x = 0.9;
    expect((map.items as RecordMap[])[0].x).toBe(0.5);
  });

  it.each<[string, RecordMap]>([
    ["no items", { ...storedTask(), items: undefined }],
    ["a text duration", storedTask({ duration: "10" })],
    ["a flag for a date", storedTask({ date: true })],
    ["an element that is not a map", storedTask({ players: ["p"] })],
  ])("falls back to a blank task of team 0 on %s, and says so", async (_, map) => {
    // The log is captured around the call because fromMap does not throw, and the line it prints
    // is the only direct sign of the failure.
    const { result, lines } = await captureLog(() => Task.fromMap(map));
    // The blank name and empty items show that nothing read before the failure survives: the
    // stored map has a name, and in three of the cases an item too.
    expect(result.toMap()).toMatchObject({ teamId: 0, name: " ", items: [], oldFormat: false });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Task fromMap err /);
  });

  it("names its picture by the last path segment", () => {
    const t = Object.assign(new Task(1), { screenShot: "/docs/pics/a-1.png" });
    expect(t.getImage()).toBe("a-1.png");
  });
});

describe("TaskCategory map", () => {
  it("writes its keys in order and reads them back", () => {
    const c = Object.assign(new TaskCategory("Rondo"), { id: 2, fireId: "f2", devices: ["d1"] });
    const map = c.toMap();
    expect(Object.keys(map)).toEqual(["id", "name", "fireId", "userId", "deleted", "devices", "isSync"]);
    expect(TaskCategory.fromMap(map).toMap()).toEqual(map);
  });

  it("reads an old map with only a name", () => {
    expect(TaskCategory.fromMap({ name: "Rondo" })).toMatchObject({
      name: "Rondo",
      fireId: "",
      userId: "",
      deleted: false,
      devices: [],
      isSync: false,
    });
  });

  it.each<[string, RecordMap]>([
    ["no name", { fireId: "" }],
    ["devices that are not texts", { name: "R", devices: [1] }],
    ["a text flag", { name: "R", deleted: "no" }],
  ])("fails on %s", (_, map) => {
    expect(() => TaskCategory.fromMap(map)).toThrow(MapReadError);
  });
});
