/*
 * Tests StatisticModel in its three roles: recording and undoing statistics of a live match,
 * managing statistic types, and choosing matches and figures for the statistics page. The logics
 * come from the registry, so the results are read back from storage as well as from the model.
 * `liveMatch` replaces the team, match and card collaborators with its own, while `page` builds a
 * model at a fixed moment and waits for its matches. The numeric type ids used throughout are
 * those of the default types.
 */
import { describe, expect, it, vi } from "vitest";
import { locator } from "../locator";
import { Player } from "../models/player.model";
import { RecordType } from "../models/record.type.model";
import { StatisticType } from "../models/statistic.type.model";
import { Team } from "../models/team.model";
import { newDeviceEachTest } from "../services/cloud.fixture";
import { tr } from "../translations";
import { StatisticModel, statisticRegistryDeps } from "./statistic.model";
import { StoredMatch } from "./stored.match";
import { GeneralStats } from "./statistics.figures";
import { entry, storeMatch, storeStatistic } from "./statistics.fixture";

newDeviceEachTest();

/** The device's default types, a team of two players and a model on the given current match. */
async function liveMatch() {
  // The default types must be stored before `loadTypeStatistics` below, or `type` would find
  // nothing.
  await locator.get("StatisticTypeLogic").createDefaultStatistics(tr);
  const team = Object.assign(new Team(), { id: 1 });
  const match = await storeMatch({ date: new Date(), open: true, seconds: 754, titulars: [entry(1, "Ana"), entry(2, "Bea")] });
  // The tests read the score from `match` after the model changed it through `current`, so both
  // have to work on the same match object.
  const current = new StoredMatch(match);
  const refreshed: number[] = [];
  const model = new StatisticModel({
    ...statisticRegistryDeps(),
    currentTeam: () => team,
    matchModel: () => current,
    // Keeps the id of every refresh, so a test can check both how often the cards were refreshed
    // and for which match.
    cardCounts: () => ({ refreshInfo: (id) => refreshed.push(id) }),
  });
  await model.loadTypeStatistics();
  // Searches `model.types` at each call because a reload replaces that array; an id that is gone
  // gives undefined despite the `!`.
  const type = (id: number) => model.types.find((t) => t.id === id)!;
  return { model, match, current, type, refreshed };
}

const stored = (matchId: number) => locator.get("StatisticLogic").getByMatch(matchId);

describe("recording statistics of the live match", () => {
  it("stores a player's first yellow card of a match as yellow and every later one as a red card", async () => {
    const { model, match, type, refreshed } = await liveMatch();
    const ana = { id: 1, name: "Ana" };
    await model.createStatistic(type(4), ana);
    expect(model.records[0]).toMatchObject({ preffix: type(4).name, suffix: "Ana", type: RecordType.Statistic, milliseconds: 754000 });
    // Earlier yellow cards are looked up per player, so Bea's first one stays yellow although Ana
    // already has one.
    await model.createStatistic(type(4), { id: 2, name: "Bea" });
    await model.createStatistic(type(4), ana);
    expect(model.records[0].preffix).toBe(type(5).name);
    // The red card before this was stored under type 5, so Ana still has one stored yellow, and
    // this card turns red as well.
    await model.createStatistic(type(4), ana);
    const other = await storeMatch({ date: new Date(), open: true });
    expect((await stored(match.id!)).map((s) => [s.playerId, s.statisticTypeId, s.seconds, s.part, s.teamId])).toEqual([
      [1, 4, 754, 1, 1],
      [2, 4, 754, 1, 1],
      [1, 5, 754, 1, 1],
      [1, 5, 754, 1, 1],
    ]);
    expect(await stored(other.id!)).toEqual([]);
    expect(refreshed).toEqual([match.id, match.id, match.id, match.id]);
  });

  it("records nothing when a second yellow card finds no red-card type", async () => {
    const { model, match, type } = await liveMatch();
    await model.createStatistic(type(4), { id: 1, name: "Ana" });
    // Removes the red-card type from storage only; the model's `types` still holds it. The model
    // asks the type logic for it, finds none and returns before touching the feed or the store.
    await locator.get("StatisticTypeLogic").dao.delete(type(5));
    await model.createStatistic(type(4), { id: 1, name: "Ana" });
    expect(model.records).toHaveLength(1);
    expect((await stored(match.id!)).map((s) => s.statisticTypeId)).toEqual([4]);
  });

  it("raises own goals for a goal before saving it; undoing it and deleting it take them off again", async () => {
    const { model, match, type } = await liveMatch();
    await model.createStatistic(type(1), { id: 1, name: "Ana" });
    await model.createStatistic(type(1), { id: 2, name: "Bea" });
    expect(match.goals).toBe(2);
    // The undo flips `removingLast` itself, so it has to be true beforehand to read false
    // afterwards.
    model.toggleRemovingLastStatistic();
    await model.deleteLastStatistic();
    expect([match.goals, model.removingLast, model.records.map((r) => r.suffix)]).toEqual([1, false, ["Ana"]]);
    const [goal] = await stored(match.id!);
    // Deleting by id empties the whole feed, whereas the undo above took off just its newest
    // record.
    await model.deleteStatistic(goal.id!);
    expect([match.goals, model.records, await stored(match.id!)]).toEqual([0, [], []]);
    // an undo on a match without statistics only drops the newest feed record
    model.updateRecord("Rivals FC", "", RecordType.Goal, 0);
    await model.deleteLastStatistic();
    expect([match.goals, model.records]).toEqual([0, []]);
  });

  it("keeps the newest three feed records, newest first", async () => {
    const { model } = await liveMatch();
    // When "d" arrives the feed holds c, b, a; the entry at index 2, "a", is dropped before "d"
    // goes in front.
    for (const name of ["a", "b", "c", "d"]) model.updateRecord(name, "", RecordType.Change, 0);
    expect(model.records.map((r) => r.preffix)).toEqual(["d", "c", "b"]);
  });
});

