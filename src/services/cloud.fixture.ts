import { afterAll, beforeAll, beforeEach } from "vitest";
import { startLocalCloud, type LocalCloud } from "../../server/local.cloud";
import type { LoggedRequest } from "../../server/request.log";
import { resetAppDatabase } from "../dao/app_database";
import { locator } from "../locator";
import { TrovelUser } from "../models/trovel.user.model";
import { HttpCloudPlatform } from "../platform/cloud/http.cloud";
import { MemorySessionStore } from "../platform/cloud/session.store";
import { MemoryFiles } from "../platform/files";
import { installTestPlatform } from "../platform/platform.fixture";
import { buildSettings } from "../platform/settings";
import { MemoryPreferences } from "../platform/preferences";
import { setupLocator } from "../service_locator";
import type { UserService } from "./user.service";

/** The local cloud of a test run, with its control routes. */
export class TestCloud {
  private constructor(readonly cloud: LocalCloud) {}

  static async start(options: { dataDir?: string; port?: number } = {}): Promise<TestCloud> {
    return new TestCloud(await startLocalCloud({ control: true, ...options }));
  }

  get url(): string {
    return this.cloud.url;
  }

  /** Calls a control route: a GET without a body, a POST with one. */
  async control<T = unknown>(route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/_control/${route}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${route}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  /** The number of the last request so far, to read only later ones. */
  async mark(): Promise<number> {
    return (await this.control<LoggedRequest[]>("requests")).at(-1)?.seq ?? 0;
  }

  async requestsSince(seq: number, path?: RegExp): Promise<LoggedRequest[]> {
    const all = await this.control<LoggedRequest[]>(`requests?since=${seq}`);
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

/** An address no account of the run has yet. */
export function newEmail(): string {
  return `coach${++accounts}.${Math.random().toString(36).slice(2)}@club.example`;
}

/**
 * One device of the coach: its own database folder, preferences and cloud
 * session. Each activation starts the app on it with the real registry and
 * keeps the account that was signed in there.
 */
export class Device {
  readonly documents = new MemoryFiles("/documents");
  readonly support = new MemoryFiles("/support");
  readonly prefs = new MemoryPreferences();
  private readonly sessions = new MemorySessionStore();
  private started?: { platform: HttpCloudPlatform; userService: UserService };
  online = true;

  constructor(private readonly testCloud: TestCloud) {}

  /** The device's cloud platform as of its last activation. */
  get platform(): HttpCloudPlatform {
    if (!this.started) throw new Error("the device was never activated");
    return this.started.platform;
  }

  /** The device's account service as of its last activation. */
  get userService(): UserService {
    if (!this.started) throw new Error("the device was never activated");
    return this.started.userService;
  }

  /** Points the app's folders, preferences, cloud and registry at this device. */
  async activate(): Promise<this> {
    resetAppDatabase();
    const platform = new HttpCloudPlatform(this.testCloud.url, this.sessions);
    const settings = {
      ...buildSettings(),
      recordServiceUrl: `${this.testCloud.url}/api/`,
      clubPlatformUrl: `${this.testCloud.url}/vantoo/api/1.1/wf/`,
    };
    const installed = installTestPlatform({
      settings,
      folders: { documents: this.documents, support: this.support },
      preferences: this.prefs,
      connectivity: { check: async () => (this.online ? "wifi" : "none") },
      cloud: platform,
    });
    locator.reset();
    // the session is restored after the registry is filled, so that the load it starts finds no
    // account and the test decides what runs; the profile held before is carried over instead
    setupLocator(installed);
    await platform.init();
    const userService = locator.get("UserService");
    userService.authUser = platform.auth.currentAccount() ?? undefined;
    userService.currentUser = this.started?.userService.currentUser;
    this.started = { platform, userService };
    return this;
  }

  /** Creates an account on the cloud and holds its profile, as a completed profile load leaves it. */
  async signUp(email = newEmail()): Promise<string> {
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
    this.userService.currentUser = Object.assign(new TrovelUser(), { id: uid, email });
    await this.userService.saveCurrentUser();
    return uid;
  }

  /** Waits until no post of any kind is under way on this device. */
  async idle(): Promise<void> {
    const kinds = [
      "TeamService",
      "TaskCategoryService",
      "MatchService",
      "TaskService",
      "AnimationService",
      "StatisticService",
      "StatisticTypeService",
    ] as const;
    for (let round = 0; round < 3; round++) {
      for (const kind of kinds) if (locator.exists(kind)) await locator.get(kind).idle();
    }
  }
}

/** A new device signed in to a new account of its own. */
export async function signedInDevice(cloud: TestCloud): Promise<{ device: Device; uid: string; email: string }> {
  const device = await new Device(cloud).activate();
  const email = newEmail();
  const uid = await device.signUp(email);
  return { device, uid, email };
}

/** What a test sees of its run: the file's local cloud and the test's own signed-in device. */
export interface CloudTestRun {
  readonly cloud: TestCloud;
  readonly device: Device;
  readonly uid: string;
  readonly email: string;
}

/** For a test file: one local cloud for all its tests, and before each test a new device signed in to a new account. */
export function newDeviceEachTest(): CloudTestRun {
  const run: { cloud?: TestCloud; signedIn?: Awaited<ReturnType<typeof signedInDevice>> } = {};
  beforeAll(async () => {
    run.cloud = await TestCloud.start();
  });
  afterAll(() => run.cloud?.close());
  beforeEach(async () => {
    run.signedIn = await signedInDevice(run.cloud!);
  });
  const current = () => {
    if (!run.cloud || !run.signedIn) throw new Error("read inside a test only");
    return { cloud: run.cloud, ...run.signedIn };
  };
  return {
    get cloud() {
      return current().cloud;
    },
    get device() {
      return current().device;
    },
    get uid() {
      return current().uid;
    },
    get email() {
      return current().email;
    },
  };
}
