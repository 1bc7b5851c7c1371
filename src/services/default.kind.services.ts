/*
 * Registers two record kinds with the shared BaseService: each class hands the base constructor
 * its kind name, its record store and its model's fromMap, and adds no behaviour of its own. The
 * merged Registry entries give locator lookups of either service a typed result.
 */
import { Statistic } from "../models/statistic.model";
import { StatisticType } from "../models/statistic.type.model";
import { BaseService, type RecordStore } from "./base.service";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    StatisticTypeService: StatisticTypeService;
    StatisticService: StatisticService;
  }
}

/** The coach's statistic types on the record service. */
export class StatisticTypeService extends BaseService<StatisticType> {
  constructor(userService: UserService, logic: RecordStore<StatisticType>) {
    super(userService, "statistic-types", logic, StatisticType.fromMap);
  }
}

/** Recorded match statistics on the record service. */
export class StatisticService extends BaseService<Statistic> {
  constructor(userService: UserService, logic: RecordStore<Statistic>) {
    super(userService, "match-statistics", logic, Statistic.fromMap);
  }
}
