/*
 * Wires the app's object graph: one function puts logic, services and state models into the shared
 * locator under string keys. An eager registration runs its constructor on the spot, so a key it
 * looks up here must already be registered above it. Factories put their lookups off and may name
 * keys that come further down. UserService is the hub, handed to the storage, connection and
 * record services and to the auth model. Loadable classes are reached through dynamic imports
 * alone, which keeps a static import here from pulling them into the first chunk.
 */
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
import type { Platform } from "./platform/platform";
import { AnimationService } from "./services/animation.service";
import { ClubService } from "./services/club.service";
import { ConnectionService } from "./services/connection.service";
import { StatisticService } from "./services/statistic.service";
import { StatisticTypeService } from "./services/statistic.type.service";
import { MatchService } from "./services/match.service";
import { createPushMessaging } from "./services/push.messaging";
import { StorageService } from "./services/storage.service";
import { SyncService } from "./services/sync.service";
import { TaskCategoryService } from "./services/task.category.service";
import { TaskLibraryService } from "./services/task.library.service";
import { TaskService } from "./services/task.service";
import { TeamService } from "./services/team.service";
import { UserService } from "./services/user.service";
import { VantooService } from "./services/vantoo.service";
import { AuthModel } from "./state_models/auth.model";
import { AppModel } from "./state_models/app.model";
import { CollapsableMenuModel } from "./state_models/collapsable.menu.model";
import { DragToolsModel } from "./state_models/drag.tools.model";
import { LoadingModel } from "./state_models/loading.model";
import { CloudFullModel } from "./state_models/cloud.full.model";
import { MatchPlayerModel } from "./state_models/match.player.model";
import { ScreenModel } from "./state_models/screen.model";
import { SettingsModel } from "./state_models/settings.model";
import { TrainingCaptureModel } from "./state_models/training.capture.model";
import { TrainingTrashsModel } from "./state_models/training.trashs.model";

/**
 * Fills the registry from the platform in force, in this order; singletons are made now, lazy ones on first lookup, and
 * loadable ones (in code chunks of their own) on first lookup, once the shell has fetched them
 * before it draws its first screen.
 * Logic, services and models take their collaborators as a deps object whose defaults look
 * them up here; tests pass their own. Models of records and utilities look nothing up.
 */
