/** Calls `listener` each time the page comes back into view (a tab shown again, a device woken); returns the unsubscribe. */
export function onPageShown(listener: () => void): () => void {
  if (typeof document === "undefined") return () => undefined;
  const onChange = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
