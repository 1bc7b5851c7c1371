/*
 * Binds the "statistic-types" kind to BaseService, with keepsDeleted set to true.
 */
import { StatisticType } from "../models/statistic.type.model";
import { BaseService, type RecordStore } from "./base.service";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    StatisticTypeService: StatisticTypeService;
  }
}

/** The coach's statistic types on the record service. */
export class StatisticTypeService extends BaseService<StatisticType> {
  /**
   * Field initialisers run after super() returns, so code in the base constructor would not yet
   * see this value.
   */
  protected override readonly keepsDeleted = true;

  constructor(userService: UserService, logic: RecordStore<StatisticType>) {
    super(userService, "statistic-types", logic, StatisticType.fromMap);
  }
}
