/*
 * Exercises the match model through the real locator: picking players and formations before
 * kick-off, swaps and the statistics menu during play, and overlapping saves. The tests start from
 * a stored current team and a new match of it, then change the model by its methods or by writing
 * straight into its match. Players are plain maps compared by id, so fresh maps can stand for the
 * same player. Saves run in the background, so tests that read storage wait for the model's queue
 * first, and some also for the device to go idle.
 */
import { describe, expect, it } from "vitest";
import { lineupsFor } from "../const/formations.const";
import { locator } from "../locator";
import type { RecordMap } from "../models/map.reader";
import { Player } from "../models/player.model";
import { Statistic } from "../models/statistic.model";
import { Team } from "../models/team.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { newDeviceEachTest } from "../services/cloud.fixture";

const run = newDeviceEachTest();

/** A stored team made current, and the match model with a new match of it. */
async function model(soccerType = "11-SOCCER") {
  // The team is saved before it becomes current because a new match copies its id, and its soccer
  // type later decides which position table sorts the starters.
  const team = Object.assign(new Team(), { name: "Reds", userId: run.uid, soccerType });
  team.id = await locator.get("TeamLogic").save(team);
  await locator.get("AppModel").setTeam(team);
  const matches = await locator.load("MatchModel");
  matches.resetMatch();
  return matches;
}

/**
 * The seconds come after the spread so that they win over any value in the player's own map.
 */
const entry = (id: number, position = "CENTRAL_BACK", seconds = 0): RecordMap => ({
  ...Object.assign(new Player(), { id, name: `P${id}`, position }).toMap(),
  seconds,
});

/**
 * Setting the mode notifies once by itself, even when every tap after it is ignored. Picking an id
 * that is already in the mode's list takes it out.
 */
const pick = (matches: Awaited<ReturnType<typeof model>>, ids: number[], titulars = true) => {
  matches.switchPlayerSelection(titulars);
  for (const id of ids) matches.selectPlayer(entry(id));
};

const ids = (list: RecordMap[]) => list.map((p) => p["id"]);
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);

