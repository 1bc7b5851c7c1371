import { log } from "../../platform/log";
import { outlets } from "../../platform/outlets";
import { settings } from "../../platform/settings";
import { type AnalyticsUsers, registeredUsers } from "./analytics.user";

declare module "../../locator" {
  interface Registry {
    SendinBlueService: SendinBlueService;
  }
}

/** The e-mail-marketing event tracker; off while its address or key is not set. */
export class SendinBlueService {
  constructor(
    readonly url: string = settings().emailTrackerUrl,
    private readonly key: string = settings().emailTrackerKey,
    private readonly users: () => AnalyticsUsers = registeredUsers,
  ) {}

  get enabled(): boolean {
    return this.url !== "" && this.key !== "";
  }

  /** Posts the event with the profile's e-mail; a failure is printed, never passed on. */
  async trackEvent(eventName: string): Promise<void> {
    if (!this.enabled) return;
    try {
      const profile = this.users().currentUser;
      if (!profile) throw new Error("no profile loaded");
      const body = JSON.stringify({ email: profile.email, event: eventName });
      await outlets().eventPoster.post(
        this.url,
        { "Content-Type": "application/json", accept: "application/json", "ma-key": this.key },
        body,
      );
    } catch (e) {
      log(e);
    }
  }
}
