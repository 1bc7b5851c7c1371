/*
 * Runs the services' pulls on a new device against the test cloud and compares the local store
 * with the rows each merge rule should leave. Local records are written through the logic classes,
 * the cloud's copies are seeded under chosen ids, and then refreshAll or refreshAllForce is called
 * and everything is read back. The order matters, since the pull merges what both sides hold when
 * it is called. Task categories cover the general rules; teams, matches and tasks cover what their
 * own services add.
 */
import { describe, expect, it } from "vitest";
import { locator } from "../locator";
import type { RecordMap } from "../models/map.reader";
import { Task } from "../models/task.model";
import { TaskCategory } from "../models/task.category.model";
import { Team } from "../models/team.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { captureLog } from "../platform/log";
import { newDeviceEachTest } from "./cloud.fixture";

const run = newDeviceEachTest();

/**
 * Gives a 24-digit hexadecimal id, so that a number in a case can be found in its record: fid(99)
 * is 22 zeros and then 63.
 */
const fid = (n: number) => n.toString(16).padStart(24, "0");

async function seed(kind: string, ...records: RecordMap[]): Promise<void> {
  // The spread comes last, so a record carrying its own userId keeps it and the others get the
  // signed-in coach's.
  await run.cloud.control("seed", { records: records.map((data) => ({ kind, email: run.email, data: { userId: run.uid, ...data } })) });
}

describe("the pull of every kind", () => {
  const logic = () => locator.get("TaskCategoryLogic");
  const store = (id: number, fields: Partial<TaskCategory>) =>
    logic().saveWithKey(Object.assign(new TaskCategory("local"), { id, userId: run.uid, ...fields }));

  it("applies each merge rule and posts nothing back", async () => {
    await store(1, { name: "synced", fireId: fid(1), isSync: true });
    await store(2, { name: "unsent", fireId: fid(2), isSync: false });
    // Same id as a cloud record but another fireId: the two count as different records, so the
    // local one stays and the pull logs a collision.
    await store(3, { name: "other service id", fireId: fid(99), isSync: true });
    await store(4, { name: "to delete", fireId: fid(4), isSync: true });
    await store(5, { name: "tombstone", fireId: fid(5), isSync: false, deleted: true });
    // A local deletion not yet sent outranks the live cloud copy, so the row must stay deleted and
    // unsent, or the record would come back.
    await store(6, { name: "unsent tombstone", fireId: fid(6), isSync: false, deleted: true });
    // The unsent change belongs to another userId, so it gets no protection, unlike record 2, and
    // the cloud copy replaces it.
    await store(7, { name: "another coach's", fireId: fid(7), isSync: false, userId: "someone-else" });
    await seed(
      "task-categories",
      { _id: fid(1), id: 1, name: "from the cloud" },
      { _id: fid(2), id: 2, name: "older cloud copy" },
      { _id: fid(3), id: 3, name: "a twin from another device" },
      { _id: fid(4), id: 4, name: "x", deleted: true },
      { _id: fid(5), id: 5, name: "x", deleted: true },
      { _id: fid(6), id: 6, name: "live in the cloud" },
      { _id: fid(7), id: 7, name: "cloud copy of another coach's" },
      { _id: fid(8), id: 8, name: "new" },
      { _id: fid(9), id: 9, name: "deleted elsewhere", deleted: true },
    );
    // Taken after the seeding, so that the POST check below looks only at what the pull sent.
    const mark = await run.cloud.mark();
    const { result, lines } = await captureLog(() => locator.get("TaskCategoryService").refreshAll());
    expect(result).toBe(true);
    const local = Object.fromEntries((await logic().getAll()).map((c) => [c.id, [c.name, c.isSync, c.deleted]]));
    expect(local).toEqual({
      1: ["from the cloud", true, false],
      2: ["unsent", false, false],
      3: ["other service id", true, false],
      // categories keep their deleted records
      4: ["x", true, true],
      5: ["x", true, true],
      6: ["unsent tombstone", false, true],
      7: ["cloud copy of another coach's", true, false],
      8: ["new", true, false],
      9: ["deleted elsewhere", true, true],
    });
    expect(lines).toContain(`collision task-categories 3 ${fid(3)}`);
    expect((await run.cloud.requestsSince(mark)).filter((r) => r.method === "POST")).toEqual([]);
  });

  it("fails and stores nothing when the reply cannot be read", async () => {
    await seed("task-categories", { _id: fid(1), id: 1, name: "fine" });
    // The status is 200 but the body is cut-off JSON, so the failure arises in reading the reply,
    // and the good record seeded above must not be stored either.
    await run.cloud.fail({ method: "GET", path: "^/api/task-categories/", status: 200, body: "[{" });
    expect(await locator.get("TaskCategoryService").refreshAll()).toBe(false);
    expect(await logic().getAll()).toEqual([]);
  });
});

