import type { ScreenPoint } from "../board/field.coordinates";
import type { TrovelAnimation } from "../models/trovel.animation.model";
import { hasMethod, registeredPeer } from "./board.peers";

/** What the training page reads and calls of the step animation, once its model is registered. */
export interface BoardAnimation {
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

const isBoardAnimation = (value: unknown): value is BoardAnimation =>
  hasMethod(value, "getSteps") && hasMethod(value, "toggleIsExporting") && hasMethod(value, "toggleAnimationBar");

/** The registry's animation model, or null while the app has none. */
export function boardAnimation(): BoardAnimation | null {
  return registeredPeer("AnimationModel", isBoardAnimation);
}
