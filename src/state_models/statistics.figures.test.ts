/*
 * Checks the sums StatisticsAggregate makes over a few matches held in memory: time played, squad
 * calls, share of the total minutes and recorded statistics. The matches are shared and only read,
 * and each check builds its own aggregate, so no cached sums pass between cases.
 */
import { describe, expect, it } from "vitest";
import { Statistic } from "../models/statistic.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { formatPercentage, GeneralStats, StatisticsAggregate } from "./statistics.figures";
import { entry } from "./statistics.fixture";

/**
 * `seconds` is the match's clock, which feeds the total minutes; each player's time comes from the
 * entries.
 */
function match(id: number, seconds: number, titulars: Array<Record<string, unknown>>, substitutes: Array<Record<string, unknown>> = []) {
  return Object.assign(new TrovelMatch(1, false), { id, seconds, titularPlayers: titulars, sustitutePlayers: substitutes });
}

// Ana plays all three, Bea is called twice, Cris (3) is a starter with no time who also sits on the bench with time
const matches = [
  match(1, 5400, [entry(1, "Ana", 5400), entry(2, "Bea", 2700.5), entry(3, "Cris", 0)], [entry(3, "Cris", 600)]),
  match(2, 5400, [entry(1, "Ana", 2130)], [entry(2, "Bea")]),
  match(3, 1800, [entry(1, "Ana", null as unknown as number)]),
];

describe("figures per player over the selected matches", () => {
  // Ana has 5400 + 2130 + 0 = 7530 seconds, or 125:30; her null time still counts as a call. The
  // clocks total 210 minutes, so her share is 125.5 / 210, or 59.8%. Bea's 2700.5 seconds round up
  // to 45:01.
  it.each([
    ["Ana", 1, GeneralStats.Minutes_Played, "125:30"],
    ["Bea", 2, GeneralStats.Minutes_Played, "45:01"],
    ["Cris", 3, GeneralStats.Minutes_Played, "00:00"],
    ["Ana", 1, GeneralStats.Matches_Called, 3],
    ["Bea", 2, GeneralStats.Matches_Called, 2],
    ["Cris", 3, GeneralStats.Matches_Called, 1],
    ["Bea", 2, GeneralStats.Matches_No_Called, 1],
    ["Dani", 4, GeneralStats.Matches_No_Called, 3],
    ["Ana", 1, GeneralStats.Percentage_Played, "59.8%"],
    ["Dani", 4, GeneralStats.Percentage_Played, "0.0%"],
  ])("%s: %s", (_, id, member, shown) => {
    expect(new StatisticsAggregate(matches, []).figure(member, id)).toBe(shown);
  });

  it("counts a player in both lists of a match once and takes the starter's time", () => {
    expect([
      new StatisticsAggregate(matches.slice(0, 1), []).matchesCalled(3),
      new StatisticsAggregate(matches, []).secondsPlayed(3),
    ]).toEqual([1, 0]);
  });

  // The choice of format precedes rounding: 99.949 is below 100 and keeps a decimal.
  it.each([
    [0, "0.0%"],
    [0.425, "42.5%"],
    [0.99949, "99.9%"],
    [1, "100%"],
    [1.1349, "113%"],
  ])("writes the share %d as %s", (fraction, text) => {
    expect(formatPercentage(fraction)).toBe(text);
  });

  it("counts statistics of the selected matches only, also of players no longer in the team, and keeps them by match and player", () => {
    const stat = (matchId: number, playerId: number, seconds = 0) => Object.assign(new Statistic(), { matchId, playerId, seconds });
    // Player 9 is in no squad but counts, as only the match decides; match 7 is not selected.
    const stats = [stat(1, 1, 10), stat(2, 9), stat(1, 1, 5), stat(7, 1)];
    const figures = new StatisticsAggregate(matches, stats);
    expect([figures.statisticsOf(1), figures.statisticsOf(9), figures.statisticsInMatches]).toEqual([2, 1, 3]);
    expect(
      figures
        .recordedByPlayer(1)
        ?.get(1)
        ?.map((s) => s.seconds),
    ).toEqual([10, 5]);
    expect([figures.recordedByPlayer(7), figures.recordedByPlayer(2)?.get(1)]).toEqual([undefined, undefined]);
    expect(new StatisticsAggregate([], stats).statisticsInMatches).toBe(0);
  });
});
