import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { locator } from "../../locator";
import { onViewportChange, viewportSize } from "../../platform/viewport";

/** Wraps a page; hands the screen's size to the screen metrics on every draw. */
export function ResizePage({ child }: { child: ReactNode }) {
  const screen = locator.get("ScreenModel");
  const size = useSyncExternalStore(onViewportChange, viewportSize);
  screen.setResolution(size.width, size.height);
  const drawn = useRef(size);
  useLayoutEffect(() => {
    // views that size themselves by the metrics redraw when the screen changes size
    if (drawn.current !== size) screen.notifyListeners();
    drawn.current = size;
  }, [screen, size]);
  return <>{child}</>;
}