describe("MatchModel set-up", () => {
  it("moves a tapped player into the mode's list and out of the other, toggling him there", async () => {
    const matches = await model();
    pick(matches, [1, 2, 3]);
    pick(matches, [4, 2], false);
    expect(ids(matches.match.titularPlayers)).toEqual([1, 3]);
    expect(ids(matches.match.sustitutePlayers)).toEqual([4, 2]);
    // Player 2 comes back at the end, not in his old place: he is removed from the substitutes and
    // pushed after 1 and 3.
    pick(matches, [2]);
    expect(ids(matches.match.titularPlayers)).toEqual([1, 3, 2]);
    expect(ids(matches.match.sustitutePlayers)).toEqual([4]);
    pick(matches, [1]);
    expect(ids(matches.match.titularPlayers)).toEqual([3, 2]);
    expect(matches.match.titularPlayers[0]["seconds"]).toBe(0);
  });

  it.each([
    ["after a second of play", { seconds: 1 }],
    ["in the second part", { currentPart: 2 }],
    ["once closed", { open: false }],
  ])("changes no player %s", async (_when, state) => {
    const matches = await model();
    pick(matches, [1]);
    // The state is written after the first pick, since that pick would otherwise be refused too
    // and leave no starter to compare.
    Object.assign(matches.match, state);
    const seen = matches.changeCount;
    pick(matches, [2]);
    expect(ids(matches.match.titularPlayers)).toEqual([1]);
    expect(matches.changeCount).toBe(seen + 1); // the mode switch only
  });

  // Four and ten starters have no table, so the item is empty. With ten, the match still holds the
  // default it took at nine, but it is not shown.
  it.each([
    [4, 0, undefined],
    [5, 6, "1-1-1-2"],
    [8, 6, "1-2-2-3"],
    [10, 0, undefined],
    [11, 15, "1-3-4-3"],
  ])("offers %i starters %i formations, a new match taking %s", async (count, offered, name) => {
    const matches = await model();
    pick(matches, range(count));
    expect(matches.getLineupList()).toHaveLength(offered);
    expect(matches.getLineUpItem()).toEqual(name ? { id: 0, name } : {});
  });

  it("keeps a formation from another table by name with id -1, so it does not fit", async () => {
    const matches = await model();
    pick(matches, range(11));
    // Choosing clears the mark of a default formation, so the later change of table leaves it
    // alone.
    matches.chooseLineUp(lineupsFor(11)![0]);
    // Both are already starters, so this removes them: eleven become ten, then nine, whose table
    // lacks 1-3-4-3 and gives index -1.
    pick(matches, [10, 11]);
    expect(matches.getLineUpItem()).toEqual({ id: -1, name: "1-3-4-3" });
  });

  it("follows the first formation of each table while the coach has chosen none", async () => {
    const matches = await model();
    const shown: Array<string | undefined> = [];
    for (const id of range(11)) {
      pick(matches, [id]);
      shown.push(matches.getLineUpItem().name);
    }
    // Index 4 is the fifth pick, the first with a table. The gap is ten starters; the default from
    // nine survives it and is replaced at eleven, because it is still marked as a default and is
    // not in that table.
    expect(shown.slice(4)).toEqual(["1-1-1-2", "1-1-1-3", "1-1-1-4", "1-2-2-3", "1-2-4-2", undefined, "1-3-4-3"]);
  });

  it("treats a stored match's all-zero line-up as none", async () => {
    const matches = await model();
    // An empty line-up map reads back with zero in every row, which sums to 0 and so counts as no
    // formation.
    matches.setMatch(TrovelMatch.fromMap({ ...new TrovelMatch(1, false).toMap(), lineup: {} }));
    pick(matches, range(9));
    expect(matches.getLineUpItem()).toEqual({ id: 0, name: "1-2-4-2" });
  });

  // The sort runs by descending index in the position table. UNKNOWN is not in the table, so its
  // index of -1 puts it even after the goalkeeper.
  it.each([
    [
      "11-SOCCER",
      ["GOALKEEPER", "STRIKER", "CENTRAL_BACK", "UNKNOWN", "FORDWARD"],
      ["STRIKER", "FORDWARD", "CENTRAL_BACK", "GOALKEEPER", "UNKNOWN"],
    ],
    ["FUTSAL", ["GOALKEEPER", "UNIVERSAL", "FIXED_DEFENDER", "TARGET"], ["UNIVERSAL", "TARGET", "FIXED_DEFENDER", "GOALKEEPER"]],
  ])("orders a %s line-up strikers first and the goalkeeper last", async (type, positions, ordered) => {
    const matches = await model(type);
    matches.match.titularPlayers = positions.map((p, i) => entry(i + 1, p));
    matches.orderLineUp();
    expect(matches.match.titularPlayers.map((p) => p["position"])).toEqual(ordered);
  });
});

