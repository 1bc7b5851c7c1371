/*
 * Pins down where a drawn tool's points land when it is first shown, copied, dropped or previewed,
 * and which drawing it gets. Most cases build a stored-style map with `tool`, call one geometry
 * function and compare exact coordinates. `zoneCorners` only proposes corner writes, so `applied`
 * carries them out through `writeVertex` and reads the map back. Some calls change the map they
 * are given, so the order of statements within a case matters.
 */
import { describe, expect, it } from "vitest";
import { DesignToolType as T } from "../const/design.tools";
import { pt } from "./painters/draw.commands";
import {
  arrowBoxes,
  arrowCopy,
  clampToBox,
  isDrawableTool,
  movedCorners,
  movedEllipse,
  movedSpotlight,
  placedViewOf,
  previewCommands,
  settleNewArrow,
  spotlightCopy,
  textCopy,
  toolCommands,
  writeVertex,
  zoneCopy,
  zoneCorners,
} from "./tool.geometry";

/**
 * The −100 defaults count as corners not computed yet, so a case that leaves out pos2 and pos3
 * behaves like a tool fresh from the gesture. `fields` is spread last so that it overrides the
 * defaults.
 */
const tool = (fields: Record<string, unknown>) => ({
  id: 1,
  type: T.Square,
  initX: -100,
  initY: -100,
  endX: -100,
  endY: -100,
  pos2X: -100,
  pos2Y: -100,
  pos3X: -100,
  pos3Y: -100,
  text: "",
  color: 0xff62cfff,
  isNew: true,
  ...fields,
});

/**
 * Mutates `map`, then lists the corners as init, pos2, end, pos3. That order walks around the
 * rectangle and differs from the vertex numbers, where pos3 is 3 and end is 4.
 */
const applied = (map: Record<string, unknown>, writes: { point: { x: number; y: number }; vertex: number }[]) => {
  for (const w of writes) writeVertex(map, w.point, w.vertex);
  return [map.initX, map.initY, map.pos2X, map.pos2Y, map.endX, map.endY, map.pos3X, map.pos3Y];
};

