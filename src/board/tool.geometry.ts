import { DEFAULT_TOOL_COLOR, DesignToolType as T, PENDING_COORDINATE, designToolTypeOf } from "../const/design.tools";
import type { Argb } from "../const/color.const";
import { isMap, numberOf, type ElementMap, type FieldBox } from "./field.coordinates";
import { drawArrow, type SizeOf } from "./painters/draw.arrow";
import { add, filled, pt, sub, type DrawCommand, type Point } from "./painters/draw.commands";
import { spotlight, spotlightBox } from "./painters/spotlight";
import { textLabel } from "./painters/text.label";
import { drawOval, drawSquare, ellipseZone, spannedBox, squareZone, type Corners, type Size, type ZoneVariant } from "./painters/zones";

/** The view that shows a drawn tool of a kind. */
export type PlacedView = "arrow" | "spotlight" | "customSquare" | "square" | "text" | "none";

export function placedViewOf(type: T): PlacedView {
  switch (type) {
    case T.Spotlight:
      return "spotlight";
    case T.CustomSquare:
      return "customSquare";
    case T.Text:
      return "text";
    case T.CurveLine:
    case T.Line:
      return "none";
    case T.Square:
    case T.Circle:
    case T.SquareLines:
    case T.CircleLines:
    case T.SquareDottedBorder:
    case T.CircleDottedBorder:
    case T.SquareStriped:
    case T.CircleStriped:
      return "square";
    default:
      return "arrow";
  }
}

/** Arrow kinds that vanish while an animation is recorded or played (the dashed and coned lines stay). */
export function hiddenWhileAnimating(type: T): boolean {
  return [T.Arrow, T.DribbleArrow, T.DiscontinueArrow, T.CurveArrowRight, T.CurveArrowLeft].includes(type);
}

export interface ZoneKind extends ZoneVariant {
  readonly isCircle: boolean;
}

export function zoneKindOf(type: T): ZoneKind {
  return {
    isCircle: [T.Circle, T.CircleLines, T.CircleDottedBorder, T.CircleStriped].includes(type),
    isLines: type === T.SquareLines || type === T.CircleLines,
    isDotted: type === T.SquareDottedBorder || type === T.CircleDottedBorder,
    isStriped: type === T.SquareStriped || type === T.CircleStriped,
  };
}

/** A point of the map, or null when either coordinate is missing or not a finite number. */
function pointOf(tool: ElementMap, x: string, y: string): Point | null {
  const px = numberOf(tool[x]);
  const py = numberOf(tool[y]);
  return px === null || py === null ? null : pt(px, py);
}

export const startOf = (tool: ElementMap): Point | null => pointOf(tool, "initX", "initY");
export const endOf = (tool: ElementMap): Point | null => pointOf(tool, "endX", "endY");

export function colorOf(tool: ElementMap): Argb {
  const c = numberOf(tool.color);
  return c === null ? DEFAULT_TOOL_COLOR : c >>> 0;
}

const SQUARE_PREVIEW: readonly T[] = [T.Square, T.SquareLines, T.SquareDottedBorder, T.SquareStriped, T.CustomSquare];
const OVAL_PREVIEW: readonly T[] = [T.Circle, T.Spotlight, T.CircleLines, T.CircleDottedBorder, T.CircleStriped];

/** The preview of a tool being drawn: the box filled for rectangles, the ellipse for ellipses and spotlights, the arrow for the rest; nothing for a text. */
export function previewCommands(type: T, start: Point, end: Point, color: Argb, sizeOf: SizeOf): DrawCommand[] {
  if (type === T.Text) return [];
  if (SQUARE_PREVIEW.includes(type)) return drawSquare(start, end, color);
  if (OVAL_PREVIEW.includes(type)) return drawOval(start, end, color);
  return drawArrow(start, end, type, color, sizeOf);
}

/** Whether a corner has been computed: present and not −100. */
function hasCorner(tool: ElementMap, key: string): boolean {
  const v = numberOf(tool[key]);
  return v !== null && v !== PENDING_COORDINATE;
}

/** The key pair of a corner: 1 init, 2 pos2, 3 pos3, 4 end. */
const VERTEX_KEYS: Readonly<Record<number, readonly [string, string]>> = {
  1: ["initX", "initY"],
  2: ["pos2X", "pos2Y"],
  3: ["pos3X", "pos3Y"],
  4: ["endX", "endY"],
};

