import { locator } from "../locator";
import { Team } from "../models/team.model";
import { log } from "../platform/log";
import { NetworkUtils } from "../utils/network.utils";
import { BaseService, type RecordStore } from "./base.service";
import { documentsPathOf } from "./storage.service";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    TeamService: TeamService;
  }
}

/** Teams on the record service, with their own and their players' pictures. */
export class TeamService extends BaseService<Team> {
  private pulling: Promise<unknown> = Promise.resolve();

  constructor(userService: UserService, logic: RecordStore<Team>) {
    super(userService, "teams", logic, Team.fromMap);
  }

  /** Resolves once the team pull under way, if any, has stored its teams. */
  settled(): Promise<void> {
    return this.pulling.then(() => undefined);
  }

  private track<R>(pull: Promise<R>): Promise<R> {
    this.pulling = pull.catch(() => undefined);
    return pull;
  }

  refreshAll(): Promise<boolean> {
    return this.track(super.refreshAll());
  }

  /**
   * Pulls every team of the user; true when the service had any, deleted ones
   * included. True also when it could not be asked, so that no default team is
   * made beside teams the service may hold.
   */
  refreshAllForce(): Promise<boolean> {
    return this.track(
      (async () => {
        if (await NetworkUtils.thereAreNotInternet()) return true;
        const fetched = await this.fetchMine(true);
        if (fetched === null || !(await this.merge(fetched, "refreshAllForce teams err"))) return true;
        return fetched.length > 0;
      })(),
    );
  }

  protected beforeStore(team: Team): Promise<unknown>[] {
    const storage = locator.get("StorageService");
    const downloads = [storage.downloadImage(team.fireImg, documentsPathOf(team.img))];
    for (const player of team.players)
      if (player.fireImg) downloads.push(storage.downloadImage(player.fireImg, documentsPathOf(player.img)));
    return downloads;
  }

  async syncAll(): Promise<void> {
    try {
      for (const team of await this.pushList()) void (team.deleted ? this.save(team) : this.saveTeam(team));
    } catch (e) {
      log("sync all team err", e);
    }
  }

  /** Uploads the team's and its players' pictures, then posts the team (changed in place). */
  async saveTeam(team: Team): Promise<Team | null> {
    if (await NetworkUtils.thereAreNotInternet()) return null;
    const storage = locator.get("StorageService");
    const upload = async (holder: { img: string; fireImg: string; fireImgUrl: string }) => {
      if (holder.img) Object.assign(holder, await storage.uploadPicture(documentsPathOf(holder.img)));
    };
    await upload(team);
    await Promise.all(team.players.map(upload));
    return this.save(team);
  }
}
