/** What the platform reports about the network connection. */
export type ConnectionKind = "none" | "wifi" | "mobile" | "ethernet" | "other";

export interface Connectivity {
  check(): Promise<ConnectionKind>;
}

/** The browser's view: `navigator.onLine`. */
export const browserConnectivity: Connectivity = {
  async check() {
    if (typeof navigator === "undefined") return "other";
    return navigator.onLine ? "other" : "none";
  },
};

let current: Connectivity = browserConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Swaps the connectivity source (tests switch the device offline with it). */
export function setConnectivity(next: Connectivity): void {
  current = next;
}
