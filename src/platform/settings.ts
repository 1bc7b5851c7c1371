import { defaultProductLinks, type ProductLinks } from "../const/links.const";
import { platform } from "./platform";

/**
 * Service addresses and outside keys. Each comes from the build's environment
 * (VITE_*), with defaults that point at the local cloud on the page's own
 * origin. Outside outlets without a key are off.
 */
export interface AppSettings {
  /** Base address of the local cloud / cloud platform adapter. */
  cloudUrl: string;
  /** Base address of the record service. */
  recordServiceUrl: string;
  /** Base address of the outside club platform's workflow interface. */
  clubPlatformUrl: string;
  /** Address of the e-mail-marketing event endpoint. */
  emailTrackerUrl: string;
  /** Key of the e-mail-marketing tracker ("" = off). */
  emailTrackerKey: string;
  /** App token of the attribution SDK ("" = off). */
  attributionToken: string;
  /** Project token of product analytics ("" = off). */
  productAnalyticsToken: string;
  /** Key of the session-recording SDK ("" = off). */
  sessionRecordingKey: string;
  /** The app's version name. */
  appVersion: string;
  /** The product's web pages, social accounts and support address. */
  productLinks: ProductLinks;
}

function origin(): string {
  return typeof location !== "undefined" ? location.origin : "http://localhost:8080";
}

function env(name: string): string | undefined {
  // import.meta.env is absent outside Vite (the local cloud, benchmarks)
  const vars = import.meta.env as Record<string, string | undefined> | undefined;
  return vars?.[name] || undefined;
}

declare module "./platform" {
  interface Platform {
    settings: AppSettings;
  }
}

/** The build's settings, each with its default where the build sets none. */
export function buildSettings(): AppSettings {
  const base = env("VITE_CLOUD_URL") ?? origin();
  return {
    cloudUrl: base,
    recordServiceUrl: env("VITE_RECORD_SERVICE_URL") ?? `${base}/api`,
    clubPlatformUrl: env("VITE_CLUB_PLATFORM_URL") ?? `${base}/vantoo/api/1.1/wf/`,
    emailTrackerUrl: env("VITE_EMAIL_TRACKER_URL") ?? `${base}/sinks/email/api/v2/trackEvent`,
    emailTrackerKey: env("VITE_EMAIL_TRACKER_KEY") ?? "",
    attributionToken: env("VITE_ATTRIBUTION_TOKEN") ?? "",
    productAnalyticsToken: env("VITE_PRODUCT_ANALYTICS_TOKEN") ?? "",
    sessionRecordingKey: env("VITE_SESSION_RECORDING_KEY") ?? "",
    appVersion: env("VITE_APP_VERSION") ?? "1.0.0",
    productLinks: defaultProductLinks,
  };
}

/** The settings in force. */
export function settings(): AppSettings {
  return platform().settings;
}
