/*
 * Runs whole synchronisations between test devices and one shared test cloud, and checks the
 * requests sent, the records left on both sides and the "last-update" stamp. syncCloud pulls the
 * seven kinds, then pushes unsent records, and stamps the time the pulls began only if all of them
 * succeeded; within the 30 s window it skips the pulls. Calls through the locator go to the device
 * activated last, so a test with two devices must activate one before touching its data.
 * device.idle() is awaited where background work has to finish before the state is read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { locator } from "../locator";
import { StatisticType } from "../models/statistic.type.model";
import { Task } from "../models/task.model";
import { TaskCategory } from "../models/task.category.model";
import { Team } from "../models/team.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { captureLog } from "../platform/log";
import { installPlatform, platform } from "../platform/platform";
import { preferences } from "../platform/preferences";
import { Device, TestCloud, signedInDevice } from "./cloud.fixture";
import { SYNC_WINDOW_MS } from "./sync.service";

let cloud: TestCloud;
beforeAll(async () => {
  // One cloud serves all the tests here, so its request log keeps growing; tests that check
  // requests take a mark first.
  cloud = await TestCloud.start();
});
afterAll(() => cloud.close());

const sync = () => locator.get("SyncService");
const KINDS = ["teams", "task-categories", "statistic-types", "matches", "match-statistics", "tasks", "animations"];

/** Lets the 30 s window of the last run pass. */
async function windowPassed(): Promise<void> {
  const last = preferences().getInt("last-update");
  // Moves the stamp back by the window instead of waiting, so the next syncCloud pulls again;
  // without a stamp there is no window to pass.
  if (last !== undefined) await preferences().set("last-update", last - SYNC_WINDOW_MS);
}

