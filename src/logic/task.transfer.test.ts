/*
 * Checks the path of a task transfer file in two halves. The first half covers the pure steps:
 * encoding a task, naming the export, and reading a picked file through its name, size, text and
 * content checks. The second imports a checked map into a team and saves it through a real
 * `TaskLogic` on a fresh device, then reads the stored record back. Both halves start from one
 * valid file text, which the cases alter, so a refusal can be traced to the altered part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Player } from "../models/player.model";
import { Task } from "../models/task.model";
import { Team } from "../models/team.model";
import { freshDevice } from "./logic.fixture";
import { localTaskLogic } from "./task.logic.fixture";
import { TaskLogic } from "./task.logic";
import { encodeTaskFile, importTaskMap, readTaskFile, taskFileName, TaskFileError } from "./task.transfer";

/**
 * The exact text matters, not just the data: the round trip compares it character by character,
 * and some refusal cases cut it or replace literal pieces such as `"id":7,` and `"duration":10`.
 * Reordering keys or adding spaces breaks those tests.
 */
const FILE =
  '{"id":7,"name":"Rondo 4v2","description":" ","field":"assets/fields/CAMPO_ENTERO.png","fireId":"","userId":"uid-1","teamId":1,"fireImg":"","fireImgUrl":"","categoryId":5,"duration":10,"screenShot":"Rondo 4v2-7.png","repetitions":3,"date":1709629200000,"players":[{"player":{"id":4,"name":"Player 4","number":4,"notes":"","img":"","fireImg":"","fireImgUrl":"","date":1709593200000,"rightHanded":true,"weight":0.0,"height":0.0,"enabled":true,"position":"CENTRAL_BACK","isSync":false},"x":0.42,"y":0.5,"color":"4294926946"}],"items":[{"id":1,"icon":"assets/football_items/ball/ball_1.png","x":0.5,"y":0.5,"rotation":0}],"tools":[{"id":1,"type":0,"initX":0.1,"initY":0.2,"endX":0.3,"endY":0.4,"pos2X":null,"pos2Y":null,"pos3X":null,"pos3Y":null,"text":"","color":4284665855,"isNew":false}],"rating":3.5,"rest":2,"deleted":false,"oldFormat":false,"isSync":true}';

const bytes = (text: string) => new TextEncoder().encode(text);
const picked = (name: string, content: Uint8Array) => ({ name, size: content.length, read: async () => content });
/**
 * Parses anew on each call, so a test may change or delete keys without affecting the next one.
 */
const fileMap = () => JSON.parse(FILE) as Record<string, unknown>;
/**
 * Id 99 belongs to no player of the test team, so an element can be bound only through its
 * position.
 */
const element = (position: string, color = "4294926946", x = 0.1) => ({ player: { id: 99, name: "far", position }, color, x, y: 0.2 });

function player(id: number, position: string, enabled = true): Player {
  const p = new Player();
  p.id = id;
  p.name = `P${id}`;
  p.position = position;
  p.enabled = enabled;
  return p;
}

