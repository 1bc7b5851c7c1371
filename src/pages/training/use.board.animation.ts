/*
 * Connects React to an animation model that may not exist yet, returning null until a render finds
 * one registered.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { AnimationModel } from "../../state_models/animation.model";
import { boardAnimation } from "../../state_models/board.animation";

/** Redraws the caller whenever the animation model, once registered, notifies. */
export function useBoardAnimation(): AnimationModel | null {
  const animation = boardAnimation();
  // Memoised per model, because React subscribes again whenever this function's identity changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      animation?.addListener(onChange);
      return () => animation?.removeListener(onChange);
    },
    [animation],
  );
  // The change count is the snapshot, so a notification redraws only if the count has moved.
  useSyncExternalStore(subscribe, () => animation?.changeCount ?? 0);
  return animation;
}
