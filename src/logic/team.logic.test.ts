import { beforeEach, describe, expect, it } from "vitest";
import { appDatabase } from "../dao/app_database";
import { MapReadError } from "../models/map.reader";
import { Player } from "../models/player.model";
import { Team } from "../models/team.model";
import type { MemoryFiles } from "../platform/files";
import { preferences } from "../platform/preferences";
import { databaseLines, freshDevice, StandInService } from "./logic.fixture";
import { TeamLogic } from "./team.logic";

/**
 * `extra` is spread last, so it can override the name and owner too. No id is set, which leaves
 * the first save to allocate the key.
 */
const team = (name: string, userId = "u1", extra: Partial<Team> = {}) => Object.assign(new Team(), { name, userId, ...extra });
const player = (name: string, id?: number) => Object.assign(new Player(), { name, id });

describe("TeamLogic", () => {
  let documents: MemoryFiles;
  let service: StandInService<Team>;
  let profile: { id: string } | null;
  let logic: TeamLogic;

  beforeEach(() => {
    documents = freshDevice();
    service = new StandInService(Team.fromMap);
    profile = { id: "u1" };
    // Both arguments are functions called at the time of use, so a test can set `profile` to null
    // after the logic is built and still be seen.
    logic = new TeamLogic(
      () => service,
      () => ({ currentUser: profile }),
    );
  });

  describe("saveTeam", () => {
    it("stores the team unsynchronised while offline, giving new players ascending ids", async () => {
      const t = team("Reds", "u1", { players: [player("Ana"), player("Bea"), player("Cris")] });
      const id = await logic.saveTeam(t);

      expect(id).toBe(1);
      expect(t.players.map((p) => p.id)).toEqual([1, 2, 3]);
      const stored = await logic.getById(1);
      expect(stored).toMatchObject({ name: "Reds", isSync: false, deleted: false });
      expect(stored?.players.map((p) => p.id)).toEqual([1, 2, 3]);
      // Looks at the stored text because 0.0 and 0 are the same number once parsed; only the text
      // shows that a whole real keeps its decimal point.
      expect(databaseLines(documents).find((l) => l.includes('"store":"team"'))).toContain('"weight":0.0,"height":0.0');
    });

    it("keeps a player id of 0 and gives new players ids above every id already in the team", async () => {
      // The highest id starts at 5, so a store key of 5 or less for "New" is replaced by 5 + 1 =
      // 6. Id 0 stays because the allocation tests for undefined, not for a falsy id.
      const t = team("Reds", "u1", { players: [player("Zero", 0), player("Ana", 5), player("New")] });
      await logic.saveTeam(t);
      expect(t.players.map((p) => p.id)).toEqual([0, 5, 6]);
      // This team has no ids of its own to stay above, so 7 shows that the player store's next key
      // moved past the 6 written explicitly.
      const second = team("Blues", "u1", { players: [player("Other")] });
      await logic.saveTeam(second);
      expect(second.players[0].id).toBe(7);
    });

    it("stores the service's answer marked synchronised when online", async () => {
      service.online = true;
      const t = team("Reds");
      const id = await logic.saveTeam(t);
      // The returned id must lead to the service's answer, which is stored after the first,
      // unsynchronised save.
      expect(await logic.getById(id as number)).toMatchObject({ fireId: "srv1", isSync: true });
      expect(service.posted).toHaveLength(1);
    });

    it("clears the deleted flag of a team saved again", async () => {
      const t = team("Reds", "u1", { deleted: true });
      await logic.saveTeam(t);
      expect((await logic.getByUser("u1")).map((x) => x.name)).toEqual(["Reds"]);
    });
  });

  describe("finders", () => {
    it("lists the user's live teams by name in code-unit order, equal names in key order", async () => {
      // Saved one after another, so the keys run from 1 for "beta" to 5 for the second "Alpha". By
      // code unit "Z" (90) comes before "b" (98), hence the key order 4, 5, 2, 1.
      for (const t of [
        team("beta"),
        team("Zulu"),
        team("Alpha", "u2"),
        team("Alpha", "u1", { notes: "first" }),
        team("Alpha", "u1", { notes: "second" }),
      ])
        await logic.saveTeam(t);
      const gone = team("Gone");
      // With a cloud id, the offline delete leaves a tombstone in the store, so the finder really
      // has a deleted record to pass over.
      gone.fireId = "f-gone";
      await logic.saveTeam(gone);
      await logic.delete(gone);

      const mine = await logic.getByUser("u1");
      expect(mine.map((t) => `${t.name}/${t.notes}`)).toEqual(["Alpha/first", "Alpha/second", "Zulu/", "beta/"]);
      expect(mine.map((t) => t.id)).toEqual([4, 5, 2, 1]);
      expect(await logic.getMyTeamsId()).toEqual([4, 5, 2, 1]);
    });

    it("cannot list the signed-in coach's teams without a loaded profile", async () => {
      profile = null;
      await expect(logic.getMyTeamsId()).rejects.toThrow(/no profile/);
    });

    it("fails as a whole when a stored team cannot be read", async () => {
      await logic.saveTeam(team("Reds"));
      // Writes straight to the store, past the model, to get a record without a name or players.
      // One such record rejects the whole list, although "Reds" is readable.
      await (await appDatabase().database()).add("team", { userId: "u1", deleted: false, fireId: "" }, new Set());
      await expect(logic.getByUser("u1")).rejects.toThrow(MapReadError);
    });
  });

  describe("createDefaultTeam", () => {
    it("creates one eleven-a-side team of 32 players once, however often it is asked", async () => {
      // Both calls start before either finishes. They share one run keyed by the user, so both get
      // the same id; the later call finds a team and gives undefined.
      const ids = await Promise.all([logic.createDefaultTeam("u1"), logic.createDefaultTeam("u1")]);
      const teams = await logic.getByUser("u1");
      expect(teams).toHaveLength(1);
      expect(ids).toEqual([teams[0].id, teams[0].id]);
      expect(teams[0]).toMatchObject({ name: "Team 1", alias: "T1", soccerType: "11-SOCCER" });
      expect(teams[0].players).toHaveLength(32);
      expect(await logic.createDefaultTeam("u1")).toBeUndefined();
    });

    it("takes the sport chosen at registration", async () => {
      await preferences().set("CATEGORY-SPORT", "FUTSAL");
      await logic.createDefaultTeam("u1");
      const [t] = await logic.getByUser("u1");
      expect([t.soccerType, t.players.length, t.players[8].position]).toEqual(["FUTSAL", 15, "GOALKEEPER"]);
    });

    it("creates a team for a user whose only team is deleted", async () => {
      const old = team("Old");
      await logic.saveTeam(old);
      await logic.delete(old);
      expect(await logic.createDefaultTeam("u1")).toBeDefined();
      expect((await logic.getByUser("u1")).map((t) => t.name)).toEqual(["Team 1"]);
    });
  });

  describe("delete", () => {
    it("keeps a hidden tombstone while the cloud cannot confirm, and removes the team once it does", async () => {
      const t = team("Reds", "u1", { fireId: "f1" });
      await logic.saveTeam(t);
      await logic.delete(t);
      expect(await logic.getByUser("u1")).toEqual([]);
      expect(await logic.getById(t.id as number)).toMatchObject({ deleted: true, isSync: false });

      // The same team object is deleted again once online: the cloud's confirmation is what lets
      // the tombstone go.
      service.online = true;
      await logic.delete(t);
      expect(await logic.getById(t.id as number)).toBeUndefined();
      expect(service.deleted.at(-1)).toMatchObject({ fireId: "f1", deleted: true });
    });

    it("removes at once a team the cloud never had", async () => {
      const t = team("Reds");
      await logic.saveTeam(t);
      await logic.delete(t);
      expect(await logic.getById(t.id as number)).toBeUndefined();
    });
  });
});
