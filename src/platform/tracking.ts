/** The app-tracking authorisation status, as far as the platform has one. */
export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** Browsers ask no tracking authorisation. */
export async function trackingAuthorizationStatus(): Promise<TrackingStatus> {
  return "notSupported";
}
