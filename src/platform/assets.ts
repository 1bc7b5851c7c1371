import { platform } from "./platform";

/** Reads a JSON asset of the app ("assets/i18n/en_US.json"); null when it does not exist. */
export type AssetReader = (path: string) => Promise<unknown | null>;

declare module "./platform" {
  interface Platform {
    /** Node tests read from public/. */
    readJsonAsset: AssetReader;
  }
}

/** Reads the asset from the app's own origin. */
export const browserAssetReader: AssetReader = async (path) => {
  const res = await fetch(`/${path}`);
  if (!res.ok) return null;
  const type = res.headers.get("content-type") ?? "";
  if (!type.includes("json")) return null;
  return res.json();
};

export function readJsonAsset(path: string): Promise<unknown | null> {
  return platform().readJsonAsset(path);
}

/** The device's locale as "<language>-<COUNTRY>", absent when the platform has none. */
export function deviceLocale(): string | undefined {
  if (typeof navigator === "undefined") return undefined;
  return navigator.language || undefined;
}

/** Reads a binary asset of the app ("assets/fonts/nicomoji.ttf"); null when it does not exist. */
export async function readBinaryAsset(path: string): Promise<Uint8Array | null> {
  const res = await fetch(`/${path}`);
  if (!res.ok || (res.headers.get("content-type") ?? "").includes("text/html")) return null;
  return new Uint8Array(await res.arrayBuffer());
}
