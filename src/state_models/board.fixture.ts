import { TaskLogic } from "../logic/task.logic";
import { ScreenModel } from "./screen.model";

/** The task logic over the local store, with silent analytics and an offline record service. */
export function offlineTaskLogic(screen: ScreenModel): TaskLogic {
  return new TaskLogic({
    animationLogic: () => ({ getByTask: async () => [], delete: async () => {} }) as never,
    analytics: () => ({
      saveTask() {},
      createFieldsAnalytics: async () => {},
      createFirstTask() {},
      createSecondTask() {},
      createThirdTask() {},
    }),
    screen: () => screen,
    teams: () => {
      throw new Error("not used");
    },
    service: () => ({ saveTask: async () => null, save: async () => null, delete: async () => null, hasData: async () => false }),
  });
}

/** A screen with the training board's field box measured (a 1280 × 800 tablet unless told). */
export function measuredScreen(w = 1280, h = 800, measured = true): ScreenModel {
  const s = new ScreenModel();
  s.setResolution(w, h);
  if (measured) measure(s, w, h);
  return s;
}

/** Measures the field box as the field view does on a screen of that size. */
export function measure(s: ScreenModel, w: number, h: number): void {
  s.setResolution(w, h);
  const band = s.isTablet ? 85 : 50;
  s.setPaddings(band, 0);
  s.setFieldSize(h - 2 * band, w);
}
