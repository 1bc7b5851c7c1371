/*
 * Runs the team model against the registry's logics on a test device with a cloud behind it,
 * following teams from first save to removal. Saving writes through the team logic and makes the
 * team current in the app model, so tests compare the object in hand, the stored teams and the
 * current team. Storing errors are logged rather than thrown by saveTeam, so a failed save
 * surfaces only in these comparisons.
 */
import { describe, expect, it } from "vitest";
import { locator } from "../locator";
import { Player } from "../models/player.model";
import { Task } from "../models/task.model";
import { Team } from "../models/team.model";
import { newDeviceEachTest } from "../services/cloud.fixture";
import { TeamModel } from "./team.model";

const run = newDeviceEachTest();

const newTeam = (name: string, soccerType = "11-SOCCER") => Object.assign(new Team(), { name, soccerType });
/**
 * Reads the uid at each call, inside the running test, rather than once when the module loads.
 */
const storedTeams = () => locator.get("TeamLogic").getByUser(run.uid);

/** Saves `team` through a team model, as the team page does. */
async function saved(team: Team, model = new TeamModel()): Promise<Team> {
  // The save fills in this same object, so callers can use the returned team's id and players
  // directly.
  model.team = team;
  await model.saveTeam();
  return team;
}

describe("team model", () => {
  // Position keys are zero-based indexes into the players, so 14 is the player with number 15.
  it.each([
    ["11-SOCCER", 32, { 14: "GOALKEEPER", 27: "STRIKER", 28: "GOALKEEPER", 31: "CENTRAL_BACK" }],
    ["7-SOCCER", 15, { 14: "GOALKEEPER" }],
    ["FUTSAL", 15, { 7: "UNIVERSAL", 8: "GOALKEEPER", 14: "STRIKER" }],
  ])("gives a new %s team %d default players on its first save only", async (type, count, positions) => {
    const team = await saved(newTeam("Reds", type));
    // Uses a second model with no memory of the first save, so only the team no longer being new
    // prevents another set of default players.
    const again = await saved(team);
    expect(again.players).toHaveLength(count);
    expect(team.players.map((p) => [p.name, p.number])).toEqual(Array.from({ length: count }, (_, i) => [`Player ${i + 1}`, i + 1]));
    for (const [index, position] of Object.entries(positions)) expect(team.players[Number(index)].position).toBe(position);
    const [stored] = await storedTeams();
    expect([stored.id, stored.players.length, stored.userId]).toEqual([team.id, count, run.uid]);
    expect(locator.get("AppModel").getCurrentTeam()).toBe(team);
  });

  it("creates a new team once when a picture and shirt colours start saves at once, a player added before coming first", async () => {
    const model = new TeamModel();
    model.team = newTeam("Blues", "5-SOCCER");
    const ana = Object.assign(new Player(), { name: "Ana" });
    model.addPlayer(ana);
    // This save and the next two are queued per team object: the first creates the team, and the
    // later ones wait and find it stored.
    model.updateImageTeam("/documents/blues.png");
    model.updateShirtColors(0xff112233, 0xff445566, 0xffffffff);
    await model.saveTeam();
    const stored = await storedTeams();
    // Sixteen players are Ana plus fifteen defaults, added once despite three saves.
    expect(stored.map((t) => [t.name, t.players.length, t.img, t.color1, t.colorNumber])).toEqual([
      ["Blues", 16, "/documents/blues.png", 0xff112233, 0xffffffff],
    ]);
    expect(stored[0].players[0].name).toBe("Ana");
    // Lets the device finish its pending work before the cloud is asked how many teams it
    // received.
    await run.device.idle();
    const token = await run.device.userService.idToken();
    const remote = await fetch(`${run.cloud.url}/api/teams/${run.uid}`, { headers: { authorization: `Bearer ${token}` } });
    expect(((await remote.json()) as unknown[]).length).toBe(1);
  });

  it("takes out only a player who was never saved", async () => {
    const model = new TeamModel();
    const team = await saved(newTeam("Reds", "7-SOCCER"), model);
    const newcomer = new Player();
    model.addPlayer(newcomer);
    // A saved player has an id, so this call changes nothing; only the newcomer leaves, and 15 + 1
    // - 1 gives 15.
    model.cancelPlayer(team.players[0]);
    model.cancelPlayer(newcomer);
    expect(team.players).toHaveLength(15);
  });

  it("removes a team with its tasks only while the coach keeps another; the first remaining team becomes current", async () => {
    const model = new TeamModel();
    const reds = await saved(newTeam("Reds"), model);
    // The count must exceed one, so a coach's only team cannot be removed.
    expect(await model.canRemove()).toBe(false);
    const blues = await saved(newTeam("Blues", "FUTSAL"), model);
    const tasks = locator.get("TaskLogic");
    // Each team gets a task, so the last check can tell removing one team's tasks from removing
    // them all.
    await tasks.dao.insert(Object.assign(new Task(blues.id!), { name: "Rondo" }));
    await tasks.dao.insert(Object.assign(new Task(reds.id!), { name: "Press" }));
    expect([await model.canRemove(), locator.get("AppModel").getCurrentTeam().id]).toEqual([true, blues.id]);
    // A team never stored is ignored, leaving both teams for the next call.
    await model.removeTeam(new Team());
    await model.removeTeam(blues);
    expect((await storedTeams()).map((t) => t.name)).toEqual(["Reds"]);
    expect(locator.get("AppModel").getCurrentTeam().id).toBe(reds.id);
    // Polls because removeTeam does not wait for removeAllTask, so the tasks may disappear after
    // it has resolved.
    await expect.poll(async () => (await tasks.getAll()).map((t) => t.name)).toEqual(["Press"]);
  });
});
