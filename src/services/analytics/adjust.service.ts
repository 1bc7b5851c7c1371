import { log } from "../../platform/log";
import { type Attribution, type AttributionConfig, outlets, outletSettings } from "../../platform/outlets";
import { settings } from "../../platform/settings";

declare module "../../locator" {
  interface Registry {
    AdjustService: AdjustService;
  }
}

/** The events that reach the attribution SDK. */
const ATTRIBUTION_EVENTS = ["APP_REGISTRATION", "NEW_MATCH", "SAVE_TASK", "CREATE_THIRD_TASK", "APP_LOGIN"] as const;

const CALLBACK_LABELS: ReadonlyArray<[keyof Attribution, string]> = [
  ["trackerToken", "Tracker token"],
  ["trackerName", "Tracker name"],
  ["campaign", "Campaign"],
  ["network", "Network"],
  ["creative", "Creative"],
  ["adgroup", "Adgroup"],
  ["clickLabel", "Click label"],
  ["adid", "Adid"],
  ["costType", "Cost type"],
  ["costAmount", "Cost amount"],
  ["costCurrency", "Cost currency"],
];

const SUMMARY_FIELDS: ReadonlyArray<keyof Attribution> = [
  "trackerToken",
  "trackerName",
  "network",
  "campaign",
  "adgroup",
  "creative",
  "clickLabel",
  "adid",
  "costType",
  "costAmount",
  "costCurrency",
  "fbInstallReferrer",
];

/** A number in its shortest decimal form, a whole number with ".0". */
function realText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** The attribution SDK: install attribution and five product events; off while its app token is not set. */
export class AdjustService {
  config: AttributionConfig | undefined;
  attribution: Attribution | undefined;
  readonly eventTokens: Record<string, string>;

  constructor(appToken: string = settings().attributionToken, tokens: Record<string, string> = outletSettings().attributionEventTokens) {
    this.eventTokens = Object.fromEntries(ATTRIBUTION_EVENTS.map((name) => [name, tokens[name] ?? ""]));
    if (appToken === "") return;
    this.config = {
      appToken,
      environment: "production",
      adNetworkAttribution: true,
      logLevel: "verbose",
      onAttribution: (a) => this.attributionChanged(a),
    };
    outlets()
      .attribution.start(this.config)
      .catch((e) => log("Adjust start err", e));
  }

  private attributionChanged(attribution: Attribution): void {
    log("[Adjust]: Attribution changed!");
    this.attribution = attribution;
    for (const [field, label] of CALLBACK_LABELS) {
      const value = attribution[field];
      if (value !== undefined && value !== null) log(`[Adjust]: ${label}: ${typeof value === "number" ? realText(value) : value}`);
    }
  }

  /** Tracks the event when it has an event token; a failure is printed, never passed on. */
  async trackEvent(eventName: string): Promise<void> {
    const token = this.eventTokens[eventName];
    if (!this.config || !token) return;
    try {
      await outlets().attribution.trackEvent(token, {}, {});
    } catch (e) {
      log("Adjust trackEvent err", e);
    }
  }

  /** "LogData: " followed by "<field> - <value>, " for each attribution field that holds a value. */
  async getLogData(): Promise<string> {
    this.attribution = (await outlets().attribution.currentAttribution()) ?? undefined;
    let text = "LogData: ";
    const a = this.attribution;
    if (!a) return text;
    for (const field of SUMMARY_FIELDS) {
      const value = a[field];
      if (typeof value === "number") {
        if (!Number.isNaN(value)) text += `${field} - ${realText(value)}, `;
      } else if (value) {
        text += `${field} - ${value}, `;
      }
    }
    return text;
  }
}
