import { startLocalCloud, type LocalCloud } from "../../server/local.cloud";
import type { LoggedRequest } from "../../server/request.log";
import { TaskCategoryDao } from "../dao/task.category.dao";
import { StatisticTypeDao } from "../dao/statistic.type.dao";
import { resetAppDatabase } from "../dao/app_database";
import { locator } from "../locator";
import { AnimationLogic } from "../logic/animation.logic";
import { MatchLogic } from "../logic/match.logic";
import { StatisticLogic } from "../logic/statistic.logic";
import { StatisticTypeLogic } from "../logic/statistic.type.logic";
import { TaskCategoryLogic } from "../logic/task.category.logic";
import { TaskLogic } from "../logic/task.logic";
import { TeamLogic } from "../logic/team.logic";
import { TrovelUser } from "../models/trovel.user.model";
import { setCloud } from "../platform/cloud/cloud";
import { HttpCloudPlatform, MemorySessionStore } from "../platform/cloud/http.cloud";
import { setConnectivity } from "../platform/connectivity";
import { MemoryFiles, setFolders } from "../platform/files";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { setSettings } from "../platform/settings";
import { AppModel } from "../state_models/app.model";
import { AuthModel } from "../state_models/auth.model";
import { CollapsableMenuModel } from "../state_models/collapsable.menu.model";
import { LoadingModel } from "../state_models/loading.model";
import { ScreenModel } from "../state_models/screen.model";
import { SettingsModel } from "../state_models/settings.model";
import { TrainingModel } from "../state_models/training.model";
import { AdjustService } from "./analytics/adjust.service";
import { AnalyticsService } from "./analytics/analytics.service";
import { SendinBlueService } from "./analytics/sendinblue.service";
import { AnimationService } from "./animation.service";
import { ClubService } from "./club.service";
import { ConnectionService } from "./connection.service";
import { StatisticService } from "./statistic.service";
import { StatisticTypeService } from "./statistic.type.service";
import { MatchService } from "./match.service";
import { createPushMessaging } from "./push.messaging";
import { StorageService } from "./storage.service";
import { SyncService } from "./sync.service";
import { TaskCategoryService } from "./task.category.service";
import { TaskLibraryService } from "./task.library.service";
import { TaskService } from "./task.service";
import { TeamService } from "./team.service";
import { UserService } from "./user.service";
import { VantooService } from "./vantoo.service";

/** The local cloud of a test run, with its control routes. */
export class TestCloud {
  private constructor(readonly cloud: LocalCloud) {}

  static async start(options: { dataDir?: string; port?: number } = {}): Promise<TestCloud> {
    return new TestCloud(await startLocalCloud({ control: true, ...options }));
  }

  get url(): string {
    return this.cloud.url;
  }