export function setupLocator(platform: Platform): void {
  // The test of this function expects this as the first logged line, so it stays ahead of every
  // constructor.
  log("configure setupLocator");
  locator.registerSingleton("TeamLogic", new TeamLogic());
  locator.registerLazySingleton("TaskLogic", () => new TaskLogic());
  locator.registerLazySingleton("MatchLogic", () => new MatchLogic());
  locator.registerLazySingleton("AnimationLogic", () => new AnimationLogic());
  // The DAO goes straight into the logic and gets no key here, so it cannot be looked up through
  // this function's registrations.
  locator.registerSingleton("TaskCategoryLogic", new TaskCategoryLogic(new TaskCategoryDao()));
  locator.registerSingleton("StatisticLogic", new StatisticLogic());
  locator.registerSingleton("StatisticTypeLogic", new StatisticTypeLogic(new StatisticTypeDao()));
  // ClubService is made before UserService is registered, so it takes a function that looks the
  // user service up later. Calling locator.get directly in this argument would ask for a key that
  // is not there yet.
  locator.registerSingleton("ClubService", new ClubService(() => locator.get("UserService")));
  // Reads platform.cloud.auth at once, so the platform needs its cloud before setupLocator runs.
  // The eager lookups of UserService below depend on this line coming first.
  locator.registerSingleton("UserService", UserService.started(platform.cloud.auth));
  locator.registerSingleton("SendinBlueService", new SendinBlueService());
  locator.registerSingleton("AdjustService", new AdjustService());
  locator.registerSingleton("AnalyticsService", new AnalyticsService());
  // Looks UserService up while registering, unlike ClubService above, so this line cannot move
  // above UserService's.
  locator.registerSingleton("StorageService", new StorageService(locator.get("UserService")));
  locator.registerSingleton("ConnectionService", new ConnectionService(locator.get("UserService")));
  locator.registerSingleton("TaskLibraryService", new TaskLibraryService("task-library"));
  locator.registerSingleton("VantooService", new VantooService(platform.settings.clubPlatformUrl));
  locator.registerSingleton("SyncService", new SyncService());
  // Both lookups wait until TeamService is first asked for, and then find the two singletons made
  // above.
  locator.registerLazySingleton("TeamService", () => new TeamService(locator.get("UserService"), locator.get("TeamLogic")));
  locator.registerLazySingleton(
    "TaskCategoryService",
    () => new TaskCategoryService(locator.get("UserService"), locator.get("TaskCategoryLogic")),
  );
  locator.registerLazySingleton("MatchService", () => new MatchService(locator.get("UserService"), locator.get("MatchLogic")));
  // TaskLogic is lazy too, so the first lookup of TaskService also creates it if nothing has done
  // so before.
  locator.registerLazySingleton("TaskService", () => new TaskService(locator.get("UserService"), locator.get("TaskLogic")));
  locator.registerLazySingleton("AnimationService", () => new AnimationService(locator.get("UserService"), locator.get("AnimationLogic")));
  locator.registerLazySingleton("StatisticService", () => new StatisticService(locator.get("UserService"), locator.get("StatisticLogic")));
  locator.registerLazySingleton(
    "StatisticTypeService",
    () => new StatisticTypeService(locator.get("UserService"), locator.get("StatisticTypeLogic")),
  );
  // The function itself is handed over, not called: push messaging is not created during setup but
  // on its first lookup.
  locator.registerLazySingleton("PushMessaging", createPushMessaging);
  locator.registerSingleton("AppModel", new AppModel());
  // The import resolves to a factory, not to a model, which separates fetching the code from
  // making the object. Until locator.loadAll() has finished, locator.get throws "not loaded yet"
  // for such a key; afterwards a lookup can build the model synchronously.
  locator.registerLoadable("AnimationModel", () => import("./state_models/animation.model").then((m) => () => new m.AnimationModel()));
  locator.registerSingleton("AuthModel", new AuthModel(locator.get("UserService")));
  locator.registerLoadable("TeamModel", () => import("./state_models/team.model").then((m) => () => new m.TeamModel()));
  locator.registerLoadable("TrainingModel", () => import("./state_models/training.model").then((m) => () => new m.TrainingModel()));
  // AnalyticsService is looked up in the inner function, so when the model is made and not when
  // its chunk arrives.
  locator.registerLoadable("VisualOptionsModel", () =>
    import("./state_models/visual.options.model").then((m) => () => new m.VisualOptionsModel(locator.get("AnalyticsService"))),
  );
  locator.registerLoadable("BoardModel", () => import("./state_models/board.model").then((m) => () => new m.BoardModel()));
  locator.registerLazySingleton("TrainingTrashsModel", () => new TrainingTrashsModel());
  locator.registerLoadable("ScreenShotModel", () => import("./state_models/screen.shot.model").then((m) => () => new m.ScreenShotModel()));
  locator.registerLazySingleton("TrainingCaptureModel", () => new TrainingCaptureModel());
  locator.registerLoadable("TaskModel", () => import("./state_models/task.model").then((m) => () => new m.TaskModel()));
  locator.registerLoadable("MatchModel", () => import("./state_models/match.model").then((m) => () => new m.MatchModel()));
  locator.registerLazySingleton("LoadingModel", () => new LoadingModel());
  locator.registerLazySingleton("CloudFullModel", () => new CloudFullModel());
  locator.registerLazySingleton("CollapsableMenuModel", () => new CollapsableMenuModel());
  locator.registerLoadable("TrovelSelectorModel", () =>
    import("./state_models/trovel.selector.model").then((m) => () => new m.TrovelSelectorModel()),
  );
  locator.registerLoadable("StatisticModel", () => import("./state_models/statistic.model").then((m) => () => new m.StatisticModel()));
  locator.registerLoadable("TimerModel", () => import("./state_models/timer.model").then((m) => () => new m.TimerModel()));
  // Loadable like the models, though it is logic: it has no static import above, and adding one
  // would pull its module into this chunk.
  locator.registerLoadable("PdfLogic", () => import("./logic/pdf.logic").then((m) => () => new m.PdfLogic()));
  locator.registerLoadable("SessionSheetModel", () =>
    import("./state_models/session.sheet.model").then((m) => () => new m.SessionSheetModel()),
  );
  locator.registerSingleton("SettingsModel", new SettingsModel());
  // Needs AnalyticsService right now, so it has to stay below that registration.
  locator.registerSingleton("DragToolsModel", new DragToolsModel(locator.get("AnalyticsService")));
  locator.registerSingleton("MatchPlayerModel", new MatchPlayerModel());
  // The model starts following the viewport before it is registered, so whoever gets it from the
  // locator receives one that already follows. It is made during setup, not on first lookup, and
  // the test checks that it exists as soon as setupLocator returns.
  const screen = new ScreenModel();
  screen.followViewport();
  locator.registerSingleton("ScreenModel", screen);
}