describe("isRecentUpdate", () => {
  it("is true within 30 s of the last run, also for a stamp in the future", async () => {
    await new Device(cloud).activate();
    // Each number is the stamp's offset from now in ms: -29,999 is still inside the window,
    // exactly -30,000 is outside, and 60,000, a minute ahead, counts as recent.
    const cases: Array<[number | undefined, boolean]> = [
      [undefined, false],
      [-29_999, true],
      [-30_000, false],
      [60_000, true],
    ];
    // Only Date is replaced, so real timers still run for the awaited calls, and the clock stands
    // still so that the one-millisecond difference between two cases holds.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 1, 12) });
    try {
      for (const [ago, recent] of cases) {
        if (ago === undefined) await preferences().remove("last-update");
        else await preferences().set("last-update", Date.now() + ago);
        expect([ago, await sync().isRecentUpdate()]).toEqual([ago, recent]);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("syncCloud", () => {
  it("pulls every kind, then pushes the coach's local records, and stamps the time the pulls began", async () => {
    const { device, uid, email } = await signedInDevice(cloud);
    const fromTheCloud = Object.assign(new Team(), { id: 1, name: "Pulled", alias: "PUL", userId: uid });
    await cloud.control("seed", { records: [{ kind: "teams", email, data: { ...fromTheCloud.toMap(), _id: "c".repeat(24) } }] });
    const category = new TaskCategory("Offline made");
    category.id = await locator.get("TaskCategoryLogic").dao.insert(category);
    await locator.get("TaskLogic").dao.insert(Object.assign(new Task(1), { name: "Made before any post" }));
    // Its userId is not this coach's, so no POST to /api/matches may appear below.
    await locator
      .get("MatchLogic")
      .dao.insert(Object.assign(new TrovelMatch(1, false), { userId: "the coach who used this tablet before" }));
    const mark = await cloud.mark();
    // The delay makes the team pull the slowest, and gives the stamp check its measure: a stamp
    // taken at the start is at least 200 ms older than the end of the run.
    await cloud.fail({ method: "GET", path: "^/api/teams/", delayMs: 200 });
    const before = Date.now();
    await sync().syncCloud();
    const after = Date.now();
    await device.idle();
    const requests = await cloud.requestsSince(mark, /^\/api\//);
    expect(
      requests
        .filter((r) => r.method === "GET")
        .map((r) => r.path)
        .sort(),
    ).toEqual(KINDS.map((k) => `/api/${k}/${uid}`).sort());
    // the team arrives with the slowest pull, and is pushed: the pushes wait for every pull
    expect(
      requests
        .filter((r) => r.method === "POST")
        .map((r) => r.path)
        .sort(),
    ).toEqual(["/api/task-categories", "/api/tasks", "/api/teams"]);
    const stamp = preferences().getInt("last-update")!;
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(after - stamp).toBeGreaterThanOrEqual(200);
    expect(preferences().getBool("FORCE_SYNC")).toBe(false);
    expect(await locator.get("TaskCategoryLogic").getById(category.id)).toMatchObject({ isSync: true, userId: uid });
    expect((await device.platform.docs.get("users", uid))?.neverSync).toBe(false);
  });

  it("does no network work and stamps nothing offline, and only pushes within the window", async () => {
    const { device } = await signedInDevice(cloud);
    device.online = false;
    let mark = await cloud.mark();
    await sync().syncCloud();
    expect(await cloud.requestsSince(mark)).toEqual([]);
    expect(preferences().exists("last-update")).toBe(false);
    device.online = true;
    await sync().syncCloud();
    const stamp = preferences().getInt("last-update");
    mark = await cloud.mark();
    // Nothing is unsent, so a run inside the window, which leaves out the pulls, makes no request
    // at all and does not renew the stamp.
    await sync().syncCloud();
    expect(await cloud.requestsSince(mark)).toEqual([]);
    expect(preferences().getInt("last-update")).toBe(stamp);
  });

  it("keeps the old stamp when a pull fails, so that the next run fetches what it missed", async () => {
    await signedInDevice(cloud);
    // One failed pull of seven is enough to withhold the stamp; with a new stamp, the next
    // incremental fetch could start after the missed matches.
    await cloud.fail({ method: "GET", path: "^/api/matches/", status: 500, body: { error: "down" } });
    const { lines } = await captureLog(() => sync().syncCloud());
    expect(lines.some((l) => l.startsWith("err getMine matches"))).toBe(true);
    expect(preferences().exists("last-update")).toBe(false);
  });

  it("does not stamp a run whose connection drops after its online check", async () => {
    await signedInDevice(cloud);
    let checks = 0;
    // The first check answers wifi and each later one none, so the run starts online and is
    // offline when it asks again; the count proves that it does ask again.
    installPlatform({ ...platform(), connectivity: { check: async () => (checks++ === 0 ? "wifi" : "none") } });
    await sync().syncCloud();
    expect(checks).toBeGreaterThan(1);
    expect(preferences().exists("last-update")).toBe(false);
  });

  it("deletes on the service a team deleted offline through the object that saved it", async () => {
    const { device, uid } = await signedInDevice(cloud);
    const team = Object.assign(new Team(), { name: "Reds", alias: "RED", userId: uid });
    await locator.get("TeamLogic").saveTeam(team);
    await device.idle();
    device.online = false;
    await locator.get("TeamLogic").delete(team);
    device.online = true;
    await sync().syncCloud();
    await device.idle();
    // The first run left a stamp, so without this the second would only push and not pull the
    // deletion back.
    await windowPassed();
    await sync().syncCloud();
    expect(await locator.get("TeamLogic").getByUser(uid)).toEqual([]);
    expect((await locator.get("TeamService").getMine(true)).map((t) => t.deleted)).toEqual([true]);
  });

  it("deletes on the service the copy of a team whose insert got no reply, once a pull has matched it", async () => {
    const { device, uid, email } = await signedInDevice(cloud);
    // The service answers 200 with unreadable JSON, so the team stays without a fireId on this
    // device.
    await cloud.fail({ method: "POST", path: "^/api/teams$", status: 200, body: "{" });
    const team = Object.assign(new Team(), { name: "Reds", alias: "RED", userId: uid });
    await captureLog(() => locator.get("TeamLogic").saveTeam(team));
    // the service stored the insert whose reply was lost
    const copy = { ...team.toMap(), userId: uid, _id: "d".repeat(24) };
    await cloud.control("seed", { records: [{ kind: "teams", email, data: copy }] });

    const mark = await cloud.mark();
    // With no fireId the deletion has no record to name on the service, so nothing is sent and the
    // row stays as a tombstone for a later pull to match.
    await locator.get("TeamLogic").delete(team);
    expect(await cloud.requestsSince(mark, /^\/api\//)).toEqual([]);
    expect(await locator.get("TeamLogic").getById(team.id!)).toMatchObject({ deleted: true, fireId: "" });

    // The pull matches the cloud copy to the tombstone and supplies its fireId; the push then
    // deletes that copy, after which the local row can go.
    await sync().syncCloud();
    await device.idle();
    expect(await locator.get("TeamLogic").getById(team.id!)).toBeUndefined();
    expect((await locator.get("TeamService").getMine(true)).map((t) => [t.fireId, t.deleted])).toEqual([["d".repeat(24), true]]);
  });

  it("joins a run under way instead of starting another", async () => {
    const { device } = await signedInDevice(cloud);
    const mark = await cloud.mark();
    await Promise.all([sync().syncCloud(), sync().syncCloud()]);
    await device.idle();
    // Two separate runs would make 14 GETs, two for each kind; seven show that the second call
    // shared the first one's run.
    expect((await cloud.requestsSince(mark, /^\/api\//)).filter((r) => r.method === "GET")).toHaveLength(7);
  });

  it("signs the coach out when no profile is loaded", async () => {
    const { device } = await signedInDevice(cloud);
    device.userService.currentUser = undefined;
    const { lines } = await captureLog(async () => {
      await sync().syncCloud();
      // The sign-out may end after syncCloud has returned, so the account is polled for up to 10
      // s, inside captureLog so that late lines are kept.
      await vi.waitFor(() => expect(device.platform.auth.currentAccount()).toBeNull(), { timeout: 10_000 });
    });
    expect(lines.some((l) => l.startsWith("syncCloud err"))).toBe(true);
    expect(preferences().exists("last-update")).toBe(false);
  });
});

describe("forceSync", () => {
  it("pulls everything without a push and leaves the stamp", async () => {
    const { device } = await signedInDevice(cloud);
    await sync().syncCloud();
    await device.idle();
    const stamp = preferences().getInt("last-update");
    const category = new TaskCategory("Unsent");
    category.id = await locator.get("TaskCategoryLogic").dao.insert(category);
    const mark = await cloud.mark();
    await sync().forceSync();
    const requests = await cloud.requestsSince(mark, /^\/api\//);
    // No request has a date query, so everything is fetched and not just what changed since the
    // stamp; the sole method is GET, so the unsent category was not pushed.
    expect(requests.map((r) => [r.method, r.query, r.path.split("/")[2]]).sort()).toEqual(KINDS.map((k) => ["GET", "", k]).sort());
    expect(preferences().getInt("last-update")).toBe(stamp);
    expect(preferences().getBool("FORCE_SYNC")).toBe(false);
    expect(device.userService.currentUser?.neverSync).toBe(true);
  });
});

describe("two devices of one coach", () => {
  it("edit, create and delete offline, synchronise, and end with the same records", async () => {
    const { device: a, email } = await signedInDevice(cloud);
    const team = Object.assign(new Team(), { name: "Reds", alias: "RED" });
    await locator.get("TeamLogic").saveTeam(team);
    for (const name of ["X", "Y", "Z"]) await locator.get("TaskCategoryLogic").save(new TaskCategory(name));
    await a.idle();

    const b = await new Device(cloud).activate();
    await b.signIn(email);
    await sync().syncCloud();
    await b.idle();
    expect((await locator.get("TaskCategoryLogic").getAll()).map((c) => c.name)).toEqual(["X", "Y", "Z"]);

    // both go offline and change things
    b.online = false;
    const bTeam = (await locator.get("TeamLogic").getById(1))!;
    bTeam.name = "Reds of B";
    await locator.get("TeamLogic").saveTeam(bTeam);
    await locator.get("StatisticTypeLogic").save(new StatisticType("Shots"));
    const z = (await locator.get("TaskCategoryLogic").getAll()).find((c) => c.name === "Z")!;
    // Deleting here means saving with the flag set, so that the deletion travels to the other
    // device as a change of the record.
    z.deleted = true;
    await locator.get("TaskCategoryLogic").save(z);

    await a.activate();
    a.online = false;
    const categoriesA = await locator.get("TaskCategoryLogic").getAll();
    const x = categoriesA.find((c) => c.name === "X")!;
    x.name = "X edited on A";
    await locator.get("TaskCategoryLogic").save(x);
    const y = categoriesA.find((c) => c.name === "Y")!;
    y.deleted = true;
    await locator.get("TaskCategoryLogic").save(y);
    await locator.get("MatchLogic").save(Object.assign(new TrovelMatch(1, false), { rival: "Blues" }));

    // back online: A, then B, then A again
    for (const device of [a, b, a]) {
      // A runs twice because a run pulls before it pushes: A sends its edits, B fetches them and
      // sends its own, and only a further run of A fetches those of B.
      await device.activate();
      device.online = true;
      await windowPassed();
      await sync().syncCloud();
      await device.idle();
    }

    const contents = async (device: Device) => {
      await device.activate();
      return {
        teams: (await locator.get("TeamLogic").getAll()).map((t) => [t.id, t.name, t.isSync]),
        categories: (await locator.get("TaskCategoryLogic").getAll()).map((c) => [c.id, c.name, c.deleted, c.isSync]),
        types: (await locator.get("StatisticTypeLogic").getAll()).map((t) => [t.id, t.name, t.isSync]),
        matches: (await locator.get("MatchLogic").getAll()).map((m) => [m.id, m.rival, m.isSync]),
      };
    };
    const onA = await contents(a);
    // Y was deleted on A and Z on B; both rows remain with deleted true, since categories keep
    // tombstones, while the new names of X and of the team show that edits from either side
    // survive.
    expect(onA).toEqual({
      teams: [[1, "Reds of B", true]],
      categories: [
        [1, "X edited on A", false, true],
        [2, "Y", true, true],
        [3, "Z", true, true],
      ],
      types: [[1, "Shots", true]],
      matches: [[1, "Blues", true]],
    });
    expect(await contents(b)).toEqual(onA);
  });
});
