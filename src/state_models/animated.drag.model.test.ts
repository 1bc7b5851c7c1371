/*
 * Drives one position model at a time against a hand-built animation state, so the registry plays
 * no part. Each case places the element first, because placement sets the path and index that
 * later moves and drops work on. The model shares the state object, which lets a case read back
 * the flag a drop raises.
 */
import { describe, expect, it } from "vitest";
import { AnimatedDragModel, type StepAnimationState } from "./animated.drag.model";

const state = (recording = false): StepAnimationState => ({
  recording,
  playing: false,
  elementMoved: false,
  attachView: () => () => undefined,
});
const path = [
  { x: 0, y: 0 },
  { x: 10, y: 10 },
  { x: 20, y: 20 },
];

describe("AnimatedDragModel", () => {
  it("stands at its map's place without a path and stays unplaced for a palette map", () => {
    const placed = new AnimatedDragModel(state());
    placed.placeFrom({ x: 5, y: 6 }, []);
    expect([placed.position, placed.animated]).toEqual([{ x: 5, y: 6 }, false]);
    const palette = new AnimatedDragModel(state());
    palette.placeFrom({ icon: "a" }, []);
    expect(palette.position).toBeNull();
  });

  it("follows its path point by point until an element is moved by hand", () => {
    const animation = state(true);
    const model = new AnimatedDragModel(animation);
    model.placeFrom({ x: 5, y: 6 }, path);
    // Placement already starts the first leg of a three-point path, so the index begins at 1, not
    // 0.
    expect([model.previous, model.position, model.pathIndex, model.animated]).toEqual([path[0], path[1], 1, true]);
    model.nextMove();
    expect([model.previous, model.position]).toEqual([path[1], path[2]]);
    // Index 2 is the last of three points, so this second call returns early.
    model.nextMove();
    expect(model.pathIndex).toBe(2);
    model.updateCoordinates({ x: 50, y: 60 });
    expect([animation.elementMoved, model.animated, model.pathIndex]).toEqual([true, false, -1]);
  });

  it("glides to its place with a path of one point, and a drop outside recording leaves the flag alone", () => {
    const animation = state(false);
    const model = new AnimatedDragModel(animation);
    model.placeFrom({ x: 5, y: 6 }, [{ x: 1, y: 1 }]);
    // A one-point path only turns the glide on: its point (1, 1) goes unused and the target comes
    // from the map.
    expect([model.previous, model.position, model.animated]).toEqual([{ x: 0, y: 0 }, { x: 5, y: 6 }, true]);
    model.updateCoordinates({ x: 7, y: 8 });
    expect(animation.elementMoved).toBe(false);
  });
});
