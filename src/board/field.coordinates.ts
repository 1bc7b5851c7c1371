/** A string-keyed element map of a task or an animation step (item, player entry, tool, step entry). */
export type ElementMap = Record<string, unknown>;

/** The box in which the field picture is drawn, in screen pixels from the screen's top-left corner. */
export interface FieldBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Thrown by a conversion that needs the field box while it has not been measured yet. */
export class FieldBoxNotMeasuredError extends Error {
  constructor() {
    super("the field box is not measured yet");
    this.name = "FieldBoxNotMeasuredError";
  }
}

/** Whether the box has a size, so that coordinates can be converted against it. */
export function isMeasured(box: FieldBox): boolean {
  return box.width > 0 && box.height > 0 && Number.isFinite(box.width + box.height + box.left + box.top);
}

type Axis = (value: number) => number;

/** A conversion of coordinates, one function per axis. */
export interface Projection {
  readonly x: Axis;
  readonly y: Axis;
}

/**
 * Fractions keep this many decimals: far below a pixel (1e-13 of a field 10,000 px wide is 1e-9 px),
 * far above the rounding of a fraction taken to pixels and back, which therefore comes back exact.
 */
const FRACTION_SCALE = 1e13;

const roundFraction = (f: number) => Math.round(f * FRACTION_SCALE) / FRACTION_SCALE;

/** Screen pixels to fractions of the box: (0, 0) its top-left corner, (1, 1) its bottom-right one. */
export function toFractions(box: FieldBox): Projection {
  if (!isMeasured(box)) throw new FieldBoxNotMeasuredError();
  return { x: (v) => roundFraction((v - box.left) / box.width), y: (v) => roundFraction((v - box.top) / box.height) };
}

/** Fractions of the box to screen pixels. */
export function toPixels(box: FieldBox): Projection {
  if (!isMeasured(box)) throw new FieldBoxNotMeasuredError();
  return { x: (v) => v * box.width + box.left, y: (v) => v * box.height + box.top };
}

/** Pixels on one box to the pixels of the same field places on another. */
export function betweenBoxes(from: FieldBox, to: FieldBox): Projection {
  const f = toFractions(from);
  const p = toPixels(to);
  return { x: (v) => p.x(f.x(v)), y: (v) => p.y(f.y(v)) };
}

/** The coordinate keys of a map kind, by axis. */
export interface CoordinateKeys {
  readonly x: readonly string[];
  readonly y: readonly string[];
}

/** Items, player entries and animation step entries. */
export const POINT_KEYS: CoordinateKeys = { x: ["x"], y: ["y"] };

/** Drawn tools: start, end and the two further handles. */
export const TOOL_KEYS: CoordinateKeys = { x: ["initX", "endX", "pos2X", "pos3X"], y: ["initY", "endY", "pos2Y", "pos3Y"] };

/** Whether a value is a string-keyed map (not a list, not null). */
export function isMap(value: unknown): value is ElementMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A number of a map as a number; anything else (absent, null, text, NaN) as null. */
export function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The projected coordinate, or null when the value is not a number. */
function projectValue(value: unknown, axis: Axis): number | null {
  const n = numberOf(value);
  return n === null ? null : axis(n);
}

/** Rewrites every coordinate key of the map; a key that holds no number is written as null. */
export function projectInPlace(map: ElementMap, keys: CoordinateKeys, p: Projection): void {
  for (const k of keys.x) map[k] = projectValue(map[k], p.x);
  for (const k of keys.y) map[k] = projectValue(map[k], p.y);
}

/** A player entry with exactly its stored keys: "player", "color", "x", "y". */
export function storedPlayer(m: ElementMap, p: Projection): ElementMap {
  return { player: m.player ?? null, color: m.color ?? null, x: projectValue(m.x, p.x), y: projectValue(m.y, p.y) };
}

/** An item map with exactly its stored keys: "id", "icon", "x", "y" (no "rotation"). */
export function storedItem(m: ElementMap, p: Projection): ElementMap {
  return { id: m.id ?? null, icon: m.icon ?? null, x: projectValue(m.x, p.x), y: projectValue(m.y, p.y) };
}

/** A tool map with exactly its stored keys, in their order. */
export function storedTool(m: ElementMap, p: Projection): ElementMap {
  const out: ElementMap = { id: m.id ?? null, type: m.type ?? null };
  for (let i = 0; i < TOOL_KEYS.x.length; i++) {
    out[TOOL_KEYS.x[i]] = projectValue(m[TOOL_KEYS.x[i]], p.x);
    out[TOOL_KEYS.y[i]] = projectValue(m[TOOL_KEYS.y[i]], p.y);
  }
  out.text = m.text ?? null;
  out.color = m.color ?? null;
  out.isNew = m.isNew ?? null;
  return out;
}

/** A point in screen (viewport) pixels, from the screen's top-left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}
