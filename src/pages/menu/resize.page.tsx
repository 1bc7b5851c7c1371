import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { locator } from "../../locator";
import { onViewportChange, viewportSize } from "../../platform/viewport";

/** Wraps a page; redraws the views sized by the screen metrics when the screen changes size. */
export function ResizePage({ child }: { child: ReactNode }) {
  const screen = locator.get("ScreenModel");
  const size = useSyncExternalStore(onViewportChange, viewportSize);
  const drawn = useRef(size);
  useLayoutEffect(() => {
    // views that size themselves by the metrics redraw when the screen changes size
    if (drawn.current !== size) screen.notifyListeners();
    drawn.current = size;
  }, [screen, size]);
  return <>{child}</>;
}
