import { log } from "./platform/log";
import { StatisticTypeDao } from "./dao/statistic.type.dao";
import { TaskCategoryDao } from "./dao/task.category.dao";
import { AnimationLogic } from "./logic/animation.logic";
import { MatchLogic } from "./logic/match.logic";
import { StatisticLogic } from "./logic/statistic.logic";
import { StatisticTypeLogic } from "./logic/statistic.type.logic";
import { TaskCategoryLogic } from "./logic/task.category.logic";
import { TaskLogic } from "./logic/task.logic";
import { TeamLogic } from "./logic/team.logic";
import { locator } from "./locator";
import { AdjustService } from "./services/analytics/adjust.service";
import { AnalyticsService } from "./services/analytics/analytics.service";
import { SendinBlueService } from "./services/analytics/sendinblue.service";
import { CollapsableMenuModel } from "./state_models/collapsable.menu.model";
import { DragToolsModel } from "./state_models/drag.tools.model";
import { LoadingModel } from "./state_models/loading.model";
import { ScreenModel } from "./state_models/screen.model";
import { SettingsModel } from "./state_models/settings.model";
import { TrainingTrashsModel } from "./state_models/training.trashs.model";
import { TrovelSelectorModel } from "./state_models/trovel.selector.model";
import { VisualOptionsModel } from "./state_models/visual.options.model";

/** Fills the registry, in this order; singletons are made now, lazy ones on first lookup. */
export function setupLocator(): void {
  log("configure setupLocator");
  locator.registerSingleton("TeamLogic", new TeamLogic());
  locator.registerLazySingleton("TaskLogic", () => new TaskLogic());
  locator.registerLazySingleton("MatchLogic", () => new MatchLogic());
  locator.registerLazySingleton("AnimationLogic", () => new AnimationLogic());
  locator.registerSingleton("TaskCategoryLogic", new TaskCategoryLogic(new TaskCategoryDao()));
  locator.registerSingleton("StatisticLogic", new StatisticLogic());
  locator.registerSingleton("StatisticTypeLogic", new StatisticTypeLogic(new StatisticTypeDao()));
  // row 8: PdfLogic (singleton)
  // row 9: ClubService (singleton)
  // row 10: UserService (singleton)
  locator.registerSingleton("SendinBlueService", new SendinBlueService());
  locator.registerSingleton("AdjustService", new AdjustService());
  locator.registerSingleton("AnalyticsService", new AnalyticsService());
  // row 14: StorageService (singleton)
  // row 15: ConnectionService (singleton)
  // row 16: TaskLibraryService (singleton)
  // row 17: VantooService (singleton)
  // row 18: SyncService (singleton)
  // row 19: TeamService (lazy)
  // row 20: TaskCategoryService (lazy)
  // row 21: MatchService (lazy)
  // row 22: TaskService (lazy)
  // row 23: AnimationService (lazy)
  // row 24: StatisticService (lazy)
  // row 25: StatisticTypeService (lazy)
  // row 26: PushMessaging (lazy)
  // row 27: AppModel (singleton)
  // row 28: AnimationModel (lazy)
  // row 29: AuthModel (singleton)
  // row 30: TeamModel (lazy)
  // row 31: TrainingModel (lazy)
  locator.registerLazySingleton("VisualOptionsModel", () => new VisualOptionsModel(locator.get("AnalyticsService")));
  locator.registerLazySingleton("TrainingTrashsModel", () => new TrainingTrashsModel());
  // row 34: ScreenShotModel (lazy)
  // row 35: TrainingCaptureModel (lazy)
  // row 36: TaskModel (lazy)
  // row 37: BoardModel (lazy)
  // row 38: MatchModel (lazy)
  locator.registerLazySingleton("LoadingModel", () => new LoadingModel());
  // row 40: SessionSheetModel (lazy)
  locator.registerLazySingleton("CollapsableMenuModel", () => new CollapsableMenuModel());
  locator.registerLazySingleton("TrovelSelectorModel", () => new TrovelSelectorModel());
  // row 43: StatisticModel (lazy)
  // row 44: TimerModel (lazy)
  locator.registerSingleton("SettingsModel", new SettingsModel());
  locator.registerSingleton("DragToolsModel", new DragToolsModel(locator.get("AnalyticsService")));
  // row 47: MatchPlayerModel (singleton)
  locator.registerSingleton("ScreenModel", new ScreenModel());
}
