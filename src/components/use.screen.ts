import { locator } from "../locator";
import type { ScreenModel } from "../state_models/screen.model";
import { useModel } from "../state_models/use_model";

/** The shared screen metrics; the calling view redraws when they notify. */
export function useScreen(): ScreenModel {
  return useModel(locator.get("ScreenModel"));
}