describe("drawn tool geometry", () => {
  it.each([
    [T.Arrow, "arrow"],
    [T.DiscontinueLine, "arrow"],
    [T.ConesLine, "arrow"],
    [T.Spotlight, "spotlight"],
    [T.CustomSquare, "customSquare"],
    [T.CircleStriped, "square"],
    [T.Text, "text"],
    [T.CurveLine, "none"],
    [T.Line, "none"],
  ])("shows kind %i in the %s view", (type, view) => {
    expect(placedViewOf(type)).toBe(view);
  });

  it("turns a freshly drawn arrow's points into handle corners once", () => {
    const map = tool({ type: T.Arrow, initX: 200, initY: 150, endX: 400, endY: 150 });
    // The gesture points are the centres of 40 × 40 boxes, so each loses 20 on both axes: (200,
    // 150) becomes (180, 130).
    expect(arrowBoxes(map)).toEqual({ start: pt(180, 130), end: pt(380, 130) });
    settleNewArrow(map);
    expect([map.initX, map.initY, map.endX, map.endY, map.isNew]).toEqual([180, 130, 380, 130, false]);
    // The second call must change nothing because `isNew` is now false; subtracting again would
    // shift the arrow to (160, 110).
    settleNewArrow(map);
    expect(arrowBoxes(map)).toEqual({ start: pt(180, 130), end: pt(380, 130) });
    // An arrow's copy is moved 50 up and left, so (180, 130) gives (130, 80).
    expect(arrowCopy(T.Arrow, pt(180, 130), pt(380, 130), 1)).toMatchObject({ init: pt(130, 80), end: pt(330, 80) });
  });

  it("completes a zone's four corners on its first display, whichever way it was drawn", () => {
    // Drawn from bottom right to top left, so init has to be swapped to the box's top-left corner
    // (100, 100).
    const map = tool({ initX: 300, initY: 200, endX: 100, endY: 100 });
    const { corners, writes } = zoneCorners(map, pt(300, 200), pt(100, 100));
    expect(applied(map, writes)).toEqual([100, 100, 300, 100, 300, 200, 100, 200]);
    // With pos2 and pos3 stored, the corners come from the map and the gesture points no longer
    // matter, so there is nothing left to write.
    expect(zoneCorners(map, pt(300, 200), pt(100, 100)).writes).toEqual([]);
    // Works on a spread copy, which leaves `map` itself at its settled corners.
    expect(applied({ ...map }, movedCorners(corners, pt(10, -5)))).toEqual([110, 95, 310, 95, 310, 195, 110, 195]);
    expect(zoneCopy(T.Square, corners, 1)).toMatchObject({ init: pt(90, 90), pos2: pt(290, 90), end: pt(290, 190), pos3: pt(90, 190) });
  });

  it("completes only corners 2 and 3 in the corner-editing form", () => {
    const map = tool({ type: T.CustomSquare, initX: 100, initY: 100, endX: 300, endY: 200 });
    const { corners, writes } = zoneCorners(map, pt(100, 100), pt(300, 200), true);
    expect(corners).toEqual({ init: pt(100, 100), pos2: pt(300, 100), pos3: pt(100, 200), end: pt(300, 200) });
    expect(applied(map, writes)).toEqual([100, 100, 300, 100, 300, 200, 100, 200]);
    // Corners 1 and 4 keep the values already in the map; only the two missing ones are proposed.
    expect(writes.map((w) => w.vertex)).toEqual([2, 3]);
  });

  it("writes a vertex by its number only", () => {
    const map = tool({});
    writeVertex(map, pt(80, 230), 3);
    // Vertex 5 has no key pair, and the NaN point below is refused as a whole, so initX stays at
    // −100.
    writeVertex(map, pt(1, 1), 5);
    writeVertex(map, pt(Number.NaN, 1), 1);
    expect([map.pos3X, map.pos3Y, map.initX]).toEqual([80, 230, -100]);
  });

  it("moves ellipses, spotlights and texts by their dropped copies", () => {
    const corners = { init: pt(100, 100), pos2: pt(300, 100), pos3: pt(100, 200), end: pt(300, 200) };
    // For a plain circle the drop point is the new top-left corner, and the 200 × 100 box is added
    // to it. For the striped one below it is a displacement: 100 + 5 = 105.
    expect(movedEllipse(T.Circle, pt(100, 100), pt(300, 200), corners, pt(150, 120))).toEqual([pt(150, 120), pt(350, 220)]);
    expect(movedEllipse(T.CircleStriped, pt(100, 100), pt(300, 200), corners, pt(5, 5))).toEqual([pt(105, 105), pt(305, 205)]);
    // The drop's x replaces the old one, but its y is added to the start's: 10 + 300 = 310.
    expect(movedSpotlight(pt(400, 300), pt(500, 340), pt(450, 10))).toEqual([pt(450, 310), pt(550, 350)]);
    expect(spotlightCopy(pt(400, 300), pt(500, 340), 1)).toMatchObject({ init: pt(390, 290), end: pt(490, 330) });
    expect(textCopy(pt(10, 20), "Press", 1)).toMatchObject({ type: T.Text, init: pt(0, 10), end: null, text: "Press" });
  });

  // An unknown number such as 25 is still a drawable kind, and a text needs no end point. Numeric
  // strings, NaN and Infinity do not count as coordinates.
  it.each([
    { map: tool({ type: 25, initX: 1, initY: 2, endX: 3, endY: 4 }), drawable: true },
    { map: tool({ type: T.Text, initX: 1, initY: 2, endX: null, endY: undefined }), drawable: true },
    { map: tool({ type: "square", initX: 1, initY: 2, endX: 3, endY: 4 }), drawable: false },
    { map: tool({ type: T.Arrow, initX: "1", initY: 2, endX: 3, endY: 4 }), drawable: false },
    { map: tool({ type: T.Arrow, initX: 1, initY: 2, endX: Number.NaN, endY: 4 }), drawable: false },
    { map: tool({ type: T.Circle, initX: 1, initY: Infinity, endX: 3, endY: 4 }), drawable: false },
    { map: "arrow", drawable: false },
  ])("judges a stored tool drawable: $drawable", ({ map, drawable }) => {
    expect(isDrawableTool(map)).toBe(drawable);
  });

  it("draws an unknown kind as an arrow and hides arrows but not lines while animating", () => {
    const scene = { sizeOf: (x: number) => x, board: { width: 1280, height: 800 }, isEditing: () => false, animating: false };
    // `isNew` is false, so the stored points are box corners and the arrow is drawn 20 further
    // right and down, from (100, 100) to (300, 100).
    const stored = tool({ type: 25, initX: 80, initY: 80, endX: 280, endY: 80, isNew: false });
    expect(toolCommands(stored, scene)).toEqual(toolCommands({ ...stored, type: T.Arrow }, scene));
    const animating = { ...scene, animating: true };
    expect(toolCommands({ ...stored, type: T.Arrow }, animating)).toEqual([]);
    expect(toolCommands({ ...stored, type: T.DiscontinueLine }, animating)).not.toEqual([]);
    // Uses the scene that is not animating, so the empty result comes from the kind itself and not
    // from the hiding rule.
    expect(toolCommands({ ...stored, type: T.Line }, scene)).toEqual([]);
  });

  // The box spans y from 85 to 85 + 630 = 715, so 760 is pulled up to 715 and 20 is pushed down to
  // 85.
  it.each([
    [pt(640, 400), pt(640, 400)],
    [pt(640, 760), pt(640, 715)],
    [pt(-30, 20), pt(0, 85)],
    [pt(1300, 300), pt(1280, 300)],
  ])("holds a gesture point %o inside the field box at %o", (p, held) => {
    expect(clampToBox(p, { left: 0, top: 85, width: 1280, height: 630 })).toEqual(held);
  });

  it.each([
    [T.SquareStriped, "rect"],
    [T.CustomSquare, "rect"],
    [T.Spotlight, "ellipse"],
    [T.CircleDottedBorder, "ellipse"],
    [T.CurveLine, "path"],
    [T.Text, undefined],
  ])("previews kind %i being drawn as a %s in the tool colour as stored", (type, shape) => {
    // Only the first command is inspected. A text has no preview at all, so `first` is undefined
    // there.
    const [first] = previewCommands(type, pt(100, 100), pt(300, 200), 0xff62cfff, (x) => x);
    expect(first?.type === "shape" ? first.shape.kind : undefined).toBe(shape);
    if (shape === "rect") expect(first).toMatchObject({ fill: { kind: "color", color: 0xff62cfff } });
  });
});
