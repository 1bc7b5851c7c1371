/**
 * Full screen and landscape, as far as the browser allows: both need the page
 * to be in full screen or a user gesture, so refusals are expected and ignored.
 */
export async function enterImmersiveLandscape(): Promise<void> {
  if (typeof document === "undefined") return;
  try {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: "hide" });
  } catch {
    // no gesture yet: the browser keeps its own chrome
  }
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.("landscape");
  } catch {
    // not in full screen, or a desktop browser
  }
}

/** Names the language of the page's texts ("ja-JP"), so that the browser draws them with that language's fonts. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = tag;
}