describe("statistic types", () => {
  it("keeps a deleted type's statistics stored while its name reads empty", async () => {
    const { model, match, type } = await liveMatch();
    await model.createStatistic(type(2), { id: 1, name: "Ana" });
    await model.deleteStatisticType(type(2));
    expect(model.types.map((t) => t.id)).not.toContain(2);
    // Names are looked up in the reloaded `types`, so the deleted id 2 reads as empty, just like
    // id 0, which no type has.
    expect([model.getNameStatistic(2), model.getNameStatistic(0)]).toEqual(["", ""]);
    expect((await stored(match.id!)).map((s) => s.statisticTypeId)).toEqual([2]);
  });

  it("stores a new order and puts a new type last", async () => {
    const { model } = await liveMatch();
    model.moveType(9, 0);
    // The target counts after the removal: 10, 1, 2, 3, 4 becomes 10, 2, 3, 4 without type 1, and
    // putting it in at 3 gives 10, 2, 3, 1, 4.
    model.moveType(1, 3);
    const shown = model.types.map((t) => t.id);
    expect(shown.slice(0, 4)).toEqual([10, 2, 3, 1]);
    await model.saveTypesOrder();
    await model.saveTypeStatistic(new StatisticType("Pressing"));
    // Saving a type starts its own reload without waiting for it, so the test loads once more
    // before it looks at the list.
    await model.loadTypeStatistics();
    expect(model.types.map((t) => (t.name === "Pressing" ? "new" : t.id))).toEqual([...shown, "new"]);
  });
});

