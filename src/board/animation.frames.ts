import { positionAt, type StepElement, elementKey } from "./animation.timeline";
import type { BoardScene, ScenePicture, ScenePlayer } from "./canvas.scene";
import type { ScreenPoint } from "./field.coordinates";

/** One element's movement in a playback: its path and where it stands without one. */
export interface ElementMotion {
  readonly element: StepElement;
  readonly path: readonly ScreenPoint[];
  readonly rest: ScreenPoint;
}

const shifted = <T extends { left: number; top: number }>(p: T, dx: number, dy: number): T => ({
  ...p,
  left: p.left + dx,
  top: p.top + dy,
});

function shiftedPlayer(p: ScenePlayer, dx: number, dy: number): ScenePlayer {
  return {
    ...p,
    cx: p.cx + dx,
    cy: p.cy + dy,
    image: p.image && shifted(p.image, dx, dy),
    texts: p.texts.map((t) => ({ ...t, x: t.x + dx, y: t.y + dy })),
  };
}

/**
 * The scene `ms` into a playback: every element's pictures moved from where its view stood when the
 * scene was read to where the playback draws it then. Elements without a motion stay in place.
 */
export function sceneAt(scene: BoardScene, motions: readonly ElementMotion[], ms: number): BoardScene {
  const offsets = new Map<string, ScreenPoint>();
  for (const m of motions) {
    const key = elementKey(m.element);
    const anchor = scene.anchors?.[key];
    if (!anchor) continue;
    const at = positionAt(m.path, m.rest, ms);
    offsets.set(key, { x: at.x - anchor.x, y: at.y - anchor.y });
  }
  const offsetOf = (key: string | undefined) => (key === undefined ? undefined : offsets.get(key));
  return {
    ...scene,
    items: scene.items.map((p: ScenePicture) => {
      const d = offsetOf(p.key);
      return d ? shifted(p, d.x, d.y) : p;
    }),
    players: scene.players.map((p) => {
      const d = offsetOf(p.key);
      return d ? shiftedPlayer(p, d.x, d.y) : p;
    }),
  };
}
