/** Opens an address with the platform: web pages in a new tab, mail links in the mail app. */
export type UrlOpener = (url: string) => Promise<void>;

const browserOpener: UrlOpener = async (url) => {
  if (url.startsWith("mailto:")) {
    const link = document.createElement("a");
    link.href = url;
    link.rel = "noopener noreferrer";
    link.click();
    return;
  }
  window.open(url, "_blank", "noopener,noreferrer");
};

let opener: UrlOpener = browserOpener;

/** Hands an address to the platform's URL launcher. */
export function openUrl(url: string): Promise<void> {
  return opener(url);
}

/** Swaps the URL launcher (tests record the addresses instead). */
export function setUrlOpener(next: UrlOpener): UrlOpener {
  const previous = opener;
  opener = next;
  return previous;
}
