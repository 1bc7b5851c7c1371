import { useCallback, useSyncExternalStore } from "react";
import { boardAnimation, type BoardAnimation } from "../../state_models/board.animation";

/** Redraws the caller whenever the animation model, once registered, notifies. */
export function useBoardAnimation(): BoardAnimation | null {
  const animation = boardAnimation();
  const subscribe = useCallback(
    (onChange: () => void) => {
      animation?.addListener(onChange);
      return () => animation?.removeListener(onChange);
    },
    [animation],
  );
  useSyncExternalStore(subscribe, () => animation?.changeCount ?? 0);
  return animation;
}
