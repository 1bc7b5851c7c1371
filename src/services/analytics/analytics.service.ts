/*
 * Turns product actions into named events and hands them to four outlets. The event methods differ
 * in name and parameters and all end in _registerEvent, which reads the account at that moment,
 * starts the three outside trackers without waiting and then logs to the cloud analytics. The
 * trackers deal with their own failures, so a caller learns nothing about delivery.
 */
import { locator } from "../../locator";
import type { Task } from "../../models/task.model";
import { cloud, type CloudAnalytics } from "../../platform/cloud/cloud";
import { log } from "../../platform/log";
import type { AdjustService } from "./adjust.service";
import { type AnalyticsUsers, registeredUsers } from "./analytics.user";
import { MixpanelService } from "./mixpanel.service";
import type { SendinBlueService } from "./sendinblue.service";

/**
 * Adds the service to the locator's registry type, so that looking it up by this name is typed.
 */
declare module "../../locator" {
  interface Registry {
    AnalyticsService: AnalyticsService;
  }
}

/** The field event's name part: the field picture's file name before its first ".", upper case. */
export function fieldEventName(field: string): string {
  // Without a slash lastIndexOf gives -1, so the substring starts at 0 and keeps the whole text.
  // For "assets/fields/MEDIO_CAMPO.png" the last slash is at 13, the file starts at 14 and its
  // first dot is at 11, which gives FIELD_MEDIO_CAMPO.
  const file = field.substring(field.lastIndexOf("/") + 1);
  const dot = file.indexOf(".");
  const name = (dot < 0 ? file : file.substring(0, dot)).toUpperCase();
  // The name is empty for an empty field and for a file that starts with a dot, such as ".png".
  return `FIELD_${name === "" ? "CAMPO_ENTERO" : name}`;
}

/** The one entry for product events; every event method returns at once. */
export class AnalyticsService {
  readonly analytics: CloudAnalytics;
  readonly mixpanelService: MixpanelService;

  /**
   * The defaults are evaluated only for arguments left out, so a caller that passes its own
   * services needs no registry entries for them.
   */
  constructor(
    analytics: CloudAnalytics = cloud().analytics,
    private readonly users: () => AnalyticsUsers = registeredUsers,
    readonly sendinBlueService: SendinBlueService = locator.get("SendinBlueService"),
    readonly adjustService: AdjustService = locator.get("AdjustService"),
    mixpanelService?: MixpanelService,
  ) {
    this.analytics = analytics;
    // The undefined token makes MixpanelService fall back to the one in the settings, while both
    // services read the same account source.
    this.mixpanelService = mixpanelService ?? new MixpanelService(undefined, users);
  }

  /** Sends the event to every outlet: the outside ones only while an account is signed in. */
  _registerEvent(name: string, { parameters }: { parameters?: Record<string, string> } = {}): void {
    // Catches what is thrown synchronously, for example by the account lookup; in that case the
    // event reaches no outlet. The trackers are async and catch their own errors.
    try {
      const account = this.users().authUser;
      if (account) {
        // Set before logEvent below, so the user id is in place when the event is logged.
        this.analytics.setUserId(account.uid);
        // Not awaited: a slow tracker must not hold up the caller, and trackEvent logs its
        // failures instead of rejecting.
        void this.sendinBlueService.trackEvent(name);
        void this.mixpanelService.trackEvent(name);
        void this.adjustService.trackEvent(name);
      }
      // Stands outside the account check, so events from before sign-in are logged too. Only this
      // outlet is given the parameters.
      this.analytics.logEvent(name, parameters);
    } catch (e) {
      log("analytics err", name, e);
    }
  }

