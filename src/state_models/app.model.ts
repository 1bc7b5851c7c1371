import { locator } from "../locator";
import type { TaskCategoryLogic, Translate } from "../logic/task.category.logic";
import { Team } from "../models/team.model";
import { documentsFolder } from "../platform/files";
import { log } from "../platform/log";
import { preferences } from "../platform/preferences";
import { settings } from "../platform/settings";
import type { TeamRecordService } from "../logic/kind.services";
import type { TeamLogic } from "../logic/team.logic";
import { FileUtils } from "../utils/file.utils";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    AppModel: AppModel;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days a coach uses the app before being asked for a review. */
const REVIEW_AFTER_DAYS = 36;
/** The teams a profile may hold when it names no limit. */
const DEFAULT_MAX_TEAMS = 3;

/** What the session reads and changes of the account service. */
export interface SessionUsers {
  readonly authUser?: { readonly uid: string } | null;
  readonly currentUser?: { readonly id: string; readonly creationDate: Date; teams: number; maxTeams: number } | null;
  saveCurrentUser(): Promise<unknown>;
}

/** The collaborators of the session state, taken from the registry unless given. */
export interface AppModelDeps {
  teamLogic: () => Pick<TeamLogic, "getByUser" | "getById" | "createDefaultTeam">;
  users: () => SessionUsers;
  teamService: () => Pick<TeamRecordService, "refreshAllForce">;
  usage: () => { isUsingTrainning(): Promise<boolean>; isUsingMatches(): Promise<boolean> };
  defaults: () => {
    categories: Pick<TaskCategoryLogic, "createDefaultCategories">;
    statistics: { createDefaultStatistics(translate: Translate): Promise<boolean> };
    tasks: { createDefaultTask(): Promise<boolean> };
  };
  /** Tells the views that follow the signed-in state, the board and the match that the team changed. */
  teamChanged: () => { notifyAuth(): void; resetBoardAndMatch(): void };
}

/** The match model, once it is made: one never made holds no match. */
function matchModel(): { resetMatch(): void } | undefined {
  return locator.exists("MatchModel") ? locator.get("MatchModel") : undefined;
}

const registryDeps = (): AppModelDeps => ({
  teamLogic: () => locator.get("TeamLogic"),
  users: () => locator.get("UserService"),
  teamService: () => locator.get("TeamService"),
  usage: () => ({
    isUsingTrainning: () => locator.get("TaskLogic").isUsingTrainning(),
    isUsingMatches: () => locator.get("MatchLogic").isUsingMatches(),
  }),
  defaults: () => ({
    categories: locator.get("TaskCategoryLogic"),
    statistics: locator.get("StatisticTypeLogic"),
    tasks: locator.get("TaskLogic"),
  }),
  teamChanged: () => ({
    notifyAuth: () => locator.get("AuthModel").notifyListeners(),
    resetBoardAndMatch: () => {
      // a board never opened has nothing to clear
      if (locator.exists("TrainingModel")) locator.get("TrainingModel").cleanData();
      matchModel()?.resetMatch();
    },
  }),
});

/** The session: the current team, the documents path, the app's version, and the default data. */
export class AppModel extends ChangeNotifier {
  private currentTeam = new Team();
  showSubmenu = false;
  appVersion = "";
  /** The documents folder's path followed by "/", "" until loaded. */
  documentsPath = "";

  constructor(private readonly deps: AppModelDeps = registryDeps()) {
    super();
    void this.loadPaths();
    void this.cleanFiles();
    void this.requestReview();
    void this.loadVersionInfo();
  }

  async loadPaths(): Promise<void> {
    this.documentsPath = `${documentsFolder().path}/`;
    this.notifyListeners();
  }

  /** Removes the PDF and MP4 files left in the documents folder. */
  cleanFiles(): Promise<void> {
    return FileUtils.removeTemporaryFiles();
  }

  async loadVersionInfo(): Promise<void> {
    this.appVersion = settings().appVersion;
    log(this.appVersion);
  }

