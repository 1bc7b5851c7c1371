/*
 * Starts the product analytics client in the background and tracks events through it for the
 * loaded profile. Events sent before the client is ready are logged as errors and not queued.
 */
import { log } from "../../platform/log";
import { outlets, type ProductAnalytics } from "../../platform/outlets";
import { settings } from "../../platform/settings";
import type { AnalyticsUsers } from "./analytics.user";

/** Product analytics; off while its project token is not set. */
export class MixpanelService {
  /**
   * Stays undefined until start has resolved, and for good if it fails or the token is empty.
   */
  _mixpanel: ProductAnalytics | undefined;

  constructor(
    readonly token: string = settings().productAnalyticsToken,
    private readonly users: () => AnalyticsUsers,
  ) {
    if (token === "") return;
    outlets()
      .productAnalytics.start(token, { optOutTrackingByDefault: false, trackAutomaticEvents: true })
      .then((instance) => (this._mixpanel = instance))
      .catch((e) => log("Mixpanel start err", e));
  }

  /** Tracks the event for the loaded profile; a failure is printed, never passed on. */
  async trackEvent(eventName: string): Promise<void> {
    if (this.token === "") return;
    try {
      const mixpanel = this._mixpanel;
      if (!mixpanel) throw new Error("product analytics not started");
      const profile = this.users().currentUser;
      if (!profile) throw new Error("no profile loaded");
      // The identity and profile data go first, so the event is tracked under the right person.
      mixpanel.identify(profile.id);
      const people: Record<string, string> = { $name: profile.name, $email: profile.email };
      // An empty origin means unknown, so the property is left out instead of being sent blank.
      if (profile.origin !== "") people.$acquisition = profile.origin;
      mixpanel.setPeople(people);
      await mixpanel.track(eventName);
    } catch (e) {
      log("Mixpanel trackEvent err", e);
    }
  }
}
