/*
 * Checks that the card counts of each player follow the saved statistics of one match. Before each
 * test, five statistics over two matches are saved through a new StatisticLogic that the model
 * also reads from. A later delete therefore reaches the getters only after refreshInfo has run
 * again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshDevice, StandInService } from "../logic/logic.fixture";
import { StatisticLogic } from "../logic/statistic.logic";
import { Statistic } from "../models/statistic.model";
import { MatchPlayerModel } from "./match.player.model";

describe("MatchPlayerModel", () => {
  let logic: StatisticLogic;
  let cards: MatchPlayerModel;
  const record = (matchId: number, playerId: number, statisticTypeId: number) =>
    logic.save(Object.assign(new Statistic(), { matchId, playerId, statisticTypeId, teamId: 1 }));
  const of = (playerId: number) => [cards.getYellowCards(playerId), cards.getRedCards(playerId), cards.isSentOff(playerId)];

  beforeEach(async () => {
    freshDevice();
    logic = new StatisticLogic(() => new StandInService(Statistic.fromMap));
    cards = new MatchPlayerModel(() => logic);
    await record(1, 7, 4);
    await record(1, 7, 4);
    // Type 5 counts as a red card and type 4 as a yellow one, while the type 1 saved next adds to
    // neither count.
    await record(1, 8, 5);
    await record(1, 8, 1);
    await record(2, 9, 4);
  });

  it("counts the cards of the match's players, other matches apart", async () => {
    await cards.refreshInfo(1);
    expect([of(7), of(8), of(9), of(10)]).toEqual([
      [2, 0, false],
      [0, 1, true],
      [0, 0, false],
      [0, 0, false],
    ]);
  });

  it("lets a player play on once his only red card is deleted", async () => {
    await cards.refreshInfo(1);
    const red = (await logic.getRedCards(1))[0];
    await logic.deleteById(red.id as number);
    await cards.refreshInfo(1);
    expect(of(8)).toEqual([0, 0, false]);
  });

  it("keeps its counts for a match never saved, without a notification", async () => {
    await cards.refreshInfo(1);
    const seen = cards.changeCount;
    // A missing id returns before the maps are replaced, so the counts of match 1 stay readable.
    await cards.refreshInfo(undefined);
    expect([of(7), cards.changeCount]).toEqual([[2, 0, false], seen]);
  });

  it("ends overlapping refreshes with the counts of one", async () => {
    // The calls take generations 1, 2 and 3 before any of them resumes, so the first two find a
    // newer one after their awaits and install nothing.
    await Promise.all([cards.refreshInfo(1), cards.refreshInfo(1), cards.refreshInfo(1)]);
    expect([of(7), of(8)]).toEqual([
      [2, 0, false],
      [0, 1, true],
    ]);
  });
});
