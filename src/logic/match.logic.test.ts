import { beforeEach, describe, expect, it } from "vitest";
import { Statistic } from "../models/statistic.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { freshDevice, StandInService } from "./logic.fixture";
import { MatchLogic } from "./match.logic";
import { StatisticLogic } from "./statistic.logic";

/**
 * Lets promise chains that nobody awaits run on: a zero timeout fires only after the pending
 * microtasks are done. Needed because removeMatch starts deleting the statistics without waiting
 * for them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("MatchLogic and StatisticLogic", () => {
  let matchService: StandInService<TrovelMatch>;
  let statisticService: StandInService<Statistic>;
  let statistics: StatisticLogic;
  let matches: MatchLogic;

  const match = (extra: Partial<TrovelMatch> = {}) => Object.assign(new TrovelMatch(1, false), extra);
  // `seconds` doubles as a label: the finder tests map their results to it to tell which rows came
  // back and in what order.
  const statistic = (matchId: number, playerId: number, statisticTypeId: number, seconds = 0) =>
    Object.assign(new Statistic(), { matchId, playerId, statisticTypeId, seconds, teamId: 1 });

  beforeEach(() => {
    freshDevice();
    matchService = new StandInService(TrovelMatch.fromMap);
    statisticService = new StandInService(Statistic.fromMap);
    statistics = new StatisticLogic(() => statisticService);
    matches = new MatchLogic(statistics, () => matchService);
  });

  describe("matches", () => {
    it("stores a match unsynchronised offline, the service's answer when online, and a later offline edit unsynchronised again", async () => {
      // `deleted: true` goes in to show that saving clears the flag, since save passes
      // `resetDeleted: true`.
      const offline = await matches.save(match({ deleted: true }));
      expect(offline).toMatchObject({ id: 1, isSync: false, deleted: false });
      matchService.online = true;
      const answer = await matches.save(offline);
      expect(answer).toMatchObject({ id: 1, fireId: "srv1", isSync: true });
      expect(await matches.getById(1)).toMatchObject({ fireId: "srv1", isSync: true });
      matchService.online = false;
      // The edit is made on the answer, so the record keeps the fire id it got online while isSync
      // falls back to false.
      await matches.save(Object.assign(answer, { goals: 2 }));
      expect(await matches.getById(1)).toMatchObject({ goals: 2, fireId: "srv1", isSync: false });
    });

    it("lists open and closed matches of a team newest first, equal dates in key order", async () => {
      const day = (d: number) => new Date(2024, 2, d);
      await matches.save(match({ rival: "old", date: day(1) }));
      await matches.save(match({ rival: "new", date: day(9) }));
      // Two matches share day 5; the one saved first must come first, although the dates run
      // downwards. The match of team 2 on day 8 would stand second if the team were ignored.
      await matches.save(match({ rival: "tie-a", date: day(5) }));
      await matches.save(match({ rival: "tie-b", date: day(5) }));
      await matches.save(match({ rival: "closed", date: day(7), open: false }));
      await matches.save(match({ rival: "other team", date: day(8), teamId: 2 }));

      expect((await matches.getOpenMatch(1)).map((m) => m.rival)).toEqual(["new", "tie-a", "tie-b", "old"]);
      expect((await matches.getCloseMatch(1)).map((m) => m.rival)).toEqual(["closed"]);
    });

    it("gives closed matches strictly between two dates", async () => {
      const at = (d: number) => new Date(2024, 2, d, 12);
      for (const d of [1, 2, 3]) await matches.save(match({ rival: `d${d}`, date: at(d), open: false }));
      await matches.save(match({ rival: "open", date: at(2) }));
      // The bounds are the exact times of d1 and d3, so both drop out and d2 is left; the open
      // match at the same time as d2 must not show up.
      expect((await matches.getBetweenDates(at(1), at(3), 1)).map((m) => m.rival)).toEqual(["d2"]);
    });

    it("counts as using matches with more than three", async () => {
      for (let i = 0; i < 3; i++) await matches.save(match());
      expect(await matches.isUsingMatches()).toBe(false);
      await matches.save(match());
      expect(await matches.isUsingMatches()).toBe(true);
    });

    it("removes a match with its statistics, in the cloud too", async () => {
      matchService.online = true;
      statisticService.online = true;
      const m = await matches.save(match());
      await statistics.save(statistic(m.id as number, 7, 1));
      // No match 99 is stored; this row must survive, which shows that the deletion goes by match
      // id.
      await statistics.save(statistic(99, 7, 1));

      await matches.removeMatch(m);
      await settle();
      expect(await matches.getAll()).toEqual([]);
      expect((await statistics.getAll()).map((s) => s.matchId)).toEqual([99]);
      expect(statisticService.deleted.map((s) => s.matchId)).toEqual([m.id]);
    });

    it("only deletes locally a match that was never saved", async () => {
      await matches.removeMatch(match());
      expect(matchService.deleted).toEqual([]);
    });

    it("keeps a removed match hidden while the cloud cannot confirm", async () => {
      matchService.online = true;
      const m = await matches.save(match());
      matchService.online = false;
      await matches.removeMatch(m);
      expect(await matches.getOpenMatch(1)).toEqual([]);
      // The row stays in the store, marked as deleted and unsynchronised. getById still gives it,
      // whereas the list of open matches leaves it out.
      expect(await matches.getById(m.id as number)).toMatchObject({ deleted: true, isSync: false });
    });
  });

  describe("statistics", () => {
    it("keeps a one-blank fire id until the service answers", async () => {
      const s = await statistics.save(statistic(1, 7, 1));
      // One blank, not an empty string, stands for a statistic the service has not answered yet.
      expect((await statistics.getById(s.id as number))?.fireId).toBe(" ");
      statisticService.online = true;
      expect((await statistics.save(s)).fireId).toBe("srv1");
    });

    it("finds cards, and a player's statistics of a type, in the order of recording", async () => {
      await statistics.save(statistic(1, 7, 4, 10));
      await statistics.save(statistic(1, 7, 5, 20));
      await statistics.save(statistic(1, 8, 1, 30));
      await statistics.save(statistic(1, 7, 1, 40));
      await statistics.save(statistic(2, 7, 4, 50));
      expect((await statistics.getYellowCards(1)).map((s) => s.seconds)).toEqual([10]);
      expect((await statistics.getRedCards(1)).map((s) => s.seconds)).toEqual([20]);
      expect((await statistics.getByMatchAndPlayerAndType(1, 7, 1)).map((s) => s.seconds)).toEqual([40]);
      // The type finder is not bound to a match: 10 comes from match 1 and 50 from match 2.
      expect((await statistics.getByStatistictype(4)).map((s) => s.seconds)).toEqual([10, 50]);
      expect((await statistics.getByMatchSortDate(1)).map((s) => s.seconds)).toEqual([10, 20, 30, 40]);
    });

    it("deletes the last recorded statistic, and nothing for a match without any", async () => {
      statisticService.online = true;
      for (const sec of [10, 20, 30]) await statistics.save(statistic(1, 7, 1, sec));
      expect((await statistics.deleteLast(1))?.seconds).toBe(30);
      expect((await statistics.getByMatch(1)).map((s) => s.seconds)).toEqual([10, 20]);
      expect(await statistics.deleteLast(5)).toBeUndefined();
      // Still one: deleting the statistic at 30 reached the service, and the call for match 5
      // found nothing to delete.
      expect(statisticService.deleted).toHaveLength(1);
    });

    it("deletes by id, hiding an offline delete of a synchronised statistic from every finder", async () => {
      statisticService.online = true;
      // Saved while online so that the statistic is synchronised; the delete that follows happens
      // without the service and must hide the row at once.
      const s = await statistics.save(statistic(1, 7, 4));
      statisticService.online = false;
      expect((await statistics.deleteById(s.id as number))?.id).toBe(s.id);
      expect([await statistics.getByMatch(1), await statistics.getYellowCards(1), await statistics.getByMatchSortDate(1)]).toEqual([
        [],
        [],
        [],
      ]);
      expect(await statistics.deleteById(404)).toBeUndefined();
    });
  });
});
