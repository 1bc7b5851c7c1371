/*
 * Checks the arithmetic of step animations: which points an element passes through, where it
 * stands at a given millisecond, and how a whole scene is shifted to match. The path tests share
 * one small recording, while the position and scene tests bring their own points. Steps are
 * numbered from 1 throughout, although they are stored in an array.
 */
import { describe, expect, it } from "vitest";
import { sceneAt } from "./animation.frames";
import { playbackPath, positionAt, recordingPath, stepCounter, withStep } from "./animation.timeline";
import type { BoardScene } from "./canvas.scene";

const P = { id: 7, isPlayer: true };
const I = { id: 2, isPlayer: false };
/**
 * A recorded entry holds a player as an object with an id but an item as a bare number, so the two
 * are matched differently.
 */
const player = (x: number, y: number) => ({ player: { id: 7 }, item: null, x, y });
const item = (x: number, y: number) => ({ player: null, item: 2, x, y });
/** Three steps; the item is missing from the first. */
const steps = [[player(10, 10)], [player(20, 20), item(5, 5)], [player(30, 30), item(6, 6)]];

describe("element paths", () => {
  // Forward runs from the step before to the given one, and step 1 starts from the corner at 0, 0.
  // Back runs from the step after, so back at step 2 goes from 30, 30 to 20, 20. An element
  // missing from the step before leaves a single point, and a step beyond the recording leaves
  // none.
  it.each([
    [
      "forward at step 1",
      1,
      true,
      P,
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
    ],
    [
      "forward at step 3",
      3,
      true,
      P,
      [
        { x: 20, y: 20 },
        { x: 30, y: 30 },
      ],
    ],
    [
      "back at step 1",
      1,
      false,
      P,
      [
        { x: 20, y: 20 },
        { x: 10, y: 10 },
      ],
    ],
    [
      "back at step 2",
      2,
      false,
      P,
      [
        { x: 30, y: 30 },
        { x: 20, y: 20 },
      ],
    ],
    [
      "back at step 2 for an element added at step 3",
      2,
      false,
      I,
      [
        { x: 6, y: 6 },
        { x: 5, y: 5 },
      ],
    ],
    ["forward at step 2 for an element missing from step 1", 2, true, I, [{ x: 5, y: 5 }]],
    ["at a step not recorded yet", 4, true, P, []],
  ])("while recording, %s", (_, step, forward, element, path) => {
    expect(recordingPath(steps, { step, forward }, element)).toEqual(path);
  });

  it("during playback visits every step that names the element, and matches players and items by their own ids", () => {
    expect(playbackPath(steps, P)).toHaveLength(3);
    expect(playbackPath(steps, I)).toEqual([
      { x: 5, y: 5 },
      { x: 6, y: 6 },
    ]);
    // Id 7 exists only as a player, so the same number asked for as an item finds nothing.
    expect(playbackPath(steps, { id: 7, isPlayer: false })).toEqual([]);
    // Neither another player's entry nor one with a null item and no player may be taken for the
    // element.
    expect(
      playbackPath(
        [
          [
            { player: { id: 9 }, x: 1, y: 1 },
            { item: null, x: 1, y: 1 },
          ],
        ],
        P,
      ),
    ).toEqual([]);
  });
});

describe("positionAt", () => {
  const rest = { x: 100, y: 50 };
  const path = [
    { x: 0, y: 0 },
    { x: 10, y: 20 },
    { x: 30, y: 20 },
  ];
  // Each movement lasts 1000 ms. At 1250 the second one is a quarter done: x is 10 + 0.25 × 20 =
  // 15, while y stays 20. A single point is not itself visited: half-way from 0, 0 to the resting
  // place 100, 50 is 50, 25.
  it.each([
    ["stands at its place without a path", [], 500, rest],
    ["glides from the corner to its place with one point", [{ x: 9, y: 9 }], 500, { x: 50, y: 25 }],
    ["starts at the first point", path, 0, { x: 0, y: 0 }],
    ["is half-way through the first movement", path, 500, { x: 5, y: 10 }],
    ["is a quarter into the second movement", path, 1250, { x: 15, y: 20 }],
    ["stays at the last point", path, 9000, { x: 30, y: 20 }],
  ])("%s", (_, p, ms, at) => {
    expect(positionAt(p, rest, ms)).toEqual(at);
  });
});

describe("steps", () => {
  it("appends past the end and replaces a recorded step only", () => {
    const a = [{ x: 1 }];
    const b = [{ x: 2 }];
    expect(withStep([a], 2, b)).toEqual([a, b]);
    const replaced = withStep([a, a], 1, b);
    expect(replaced).toEqual([b, a]);
    // The step that was not replaced has to remain the same object, not an equal copy.
    expect(replaced[1]).toBe(a);
  });

  // The label is one behind the step number, and the total never falls below it: step 4 with 2
  // recorded steps shows 3 of 3.
  it.each([
    [2, 5, { shown: 1, total: 4 }],
    [3, 2, { shown: 2, total: 2 }],
    [4, 2, { shown: 3, total: 3 }],
  ])("the label at step %i of %i recorded steps counts %o", (step, recorded, counter) => {
    expect(stepCounter(step, recorded)).toEqual(counter);
  });
});

describe("sceneAt", () => {
  it("moves each element's pictures and texts by its playback offset and leaves the others", () => {
    // The image is only carried along and never drawn, so an empty object will do.
    const image = {} as CanvasImageSource;
    const scene: BoardScene = {
      width: 100,
      height: 100,
      background: 0,
      pictures: [],
      tools: [],
      items: [
        { image, left: 18, top: 18, width: 10, height: 10, key: "item-2" },
        { image, left: 0, top: 0, width: 5, height: 5 },
      ],
      players: [
        {
          cx: 25,
          cy: 25,
          radius: 5,
          color: 0,
          borderWidth: 0,
          borderColor: 0,
          key: "player-7",
          texts: [{ text: "7", x: 25, y: 25, font: "", color: 0, align: "center" }],
        },
      ],
      anchors: { "item-2": { x: 10, y: 10 }, "player-7": { x: 20, y: 20 } },
    };
    const motions = [
      {
        element: I,
        path: [
          { x: 10, y: 10 },
          { x: 30, y: 10 },
        ],
        rest: { x: 10, y: 10 },
      },
      { element: P, path: [], rest: { x: 40, y: 20 } },
    ];
    // At 500 ms the item is half-way from x 10 to 30, at 20, which is 10 past its anchor, so its
    // left edge goes from 18 to 28. The player has no path and stands at its rest, 20 right of its
    // anchor, so its centre and its text both go from 25 to 45.
    const at = sceneAt(scene, motions, 500);
    // The second item has no key, so no offset can be found for it and it stays as it was.
    expect([at.items[0].left, at.items[0].top, at.items[1]]).toEqual([28, 18, scene.items[1]]);
    expect([at.players[0].cx, at.players[0].texts[0].x]).toEqual([45, 45]);
  });
});
