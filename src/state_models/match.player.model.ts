import { locator } from "../locator";
import type { StatisticLogic } from "../logic/statistic.logic";
import type { Statistic } from "../models/statistic.model";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    MatchPlayerModel: MatchPlayerModel;
  }
}

type CardStatistics = Pick<StatisticLogic, "getYellowCards" | "getRedCards">;

function countByPlayer(statistics: readonly Statistic[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const s of statistics) counts.set(s.playerId, (counts.get(s.playerId) ?? 0) + 1);
  return counts;
}

/** Yellow and red cards per player of the current match, counted from its card statistics. */
export class MatchPlayerModel extends ChangeNotifier {
  private yellowCards = new Map<number, number>();
  private redCards = new Map<number, number>();
  /** Increases with each refresh; only the latest one installs its counts. */
  private generation = 0;

  constructor(private readonly statistics: () => CardStatistics = () => locator.get("StatisticLogic")) {
    super();
  }

  /** Recounts the cards of the match; nothing happens for a match that was never saved. */
  async refreshInfo(matchId: number | undefined | null): Promise<void> {
    if (matchId === undefined || matchId === null) return;
    const generation = ++this.generation;
    const logic = this.statistics();
    const yellow = countByPlayer(await logic.getYellowCards(matchId));
    const red = countByPlayer(await logic.getRedCards(matchId));
    if (generation !== this.generation) return;
    this.yellowCards = yellow;
    this.redCards = red;
    this.notifyListeners();
  }

  getYellowCards(playerId: unknown): number {
    return this.yellowCards.get(playerId as number) ?? 0;
  }

  getRedCards(playerId: unknown): number {
    return this.redCards.get(playerId as number) ?? 0;
  }

  /** A player with a red card plays no more in this match. */
  isSentOff(playerId: unknown): boolean {
    return this.getRedCards(playerId) > 0;
  }
}
