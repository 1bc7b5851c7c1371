/*
 * Compares three ways of going through the same made-up match records: the figures of the
 * statistics page, a bare loop that adds up seconds, and the CSV file. The goals are ratios
 * between these times rather than milliseconds, so they depend less on the machine. The records
 * come from fixed formulas and are the same on each run. The CSV is made for a small and a large
 * number of matches to see whether its time grows in step with them.
 */
import { resetAppDatabase } from "../src/dao/app_database";
import { StatisticDao } from "../src/dao/statistic.dao";
import { Player } from "../src/models/player.model";
import { Statistic } from "../src/models/statistic.model";
import { StatisticType } from "../src/models/statistic.type.model";
import { TrovelMatch } from "../src/models/trovel.match.model";
import { statisticsCsv } from "../src/state_models/statistics.csv";
import { generalStatsMembers, StatisticsAggregate } from "../src/state_models/statistics.figures";
import { medianMs, type Bench } from "./bench";
import { within } from "./limits";

const FEW = 12;
const MANY = 200;
const PLAYERS = 30;
const TYPES = 10;
const CSV_GOAL = 2;
const AGGREGATION_GOAL = 3;

/**
 * Matches with 30 players each (18 starters, 12 substitutes) and three statistics per match; the
 * matches are read back through their codec, as the page has them from the store.
 */
function records(count: number) {
  const players = Array.from({ length: PLAYERS }, (_, i) => Object.assign(new Player(), { id: i + 1, name: `Player ${i + 1}` }));
  const statistics: Statistic[] = [];
  const matches = Array.from({ length: count }, (_, m) => {
    const match = Object.assign(new TrovelMatch(1, false), { id: m + 1, seconds: 5400, rival: `Rival ${m + 1}` });
    // Spreads the seconds without chance: the third player in the second match gets 2 × 97 + 13 =
    // 207. The remainder keeps them below the match's 5400; the last player of match 200 reaches
    // 2813 + 2587 = 5400 and so gets 0.
    const entries = players.map((p, i) => ({ ...p.toMap(), seconds: (i * 97 + m * 13) % 5400 }));
    match.titularPlayers = entries.slice(0, 18);
    match.sustitutePlayers = entries.slice(18);
    // Players and types go round in turn: match 30 gets players 30, 1 and 2 with types 10, 1 and
    // 2, at 0, 60 and 120 seconds. 200 matches give 600 statistics.
    for (let k = 0; k < 3; k++)
      statistics.push(
        Object.assign(new Statistic(), {
          matchId: m + 1,
          playerId: ((m + k) % PLAYERS) + 1,
          statisticTypeId: 1 + ((m + k) % TYPES),
          seconds: 60 * k,
        }),
      );
    return TrovelMatch.fromMap(match.toMap());
  });
  const types = Array.from({ length: TYPES }, (_, i) => Object.assign(new StatisticType(`Type ${i + 1}`), { id: i + 1 }));
  return { players, matches, statistics, types };
}

/** What the statistics page computes: every general figure and the type count, for every player. */
function pageFigures({ players, matches, statistics }: ReturnType<typeof records>): void {
  // Built anew on each call, so every timed round pays for the whole aggregation and not for
  // lookups in an earlier one.
  const figures = new StatisticsAggregate(matches, statistics);
  for (const member of generalStatsMembers) for (const p of players) figures.figure(member, p.id!);
  for (const p of players) figures.statisticsOf(p.id!);
}

/** One pass over the same records, adding up each player's seconds, calls and statistics. */
function onePass({ matches, statistics }: ReturnType<typeof records>): Map<number, number[]> {
  const byPlayer = new Map<number, number[]>();
  // Gives the player's row, adding one of zeros at first sight; `set` returns the map, hence the
  // second `get`. The slots are seconds, calls and statistics.
  const of = (id: number) => byPlayer.get(id) ?? byPlayer.set(id, [0, 0, 0]).get(id)!;
  for (const m of matches)
    for (const e of [...m.titularPlayers, ...m.sustitutePlayers]) {
      const figures = of(e["id"] as number);
      figures[0] += e["seconds"] as number;
      figures[1]++;
    }
  // A statistic without a player is counted under id 0, which no made-up player has.
  for (const s of statistics) of(s.playerId ?? 0)[2]++;
  return byPlayer;
}

/** The statistics file of those matches, their statistics read from the app's store as the page reads them. */
async function csvMs(data: ReturnType<typeof records>): Promise<number> {
  // Both sizes number their matches from 1, so statistics left from the 12-match run would be read
  // again among the 200.
  resetAppDatabase();
  const dao = new StatisticDao();
  // The inserts come before the timing; the read through `getByMatches` is inside it, as are the
  // aggregation and the text.
  for (const s of data.statistics) await dao.insert(s);
  const ids = new Set(data.matches.map((m) => m.id ?? 0));
  return medianMs(20, async () =>
    statisticsCsv(data.matches, data.types, new StatisticsAggregate(data.matches, await dao.getByMatches(ids)), "US"),
  );
}

export default {
  name: `statistics: figures and CSV of ${PLAYERS} players over ${FEW} and ${MANY} matches (goals: CSV linear and ≤ ${CSV_GOAL}× the page's aggregation; aggregation ≤ ${AGGREGATION_GOAL}× one pass)`,
  async run(report) {
    const many = records(MANY);
    const page = await medianMs(20, () => pageFigures(many));
    const pass = await medianMs(20, () => onePass(many));
    report(`page's aggregation, ${MANY} matches (ms)`, page.toFixed(2));
    report(`one pass over the same records (ms)`, pass.toFixed(2));
    report(
      "aggregation / one pass",
      `${(page / pass).toFixed(2)}x (goal ≤ ${AGGREGATION_GOAL}x: ${page / pass <= AGGREGATION_GOAL ? "met" : "not met"})`,
    );
    // The two sizes run one after the other because they share the store. Passing the limit ends
    // the waiting, not the work itself.
    const few = await within(`the CSV of ${FEW} matches`, 120_000, csvMs(records(FEW)));
    const all = await within(`the CSV of ${MANY} matches`, 600_000, csvMs(many));
    report(`CSV of ${FEW} matches (ms)`, few.toFixed(1));
    report(`CSV of ${MANY} matches (ms)`, all.toFixed(1));
    // Divides the growth in time by the growth in matches. If 12 matches took 2 ms and 200 took 40
    // ms, that is 20 / 16.67, or 1.20x; a figure well above 1 means the time grows faster than the
    // matches.
    const growth = all / few / (MANY / FEW);
    report(`CSV growth / linear growth (${MANY} / ${FEW} matches)`, `${growth.toFixed(2)}x (linear is 1x)`);
    // The CSV time includes reading the store, while the page's time covers the aggregation alone.
    report("CSV / page's aggregation", `${(all / page).toFixed(2)}x (goal ≤ ${CSV_GOAL}x: ${all / page <= CSV_GOAL ? "met" : "not met"})`);
  },
} satisfies Bench;
