import { platform } from "./platform";
import { settings } from "./settings";

/** The attribution that the attribution SDK reports for this install. */
export interface Attribution {
  trackerToken?: string;
  trackerName?: string;
  network?: string;
  campaign?: string;
  adgroup?: string;
  creative?: string;
  clickLabel?: string;
  adid?: string;
  costType?: string;
  costAmount?: number;
  costCurrency?: string;
  fbInstallReferrer?: string;
}

export interface AttributionConfig {
  appToken: string;
  environment: "production" | "sandbox";
  /** The store's ad-network attribution handling. */
  adNetworkAttribution: boolean;
  logLevel: "verbose" | "info" | "error";
  onAttribution(attribution: Attribution): void;
}

/** The attribution SDK. */
export interface AttributionOutlet {
  start(config: AttributionConfig): Promise<void>;
  trackEvent(eventToken: string, callbackParameters: Record<string, string>, partnerParameters: Record<string, string>): Promise<void>;
  /** The SDK's current attribution, null before it has one. */
  currentAttribution(): Promise<Attribution | null>;
}

/** A started product-analytics instance. */
export interface ProductAnalytics {
  identify(userId: string): void;
  setPeople(properties: Record<string, string>): void;
  track(eventName: string): Promise<void>;
}

/** The product-analytics SDK. */
export interface ProductAnalyticsOutlet {
  start(token: string, options: { optOutTrackingByDefault: boolean; trackAutomaticEvents: boolean }): Promise<ProductAnalytics>;
}

/** Plain JSON posts to an outside endpoint (the e-mail tracker). */
export interface EventPoster {
  post(url: string, headers: Record<string, string>, body: string): Promise<void>;
}

/** Where the product-analytics and attribution outlets send, and the attribution event tokens by event name. */
export interface OutletSettings {
  productAnalyticsUrl: string;
  attributionUrl: string;
  attributionEventTokens: Record<string, string>;
}

/** The outlet settings in force: the cloud's sinks, and no attribution event tokens. */
export function outletSettings(): OutletSettings {
  const base = settings().cloudUrl;
  return {
    productAnalyticsUrl: `${base}/sinks/product-analytics`,
    attributionUrl: `${base}/sinks/attribution`,
    attributionEventTokens: {},
  };
}

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", accept: "application/json", ...headers },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

/** The e-mail tracker's endpoint over HTTP; the reply is not read. */
export const httpEventPoster: EventPoster = {
  async post(url, headers, body) {
    const response = await fetch(url, { method: "POST", headers, body });
    if (!response.ok) throw new Error(`tracker answered ${response.status}`);
  },
};

/** Product analytics over HTTP: each tracked event is posted with the identified user and people properties. */
const httpProductAnalytics: ProductAnalyticsOutlet = {
  async start(token, options) {
    let distinctId: string | null = null;
    let people: Record<string, string> = {};
    return {
      identify: (userId) => void (distinctId = userId),
      setPeople: (properties) => void (people = { ...people, ...properties }),
      track: async (event) => {
        await postJson(outletSettings().productAnalyticsUrl, { token, event, distinctId, people, ...options });
      },
    };
  },
};

/** The attribution SDK over HTTP: the start reply may carry the install's attribution. */
function httpAttribution(): AttributionOutlet {
  let config: AttributionConfig | null = null;
  let attribution: Attribution | null = null;
  return {
    async start(next) {
      config = next;
      const { onAttribution, ...sent } = next;
      const response = await postJson(outletSettings().attributionUrl, { op: "start", ...sent });
      const reply = (await response.json().catch(() => null)) as { attribution?: Attribution } | null;
      if (reply?.attribution) {
        attribution = reply.attribution;
        onAttribution(attribution);
      }
    },
    async trackEvent(eventToken, callbackParameters, partnerParameters) {
      if (!config) throw new Error("attribution SDK not started");
      await postJson(outletSettings().attributionUrl, {
        op: "event",
        appToken: config.appToken,
        eventToken,
        callbackParameters,
        partnerParameters,
      });
    },
    async currentAttribution() {
      return attribution;
    },
  };
}

/** The analytics outlets; tests record what reaches them. */
export interface Outlets {
  eventPoster: EventPoster;
  productAnalytics: ProductAnalyticsOutlet;
  attribution: AttributionOutlet;
}

declare module "./platform" {
  interface Platform {
    outlets: Outlets;
  }
}

/** The outlets over HTTP to their configured addresses. */
export function httpOutlets(): Outlets {
  return { eventPoster: httpEventPoster, productAnalytics: httpProductAnalytics, attribution: httpAttribution() };
}

/** The analytics outlets in force. */
export function outlets(): Outlets {
  return platform().outlets;
}
