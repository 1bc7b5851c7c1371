import { locator } from "../locator";
import { TeamDao } from "../dao/team.dao";
import { Team } from "../models/team.model";
import { preferences } from "../platform/preferences";
import { BaseLogic } from "./base.logic";
import { SingleFlight } from "./default.records";
import type { TeamRecordService } from "./kind.services";
import { PlayerLogic } from "./player.logic";
import { markUnsynced, pushSaved, syncedDelete } from "./synced.save";

declare module "../locator" {
  interface Registry {
    TeamLogic: TeamLogic;
  }
}

/** What the team logic reads of the account service: the loaded profile's id. */
export interface TeamOwner {
  readonly currentUser?: { readonly id: string } | null;
}

/** Teams with their players: saves, deletes and the default team. */
export class TeamLogic extends BaseLogic<Team> {
  readonly dao = new TeamDao();
  readonly playerLogic = new PlayerLogic();
  private readonly defaultTeams = new SingleFlight<number | undefined>();

  constructor(
    private readonly service: () => TeamRecordService = () => locator.get("TeamService"),
    private readonly users: () => TeamOwner = () => locator.get("UserService"),
  ) {
    super();
  }

  /** The local save; gives the key. */
  save(team: Team): Promise<number> {
    return this.saveLocally(team);
  }

  /** The user's live teams by name. */
  getByUser(userId: string): Promise<Team[]> {
    return this.dao.getByUser(userId);
  }

  /** The ids of the signed-in coach's live teams; fails without a loaded profile. */
  async getMyTeamsId(): Promise<Array<number | undefined>> {
    const profile = this.users().currentUser;
    if (!profile) throw new Error("getMyTeamsId: no profile loaded");
    return (await this.getByUser(profile.id)).map((t) => t.id);
  }

  /** Creates the default team when the user has none; one creation at a time. Gives its id. */
  createDefaultTeam(userId: string): Promise<number | undefined> {
    return this.defaultTeams.run(() => this.makeDefaultTeam(userId), userId);
  }

  private async makeDefaultTeam(userId: string): Promise<number | undefined> {
    if ((await this.getByUser(userId)).length > 0) return undefined;
    const team = new Team();
    const sport = preferences().getString("CATEGORY-SPORT");
    if (sport) team.soccerType = sport;
    team.name = "Team 1";
    team.alias = "T1";
    team.userId = userId;
    team.createDefaultPlayers();
    return this.saveTeam(team);
  }

  /** Gives new players their ids, stores the team, posts it and stores the answer; gives the team's id. */
  async saveTeam(team: Team): Promise<number | undefined> {
    await this.allocatePlayerIds(team);
    markUnsynced(team, true);
    const id = await this.saveLocally(team);
    const answer = await pushSaved(team, { store: (t) => this.saveLocally(t), post: (t) => this.service().saveTeam(t) });
    return answer === team ? id : answer.id;
  }

  /** Each player without an id, in squad order, gets one from the store "player", above every id in the team. */
  private async allocatePlayerIds(team: Team): Promise<void> {
    let highest = Math.max(0, ...team.players.map((p) => p.id ?? 0));
    for (const player of team.players) {
      if (player.id !== undefined) continue;
      const key = await this.playerLogic.save(player);
      if (key <= highest) {
        player.id = highest + 1;
        await this.playerLogic.saveWithKey(player);
      }
      highest = player.id as number;
    }
  }

  /** The cloud soft delete, then the local delete (a tombstone when the cloud did not confirm). */
  delete(team: Team): Promise<void> {
    return syncedDelete(
      team,
      this.dao,
      (t) => this.service().delete(t),
      (t) => this.service().mayHoldCopy?.(t) ?? false,
    );
  }
}