describe("statistics page's choice of matches", () => {
  /** A page model of team 1, opened at `now`. */
  async function page(now: Date) {
    const team = Object.assign(new Team(), { id: 1 });
    // Only `Date` is faked, and only while the model is built, because its field initialisers read
    // the current time for both ends of the range.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const model = new StatisticModel({ ...statisticRegistryDeps(), currentTeam: () => team });
    vi.useRealTimers();
    // This starts a second load while the constructor's is still pending. The outdated load
    // returns without notifying, so the first notification awaited below belongs to the new range.
    model.updateDate(true, new Date(2024, 2, 1));
    await until(model, () => true);
    return model;
  }
  const until = (model: StatisticModel, done: () => boolean) =>
    new Promise<void>((resolve) => {
      // `done` is tested only when the model notifies, so the awaited change must come after
      // `until` is called. If it never holds, the promise stays open and the test times out.
      const check = () => {
        if (!done()) return;
        model.removeListener(check);
        resolve();
      };
      model.addListener(check);
    });
  const rivals = (list: { rival: string }[]) => list.map((m) => m.rival);

  it("starts one month back at midnight, the date's carrying included", () => {
    const model = new StatisticModel({ ...statisticRegistryDeps(), currentTeam: () => new Team() });
    const now = model.toDate;
    expect(model.fromDate).toEqual(new Date(now.getFullYear(), now.getMonth() - 1, now.getDate()));
    // February 2024 has 29 days, so its 31st carries over to 2 March; the model's start date
    // shifts in the same way.
    expect(new Date(2024, 2 - 1, 31)).toEqual(new Date(2024, 2, 2));
  });

  it("adds up the team's closed matches strictly inside the range, the whole chosen To day included", async () => {
    const day = (d: number, h = 0) => new Date(2024, 2, d, h);
    await storeMatch({ date: day(1), rival: "on From" });
    await storeMatch({ date: day(5, 18), rival: "inside", seconds: 3000 });
    await storeMatch({ date: day(10, 20), rival: "To day" });
    await storeMatch({ date: day(11), rival: "after" });
    await storeMatch({ date: day(6), rival: "open", open: true });
    await storeMatch({ date: day(7), rival: "other team", teamId: 2 });
    // Opened at noon on 10 March, the range ends at that moment, which leaves out the match at
    // 20:00. The match at 0:00 on 1 March lies exactly on the start and is left out too.
    const model = await page(day(10, 12));
    expect(rivals(model.selectedMatches)).toEqual(["inside"]);
    expect(model.totalMinutes).toBe(50);
    // Choosing 10 March moves the end to 0:00 on 11 March. The match at 20:00 now counts, while
    // the one exactly at that midnight still does not.
    model.updateDate(false, day(10));
    await until(model, () => model.selectedMatches.length === 2);
    expect(rivals(model.selectedMatches)).toEqual(["inside", "To day"]);
  });

  it("offers the closed matches newest first when picking; a match picked twice leaves the selection", async () => {
    await storeMatch({ date: new Date(2024, 2, 3), rival: "older", seconds: 600 });
    await storeMatch({ date: new Date(2024, 2, 4), rival: "newer", seconds: 1200 });
    const model = await page(new Date(2024, 2, 20));
    model.switchFilter(false);
    await until(model, () => model.closedMatches.length === 2);
    expect([rivals(model.closedMatches), model.selectedMatches]).toEqual([["newer", "older"], []]);
    model.selectMatch(model.closedMatches[1]);
    model.selectMatch(model.closedMatches[0]);
    // The selection keeps the order of picking, not of date; 600 + 1200 seconds make 30 minutes.
    expect([rivals(model.selectedMatches), model.totalMinutes]).toEqual([["older", "newer"], 30]);
    model.selectMatch(model.closedMatches[1]);
    expect([rivals(model.selectedMatches), model.totalMinutes]).toEqual([["newer"], 20]);
    model.switchFilter(true);
    await until(model, () => model.filterByDates && model.selectedMatches.length === 2);
  });

  it("counts the chosen type in the selected matches and leaves the counts alone when a general figure is chosen", async () => {
    const { match, type } = await liveMatch();
    const closed = await storeMatch({ date: new Date(2024, 2, 5), titulars: [entry(1, "Ana", 100)] });
    await storeStatistic(closed.id!, 1, 2);
    // Player 9 is not in the match's line-up, yet this statistic counts towards the total of 2,
    // while player 1 gets only their own 1.
    await storeStatistic(closed.id!, 9, 2);
    // Belongs to the live match, which is not among the selected ones: it is loaded into
    // `typeStatistics` but adds to neither count.
    await storeStatistic(match.id!, 1, 2);
    const model = await page(new Date(2024, 2, 20));
    await model.loadStatistics(type(2));
    const player = Object.assign(new Player(), { id: 1 });
    expect([model.getStats(player), model.getTotalCustomStats()]).toEqual([1, 2]);
    model.loadGeneralStatistics(GeneralStats.Minutes_Played);
    // Ana's 100 seconds read as "01:40". Choosing a general figure resets the type id to 0 but
    // keeps the three loaded statistics.
    expect([model.getStats(player), model.selectedTypeId, model.typeStatistics.length]).toEqual(["01:40", 0, 3]);
  });
});
