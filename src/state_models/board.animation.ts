import { locator } from "../locator";
import type { AnimationModel } from "./animation.model";

/** The registry's animation model, or null while the app has none. */
export function boardAnimation(): AnimationModel | null {
  return locator.optional("AnimationModel") ?? null;
}
