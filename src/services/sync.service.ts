import { locator } from "../locator";
import { log } from "../platform/log";
import { preferences } from "../platform/preferences";
import { NetworkUtils } from "../utils/network.utils";

declare module "../locator" {
  interface Registry {
    SyncService: SyncService;
  }
}

/** Runs closer than this to the last completed one do no network work. */
export const SYNC_WINDOW_MS = 30_000;

type Pull =
  "TeamService" | "TaskCategoryService" | "StatisticTypeService" | "MatchService" | "StatisticService" | "TaskService" | "AnimationService";

const SYNC_PULLS: Pull[] = [
  "TeamService",
  "TaskCategoryService",
  "StatisticTypeService",
  "MatchService",
  "StatisticService",
  "TaskService",
  "AnimationService",
];
const PUSHES: Pull[] = [
  "TeamService",
  "TaskCategoryService",
  "TaskService",
  "AnimationService",
  "MatchService",
  "StatisticTypeService",
  "StatisticService",
];
const FORCED_PULLS: Pull[] = [
  "TaskCategoryService",
  "StatisticTypeService",
  "MatchService",
  "TeamService",
  "StatisticService",
  "TaskService",
  "AnimationService",
];

/** Pulls every kind in parallel; true when every pull fetched and merged. */
async function pullAll(services: Pull[]): Promise<boolean> {
  const results = await Promise.all(services.map((key) => locator.get(key).refreshAll()));
  return results.every(Boolean);
}

/**
 * Brings the local store and the record service together: pulls every kind,
 * then pushes every kind, and stamps "last-update" with the time the pulls
 * began once they all succeeded. One run at a time: a call while one is under
 * way joins it.
 */
export class SyncService {
  private running: Promise<void> | null = null;

  /** Whether the last completed run is less than 30 s old (or stamped in the future). */
  async isRecentUpdate(): Promise<boolean> {
    const lastUpdate = preferences().getInt("last-update");
    return lastUpdate !== undefined && Date.now() - lastUpdate < SYNC_WINDOW_MS;
  }

  syncCloud(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      const recent = await this.isRecentUpdate();
      if (!locator.get("UserService").currentUser) throw new Error("no loaded profile");
      const online = await NetworkUtils.thereAreInternet();
      if (!online || recent) {
        await this.uploadToCloud();
        return;
      }
      const startedAt = Date.now();
      const pulled = await pullAll(SYNC_PULLS);
      await this.uploadToCloud();
      if (!pulled) return;
      void preferences().set("FORCE_SYNC", false);
      void preferences().set("last-update", startedAt);
    } catch (e) {
      log("syncCloud err", e);
      void locator.get("AuthModel").logout();
    }
  }

  /** Starts a post of every record of every kind, then marks the profile as synchronised. */
  async uploadToCloud(): Promise<void> {
    if ((await this.isRecentUpdate()) || (await NetworkUtils.thereAreNotInternet())) return;
    await Promise.all(PUSHES.map((key) => locator.get(key).syncAll()));
    const userService = locator.get("UserService");
    if (!userService.currentUser) throw new Error("no loaded profile");
    userService.currentUser.neverSync = false;
    await userService.saveCurrentUser();
  }

  /** A full pull of every kind, without a push; "last-update" is left as it is. */
  async forceSync(): Promise<void> {
    log("forceSync");
    await preferences().set("FORCE_SYNC", true);
    const user = locator.get("UserService").currentUser;
    if (!user) throw new Error("no loaded profile");
    user.neverSync = true;
    if (await pullAll(FORCED_PULLS)) await preferences().set("FORCE_SYNC", false);
  }
}