  /** Sets "REQUEST_REVIEW" once a coach of at least 36 days uses training or matches. */
  async requestReview(): Promise<void> {
    try {
      if (preferences().exists("REQUEST_REVIEW")) return;
      const profile = this.deps.users().currentUser;
      if (!profile) return;
      if (Math.floor((Date.now() - profile.creationDate.getTime()) / DAY_MS) < REVIEW_AFTER_DAYS) return;
      const usage = this.deps.usage();
      if ((await usage.isUsingTrainning()) || (await usage.isUsingMatches())) void preferences().set("REQUEST_REVIEW", true);
    } catch (e) {
      log("requestReview err", e);
    }
  }

  /**
   * The current team; while it has no id and the profile is loaded, starts choosing one
   * (before that, loading the profile chooses it).
   */
  getCurrentTeam(): Team {
    if (!this.currentTeam.id && this.deps.users().currentUser) void this._getTeam();
    return this.currentTeam;
  }

  /** Chooses the current team: the saved one when it is the coach's, else the coach's first. Always notifies. */
  async _getTeam(): Promise<void> {
    // Read before the first team is made current, which overwrites the saved choice.
    const saved = preferences().exists("currentTeam");
    const id = preferences().getInt("currentTeam");
    await this.setFirstTeam();
    try {
      if (saved) {
        const team = id === undefined ? undefined : await this.deps.teamLogic().getById(id);
        const account = this.deps.users().authUser;
        if (!team || team.deleted) throw new Error(`no team stored under ${id}`);
        if (!account) throw new Error("no signed-in account");
        if (team.userId === account.uid) await this.setTeam(team);
      }
      const profile = this.deps.users().currentUser;
      if (!profile) throw new Error("no profile loaded");
      profile.teams = (await this.deps.teamLogic().getByUser(profile.id)).length;
      if (profile.maxTeams === 0) profile.maxTeams = DEFAULT_MAX_TEAMS;
      this.deps
        .users()
        .saveCurrentUser()
        .catch((e) => log("saveCurrentUser err", e));
    } catch (e) {
      log("_getTeam error", e);
    }
    this.notifyListeners();
  }

  /** Makes the coach's first team (by name) current. */
  async setFirstTeam(): Promise<void> {
    const profile = this.deps.users().currentUser;
    if (!profile) return;
    try {
      const teams = await this.deps.teamLogic().getByUser(profile.id);
      if (teams.length > 0) await this.setTeam(teams[0]);
    } catch (e) {
      log("setFirstTeam err", e);
    }
  }

  /** Makes a stored team current and remembers it; the board and the match start anew when the team changes. */
  async setTeam(team: Team | null | undefined): Promise<void> {
    if (!team || !team.id) return;
    const changed = team.id !== this.currentTeam.id;
    this.currentTeam = team;
    this.notifyListeners();
    await preferences().set("currentTeam", team.id);
    const listeners = this.deps.teamChanged();
    listeners.notifyAuth();
    if (changed) listeners.resetBoardAndMatch();
  }

  async removeCurrentTeam(): Promise<void> {
    await preferences().remove("currentTeam");
    await this._getTeam();
  }

  /** Forgets the current team (at sign-out). */
  cleanTeam(): void {
    this.currentTeam = new Team();
    this.notifyListeners();
  }

  /** The current team's short name in upper case, or its name when the short name is blank. */
  getAliasCurrentTeam(): string {
    const team = this.getCurrentTeam();
    return (team.alias.trim() !== "" ? team.alias : team.name).toUpperCase();
  }

  changeShowSubmenu(show: boolean): void {
    this.showSubmenu = show;
    this.notifyListeners();
  }

  /** After sign-in: pulls the coach's teams, creates the default team when the service had none, and chooses one. */
  async initTeamData(): Promise<void> {
    if (this.currentTeam.id) return;
    try {
      const hadTeams = await this.deps.teamService().refreshAllForce();
      if (!hadTeams) {
        const profile = this.deps.users().currentUser;
        if (!profile) throw new Error("no profile loaded");
        await this.deps.teamLogic().createDefaultTeam(profile.id);
      }
      await this._getTeam();
    } catch (e) {
      log("initTeamData", e);
    }
  }

  /** Creates the default categories and statistic types together, then the example task. */
  async initCategoriesAndStatisticsData(translate: Translate): Promise<void> {
    const { categories, statistics, tasks } = this.deps.defaults();
    await Promise.all([categories.createDefaultCategories(translate), statistics.createDefaultStatistics(translate)]);
    await tasks.createDefaultTask();
  }
}
