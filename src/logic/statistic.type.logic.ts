import { locator } from "../locator";
import { defaultStatistics } from "../const/default.statistics.const";
import { StatisticTypeDao } from "../dao/statistic.type.dao";
import { StatisticType } from "../models/statistic.type.model";
import { BaseLogic } from "./base.logic";
import type { RecordService } from "./kind.services";
import { markUnsynced, pushSaved, syncedSave } from "./synced.save";
import type { Translate } from "./task.category.logic";

declare module "../locator" {
  interface Registry {
    StatisticTypeLogic: StatisticTypeLogic;
  }
}

/** The coach's statistic types and the ten default ones. */
export class StatisticTypeLogic extends BaseLogic<StatisticType> {
  private creatingDefaults: Promise<boolean> | undefined;

  constructor(
    readonly dao = new StatisticTypeDao(),
    private readonly service: () => RecordService<StatisticType> = () => locator.get("StatisticTypeService"),
  ) {
    super();
  }

  getAllOrderByOrder(): Promise<StatisticType[]> {
    return this.dao.getAllOrderByOrder();
  }

  getAllOrderByName(): Promise<StatisticType[]> {
    return this.dao.getAllOrderByName();
  }

  /** The synced save; gives the stored answer or the saved type. */
  // @ts-expect-error the kind's save answers the stored record rather than its key
  save(type: StatisticType): Promise<StatisticType> {
    return syncedSave(type, { store: (t) => super.save(t), post: (t) => this.service().save(t), resetDeleted: false });
  }

  /**
   * Creates the ten default types (keys 1 to 10 on a fresh store), named in the current language,
   * when the device holds none and the record service answers that it holds none; one creation at
   * a time. Completes once they are stored, their posts running on; false, creating nothing,
   * when the service could not be asked.
   */
  createDefaultStatistics(translate: Translate): Promise<boolean> {
    this.creatingDefaults ??= this.makeDefaults(translate).finally(() => (this.creatingDefaults = undefined));
    return this.creatingDefaults;
  }

  private async makeDefaults(translate: Translate): Promise<boolean> {
    if ((await this.getAllOrderByName()).length > 0) return true;
    const remote = await this.service().hasData();
    if (remote !== false) return remote === true;
    const steps = { store: (t: StatisticType) => super.save(t), post: (t: StatisticType) => this.service().save(t) };
    const types: StatisticType[] = [];
    for (const key of defaultStatistics) {
      const type = new StatisticType(translate(`STATISTICS.${key}`));
      markUnsynced(type, false);
      await steps.store(type);
      types.push(type);
    }
    for (const type of types) void pushSaved(type, steps);
    return true;
  }
}
