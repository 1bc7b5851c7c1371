import { platform } from "./platform";

/** Opens an address with the platform: web pages in a new tab, mail links in the mail app. */
export type UrlOpener = (url: string) => Promise<void>;

declare module "./platform" {
  interface Platform {
    openUrl: UrlOpener;
  }
}

export const browserOpener: UrlOpener = async (url) => {
  if (url.startsWith("mailto:")) {
    const link = document.createElement("a");
    link.href = url;
    link.rel = "noopener noreferrer";
    link.click();
    return;
  }
  window.open(url, "_blank", "noopener,noreferrer");
};

/** Hands an address to the platform's URL launcher. */
export function openUrl(url: string): Promise<void> {
  return platform().openUrl(url);
}
