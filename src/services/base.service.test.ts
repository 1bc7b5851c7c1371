/*
 * Tests the shared behaviour of the record services, mostly through task categories, against a
 * test cloud that records requests and can be told to fail. The tests store a record locally
 * through the logic's dao, let the service pull, post or delete it, then compare the reply, the
 * requests made and the local copy. A mark taken before a call limits the requests read back to
 * those that followed. Teams appear where their treatment of deleted records differs.
 */
import { describe, expect, it, vi } from "vitest";
import { locator } from "../locator";
import { TaskCategory } from "../models/task.category.model";
import { Team } from "../models/team.model";
import { captureLog } from "../platform/log";
import { preferences } from "../platform/preferences";
import { newDeviceEachTest } from "./cloud.fixture";
import { sinceQuery } from "./record.wire";

const run = newDeviceEachTest();

/**
 * Looked up at each call instead of once at module load, when no test has been set up yet.
 */
const categories = () => locator.get("TaskCategoryService");
const categoryLogic = () => locator.get("TaskCategoryLogic");
const teams = () => locator.get("TeamService");

/** A category stored locally under a new key, as the logic leaves it before its post. */
async function storedCategory(name: string, extra: Partial<TaskCategory> = {}): Promise<TaskCategory> {
  // The extra values are spread last and so override the defaults, the user id included.
  const category = Object.assign(new TaskCategory(name), { userId: run.uid, ...extra });
  // Only the local store is touched; the key it returns becomes the id that later posts and
  // replies are matched by.
  category.id = await categoryLogic().dao.insert(category);
  return category;
}