describe("MatchModel during play", () => {
  it("swaps a starter and a substitute into each other's places with start times from their seconds", async () => {
    const matches = await model();
    matches.match.titularPlayers = [entry(1), entry(2, "STRIKER", 600), entry(3)];
    matches.match.sustitutePlayers = [entry(7), entry(8, "STRIKER", 0)];
    const before = Math.round(Date.now() / 1000);
    // Bare ids are enough, because the swap looks up the full entries in the lists and moves
    // those.
    await matches.switchPlayers({ id: 2 }, { id: 8 });
    const m = matches.match;
    expect(ids(m.titularPlayers)).toEqual([1, 8, 3]);
    expect(ids(m.sustitutePlayers)).toEqual([7, 2]);
    const start = m.titularPlayers[1]["startTime"] as number;
    expect(start).toBeGreaterThanOrEqual(before);
    // Both start times come from one reading of the clock, so the gap is exactly the 600 seconds
    // already played: now - 0 against now - 600.
    expect(m.sustitutePlayers[1]["startTime"]).toBe(start - 600);
    expect(m.id).toBeDefined();
  });

  // The dragged player's card is checked first and then asks whether the target is a starter; a
  // card on the target asks the same of the dragged player. Hence 1 onto 8 and 8 onto 1 both fail
  // when 1 is sent off.
  it.each([
    ["a substitute for a starter", 8, 1, [], true],
    ["two starters", 1, 2, [], true],
    ["a sent-off starter for a substitute", 1, 8, [1], false],
    ["a substitute for a sent-off starter", 8, 1, [1], false],
    ["a sent-off starter with another starter", 1, 2, [1], true],
    ["a starter with a sent-off starter", 2, 1, [1], true],
    ["a player with himself", 1, 1, [], false],
  ])("decides whether a drop swaps %s", async (_case, dragged, target, reds, accepted) => {
    const matches = await model();
    const match = Object.assign(new TrovelMatch(1, false), { titularPlayers: [entry(1), entry(2)], sustitutePlayers: [entry(8)] });
    matches.setMatch(match);
    // The match needs an id before the statistics below can refer to it.
    await matches.saveMatch();
    for (const playerId of reds as number[]) {
      await locator
        .get("StatisticLogic")
        .save(Object.assign(new Statistic(), { matchId: match.id, playerId, statisticTypeId: 5, teamId: 1 }));
    }
    // The check reads cards from this other model, so it must reload after the statistics are
    // stored.
    await locator.get("MatchPlayerModel").refreshInfo(match.id);
    expect(matches.canSwitch({ id: dragged }, { id: target })).toBe(accepted);
  });

  it("opens the statistics menu only for a player of an open match who is not sent off", async () => {
    const matches = await model();
    const cards = locator.get("MatchPlayerModel");
    const match = Object.assign(new TrovelMatch(1, false), { titularPlayers: [entry(1), entry(2)] });
    matches.setMatch(match);
    await matches.saveMatch();
    await locator
      .get("StatisticLogic")
      .save(Object.assign(new Statistic(), { matchId: match.id, playerId: 2, statisticTypeId: 5, teamId: 1 }));
    await cards.refreshInfo(match.id);
    matches.showStats({ x: 10, y: 20 }, entry(2));
    expect(matches.statsMenuShown).toBe(false);
    matches.showStats({ x: 10, y: 20 }, entry(1));
    expect(matches).toMatchObject({ statsMenuShown: true, statsMenuPosition: { x: 10, y: 20 }, statsMenuPlayer: { id: 1 } });
    matches.hideStats();
    expect([matches.statsMenuShown, matches.statsMenuPlayer]).toEqual([false, undefined]);
    // Player 1 could open the menu a moment ago, so the refusal now comes from the closed match
    // alone.
    match.open = false;
    matches.showStats({ x: 10, y: 20 }, entry(1));
    expect(matches.statsMenuShown).toBe(false);
  });
});

describe("MatchModel saves", () => {
  it("inserts a match once however many saves overlap, and no reply undoes a later change", async () => {
    const matches = await model();
    const mark = await run.cloud.mark();
    await run.cloud.fail({ method: "POST", path: "^/api/matches", delayMs: 300, count: 3 });
    // The queue waits one microtask before its first snapshot, so this request and the two goals
    // below are covered by a single save.
    const first = matches.saveMatch();
    matches.goal(true);
    matches.goal(false);
    await first;
    // This is written straight into the live match; the next save's reply copies back keys and
    // sync state, so the note must survive.
    matches.match.notes = "late";
    matches.goal(false);
    await matches.whenSaved();
    await run.device.idle();
    expect(matches.match).toMatchObject({ goals: 2, rivalsGoals: 1, notes: "late", isSync: true });
    expect(matches.match.fireId).not.toBe("");
    const stored = await locator.get("MatchLogic").getOpenMatch(matches.match.teamId);
    expect(stored.map((m) => [m.id, m.goals, m.rivalsGoals, m.notes])).toEqual([[matches.match.id, 2, 1, "late"]]);
    const posts = await run.cloud.requestsSince(mark, /^\/api\/matches/);
    // An empty fireId marks an insert. The first save writes the key it received into the live
    // match, so the following snapshot carries it.
    expect(posts.filter((r) => (r.body as RecordMap).fireId === "")).toHaveLength(1);
  });

  it("removes the current match after its first save lands, and starts a new one", async () => {
    const matches = await model();
    const match = matches.match;
    // The save is left running on purpose, so that the removal has to queue behind it.
    void matches.saveMatch();
    matches.removeMatch();
    expect(matches.match).not.toBe(match);
    // The old match is passed explicitly, since the default would be the new current one, which
    // has no saves. The removal itself is not awaited by the model, hence the polling below.
    await matches.whenSaved(match);
    await run.device.idle();
    await expect.poll(() => locator.get("MatchLogic").getOpenMatch(match.teamId)).toEqual([]);
  });

  it("closes a match and stores it closed", async () => {
    const matches = await model();
    await matches.closeMatch();
    // Closing keeps the match current, so its id can still be read here.
    expect((await locator.get("MatchLogic").getCloseMatch(matches.match.teamId)).map((m) => m.id)).toEqual([matches.match.id]);
  });
});
