import { MatchDao } from "../dao/match.dao";
import { locator } from "../locator";
import type { TrovelMatch } from "../models/trovel.match.model";
import { log } from "../platform/log";
import { BaseLogic } from "./base.logic";
import type { RecordService } from "./kind.services";
import type { StatisticLogic } from "./statistic.logic";
import { syncedDelete, syncedSave } from "./synced.save";

declare module "../locator" {
  interface Registry {
    MatchLogic: MatchLogic;
  }
}

/** Matches of the coach's teams. */
export class MatchLogic extends BaseLogic<TrovelMatch, TrovelMatch> {
  readonly dao = new MatchDao();

  constructor(
    private readonly statistics: Pick<StatisticLogic, "deleteStatistics"> = locator.get("StatisticLogic"),
    private readonly service: () => RecordService<TrovelMatch> = () => locator.get("MatchService"),
  ) {
    super();
  }

  /** The synced save; gives the stored answer or the saved match. */
  save(match: TrovelMatch): Promise<TrovelMatch> {
    return syncedSave(match, { store: (m) => this.saveLocally(m), post: (m) => this.service().save(m), resetDeleted: true });
  }

  /** Removes the match and its statistics, in the cloud and locally. */
  async removeMatch(match: TrovelMatch): Promise<void> {
    if (!match.isNew()) void this.statistics.deleteStatistics(match.id as number).catch((e) => log("deleteStatistics err", e));
    await syncedDelete(
      match,
      this.dao,
      (m) => this.service().delete(m),
      (m) => this.service().mayHoldCopy?.(m) ?? false,
    );
  }

  /** The team's open matches, newest first. */
  getOpenMatch(teamId: number): Promise<TrovelMatch[]> {
    log(teamId);
    return this.dao.getByTeam(true, teamId);
  }

  /** The team's closed matches, newest first. */
  getCloseMatch(teamId: number): Promise<TrovelMatch[]> {
    return this.dao.getByTeam(false, teamId);
  }

  getBetweenDates(start: Date, end: Date, teamId: number): Promise<TrovelMatch[]> {
    return this.dao.getBetweenDates(start, end, teamId);
  }

  /** Whether the device holds more than three matches. */
  async isUsingMatches(): Promise<boolean> {
    return (await this.dao.getLive()).length > 3;
  }
}
