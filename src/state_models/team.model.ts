import { locator } from "../locator";
import type { TaskLogic } from "../logic/task.logic";
import type { TeamLogic } from "../logic/team.logic";
import type { Argb } from "../const/color.const";
import type { Player } from "../models/player.model";
import { Team } from "../models/team.model";
import { log } from "../platform/log";
import type { AppModel } from "./app.model";
import { ChangeNotifier } from "./change_notifier";

/** The details of a player that the player dialog edits. */
export type PlayerDetails = Pick<
  Player,
  "img" | "fireImgUrl" | "number" | "position" | "date" | "rightHanded" | "enabled" | "name" | "weight" | "height" | "notes"
>;

declare module "../locator" {
  interface Registry {
    TeamModel: TeamModel;
  }
}

/** The collaborators of the team model, taken from the registry unless given. */
export interface TeamModelDeps {
  teamLogic: () => Pick<TeamLogic, "saveTeam" | "getByUser" | "delete">;
  taskLogic: () => Pick<TaskLogic, "getByTeam" | "removeAllTask">;
  appModel: () => Pick<AppModel, "setTeam" | "getCurrentTeam" | "removeCurrentTeam">;
  /** The signed-in coach's id. */
  userId: () => string;
}

/** The team model's collaborators from the registry. */
export const teamRegistryDeps = (): TeamModelDeps => ({
  teamLogic: () => locator.get("TeamLogic"),
  taskLogic: () => locator.get("TaskLogic"),
  appModel: () => locator.get("AppModel"),
  userId: () => {
    const profile = locator.get("UserService").currentUser;
    if (!profile) throw new Error("no signed-in coach");
    return profile.id;
  },
});

/** The team the squad screens edit, with its players; every save makes it the current team. */
export class TeamModel extends ChangeNotifier {
  team = new Team();
  /** The save under way per team object, so that a later save waits for it and finds the team stored. */
  private readonly saving = new WeakMap<Team, Promise<void>>();

  constructor(private readonly deps: TeamModelDeps = teamRegistryDeps()) {
    super();
  }

  /** Makes the team the one its page and dialogs edit. */
  showTeam(team: Team): void {
    this.team = team;
    this.notifyListeners();
  }

  /** Gives the team its name and short name, then stores it. */
  renameTeam(name: string, alias: string): Promise<void> {
    this.team.name = name;
    this.team.alias = alias;
    return this.saveTeam();
  }

  /** Gives a player of the team the details the player dialog took, then stores the team. */
  savePlayer(player: Player, details: PlayerDetails): Promise<void> {
    Object.assign(player, details);
    return this.saveTeam();
  }

  /** Stores the team (a new one with its default players), makes it current and notifies; saves of one team run one after another. */
  saveTeam(): Promise<void> {
    const team = this.team;
    const previous = this.saving.get(team) ?? Promise.resolve();
    const next = previous.then(() => this.storeTeam(team));
    this.saving.set(team, next);
    return next;
  }

  private async storeTeam(team: Team): Promise<void> {
    try {
      if (team.isNew()) team.createDefaultPlayers();
      team.userId = this.deps.userId();
      await this.deps.teamLogic().saveTeam(team);
      await this.deps.appModel().setTeam(team);
    } catch (e) {
      log("saveTeam err", e);
    }
    this.notifyListeners();
  }

  addPlayer(player: Player): void {
    this.team.players.push(player);
    this.notifyListeners();
  }

  /** Takes a player that was never saved out of the team; a saved player stays. */
  cancelPlayer(player: Player): void {
    if (player.id !== undefined) return;
    const index = this.team.players.indexOf(player);
    if (index < 0) return;
    this.team.players.splice(index, 1);
    this.notifyListeners();
  }

  updateSoccerType(item: Record<string, unknown>): void {
    this.team.soccerType = String(item.id);
    this.notifyListeners();
  }

  updateShirtColors(color1: Argb, color2: Argb, colorNumber: Argb): void {
    this.team.color1 = color1;
    this.team.color2 = color2;
    this.team.colorNumber = colorNumber;
    void this.saveTeam();
  }

  updateImageTeam(path: string): void {
    this.team.img = path;
    this.team.fireImgUrl = path;
    void this.saveTeam();
  }

  /** Whether the signed-in coach keeps at least one other stored team. */
  async canRemove(): Promise<boolean> {
    try {
      return (await this.deps.teamLogic().getByUser(this.deps.userId())).length > 1;
    } catch (e) {
      log("canRemove err", e);
      return false;
    }
  }

  /** Removes a stored team with its tasks; when it was the current team, the first remaining one becomes current. */
  async removeTeam(team: Team): Promise<void> {
    if (team.isNew()) return;
    const id = team.id as number;
    this.deps.taskLogic().removeAllTask(await this.deps.taskLogic().getByTeam(id));
    await this.deps.teamLogic().delete(team);
    if (this.deps.appModel().getCurrentTeam().id === id) await this.deps.appModel().removeCurrentTeam();
  }
}
