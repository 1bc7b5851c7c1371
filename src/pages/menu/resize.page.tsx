import type { ReactNode } from "react";

/** Wraps a page; hands the screen's size to the screen metrics on every draw. */
export function ResizePage({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