  async control(route: string, body?: unknown): Promise<any> {
    const res = await fetch(`${this.url}/_control/${route}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${route}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  /** The number of the last request so far, to read only later ones. */
  async mark(): Promise<number> {
    return ((await this.control("requests")) as LoggedRequest[]).at(-1)?.seq ?? 0;
  }

  async requestsSince(seq: number, path?: RegExp): Promise<LoggedRequest[]> {
    const all = (await this.control(`requests?since=${seq}`)) as LoggedRequest[];
    return path ? all.filter((r) => path.test(r.path)) : all;
  }

  /** Makes the next matching request get this reply (or wait `delayMs` first). */
  fail(rule: { method?: string; path: string; status?: number; body?: unknown; delayMs?: number; count?: number }): Promise<unknown> {
    return this.control("fail", rule);
  }

  close(): Promise<void> {
    return this.cloud.close();
  }
}

let accounts = 0;

/** One device of the coach: its own database folder, preferences and cloud session. */
export class Device {
  readonly documents = new MemoryFiles("/documents");
  readonly support = new MemoryFiles("/support");
  readonly prefs = new MemoryPreferences();
  readonly platform: HttpCloudPlatform;
  readonly userService: UserService;
  online = true;

  constructor(private readonly testCloud: TestCloud) {
    this.platform = new HttpCloudPlatform(testCloud.url, new MemorySessionStore());
    this.userService = new UserService(this.platform.auth, () => this.platform);
  }

  /** Points the app's folders, preferences, cloud and registry at this device. */
  activate(): this {
    setFolders({ documents: this.documents, support: this.support });
    setPreferences(this.prefs);
    resetAppDatabase();
    setCloud(this.platform);
    setConnectivity({ check: async () => (this.online ? "wifi" : "none") });
    setSettings({ recordServiceUrl: `${this.testCloud.url}/api/`, clubPlatformUrl: `${this.testCloud.url}/vantoo/api/1.1/wf/` });
    locator.reset();
    const users = this.userService;
    locator.registerSingleton("TeamLogic", new TeamLogic());
    locator.registerLazySingleton("TaskLogic", () => new TaskLogic());
    locator.registerLazySingleton("MatchLogic", () => new MatchLogic());
    locator.registerLazySingleton("AnimationLogic", () => new AnimationLogic());
    locator.registerSingleton("TaskCategoryLogic", new TaskCategoryLogic(new TaskCategoryDao()));
    locator.registerSingleton("StatisticLogic", new StatisticLogic());
    locator.registerSingleton("StatisticTypeLogic", new StatisticTypeLogic(new StatisticTypeDao()));
    locator.registerSingleton("ClubService", new ClubService(() => users));
    locator.registerSingleton("UserService", users);
    locator.registerSingleton("SendinBlueService", new SendinBlueService());
    locator.registerSingleton("AdjustService", new AdjustService());
    locator.registerSingleton("AnalyticsService", new AnalyticsService());
    locator.registerSingleton("StorageService", new StorageService(users));
    locator.registerSingleton("ConnectionService", new ConnectionService(users));
    locator.registerSingleton("TaskLibraryService", new TaskLibraryService());
    locator.registerSingleton("VantooService", new VantooService());
    locator.registerSingleton("SyncService", new SyncService());
    locator.registerLazySingleton("TeamService", () => new TeamService(users, locator.get("TeamLogic")));
    locator.registerLazySingleton("TaskCategoryService", () => new TaskCategoryService(users, locator.get("TaskCategoryLogic")));
    locator.registerLazySingleton("MatchService", () => new MatchService(users, locator.get("MatchLogic")));
    locator.registerLazySingleton("TaskService", () => new TaskService(users, locator.get("TaskLogic")));
    locator.registerLazySingleton("AnimationService", () => new AnimationService(users, locator.get("AnimationLogic")));
    locator.registerLazySingleton("StatisticService", () => new StatisticService(users, locator.get("StatisticLogic")));
    locator.registerLazySingleton("StatisticTypeService", () => new StatisticTypeService(users, locator.get("StatisticTypeLogic")));
    locator.registerLazySingleton("PushMessaging", createPushMessaging);
    locator.registerSingleton("AppModel", new AppModel());
    locator.registerSingleton("AuthModel", new AuthModel(users));
    locator.registerLazySingleton("LoadingModel", () => new LoadingModel());
    locator.registerSingleton("SettingsModel", new SettingsModel());
    locator.registerSingleton("ScreenModel", new ScreenModel());
    locator.registerLazySingleton(
      "TrainingModel",
      () =>
        new TrainingModel({
          taskLogic: locator.get("TaskLogic"),
          capture: { screenShot: async () => "" },
          app: locator.get("AppModel"),
          screen: locator.get("ScreenModel"),
          menu: new CollapsableMenuModel(),
        }),
    );
    return this;
  }

  /** Creates an account on the cloud and holds its profile, as a completed profile load leaves it. */
  async signUp(email = `coach${++accounts}.${Date.now()}@club.example`): Promise<string> {
    const account = await this.platform.auth.createAccount(email, "secret1");
    return this.holdProfile(account.uid, email);
  }

  /** Signs in to an existing account and holds its profile. */
  async signIn(email: string): Promise<string> {
    const account = await this.platform.auth.signIn(email, "secret1");
    return this.holdProfile(account.uid, email);
  }

  private async holdProfile(uid: string, email: string): Promise<string> {
    this.userService.authUser = this.platform.auth.currentAccount() ?? undefined;
    const profile = Object.assign(new TrovelUser(), { id: uid, email });
    this.userService.currentUser = profile;
    await this.userService.saveCurrentUser();
    return uid;
  }

  /** Waits until no post of any kind is under way on this device. */
  async idle(): Promise<void> {
    const kinds = ["TeamService", "TaskCategoryService", "MatchService", "TaskService", "AnimationService", "StatisticService", "StatisticTypeService"] as const;
    for (let round = 0; round < 3; round++) {
      for (const kind of kinds) if (locator.exists(kind)) await locator.get(kind).idle();
    }
  }
}
