import { randomUuid } from "./uuid";

/** What the app records about the device it runs on. */
export interface DeviceInfo {
  /** A stable identifier of this device (browser profile). */
  identifier(): Promise<string>;
  model(): string;
  /** The platform's SDK level; 0 where there is none. */
  sdkLevel(): number;
  release(): string;
}

const DEVICE_KEY = "fendro.device.id";

function browserRelease(agent: string): string {
  const m = /(Chrome|Firefox|Version)\/([\d.]+)/.exec(agent);
  return m ? `${m[1] === "Version" ? "Safari" : m[1]} ${m[2]}` : "";
}

/** The browser's view of the device; the identifier is made once and kept in `localStorage`. */
const browserDevice: DeviceInfo = {
  async identifier() {
    if (typeof localStorage === "undefined") return "";
    let id = localStorage.getItem(DEVICE_KEY);
    if (!id) {
      id = randomUuid();
      localStorage.setItem(DEVICE_KEY, id);
    }
    return id;
  },
  model() {
    if (typeof navigator === "undefined") return "";
    const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
    return data?.platform || navigator.platform || "";
  },
  sdkLevel() {
    return 0;
  },
  release() {
    return typeof navigator === "undefined" ? "" : browserRelease(navigator.userAgent);
  },
};

const current: DeviceInfo = browserDevice;

export function device(): DeviceInfo {
  return current;
}
