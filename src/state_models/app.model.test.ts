import { beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../locator";
import { freshDevice, StandInService } from "../logic/logic.fixture";
import { TeamLogic } from "../logic/team.logic";
import { Player } from "../models/player.model";
import { Team } from "../models/team.model";
import { captureLog } from "../platform/log";
import { preferences } from "../platform/preferences";
import { AppModel, type AppModelDeps, type SessionUsers } from "./app.model";

const DAY_MS = 24 * 60 * 60 * 1000;

describe("AppModel", () => {
  let teams: TeamLogic;
  let users: SessionUsers & { currentUser: { id: string; creationDate: Date; teams: number; maxTeams: number } | null; saves: number };
  let calls: string[];
  let usage: { tasks: boolean; matches: boolean };
  let serviceHadTeams: boolean;

  // The collaborators are passed as functions that read the suite's variables when called, so a
  // test can still swap the profile or a usage answer after the model is built.
  function makeModel(extra: Partial<AppModelDeps> = {}): AppModel {
    return new AppModel({
      teamLogic: () => teams,
      users: () => users,
      teamService: () => ({ refreshAllForce: async () => serviceHadTeams }),
      usage: () => ({ isUsingTrainning: async () => usage.tasks, isUsingMatches: async () => usage.matches }),
      defaults: () => ({
        categories: { createDefaultCategories: async () => (calls.push("categories"), true) },
        statistics: { createDefaultStatistics: async () => (calls.push("statistics"), true) },
        tasks: { createDefaultTask: async () => (calls.push("task"), true) },
      }),
      teamChanged: () => ({ notifyAuth: () => calls.push("auth"), resetBoardAndMatch: () => calls.push("reset") }),
      ...extra,
    });
  }

  // Ids follow the order of saving: the first team stored in a test gets 1 and the second gets 2,
  // which the preference checks rely on.
  async function storeTeam(name: string, userId = "u1"): Promise<Team> {
    const t = Object.assign(new Team(), { name, userId });
    await teams.saveTeam(t);
    return t;
  }

  beforeEach(() => {
    freshDevice();
    // The team logic receives the users as a function, so it can be built before they are assigned
    // just below.
    teams = new TeamLogic(
      () => new StandInService(Team.fromMap),
      () => users,
    );
    users = {
      authUser: { uid: "u1" },
      currentUser: { id: "u1", creationDate: new Date(), teams: 0, maxTeams: 0 },
      saves: 0,
      saveCurrentUser: async () => void users.saves++,
    };
    calls = [];
    usage = { tasks: false, matches: false };
    serviceHadTeams = true;
  });

  describe("current team", () => {
    it("chooses the team whose name sorts first, and counts the coach's teams", async () => {
      // Saved against the alphabet, so taking the first stored team would wrongly give Zulu.
      await storeTeam("Zulu");
      await storeTeam("Alpha");
      const app = makeModel();
      await app._getTeam();
      expect(app.getCurrentTeam().name).toBe("Alpha");
      // Alpha was stored second, so its id is 2.
      expect(preferences().getInt("currentTeam")).toBe(2);
      expect(users.currentUser).toMatchObject({ teams: 2, maxTeams: 3 });
      expect(users.saves).toBe(1);
    });

    it("prefers the saved team when it is the coach's own", async () => {
      await storeTeam("Alpha");
      await storeTeam("Zulu");
      // Id 2 is Zulu, which name order alone would not choose.
      await preferences().set("currentTeam", 2);
      const app = makeModel();
      await app._getTeam();
      expect(app.getCurrentTeam().name).toBe("Zulu");
    });

    it("does not take a saved team of another coach", async () => {
      // This team gets id 1, the one saved as the preference below, but it belongs to u2 while u1
      // is signed in.
      await storeTeam("Theirs", "u2");
      await storeTeam("Mine");
      await preferences().set("currentTeam", 1);
      const app = makeModel();
      await app._getTeam();
      expect(app.getCurrentTeam().name).toBe("Mine");
    });

    it("keeps the first team when the saved one is gone, printing the failure without counting teams", async () => {
      await storeTeam("Alpha");
      // Only id 1 exists, so looking up 9 fails. The choice by name has been made by then and
      // stands, but the count of teams is not reached and stays at 0.
      await preferences().set("currentTeam", 9);
      const app = makeModel();
      const { lines } = await captureLog(() => app._getTeam());
      expect(app.getCurrentTeam().name).toBe("Alpha");
      expect(lines.some((l) => l.startsWith("_getTeam error"))).toBe(true);
      expect(users.currentUser?.teams).toBe(0);
    });

    it("leaves the choice to the profile's load while no profile is loaded", async () => {
      await storeTeam("Alpha");
      const profile = users.currentUser;
      // Only the profile is missing; the signed-in user remains, so this is the moment between
      // sign-in and the profile's load.
      users.currentUser = null;
      const app = makeModel();
      // the choice would fail within microtasks: a macrotask has let it run
      const { lines } = await captureLog(async () => {
        app.getCurrentTeam();
        await new Promise((ok) => setTimeout(ok));
      });
      // An attempt without a profile would have printed a failure, so an empty log shows that none
      // was made.
      expect(lines).toEqual([]);
      users.currentUser = profile;
      app.getCurrentTeam();
      // Asking for the team starts the choice in the background and returns at once, so the test
      // polls until Alpha appears.
      await vi.waitUntil(() => app.getCurrentTeam().name === "Alpha");
    });

    it("ignores a team without an id, and resets the board and match only when the team really changes", async () => {
      const app = makeModel();
      // An id of 0 counts as no id: no preference is written and, as the call list below shows,
      // nobody is notified.
      await app.setTeam(Object.assign(new Team(), { id: 0 }));
      expect(preferences().exists("currentTeam")).toBe(false);
      const reds = await storeTeam("Reds");
      await app.setTeam(reds);
      await app.setTeam(reds);
      await app.setTeam(await storeTeam("Blues"));
      // Reds gives auth and reset, Reds again gives auth alone, and Blues gives auth and reset.
      expect(calls).toEqual(["auth", "reset", "auth", "auth", "reset"]);
    });

    it.each([
      [" b1 ", "Reds", " B1 "],
      ["   ", "Reds", "REDS"],
    ])("shows the alias %j of team %s as %j", async (alias, name, shown) => {
      const app = makeModel();
      await app.setTeam(Object.assign(new Team(), { id: 4, alias, name }));
      // An alias is upper-cased with its outer spaces kept, whereas one made only of spaces gives
      // way to the team's name.
      expect(app.getAliasCurrentTeam()).toBe(shown);
    });

    it("forgets the team at sign-out", async () => {
      const app = makeModel();
      await app.setTeam(await storeTeam("Reds"));
      app.cleanTeam();
      // A team object is still returned after sign-out, so callers tell the signed-out state by
      // the missing id, not by null.
      expect(app.getCurrentTeam().id).toBeUndefined();
    });
  });

  describe("initTeamData", () => {
    it("creates and chooses the default team when the service had no team", async () => {
      // The refresh reports that the service held no team, which is the condition for creating the
      // default one.
      serviceHadTeams = false;
      const app = makeModel();
      await app.initTeamData();
      expect(app.getCurrentTeam()).toMatchObject({ name: "Team 1", userId: "u1" });
      expect(app.getCurrentTeam().players).toHaveLength(32);
    });

    it("does nothing once a team is current", async () => {
      serviceHadTeams = false;
      const app = makeModel();
      // Team 7 is made current without being stored, so the empty store checked below proves that
      // no default team was added.
      await app.setTeam(Object.assign(new Team(), { id: 7, name: "Current" }));
      await app.initTeamData();
      expect(await teams.getAll()).toEqual([]);
    });
  });

  // The first two rows pin the limit, 36 days asking and 35 not; the third shows that age is not
  // enough without use of training.
  it.each([
    [36, true, true],
    [35, true, false],
    [40, false, false],
  ])("asks for a review after %i days of use when training is used: %s gives %s", async (days, tasks, asked) => {
    // The extra second keeps the account's age from falling just short of the named number of
    // days.
    users.currentUser = { id: "u1", creationDate: new Date(Date.now() - days * DAY_MS - 1000), teams: 0, maxTeams: 3 };
    usage.tasks = tasks;
    await makeModel().requestReview();
    // The stored preference is the visible trace of having asked.
    expect(preferences().exists("REQUEST_REVIEW")).toBe(asked);
  });

  it("creates categories and statistic types before the example task", async () => {
    await makeModel().initCategoriesAndStatisticsData((k) => k);
    // Each fake notes its name when called, so this equality checks the order as well as that each
    // ran exactly once.
    expect(calls).toEqual(["categories", "statistics", "task"]);
  });

  it("holds the documents path with a final slash, and gives player pictures under it", async () => {
    const app = makeModel();
    locator.reset();
    locator.registerSingleton("AppModel", app);
    expect(app.documentsPath).toBe("/documents/");
    // Only the file name of the stored path survives, so a picture saved under another folder is
    // looked up in the current one.
    expect(Object.assign(new Player(), { img: "/old/device/p1.png" }).getImage(app.documentsPath)).toBe("/documents/p1.png");
    // A player without a picture gives an empty string, not the bare folder.
    expect(new Player().getImage(app.documentsPath)).toBe("");
  });
});