describe("fetching the user's records", () => {
  it("sends the three headers to base + path + user id, adding the date only for incremental pulls", async () => {
    // Months count from 0, so this is 31 January 2024, 10:15:42.123 local time. The incremental
    // case expects 30 January: the pull reaches back one day before the last update.
    const stamp = new Date(2024, 0, 31, 10, 15, 42, 123).getTime();
    const cases: Array<[string, Record<string, number | boolean>, boolean, string]> = [
      ["never synchronised", {}, false, ""],
      ["FORCE_SYNC absent", { "last-update": stamp }, false, ""],
      ["FORCE_SYNC true", { "last-update": stamp, FORCE_SYNC: true }, false, ""],
      ["forced", { "last-update": stamp, FORCE_SYNC: false }, true, ""],
      ["incremental", { "last-update": stamp, FORCE_SYNC: false }, false, "?date=2024-01-30%2010:15:42.123"],
    ];
    for (const [name, prefs, force, query] of cases) {
      // The cases share one device, so the preferences of the previous case have to go first.
      await preferences().remove("last-update");
      await preferences().remove("FORCE_SYNC");
      for (const [key, value] of Object.entries(prefs)) await preferences().set(key, value);
      const mark = await run.cloud.mark();
      // Only a stored false allows an incremental pull; an absent or true FORCE_SYNC asks for
      // everything.
      await categories().getMine(force || preferences().getBool("FORCE_SYNC") !== false);
      const [request] = await run.cloud.requestsSince(mark);
      // The case name is part of the comparison so that a failure shows which case it was.
      expect([name, request.method, request.path, request.query]).toEqual([name, "GET", `/api/task-categories/${run.uid}`, query]);
      expect(request.headers).toEqual({
        "content-type": "application/json",
        accept: "application/json",
        authorization: `Bearer <valid:${run.uid}>`,
      });
    }
  });

  it("writes the date as local time with milliseconds and only the blank encoded", () => {
    // The day stays the same here, so the step back by one day is taken before sinceQuery is
    // called.
    expect(sinceQuery(new Date(2024, 0, 1, 0, 0, 0, 7).getTime())).toBe("?date=2024-01-01%2000:00:00.007");
  });

  it("reads a list reply in order and answers [] with its message for anything else", async () => {
    // Seeded with id 2 before id 1 to show that the reply's order is kept and not sorted.
    await run.cloud.control("seed", {
      records: [
        { kind: "task-categories", email: run.email, data: { id: 2, name: "B", userId: run.uid } },
        { kind: "task-categories", email: run.email, data: { id: 1, name: "A", userId: run.uid } },
      ],
    });
    expect((await categories().getMine(true)).map((c) => [c.id, c.name, c.fireId !== ""])).toEqual([
      [2, "B", true],
      [1, "A", true],
    ]);
    // The 500 with an empty list shows that the status counts even when the body would be
    // readable. The last row is a list whose entries are not records.
    const bad: Array<[number, unknown]> = [
      [500, { error: "boom" }],
      [500, []],
      [200, "not json"],
      [200, { records: [] }],
      [200, [1, 2]],
    ];
    for (const [status, body] of bad) {
      await run.cloud.fail({ method: "GET", path: "^/api/task-categories/", status, body });
      const { result, lines } = await captureLog(() => categories().getMine(true));
      expect([status, body, result]).toEqual([status, body, []]);
      expect(lines.some((l) => l.startsWith("err getMine task-categories"))).toBe(true);
    }
  });

  it("renews a refused token once and retries; a second refusal gives []", async () => {
    await run.cloud.control("seed", {
      records: [{ kind: "task-categories", email: run.email, data: { id: 1, name: "A", userId: run.uid } }],
    });
    await run.cloud.control("expire-tokens", {});
    let mark = await run.cloud.mark();
    expect(await categories().getMine(true)).toHaveLength(1);
    // The first request carries the expired token, the second a renewed one. The path filter
    // leaves out requests outside /api/.
    expect((await run.cloud.requestsSince(mark, /^\/api\//)).map((r) => r.headers.authorization)).toEqual([
      "Bearer <invalid>",
      `Bearer <valid:${run.uid}>`,
    ]);
    // A count of 2 refuses both the first request and its retry; exactly two requests below prove
    // that there is no third attempt.
    await run.cloud.fail({ method: "GET", path: "^/api/", status: 401, count: 2 });
    mark = await run.cloud.mark();
    expect(await categories().getMine(true)).toEqual([]);
    expect(await run.cloud.requestsSince(mark, /^\/api\//)).toHaveLength(2);
  });

  it("sends nothing while offline", async () => {
    run.device.online = false;
    const mark = await run.cloud.mark();
    // Storing is purely local and therefore works offline.
    const c = await storedCategory("Offline");
    // The list call answers an empty list, while null from hasData means that it could not tell,
    // which differs from false.
    expect([
      await categories().getMine(true),
      await categories().save(c),
      await categories().delete(c),
      await categories().hasData(),
    ]).toEqual([[], null, null, null]);
    expect(await run.cloud.requestsSince(mark)).toEqual([]);
  });
});

describe("posting one record", () => {
  // A null reply leaves the answer to the test cloud itself. Status 300 is the upper end of the
  // accepted range. The refused rows lack a body, a good status, readable JSON, the service id _id
  // or the id of the record that was posted.
  it("answers the stored reply for 200 to 300 with a record body, and null otherwise", async () => {
    const cases: Array<[string, { status: number; body?: unknown } | null, boolean]> = [
      ["accepted", null, true],
      ["status 300", { status: 300, body: { id: 0, name: "Injected", _id: "a".repeat(24), userId: "x" } }, true],
      ["201 without body", { status: 201 }, false],
      ["500", { status: 500, body: { error: "boom" } }, false],
      ["not JSON", { status: 200, body: "<html>" }, false],
      ["no service id", { status: 200, body: { id: 0, name: "x" } }, false],
      ["another record", { status: 200, body: { id: 999, name: "x", _id: "b".repeat(24) } }, false],
    ];
    for (const [name, reply, stores] of cases) {
      // The local key is known only now, so the id 0 in a prepared reply is replaced by it: with
      // key 3, "id":0 becomes "id":3. The row with id 999 is left alone and so stays a mismatch.
      const c = await storedCategory(name);
      if (reply)
        await run.cloud.fail({
          method: "POST",
          path: "^/api/task-categories$",
          status: reply.status,
          body: reply.body === undefined ? undefined : JSON.parse(JSON.stringify(reply.body).replace('"id":0', `"id":${c.id}`)),
        });
      const answer = await categories().save(c);
      const local = await categoryLogic().getById(c.id!);
      // The answer, the sync flag and the service id go together: a refused reply must leave the
      // record unsynchronised and without a service id.
      expect([name, answer !== null, local?.isSync, local?.fireId !== ""]).toEqual([name, stores, stores, stores]);
      // An accepted reply overwrites the local record, which is why the name from the prepared
      // reply appears.
      expect(local?.name).toBe(stores && reply ? "Injected" : name);
    }
  });

  it("logs a reply it cannot read and changes no stored record", async () => {
    const c = await storedCategory("Kept");
    await run.cloud.fail({ method: "POST", path: "^/api/task-categories$", status: 200, body: "garbage" });
    const { result, lines } = await captureLog(() => categories().save(c));
    expect(result).toBeNull();
    expect(lines.find((l) => l.startsWith("err no save baseService"))).toBeDefined();
    expect(await categoryLogic().getById(c.id!)).toMatchObject({ name: "Kept", isSync: false, fireId: "" });
  });

  it("posts a record once at a time: a save made meanwhile goes after, with the service id", async () => {
    const c = await storedCategory("First");
    // Holds back the first reply so that the second save starts while the first post is still
    // under way.
    await run.cloud.fail({ method: "POST", path: "^/api/task-categories$", delayMs: 150 });
    const first = categories().save(c);
    // A separate copy, because renaming c itself would change the object that is being posted.
    const renamed = Object.assign(TaskCategory.fromMap(c.toMap()), { id: c.id, name: "Second" });
    await categoryLogic().dao.update(renamed);
    const second = categories().save(renamed);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBeNull(); // its reply came after a newer local change
    expect(b).toMatchObject({ name: "Second", isSync: true });
    const onServer = await categories().getMine(true);
    // One record on the server shows that the second post updated the first. The renamed copy was
    // made before any reply and had no service id of its own.
    expect(onServer.map((r) => r.name)).toEqual(["Second"]);
    expect(await categoryLogic().getById(c.id!)).toMatchObject({ name: "Second", isSync: true, fireId: onServer[0].fireId });
  });

  it("keeps a local change made while its post was under way, taking only the service id", async () => {
    const c = await storedCategory("Posted");
    const mark = await run.cloud.mark();
    // the delay only holds the reply back: the edit starts once the post has reached the cloud
    await run.cloud.fail({ method: "POST", path: "^/api/task-categories$", delayMs: 1000 });
    const posting = categories().save(c);
    // Waits until the cloud has seen the post; an earlier edit could still have become part of it.
    await vi.waitFor(async () => expect(await run.cloud.requestsSince(mark, /^\/api\/task-categories$/)).toHaveLength(1));
    await categoryLogic().dao.update(Object.assign(TaskCategory.fromMap(c.toMap()), { id: c.id, name: "Edited meanwhile" }));
    // Null because the reply describes a state older than the local one.
    expect(await posting).toBeNull();
    const local = await categoryLogic().getById(c.id!);
    // The record stays unsynchronised so that the edit is still due to be posted, but it has the
    // service id, so that post can go to the same record.
    expect(local).toMatchObject({ name: "Edited meanwhile", isSync: false });
    expect(local?.fireId).toMatch(/^[0-9a-f]{24}$/);
  });

  it("soft-deletes by posting the record deleted; a confirmed tombstone is dropped, or kept by the kinds that keep deleted records", async () => {
    // A record without a local key has nothing to delete and gives null.
    expect(await categories().delete(new TaskCategory("never stored"))).toBeNull();
    const c = await storedCategory("Gone");
    await categories().save(c);
    // Read again because the save stored the service id in the local record.
    const removed = (await categoryLogic().getById(c.id!))!;
    // Deleting takes two steps: the caller marks the record locally, then delete posts that mark.
    Object.assign(removed, { deleted: true, isSync: false });
    await categoryLogic().dao.update(removed);
    expect((await categories().delete(removed))?.deleted).toBe(true);
    // Categories keep the confirmed tombstone locally, now marked as synchronised.
    expect(await categoryLogic().getById(c.id!)).toMatchObject({ deleted: true, isSync: true });
    // A pull also returns deleted records, so callers must look at the flag themselves.
    expect((await categories().getMine(true)).map((r) => r.deleted)).toEqual([true]);

    const team = Object.assign(new Team(), { name: "Gone", userId: run.uid });
    team.id = await locator.get("TeamLogic").dao.insert(team);
    await teams().save(team);
    const tombstone = (await locator.get("TeamLogic").getById(team.id))!;
    Object.assign(tombstone, { deleted: true, isSync: false });
    await locator.get("TeamLogic").dao.update(tombstone);
    expect((await teams().delete(tombstone))?.deleted).toBe(true);
    // Teams drop the tombstone once the service has confirmed it.
    expect(await locator.get("TeamLogic").getById(team.id)).toBeUndefined();
  });

  it("tells whether the service holds live data, and when it could not tell", async () => {
    expect(await categories().hasData()).toBe(false);
    await run.cloud.control("seed", {
      records: [{ kind: "task-categories", email: run.email, data: { id: 1, name: "Dead", userId: run.uid, deleted: true } }],
    });
    // A deleted record does not count as data.
    expect(await categories().hasData()).toBe(false);
    await run.cloud.control("seed", {
      records: [{ kind: "task-categories", email: run.email, data: { id: 2, name: "Live", userId: run.uid, deleted: false } }],
    });
    expect(await categories().hasData()).toBe(true);
    await run.cloud.fail({ method: "GET", path: "^/api/", status: 503 });
    // A failed request gives null, so a caller can tell an outage from an empty account.
    expect(await categories().hasData()).toBeNull();
  });
});

describe("the default categories of the library", () => {
  it("are read without the token; failures give []", async () => {
    const mark = await run.cloud.mark();
    // These ids are fixed texts, unlike the numeric keys of the user's own categories.
    expect((await categories().getDefaultCategories()).map((c) => c.id)).toEqual([
      "TECHNICAL-WARM-UP",
      "RONDO",
      "POSITION-RELATED-GAMES",
      "BALL-POSSESSION",
      "SMALL-SIDED-GAMES",
      "FINISHINGS",
      "SET-PIECES",
      "11-VS-0-TO-GOAL",
    ]);
    const [request] = await run.cloud.requestsSince(mark);
    expect(request.headers.authorization).toBeUndefined();
    // Valid JSON that is not a list has to be treated as a failure as well.
    await run.cloud.fail({ method: "GET", path: "default$", status: 200, body: { not: "a list" } });
    const { result, lines } = await captureLog(() => categories().getDefaultCategories());
    expect(result).toEqual([]);
    expect(lines.some((l) => l.startsWith("err getDefaultCategories"))).toBe(true);
  });
});