describe("task transfer file", () => {
  it("writes a read file back byte for byte: key order, compact, reals with a decimal point", async () => {
    const task = Task.fromMap(await readTaskFile(picked("RONDO 4V2.fendro", bytes(FILE))));
    expect(new TextDecoder().decode(encodeTaskFile(task))).toBe(FILE);
    // A whole number in a real-valued key is the telling case: plain JSON output would give `0`,
    // while the transfer file needs `0.0`.
    task.rating = 0;
    expect(new TextDecoder().decode(encodeTaskFile(task))).toContain('"rating":0.0,');
  });

  it.each([
    ["  Rondo 4v2  ", "RONDO 4V2.fendro"],
    [" a b ", "A B.fendro"],
    ["../../etc/passwd", "_.._ETC_PASSWD.fendro"],
    ["   ", "task.fendro"],
  ])("names the export of %j as %j", (name, file) => {
    expect(taskFileName(name)).toBe(file);
  });

  // The result is still well-formed JSON, so these cases get past the parser and must be refused
  // by the map checks.
  const broken = (change: (m: Record<string, unknown>) => void) => {
    const m = fileMap();
    change(m);
    return JSON.stringify(m);
  };
  // The `__proto__` case edits the text because assigning that key on an object would set its
  // prototype, and `JSON.stringify` would leave it out; `JSON.parse` does create it as an own key.
  // The bare name `fendro` fails because it has no dot at all.
  it.each([
    ["an upper-case extension", "RONDO.FENDRO", FILE],
    ["another extension", "rondo.json", FILE],
    ["no extension", "fendro", FILE],
    ["a truncated file", "a.fendro", FILE.slice(0, 200)],
    ["bytes that are not UTF-8", "a.fendro", "\u0000"],
    ["a JSON list", "a.fendro", "[1,2]"],
    ["a missing name", "a.fendro", broken((m) => delete m.name)],
    ["a duration as text", "a.fendro", broken((m) => (m.duration = "10"))],
    ["a player element without position", "a.fendro", broken((m) => (m.players = [{ player: {}, color: "", x: 0, y: 0 }]))],
    ["a foreign field picture", "a.fendro", broken((m) => (m.field = "https://example.org/pixel.png"))],
    ["an item picture outside the assets", "a.fendro", broken((m) => (m.items = [{ id: 1, icon: "../../demo.db", x: 0, y: 0 }]))],
    ["a coordinate as text", "a.fendro", broken((m) => (m.tools = [{ id: 1, type: 0, initX: "0.1" }]))],
    [
      "a first player in pixels, the rest in fractions",
      "a.fendro",
      broken((m) => (m.players = [element("CENTRAL_BACK", "1", 640), element("CENTRAL_BACK")])),
    ],
    ["a player below the field", "a.fendro", broken((m) => (m.players = [{ ...element("CENTRAL_BACK"), y: 2.01 }]))],
    [
      "an item in pixels",
      "a.fendro",
      broken((m) => (m.items = [{ id: 1, icon: "assets/football_items/ball/ball_1.png", x: 0.5, y: 400 }])),
    ],
    ["a tool starting in pixels", "a.fendro", broken((m) => (m.tools = [{ id: 1, type: 0, initX: 0.1, initY: -1.5 }]))],
    ["a negative rest", "a.fendro", broken((m) => (m.rest = -5))],
    ["negative repetitions", "a.fendro", broken((m) => (m.repetitions = -5))],
    ["a huge duration", "a.fendro", FILE.replace('"duration":10', '"duration":1e300')],
    ["a fractional duration", "a.fendro", broken((m) => (m.duration = 2.5))],
    ["a fractional rest", "a.fendro", broken((m) => (m.rest = 0.5))],
    ["a __proto__ key", "a.fendro", FILE.replace('"id":7,', '"__proto__":{"x":1},"id":7,')],
    ["a date that is no date", "a.fendro", broken((m) => (m.date = "yesterday"))],
  ])("refuses %s", async (_case, name, text) => {
    // `bytes` can only produce valid UTF-8, so the one-character text serves as a marker for raw
    // bytes. 0xff and 0xfe never occur in UTF-8, and the fatal decoder throws on them instead of
    // substituting characters.
    const raw = text === "\u0000" ? new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) : bytes(text);
    await expect(readTaskFile(picked(name, raw))).rejects.toThrow(TaskFileError);
  });

  it("takes field fractions from -1 to 2, absent places and far tool ends", async () => {
    const map = fileMap();
    map.players = [
      { ...element("CENTRAL_BACK", "1", -1), y: 2 },
      { ...element("GOALKEEPER"), x: null, y: null },
    ];
    // The tool's start sits exactly on both inclusive limits, 2 and -1. Its end may lie at 3.5,
    // since the remaining tool points need only be numbers or null.
    map.tools = [{ id: 1, type: 0, initX: 2, initY: -1, endX: 3.5, endY: null }];
    delete map.rest;
    const read = await readTaskFile(picked("a.fendro", bytes(JSON.stringify(map))));
    expect(read.players).toEqual(map.players);
    expect(read.tools).toEqual(map.tools);
  });

  it("refuses a file over 5 MB by its length, without reading it", async () => {
    let reads = 0;
    // The stated size of 104,857,600 bytes exceeds the limit of 5,242,880 while `read` would
    // return nothing. An empty content would also be refused, but as bad JSON, hence the match on
    // the message and the read counter.
    const huge = { name: "a.fendro", size: 100 * 1024 * 1024, read: async () => (reads++, new Uint8Array()) };
    await expect(readTaskFile(huge)).rejects.toThrow(/larger/);
    expect(reads).toBe(0);
  });
});

