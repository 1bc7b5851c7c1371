import { locator } from "../locator";
import { defaultStatistics } from "../const/default.statistics.const";
import { StatisticTypeDao } from "../dao/statistic.type.dao";
import { StatisticType } from "../models/statistic.type.model";
import { log } from "../platform/log";
import { BaseLogic } from "./base.logic";
import { DefaultRecords } from "./default.records";
import { signedInCoach } from "./signed.in.coach";
import type { RecordService } from "./kind.services";
import { markUnsynced, pushSaved, syncedSave } from "./synced.save";
import type { Translate } from "./task.category.logic";

declare module "../locator" {
  interface Registry {
    StatisticTypeLogic: StatisticTypeLogic;
  }
}

/** The coach's statistic types and the ten default ones. */
export class StatisticTypeLogic extends BaseLogic<StatisticType, StatisticType> {
  private readonly defaults = new DefaultRecords(
    () => this.getAllOrderByName(),
    () => this.service(),
  );

  constructor(
    readonly dao = new StatisticTypeDao(),
    private readonly service: () => RecordService<StatisticType> = () => locator.get("StatisticTypeService"),
    private readonly coach: () => string | undefined = signedInCoach,
  ) {
    super();
  }

  getAllOrderByOrder(): Promise<StatisticType[]> {
    return this.dao.getAllOrderByOrder(this.coach());
  }

  getAllOrderByName(): Promise<StatisticType[]> {
    return this.dao.getAllOrderByName(this.coach());
  }

  /** The synced save; gives the stored answer or the saved type. */
  save(type: StatisticType): Promise<StatisticType> {
    return syncedSave(type, { store: (t) => this.saveLocally(t), post: (t) => this.service().save(t), resetDeleted: false });
  }

  /**
   * Creates the ten default types (keys 1 to 10 on a fresh store), named in the current language,
   * when neither the device nor the record service holds any. Completes once they are stored,
   * their posts running on; false, creating nothing, when the service could not be asked.
   */
  createDefaultStatistics(translate: Translate): Promise<boolean> {
    return this.defaults.create(async () => {
      const steps = { store: (t: StatisticType) => this.saveLocally(t), post: (t: StatisticType) => this.service().save(t) };
      const types: StatisticType[] = [];
      for (const key of defaultStatistics) {
        const type = new StatisticType(translate(`STATISTICS.${key}`));
        markUnsynced(type, false);
        await steps.store(type);
        types.push(type);
      }
      for (const type of types) void pushSaved(type, steps).catch((e) => log("push err", e));
    });
  }
}
