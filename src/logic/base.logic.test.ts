/*
 * Checks the generic save, read and delete rules of a record kind through a small `Note` model,
 * its DAO and its logic, all on an in-memory file. Cases save through the logic and then look at
 * the result on three levels: the model read back, the raw stored map and the text of the database
 * file. A second group puts an unreadable file in place before first use, and the last one covers
 * the date parsing, newness and text form of `Model`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BaseDao, type StoredMap } from "../dao/base.dao";
import { resetAppDatabase } from "../dao/app_database";
import { Model } from "../models/base.model";
import { MemoryFiles } from "../platform/files";
import { captureLog } from "../platform/log";
import { installTestPlatform } from "../platform/platform.fixture";
import { BaseLogic } from "./base.logic";

/**
 * `fromMap` leaves `id` out, so an id read back in a case comes from the store's key and not from
 * the map.
 */
class Note extends Model {
  fireId = "";
  deleted = false;
  name = "";
  score = 0;
  matchId = 0;
  date?: number;
  toMap(): StoredMap {
    const map: StoredMap = { id: this.id ?? null, name: this.name, fireId: this.fireId, score: this.score, matchId: this.matchId };
    // An unset date leaves the key out altogether, which the update and sorting cases rely on.
    if (this.date !== undefined) map.date = this.date;
    return map;
  }
  static fromMap(map: StoredMap): Note {
    const n = new Note();
    Object.assign(n, { name: map.name, fireId: map.fireId, score: map.score, matchId: map.matchId, date: map.date });
    return n;
  }
}

class NoteDao extends BaseDao<Note> {
  readonly store = "note";
  readonly realKeys = new Set(["score"]);
  fromMap(map: StoredMap): Note {
    return Note.fromMap(map);
  }
  /**
   * Reads the stored map without `fromMap`, so a case can see keys and values that the model would
   * hide.
   */
  raw(id: number) {
    return this.db().then((db) => db.get(this.store, id));
  }
}

class NoteLogic extends BaseLogic<Note> {
  readonly dao = new NoteDao();
  /**
   * Opens the protected `saveLocally` to the cases.
   */
  save(n: Note): Promise<number> {
    return this.saveLocally(n);
  }
}

const note = (fields: Partial<Note>) => Object.assign(new Note(), fields);
let files: MemoryFiles;
let logic: NoteLogic;

beforeEach(() => {
  files = new MemoryFiles();
  installTestPlatform({ folders: { documents: files, support: new MemoryFiles("/application-support") } });
  // Drops the database used by the previous case, so the next operation opens one in the new,
  // empty folder and keys start at 1 again.
  resetAppDatabase();
  logic = new NoteLogic();
});

describe("BaseLogic and BaseDao", () => {
  it("inserts a new record, sets its id and stores the map as toMap gave it", async () => {
    const n = note({ id: 0, name: "a", score: 2 });
    expect(await logic.save(n)).toBe(1);
    expect(n.id).toBe(1);
    // The map is taken before the insert hands back its key, so it still holds id 0 although the
    // record lives under key 1.
    expect(await logic.dao.raw(1)).toEqual({ id: 0, name: "a", fireId: "", score: 2, matchId: 0 });
    expect(files.text("demo.db")).toContain('"score":2.0');
    expect((await logic.getById(1))?.id).toBe(1);
  });

  it("gives ten unawaited saves the keys 1 to 10 in call order", async () => {
    const notes = Array.from({ length: 10 }, (_, i) => note({ name: `n${i}` }));
    // No save waits for another, so the keys must be handed out in the order of the calls.
    const ids = await Promise.all(notes.map((n) => logic.save(n)));
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await logic.getAll()).map((n) => n.name)).toEqual(notes.map((n) => n.name));
  });

  it("updates nothing for an id without a stored record, and still gives the id", async () => {
    // An id of 7 is not new, so the save takes the update path. The update touches 0 records, yet
    // `saveLocally` returns the record's own id.
    expect(await logic.save(note({ id: 7, name: "x" }))).toBe(7);
    expect(await logic.getAll()).toEqual([]);
    expect(await logic.dao.update(note({ id: 7 }))).toBe(0);
  });

  it("keeps the stored server id when a record without one is saved again", async () => {
    await logic.save(note({ name: "a", fireId: "srv-1" }));
    // `toMap` writes the empty `fireId` too, so without `checkFireId` copying "srv-1" in first,
    // the update would erase the server id.
    await logic.save(note({ id: 1, name: "b" }));
    const stored = await logic.getById(1);
    expect([stored?.name, stored?.fireId]).toEqual(["b", "srv-1"]);
  });

  it("keeps keys toMap no longer writes on update, and drops them on saveWithKey", async () => {
    await logic.save(note({ name: "a", date: 5 }));
    // This map has no "date" key, and an update merges into the stored map, so the 5 survives.
    // `saveWithKey` replaces the whole map and loses it.
    await logic.save(note({ id: 1, name: "b" }));
    expect(await logic.dao.raw(1)).toMatchObject({ name: "b", date: 5 });
    expect(await logic.saveWithKey(note({ id: 1, name: "c" }))).toBe(1);
    expect(await logic.dao.raw(1)).toEqual({ id: 1, name: "c", fireId: "", score: 0, matchId: 0 });
  });

  it("stores under a free key with saveWithKey and never gives that key out again", async () => {
    // Storing under key 4 moves the key counter along, so the next insert gets 5 rather than 1.
    expect(await logic.saveWithKey(note({ id: 4, name: "pulled" }))).toBe(4);
    expect(await logic.save(note({ name: "new" }))).toBe(5);
  });

  it("refuses saveWithKey without id after printing the error", async () => {
    // The failure does not reach the caller as an exception: the error is printed and the result
    // is undefined.
    const { result, lines } = await captureLog(() => logic.saveWithKey(note({ name: "x" })));
    expect(result).toBeUndefined();
    expect(lines).toEqual(["Error: saveWithKey: the record has no id"]);
  });

  it("gives nothing, silently, for a key never used", async () => {
    const { result, lines } = await captureLog(() => logic.getById(3));
    expect(result).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it("deletes the record under the record's id", async () => {
    await logic.save(note({ name: "a" }));
    await logic.delete(note({ id: 1 }));
    // Nothing is stored under key 2; deleting it must pass without an error.
    await logic.delete(note({ id: 2 }));
    expect(await logic.getAll()).toEqual([]);
  });

  it("finds by field with optional sort; ties and missing sort fields keep key order", async () => {
    // The pairs get keys 1 to 5 in this order. Key 2 belongs to another match and must not turn up
    // in the results below.
    for (const [matchId, date] of [
      [1, 10],
      [2, 30],
      [1, 30],
      [1, undefined],
      [1, 20],
    ] as const) {
      await logic.save(note({ matchId, date }));
    }
    const ids = (list: Note[]) => list.map((n) => n.id);
    // Latest date first: 30, 20, 10, then key 4, which has no date. Sorted ascending, as in the
    // last check, the missing date comes first instead.
    expect(ids(await logic.dao.getBySorted(1))).toEqual([3, 5, 1, 4]);
    expect(ids(await logic.dao.getByField("matchId", 1, "nothing"))).toEqual([1, 3, 4, 5]);
    expect(ids(await logic.dao.getByField("matchId", 1, "nothing", false))).toEqual([1, 3, 4, 5]);
    expect(ids(await logic.dao.getByField("matchId", 1, "date"))).toEqual([4, 1, 5, 3]);
  });
});