describe("the team pull", () => {
  const teams = () => locator.get("TeamLogic");
  const team = (id: number, fields: Partial<Team>) =>
    Object.assign(new Team(), { id, name: `T${id}`, alias: "T", userId: run.uid, ...fields });

  it("keeps the owner's unsent team, overwrites another user's and keeps a team whose twin is live", async () => {
    await teams().saveWithKey(team(1, { name: "mine, unsent", isSync: false }));
    await teams().saveWithKey(team(2, { name: "theirs, unsent", isSync: false, userId: "another" }));
    // Local team 3 is tied to fid(33); the cloud also holds a deleted record of the same id under
    // fid(3), which must not take the live one with it.
    await teams().saveWithKey(team(3, { name: "live twin", fireId: fid(33), isSync: true }));
    await seed(
      "teams",
      team(1, { name: "cloud 1", fireId: fid(1) }).toMap(),
      team(2, { name: "cloud 2", fireId: fid(2) }).toMap(),
      { ...team(3, { name: "deleted twin", deleted: true }).toMap(), _id: fid(3) },
      { ...team(3, { name: "live twin in the cloud" }).toMap(), _id: fid(33) },
    );
    expect(await locator.get("TeamService").refreshAllForce()).toBe(true);
    expect((await teams().getAll()).map((t) => t.name)).toEqual(["mine, unsent", "cloud 2", "live twin in the cloud"]);
  });

  it("answers whether the service had any team, deleted ones counting, and true when it could not tell", async () => {
    expect(await locator.get("TeamService").refreshAllForce()).toBe(false);
    await run.cloud.fail({ method: "GET", path: "^/api/teams/", status: 500, body: { error: "down" } });
    // A failed fetch says nothing about whether teams exist, so the answer is true here, while
    // false is kept for a reply that held none.
    expect(await locator.get("TeamService").refreshAllForce()).toBe(true);
    await seed("teams", { ...team(1, { deleted: true }).toMap(), _id: fid(1) });
    expect(await locator.get("TeamService").refreshAllForce()).toBe(true);
    expect(await teams().getAll()).toEqual([]);
  });
});

describe("the match pull", () => {
  it("never reopens a match closed here, and closes one still open here", async () => {
    await locator.get("TeamLogic").saveWithKey(Object.assign(new Team(), { id: 1, name: "T", alias: "T", userId: run.uid, isSync: true }));
    const matches = locator.get("MatchLogic");
    const match = (id: number, open: boolean, fireId: string) =>
      Object.assign(new TrovelMatch(1, false), { id, open, fireId, userId: run.uid, isSync: true });
    await matches.saveWithKey(match(1, false, fid(1)));
    await matches.saveWithKey(match(2, true, fid(2)));
    // No team 77 is stored, so this match belongs to no live team; it is missing from the result
    // although both sides hold it.
    await matches.saveWithKey(Object.assign(match(3, true, fid(3)), { teamId: 77 }));
    await seed(
      "matches",
      { ...match(1, true, "").toMap(), _id: fid(1) },
      { ...match(2, false, "").toMap(), _id: fid(2) },
      { ...match(3, true, "").toMap(), teamId: 77, _id: fid(3) },
    );
    await locator.get("MatchService").refreshAll();
    expect((await matches.getAll()).map((m) => [m.id, m.open])).toEqual([
      [1, false],
      [2, false],
    ]);
  });
});

describe("the task pull", () => {
  it("stores the tasks of live teams with their pictures and removes those of other teams", async () => {
    // Only team 1 is live, so the task made with 9 must go, even though it is already stored here.
    await locator.get("TeamLogic").saveWithKey(Object.assign(new Team(), { id: 1, name: "T", alias: "T", userId: run.uid, isSync: true }));
    const tasks = locator.get("TaskLogic");
    await tasks.saveWithKey(
      Object.assign(new Task(9), { id: 2, name: "of a deleted team", fireId: fid(2), userId: run.uid, isSync: true }),
    );
    await run.device.platform.files.put(`users/${run.uid}/board.png`, new Uint8Array([137, 80, 78, 71]), "image/png");
    await seed(
      "tasks",
      { ...Object.assign(new Task(1), { id: 1, name: "Rondo", fireImg: `users/${run.uid}/board.png` }).toMap(), _id: fid(1) },
      { ...Object.assign(new Task(9), { id: 2, name: "of a deleted team" }).toMap(), _id: fid(2) },
      {
        ...Object.assign(new Task(1), {
          id: 3,
          name: "unsafe picture",
          screenShot: "demo.db",
          fireImg: `users/${run.uid}/board.png`,
        }).toMap(),
        _id: fid(3),
      },
    );
    const { lines } = await captureLog(() => locator.get("TaskService").refreshAll());
    expect((await tasks.getAll()).map((t) => [t.id, t.name, t.screenShot])).toEqual([
      [1, "Rondo", "board.png"],
      [3, "unsafe picture", "demo.db"],
    ]);
    expect([...run.device.documents.files.get("board.png")!]).toEqual([137, 80, 78, 71]);
    // Task 3 asks for its picture to be written to demo.db, a name safeFileName refuses: the
    // download is logged as failed, the task is stored all the same, and the database file keeps
    // its content.
    expect(lines.some((l) => l.startsWith("err downloadImage"))).toBe(true);
    expect(run.device.documents.text("demo.db")).not.toContain("PNG");
  });
});
