import { platform } from "./platform";

/** What the platform reports about the network connection. */
export type ConnectionKind = "none" | "wifi" | "mobile" | "ethernet" | "other";

export interface Connectivity {
  check(): Promise<ConnectionKind>;
}

declare module "./platform" {
  interface Platform {
    connectivity: Connectivity;
  }
}

/** The browser's view: `navigator.onLine`. */
export const browserConnectivity: Connectivity = {
  async check() {
    if (typeof navigator === "undefined") return "other";
    return navigator.onLine ? "other" : "none";
  },
};

export function connectivity(): Connectivity {
  return platform().connectivity;
}