describe("a database that cannot be opened", () => {
  beforeEach(async () => {
    // Runs after the file-level setup and before any store operation. The database is opened on
    // first use, so the bad header has to be there by then.
    await files.writeAll("demo.db", new TextEncoder().encode('{"version":1,"codec":"x"}\n'));
  });

  it("fails the store operations instead of hanging, and reads by id print and give nothing", async () => {
    await expect(logic.getAll()).rejects.toThrow("Invalid codec signature");
    await expect(logic.save(note({ name: "a" }))).rejects.toThrow("Invalid codec signature");
    const { result, lines } = await captureLog(() => logic.getById(2));
    expect(result).toBeUndefined();
    // The text is the DAO's own, which shows that it catches the error itself; the catch in
    // `BaseLogic.getById` does not come into play here.
    expect(lines).toEqual(["err getting identifier dao 2 DatabaseOpenError: Invalid codec signature"]);
  });

  it("opens again on the next use once the file is readable", async () => {
    await expect(logic.getAll()).rejects.toThrow();
    // A failed opening is not remembered: with the file gone, the next save starts an empty
    // database and gets key 1.
    await files.remove("demo.db");
    expect(await logic.save(note({ name: "a" }))).toBe(1);
  });
});

describe("Model", () => {
  // Rows without a zone build their expected date from local parts, so they hold in any time zone.
  // Months count from 0, so 2 is March. In the offset row, 14:07 at +01:30 is 12:37 UTC.
  it.each<[string, unknown, () => Date]>([
    ["0 as the epoch", 0, () => new Date(0)],
    ["milliseconds", 1709647620000, () => new Date(1709647620000)],
    ["a date text in local time", "2024-03-05", () => new Date(2024, 2, 5)],
    ["a date-time text without zone in local time", "2024-03-05T14:07:30.250", () => new Date(2024, 2, 5, 14, 7, 30, 250)],
    ["a UTC date-time", "2024-03-05T14:07:00Z", () => new Date(Date.UTC(2024, 2, 5, 14, 7))],
    ["an offset date-time", "2024-03-05 14:07:00+01:30", () => new Date(Date.UTC(2024, 2, 5, 12, 37))],
  ])("parseDate reads %s", (_n, value, expected) => {
    expect(Model.parseDate(value).getTime()).toBe(expected().getTime());
  });

  it("parseDate of nothing is now, and refuses other values", () => {
    // The clock may advance during the call, so the result is checked against a reading on either
    // side.
    const before = Date.now();
    const now = Model.parseDate(undefined).getTime();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
    // "2024-13-01" has the right shape but no such month; it must throw rather than roll over into
    // the next year.
    for (const bad of ["5 March", "2024-13-01", 1.5, true, {}]) expect(() => Model.parseDate(bad)).toThrow();
  });

  it("isNew holds for an absent or 0 id", () => {
    expect([note({}).isNew(), note({ id: 0 }).isNew(), note({ id: 3 }).isNew()]).toEqual([true, true, false]);
  });

  it("writes its map as text", () => {
    // The empty `fireId` still prints its key, while the unset date does not appear at all.
    expect(note({ id: 2, name: "A b" }).toString()).toBe("{id: 2, name: A b, fireId: , score: 0, matchId: 0}");
  });
});
