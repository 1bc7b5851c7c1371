import { Player } from "../src/models/player.model";
import { Statistic } from "../src/models/statistic.model";
import { TrovelMatch } from "../src/models/trovel.match.model";
import { GeneralStats, generalStatsMembers, StatisticsAggregate } from "../src/state_models/statistics.figures";
import { medianMs, type Bench } from "./bench";

const MATCHES = 200;
const PLAYERS = 30;
const GOAL_MS = 50;

/** 200 closed matches with 30 players each (18 starters, 12 substitutes) and three statistics of one type per match. */
function records() {
  const players = Array.from({ length: PLAYERS }, (_, i) => Object.assign(new Player(), { id: i + 1, name: `Player ${i + 1}` }));
  const statistics: Statistic[] = [];
  const matches = Array.from({ length: MATCHES }, (_, m) => {
    const match = Object.assign(new TrovelMatch(1, false), { id: m + 1, seconds: 5400 });
    const entries = players.map((p, i) => ({ ...p.toMap(), seconds: (i * 97 + m * 13) % 5400 }));
    match.titularPlayers = entries.slice(0, 18);
    match.sustitutePlayers = entries.slice(18);
    for (let k = 0; k < 3; k++) statistics.push(Object.assign(new Statistic(), { matchId: m + 1, playerId: ((m + k) % PLAYERS) + 1 }));
    return match;
  });
  return { players, matches, statistics };
}

export default {
  name: "statistics page: figures of 30 players over 200 matches",
  async run(report) {
    const { players, matches, statistics } = records();
    const page = await medianMs(20, () => {
      const figures = new StatisticsAggregate(matches, statistics);
      for (const member of generalStatsMembers) for (const p of players) figures.figure(member, p.id!);
      for (const p of players) figures.statisticsOf(p.id!);
    });
    const bare = await medianMs(20, () => {
      let sum = 0;
      for (let f = 0; f < generalStatsMembers.length + 1; f++)
        for (const p of players)
          for (const m of matches) for (const e of m.titularPlayers) if (e["id"] === p.id) sum += e["seconds"] as number;
      return sum;
    });
    const minutesGrid = await medianMs(20, () => {
      const figures = new StatisticsAggregate(matches, statistics);
      for (const p of players) figures.figure(GeneralStats.Minutes_Played, p.id!);
    });
    report("every figure and the type count, all players", `${page.toFixed(2)} ms (goal ≤ ${GOAL_MS} ms)`);
    report("one grid of minutes played", `${minutesGrid.toFixed(2)} ms`);
    report("bare loop over the same records", `${bare.toFixed(2)} ms`);
    report("ratio to the bare loop", `${(page / bare).toFixed(2)}×`);
  },
} satisfies Bench;