describe("importTaskMap", () => {
  let logic: TaskLogic;
  let team: Team;
  let events: string[];

  beforeEach(() => {
    // Saving schedules a cloud push one second later; with these two functions faked it stays
    // pending, as no test advances the clock. `Date` remains real, which the test of the import's
    // time relies on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    freshDevice();
    events = [];
    logic = localTaskLogic(events);
    team = new Team();
    team.id = 3;
    // Order and flags drive the binding tests: players 10 and 13 are the enabled centre backs,
    // with the disabled 12 between them.
    team.players = [player(10, "CENTRAL_BACK"), player(11, "GOALKEEPER"), player(12, "CENTRAL_BACK", false), player(13, "CENTRAL_BACK")];
  });

  afterEach(() => vi.useRealTimers());

  // `events` also goes to the task logic's fixture, so one list shows the import being recorded
  // before the save.
  const importMap = (map: Record<string, unknown>, categoryId = 8) =>
    importTaskMap(map, categoryId, {
      analytics: { importTask: () => void events.push("IMPORT_TASK") },
      currentTeam: () => team,
      userId: () => "me",
      saveTask: (t) => logic.saveTask(t),
    });

  it("stores a new local task of this coach, team and category, keeping the sheet and the board's fractions", async () => {
    const { task, complete } = await importMap({
      ...fileMap(),
      fireImg: "users/them/Rondo.png",
      fireImgUrl: "https://files.local/Rondo.png?token=t",
    });
    expect(complete).toBe(true);
    expect(events).toEqual(["IMPORT_TASK", "SAVE_TASK"]);
    // Reads the record again by its key, so the expectations cover what was stored and not merely
    // the object the import returned.
    const stored = (await logic.getById(task.id as number)) as Task;
    expect(stored.id).not.toBe(7);
    expect(stored).toMatchObject({ teamId: 3, categoryId: 8, userId: "me", fireId: "", isSync: false, deleted: false });
    expect(stored).toMatchObject({ screenShot: "", fireImg: "", fireImgUrl: "" });
    expect(stored).toMatchObject({
      name: "Rondo 4v2",
      duration: 10,
      repetitions: 3,
      rest: 2,
      rating: 3.5,
      field: "assets/fields/CAMPO_ENTERO.png",
    });
    expect(stored.date.getTime()).toBe(1709629200000);
    expect(stored.items).toEqual(fileMap().items);
    expect(stored.tools).toEqual(fileMap().tools);
    // The file's player 4 gives way to the team's player 10, while place and colour stay with the
    // element.
    expect(stored.players).toEqual([{ player: team.players[0].toMap(), x: 0.42, y: 0.5, color: "4294926946" }]);
  });

  it("binds elements to free players of the same position in team order, never a disabled one, and drops the surplus", async () => {
    const map = {
      ...fileMap(),
      players: [
        element("CENTRAL_BACK", "1", 0.1),
        element("GOALKEEPER", "", 0.2),
        element("CENTRAL_BACK", "2", 0.3),
        element("CENTRAL_BACK", "3", 0.4),
      ],
    };
    // The first centre back takes 10 and the goalkeeper 11. The next centre back finds 10 bound
    // and 12 disabled, so it takes 13; the last finds nobody and is dropped. Three of four
    // elements remain, which makes `complete` false.
    const { task, complete } = await importMap(map);
    expect(complete).toBe(false);
    expect(task.players.map((e) => [(e.player as { id: number }).id, e.color, e.x])).toEqual([
      [10, "1", 0.1],
      [11, "", 0.2],
      [13, "2", 0.3],
    ]);
  });

  it("takes the import's time without a date and marks a file without oldFormat as old", async () => {
    const map = fileMap();
    delete map.date;
    delete map.oldFormat;
    const before = Date.now();
    const { task } = await importMap(map);
    expect(task.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(task.oldFormat).toBe(true);
  });

  it("stores nothing for a map the checks refuse", async () => {
    // The element has no player, so the import's own check throws before the save, even though
    // this map never went through `readTaskFile`.
    await expect(importMap({ ...fileMap(), players: [{ color: "" }] })).rejects.toThrow(TaskFileError);
    expect(await logic.getAll()).toEqual([]);
  });
});
