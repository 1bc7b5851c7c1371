import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/** Pages of the development build, shown at /dev/<name>. */
export const devPages: Record<string, LazyExoticComponent<ComponentType>> = {
  kit: lazy(() => import("./kit.page")),
  "coach-marks": lazy(() => import("./coach.marks.page")),
};