/** Writes a corner into the map; a vertex other than 1 to 4 writes nothing. */
export function writeVertex(tool: ElementMap, point: Point, vertex: number): void {
  const keys = VERTEX_KEYS[vertex];
  if (!keys || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return;
  tool[keys[0]] = point.x;
  tool[keys[1]] = point.y;
}

export interface CornerWrite {
  readonly point: Point;
  readonly vertex: number;
}

/**
 * The four corners of a zone and the corners to store because they were not computed yet: a
 * missing pos2 makes corners 1, 2 and 4 the drawn box's; a missing pos3 is corner 1 moved down by
 * the box's height. The corner-editing form stores only corner 2 of the first three.
 */
export function zoneCorners(tool: ElementMap, start: Point, end: Point, editingForm = false): { corners: Corners; writes: CornerWrite[] } {
  const box = spannedBox(start, end);
  const writes: CornerWrite[] = [];
  let init: Point;
  let pos2: Point;
  let last: Point;
  if (!hasCorner(tool, "pos2X")) {
    init = pt(box.left, box.top);
    pos2 = pt(box.left + box.width, box.top);
    last = pt(box.left + box.width, box.top + box.height);
    if (editingForm) writes.push({ point: pos2, vertex: 2 });
    else writes.push({ point: init, vertex: 1 }, { point: pos2, vertex: 2 }, { point: last, vertex: 4 });
  } else {
    init = startOf(tool) ?? start;
    pos2 = pointOf(tool, "pos2X", "pos2Y") ?? start;
    last = endOf(tool) ?? end;
  }
  let pos3: Point;
  if (!hasCorner(tool, "pos3X")) {
    pos3 = add(init, pt(0, box.height));
    writes.push({ point: pos3, vertex: 3 });
  } else {
    pos3 = pointOf(tool, "pos3X", "pos3Y") ?? init;
  }
  return { corners: { init, pos2, pos3, end: last }, writes };
}

/** Offset from an arrow's stored points (the top-left corners of 40 × 40 boxes) to its tail and head. */
export const ARROW_HANDLE = 20;
const HANDLE = pt(ARROW_HANDLE, ARROW_HANDLE);

/**
 * The top-left corners of an arrow's two handle boxes. A freshly drawn arrow ("isNew" true) still
 * holds the gesture's points, which are the boxes' centres.
 */
export function arrowBoxes(tool: ElementMap): { start: Point; end: Point } | null {
  const start = startOf(tool);
  const end = endOf(tool);
  if (!start || !end) return null;
  return tool.isNew === true ? { start: sub(start, HANDLE), end: sub(end, HANDLE) } : { start, end };
}

/** Stores a freshly drawn arrow's points as its handle boxes' corners, once, so it stays where it was drawn. */
export function settleNewArrow(tool: ElementMap): void {
  const boxes = tool.isNew === true ? arrowBoxes(tool) : null;
  if (!boxes) return;
  writeVertex(tool, boxes.start, 1);
  writeVertex(tool, boxes.end, 4);
  tool.isNew = false;
}

/** The fields of a new tool, as `addTool` takes them. */
export interface ToolCopy {
  readonly type: number;
  readonly init: Point;
  readonly end: Point | null;
  readonly pos2: Point | null;
  readonly pos3: Point | null;
  readonly text: string;
  readonly color: Argb;
}

const back = (p: Point, d: number) => sub(p, pt(d, d));

export const arrowCopy = (type: T, start: Point, end: Point, color: Argb): ToolCopy => ({
  type,
  init: back(start, 50),
  end: back(end, 50),
  pos2: null,
  pos3: null,
  text: "",
  color,
});

export const zoneCopy = (type: T, c: Corners, color: Argb): ToolCopy => ({
  type,
  init: back(c.init, 10),
  end: back(c.end, 10),
  pos2: back(c.pos2, 10),
  pos3: back(c.pos3, 10),
  text: "",
  color,
});

export const spotlightCopy = (start: Point, end: Point, color: Argb): ToolCopy => ({
  type: T.Spotlight,
  init: back(start, 10),
  end: back(end, 10),
  pos2: null,
  pos3: null,
  text: "",
  color,
});

export const textCopy = (position: Point, text: string, color: Argb): ToolCopy => ({
  type: T.Text,
  init: back(position, 10),
  end: null,
  pos2: null,
  pos3: null,
  text,
  color,
});

/** Where a dropped rectangle goes: every corner moved by the displacement p. */
export function movedCorners(c: Corners, p: Point): CornerWrite[] {
  return [
    { point: add(c.init, p), vertex: 1 },
    { point: add(c.pos2, p), vertex: 2 },
    { point: add(c.pos3, p), vertex: 3 },
    { point: add(c.end, p), vertex: 4 },
  ];
}

/** Where a dropped ellipse goes, p being its copy's top-left corner (the displacement for a striped one). */
export function movedEllipse(type: T, start: Point, end: Point, c: Corners, p: Point): [Point, Point] {
  const box = spannedBox(start, end);
  const a = type === T.CircleStriped ? add(p, c.init) : p;
  return [a, add(a, pt(box.width, box.height))];
}

/** Where a dropped spotlight goes, p being its column's top-left corner. */
export function movedSpotlight(start: Point, end: Point, p: Point): [Point, Point] {
  const b = spotlightBox(start, end);
  return [add(p, pt(0, start.y)), add(p, pt(b.width, start.y + b.height))];
}

/** Handle size of a zone corner in editing form, and the offset of its top-left corner from the corner. */
export const VERTEX_HANDLE = 26;
export const VERTEX_OFFSET = 11.5;

/** The four edges of the corner-editing form, between the handles' centres (corner + (1.5, 1.5)). */
export function editingEdges(c: Corners, color: Argb, sizeOf: SizeOf): DrawCommand[] {
  const centre = (p: Point) => add(p, pt(13 - VERTEX_OFFSET, 13 - VERTEX_OFFSET));
  const pairs: [Point, Point][] = [
    [c.init, c.pos2],
    [c.end, c.pos3],
    [c.pos2, c.end],
    [c.pos3, c.init],
  ];
  return pairs.flatMap(([a, b]) => drawArrow(centre(a), centre(b), T.Line, color, sizeOf));
}

/** What a drawn tool looks like, as the screen and the captures draw it. */
export interface ToolScene {
  readonly sizeOf: SizeOf;
  readonly board: Size;
  readonly isEditing: (id: unknown) => boolean;
  readonly animating: boolean;
}

/**
 * The drawing of one drawn tool in board coordinates, as the placed views show it (labels
 * included). Corners not computed yet are taken as computed, without writing them.
 */
export function toolCommands(tool: ElementMap, scene: ToolScene): DrawCommand[] {
  const type = designToolTypeOf(tool.type);
  const start = startOf(tool);
  if (!start) return [];
  const color = colorOf(tool);
  if (type === T.Text) return [textLabel(start, typeof tool.text === "string" ? tool.text : "", color)];
  const end = endOf(tool);
  if (!end) return [];
  switch (placedViewOf(type)) {
    case "arrow": {
      if (hiddenWhileAnimating(type) && scene.animating) return [];
      const shift = tool.isNew === true ? pt(0, 0) : HANDLE;
      return drawArrow(add(start, shift), add(end, shift), type, color, scene.sizeOf);
    }
    case "spotlight":
      return spotlight(start, end, color);
    case "customSquare":
      return editingForm(tool, start, end, color, scene.sizeOf);
    case "square": {
      const kind = zoneKindOf(type);
      if (kind.isCircle) return ellipseZone(start, end, kind, color, scene.board);
      if (scene.isEditing(tool.id)) return editingForm(tool, start, end, color, scene.sizeOf);
      return squareZone(zoneCorners(tool, start, end).corners, kind, color, scene.board);
    }
    case "none":
      return [];
  }
  return [];
}

function editingForm(tool: ElementMap, start: Point, end: Point, color: Argb, sizeOf: SizeOf): DrawCommand[] {
  const { corners } = zoneCorners(tool, start, end, true);
  const handles = [corners.init, corners.pos2, corners.pos3, corners.end].map((p) =>
    filled({ kind: "circle", center: add(p, pt(1.5, 1.5)), radius: VERTEX_HANDLE / 2 }, { kind: "color", color }),
  );
  return [...handles, ...editingEdges(corners, color, sizeOf)];
}

/**
 * Whether a stored tool map can be drawn: a numeric "type" and finite start coordinates, and
 * finite end coordinates for every kind but text. Anything else is skipped when a task opens.
 */
export function isDrawableTool(map: unknown): map is ElementMap {
  if (!isMap(map) || typeof map.type !== "number" || !Number.isFinite(map.type)) return false;
  if (!startOf(map)) return false;
  return designToolTypeOf(map.type) === T.Text || endOf(map) !== null;
}

/** A point held inside the field box. */
export function clampToBox(p: Point, box: FieldBox): Point {
  if (box.width <= 0 || box.height <= 0) return p;
  return pt(Math.min(Math.max(p.x, box.left), box.left + box.width), Math.min(Math.max(p.y, box.top), box.top + box.height));
}