  /**
   * The event methods are arrow fields, so they keep their instance when passed on as plain
   * callbacks.
   */
  appLogin = (): void => this._registerEvent("APP_LOGIN");
  appRegistration = (): void => this._registerEvent("APP_REGISTRATION");
  socialMediaLinkOpen = (social: string): void => this._registerEvent("SOCIAL_MEDIA_LINK_OPEN", { parameters: { social } });
  requestReview = (): void => this._registerEvent("REQUEST_REVIEW");
  saveTask = (): void => this._registerEvent("SAVE_TASK");
  /**
   * The promise resolves once the event has been handed over, not when the outlets have delivered
   * it.
   */
  createFieldsAnalytics = async (task: Pick<Task, "field">): Promise<void> => this._registerEvent(fieldEventName(task.field));
  createFirstTask = (): void => this._registerEvent("CREATE_FIRST_TASK");
  createSecondTask = (): void => this._registerEvent("CREATE_SECOND_TASK");
  createThirdTask = (): void => this._registerEvent("CREATE_THIRD_TASK");
  newTask = (): void => this._registerEvent("NEW_TASK");
  editTask = (): void => this._registerEvent("EDIT_TASK");
  ratingTask = (): void => this._registerEvent("RATING_TASK");
  removeTask = (): void => this._registerEvent("REMOVE_TASK");
  resetTask = (): void => this._registerEvent("RESET_TASK");
  exportTask = (): void => this._registerEvent("EXPORT_TASK");
  importTask = (): void => this._registerEvent("IMPORT_TASK");
  /**
   * The key is used unchanged, without upper-casing: "RONDO" gives STORE_RONDO.
   */
  createStoreAnalytics = async (categoryKey: string): Promise<void> => this._registerEvent(`STORE_${categoryKey}`);
  sessionPDf = (): void => this._registerEvent("SESSION_PDF");
  editCategory = (): void => this._registerEvent("EDIT_CATEGORY_NAME");
  deleteTaskCategory = (): void => this._registerEvent("DELETE_TASK_CATEGORY");
  editAnimation = (): void => this._registerEvent("EDIT_ANIMATION");
  removeAnimation = (): void => this._registerEvent("REMOVE_ANIMATION");
  orientationItemAdded = (): void => this._registerEvent("ORIENTATION_ITEM_ADDED");
  editSquare = (): void => this._registerEvent("EDIT_SQUARE");
  showGrid = (): void => this._registerEvent("SHOW_GRID");
  blockElements = (): void => this._registerEvent("BLOCK_ELEMENTS");
  addTeamToBoard = (): void => this._registerEvent("ADD_TEAM_TO_BOARD");
  addPlayerToBoard = (): void => this._registerEvent("ADD_PLAYER_TO_BOARD");
  addImageToBoard = (): void => this._registerEvent("ADD_IMAGE_TO_BOARD");
  addVideoToBoard = (): void => this._registerEvent("ADD_VIDEO_TO_BOARD");
  exportBoardImage = (): void => this._registerEvent("EXPORT_BOARD_IMAGE");
  vantooBoard = (): void => this._registerEvent("VANTOO_BOARD");
  newTeam = (): void => this._registerEvent("NEW_TEAM");
  editTeam = (): void => this._registerEvent("EDIT_TEAM");
  removeTeam = (): void => this._registerEvent("REMOVE_TEAM");
  addTeamImage = (): void => this._registerEvent("ADD_TEAM_IMAGE");
  addTeamShirt = (): void => this._registerEvent("ADD_TEAM_TSHIRT");
  newPlayer = (): void => this._registerEvent("NEW_PLAYER");
  editPlayer = (): void => this._registerEvent("EDIT_PLAYER");
  addPlayerImage = (): void => this._registerEvent("ADD_PLAYER_IMAGE");
  newMatch = (): void => this._registerEvent("NEW_MATCH");
  editMatch = (): void => this._registerEvent("EDIT_MATCH");
  endMatch = (): void => this._registerEvent("END_MATCH");
  showMatchStats = (): void => this._registerEvent("SHOW_MATCH_STATS");
  editMatchStat = (): void => this._registerEvent("EDIT_MATCH_STAT");
  editPlayerTime = (): void => this._registerEvent("EDIT_PLAYER_TIME");
  deleteMatchStat = (): void => this._registerEvent("DELETE_MATCH_STAT");
  deleteTypeStat = (): void => this._registerEvent("DELETE_TYPE_STAT");
  exportStatistics = (): void => this._registerEvent("EXPORT_STATISTICS");
}
