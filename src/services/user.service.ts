import { locator } from "../locator";
import { TrovelUser } from "../models/trovel.user.model";
import { CloudError, cloud, type CloudAccount, type CloudAuth, type CloudPlatform } from "../platform/cloud/cloud";
import { log } from "../platform/log";
import { preferences } from "../platform/preferences";
import { settings } from "../platform/settings";
import { TimeUtils } from "../utils/time.utils";

declare module "../locator" {
  interface Registry {
    UserService: UserService;
  }
}

/** An account service code as every screen reads it: without a prefix such as "auth/", in upper case. */
export function normalizeCode(code: string): string {
  return code
    .slice(code.lastIndexOf("/") + 1)
    .trim()
    .toUpperCase();
}

/** The code of a failed account request; failures that carry none give "UNKNOWN". */
function codeOf(e: unknown): string {
  return e instanceof CloudError ? normalizeCode(e.code) : "UNKNOWN";
}

const NEW_TEST_USERS_SINCE = () => new Date(2023, 11, 13);

/** The signed-in account, its profile, and the sequence that loads them. */
export class UserService {
  currentUser?: TrovelUser;
  authUser?: CloudAccount;
  lastSync = "";
  token = "";
  loading = false;

  constructor(
    readonly auth: CloudAuth,
    private readonly platform: () => CloudPlatform = cloud,
  ) {}

  /** Made for the registry: the load of a signed-in account starts at once. */
  static started(auth: CloudAuth): UserService {
    const service = new UserService(auth);
    void service.loadUser();
    return service;
  }

  /** The id token for a request, asked of the account each time (renewed when it has expired). */
  async idToken(forceRefresh = false): Promise<string> {
    if (!this.authUser) return this.token;
    this.token = await this.authUser.getIdToken(forceRefresh);
    return this.token;
  }

  /** Loads the signed-in account's profile and data; never fails to its caller. */
  async loadUser(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      this.authUser = this.auth.currentAccount() ?? undefined;
      log("firebaseUser", this.authUser?.uid ?? null);
      const account = this.authUser;
      if (!account) return;
      this.currentUser = await this.readProfile(account);
      log("firebaseUser load ");
      // offline, the token comes with the first request once the cloud can be reached
      this.token = await account.getIdToken().catch((e: unknown) => {
        if (e instanceof CloudError && e.code === "network-request-failed") return "";
        throw e;
      });
      await locator.get("AppModel").initTeamData();
      this.platform().crash.setUserId(account.uid);
      await this._getToken();
      const connection = await locator.get("ConnectionService").createConnection();
      if (!this.currentUser.platforms.includes(connection.platform)) this.currentUser.platforms.push(connection.platform);
      const settingsModel = locator.get("SettingsModel");
      await settingsModel.loadCurrentLang();
      this.currentUser.language = settingsModel.getLang().nameKey;
      this.currentUser.lastConnection = new Date();
      this.currentUser.appVersion = locator.get("AppModel").appVersion || settings().appVersion;
      await this.saveCurrentUser();
      const openTask = locator.exists("TrainingModel") ? locator.get("TrainingModel").task : null;
      if (!openTask || !openTask.id) await locator.get("SyncService").syncCloud();
      await locator.get("ClubService").loadClub();
      locator.get("AuthModel").notifyListeners();
      this.getLastSync();
    } catch (e) {
      log("firebaseUser not load", e, "=============================");
    } finally {
      this.loading = false;
    }
  }

  /** The account's profile; one that was never written is made from the account. */
  private async readProfile(account: CloudAccount): Promise<TrovelUser> {
    const data = await this.platform().docs.get("users", account.uid);
    if (data) return TrovelUser.fromMap(data);
    const profile = new TrovelUser();
    profile.id = account.uid;
    profile.email = (account.email ?? "").toLowerCase();
    await this.saveUser(profile);
    return profile;
  }

  /** Signs in and loads the profile; "" on success, else the error code. */
  async authenticateUser(email: string, password: string): Promise<string> {
    try {
      await this.auth.signIn(email, password);
    } catch (e) {
      const code = codeOf(e);
      if (!(e instanceof CloudError)) log(e);
      return code === "USER-DISABLED" ? "USER-NOT-FOUND" : code;
    }
    await this.loadUser();
    if (!this.currentUser) return this.failedLoad();
    this.analytics((a) => a.appLogin());
    await new Promise((ok) => setTimeout(ok, 1000));
    return "";
  }

  /** Creates the account and its profile, then loads it; "" on success, else the error code. */
  async registerUser(user: TrovelUser, password: string): Promise<string> {
    try {
      const account = await this.auth.createAccount(user.email, password);
      user.id = account.uid;
      user.language = locator.get("SettingsModel").getLang().nameKey;
      await this.saveUser(user);
    } catch (e) {
      if (!(e instanceof CloudError)) {
        log("error createUserWithEmailAndPassword ", e);
        return e instanceof Error ? e.message : String(e);
      }
      const code = codeOf(e);
      return code === "EMAIL-ALREADY-IN-USE" ? "INVALID-EMAIL" : code;
    }
    await this.loadUser();
    if (!this.currentUser) return this.failedLoad();
    this.analytics((a) => a.appRegistration());
    return "";
  }

  /** A sign-in whose profile could not be loaded: signed out again, reported as a network failure. */
  private async failedLoad(): Promise<string> {
    await this.logout();
    return "NETWORK-REQUEST-FAILED";
  }

  private analytics(event: (service: { appLogin(): void; appRegistration(): void }) => void): void {
    try {
      event(locator.get("AnalyticsService"));
    } catch (e) {
      log(e);
    }
  }

  /** Asks for the password-reset mail; "" when it was sent, else the error code. */
  async recoverPass(email: string): Promise<string> {
    try {
      await this.auth.sendPasswordReset(email);
      return "";
    } catch (e) {
      if (!(e instanceof CloudError)) log(e);
      return codeOf(e);
    }
  }

  /** Forgets the account and signs out; the next account's first pulls fetch everything. */
  async logout(): Promise<void> {
    this.currentUser = undefined;
    this.authUser = undefined;
    this.token = "";
    await preferences().remove("last-update");
    await preferences().remove("FORCE_SYNC");
    await this.auth.signOut();
  }

  async saveCurrentUser(): Promise<void> {
    if (!this.currentUser) throw new Error("no loaded profile");
    await this.saveUser(this.currentUser);
  }

  async saveUser(user: TrovelUser): Promise<void> {
    await this.platform().docs.set("users", user.id, user.toMap());
  }

  /** Whether the profile was created after 13 December 2023. */
  newTestUser(): boolean {
    return !!this.currentUser && this.currentUser.creationDate.getTime() > NEW_TEST_USERS_SINCE().getTime();
  }

  /** Shows the time of the last synchronisation, when there was one. */
  getLastSync(): void {
    const lastUpdate = preferences().getInt("last-update");
    if (lastUpdate !== undefined)
      this.lastSync = TimeUtils.getDateFormatWithHour(new Date(lastUpdate), locator.get("SettingsModel").getLang().countryCode);
  }

  /** The device's push token; "" when push messaging is unavailable. The token itself is not printed. */
  async _getToken(): Promise<string> {
    try {
      const token = (await locator.get("PushMessaging").getToken()) ?? "";
      log("FirebaseMessaging token: ", token ? "<received>" : "<none>");
      return token;
    } catch (e) {
      log("FirebaseMessaging token: ", e);
      return "";
    }
  }
}
