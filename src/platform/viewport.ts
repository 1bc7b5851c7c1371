/** The screen's size in logical pixels, as the page's viewport has it. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let last: ViewportSize = { width: 0, height: 0 };

/** The current size; the same object while the size does not change. */
export function viewportSize(): ViewportSize {
  if (typeof window === "undefined") return last;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** Calls `listener` on every change of the viewport's size; returns the unsubscribe. */
export function onViewportChange(listener: () => void): () => void {
  if (typeof window === "undefined") return () => undefined;
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** Device pixels per logical pixel; 1 outside a browser. */
export function pixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/** The query parameters of the app's address; none outside a browser. */
export function addressParameters(): URLSearchParams {
  return new URLSearchParams(typeof location === "undefined" ? "" : location.search);
}
