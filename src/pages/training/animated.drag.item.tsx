import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { ElementMap, ScreenPoint } from "../../board/field.coordinates";
import { AnimatedDragModel, stepAnimation } from "../../state_models/animated.drag.model";
import { useModel } from "../../state_models/use_model";

/** Length of one movement along an element's path. */
const MOVE_MS = 1000;

const translate = (p: ScreenPoint) => `translate(${p.x}px, ${p.y}px)`;

/**
 * The element's model, placed again from its map and path whenever the path is new or the map
 * has moved (a rebuild of the board, a new field box); a drop moves both together.
 */
export function useAnimatedDragModel(element: ElementMap, path: readonly ScreenPoint[]): AnimatedDragModel {
  const [model] = useState(() => new AnimatedDragModel());
  const [placed, setPlaced] = useState<{ element: ElementMap; path: readonly ScreenPoint[]; x: unknown; y: unknown } | null>(null);
  if (!placed || placed.element !== element || placed.path !== path || placed.x !== element.x || placed.y !== element.y) {
    model.placeFrom(element, path);
    setPlaced({ element, path, x: element.x, y: element.y });
  }
  useLayoutEffect(() => stepAnimation().attachView(element, model), [element, model]);
  return useModel(model);
}

/**
 * Lays an element out with its top-left corner at its model's point. An animated element glides
 * from the movement's start to its end in 1 s, restarting on every draw, then moves on along its path.
 */
export function AnimatedDragItem({
  model,
  children,
  elementKind,
  viewKey,
}: {
  model: AnimatedDragModel;
  children: ReactNode;
  elementKind: string;
  /** The element's key in the step animation (see `elementKey`). */
  viewKey: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const position = model.position ?? { x: 0, y: 0 };
  useLayoutEffect(() => {
    if (!model.animated || !box.current?.animate) return;
    const movement = box.current.animate([{ transform: translate(model.previous) }, { transform: translate(position) }], {
      duration: MOVE_MS,
      easing: "linear",
    });
    movement.onfinish = () => {
      if (!model.hasNextMove) return;
      model.nextMove();
      model.notifyListeners();
    };
    return () => movement.cancel();
  });
  return (
    <div
      ref={box}
      data-element={elementKind}
      data-key={viewKey}
      style={{ position: "absolute", left: 0, top: 0, transform: translate(position) }}
    >
      {children}
    </div>
  );
}
