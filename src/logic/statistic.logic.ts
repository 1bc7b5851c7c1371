import { locator } from "../locator";
import { RED_CARD_TYPE_ID, YELLOW_CARD_TYPE_ID } from "../const/default.statistics.const";
import { StatisticDao } from "../dao/statistic.dao";
import type { Statistic } from "../models/statistic.model";
import { log } from "../platform/log";
import { BaseLogic } from "./base.logic";
import type { RecordService } from "./kind.services";
import { syncedDelete, syncedSave } from "./synced.save";

declare module "../locator" {
  interface Registry {
    StatisticLogic: StatisticLogic;
  }
}

/** Statistics recorded during matches. */
export class StatisticLogic extends BaseLogic<Statistic, Statistic> {
  readonly dao = new StatisticDao();

  constructor(private readonly service: () => RecordService<Statistic> = () => locator.get("StatisticService")) {
    super();
  }

  /** The synced save; gives the stored answer or the saved statistic. */
  save(statistic: Statistic): Promise<Statistic> {
    return syncedSave(statistic, { store: (s) => this.saveLocally(s), post: (s) => this.service().save(s), resetDeleted: true });
  }

  private remove(statistic: Statistic): Promise<void> {
    return syncedDelete(
      statistic,
      this.dao,
      (s) => this.service().delete(s),
      (s) => this.service().mayHoldCopy?.(s) ?? false,
    );
  }

  /** Starts the removal of every statistic of the match, in the cloud too, without waiting for any. */
  async deleteStatistics(matchId: number): Promise<void> {
    for (const statistic of await this.getByMatch(matchId)) void this.remove(statistic).catch((e) => log("deleteStatistics err", e));
  }

  /** Removes the statistic stored under `id`; gives it, or nothing when there was none. */
  async deleteById(id: number): Promise<Statistic | undefined> {
    const statistic = await this.getById(id);
    if (statistic) await this.remove(statistic);
    return statistic;
  }

  /** Removes the match's statistic recorded last; gives it, or nothing when the match has none. */
  async deleteLast(matchId: number): Promise<Statistic | undefined> {
    const last = (await this.getByMatchSortDate(matchId)).at(-1);
    if (last) await this.remove(last);
    return last;
  }

  getByMatch(matchId: number): Promise<Statistic[]> {
    return this.dao.getByMatch(matchId);
  }

  /** The match's statistics in the order of recording. */
  getByMatchSortDate(matchId: number): Promise<Statistic[]> {
    return this.dao.getBySorted(matchId);
  }

  getByMatchAndPlayerAndType(matchId: number, playerId: number, statisticTypeId: number): Promise<Statistic[]> {
    return this.dao.getByMatchAndPlayerAndType(matchId, playerId, statisticTypeId);
  }

  /** The live statistics of the matches, in the order of recording. */
  getByMatches(matchIds: ReadonlySet<number>): Promise<Statistic[]> {
    return this.dao.getByMatches(matchIds);
  }

  getByStatistictype(statisticTypeId: number): Promise<Statistic[]> {
    return this.dao.getBy(statisticTypeId);
  }

  getYellowCards(matchId: number): Promise<Statistic[]> {
    return this.dao.getByMatchAndType(matchId, YELLOW_CARD_TYPE_ID);
  }

  getRedCards(matchId: number): Promise<Statistic[]> {
    return this.dao.getByMatchAndType(matchId, RED_CARD_TYPE_ID);
  }
}
