import { locator } from "../../locator";
import type { RecordMap } from "../../models/map.reader";
import type { RecordType } from "../../models/record.type.model";
import type { ChangeNotifier } from "../../state_models/change_notifier";

/** One line of the live match's event feed. */
export interface LiveFeedRecord {
  preffix: string;
  suffix: string;
  type: RecordType;
  milliseconds: number;
}

/** A statistic type as the radial menu offers it. */
export interface LiveStatisticType {
  id?: number;
  name: string;
}

/** What the live match page uses of the statistic model: its types, the event feed and its undo. */
export interface LiveStatistics extends ChangeNotifier {
  readonly types: readonly LiveStatisticType[];
  readonly records: readonly LiveFeedRecord[];
  readonly removingLast: boolean;
  loadTypeStatistics(): Promise<unknown>;
  createStatistic(type: never, player: RecordMap): Promise<unknown>;
  updateRecord(preffix: string, suffix: string, type: RecordType, milliseconds: number): void;
  toggleRemovingLastStatistic(): void;
  deleteLastStatistic(): Promise<unknown>;
  deleteLastFromHistorical(): void;
  resetRecordStatisticsType(): void;
}

/** The shared statistic model, once its part of the app is registered. */
export function liveStatistics(): LiveStatistics | undefined {
  return locator.optional("StatisticModel") as LiveStatistics | undefined;
}
