import type { ScreenPoint } from "../board/field.coordinates";
import { locator } from "../locator";
import type { TrovelAnimation } from "../models/trovel.animation.model";
import type { StepAnimationState } from "./animated.drag.model";

/** What the training page reads and calls of the step animation. */
export interface BoardAnimation extends StepAnimationState {
  readonly showingBar?: boolean;
  readonly isExporting?: boolean;
  getSteps(id: unknown, isPlayer: boolean): readonly ScreenPoint[];
  toggleIsExporting(exporting: boolean): void;
  toggleAnimationBar(show: boolean): Promise<void> | void;
  setAnimation(animation: TrovelAnimation): void;
  removeAnimation(animation: TrovelAnimation): Promise<void>;
  cleanAnimation(): void;
  toogleRecording(recording: boolean): Promise<void> | void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly changeCount: number;
}

/** The registry's animation model, or null while the app has none. */
export function boardAnimation(): BoardAnimation | null {
  return locator.optional("AnimationModel") ?? null;
}
