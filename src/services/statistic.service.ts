/*
 * Ties Statistic records to the "match-statistics" kind by passing that name, the store and
 * Statistic.fromMap to BaseService, whose behaviour it takes over unchanged.
 */
import { Statistic } from "../models/statistic.model";
import { BaseService, type RecordStore } from "./base.service";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    StatisticService: StatisticService;
  }
}

/** Recorded match statistics on the record service. */
export class StatisticService extends BaseService<Statistic> {
  constructor(userService: UserService, logic: RecordStore<Statistic>) {
    super(userService, "match-statistics", logic, Statistic.fromMap);
  }
}
