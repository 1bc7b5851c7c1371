import { isMap, numberOf, POINT_KEYS, projectInPlace, type ElementMap, type Projection, type ScreenPoint } from "./field.coordinates";

/** Length of one movement between two steps. */
export const STEP_MS = 1000;

/** One element of the board as the steps name it: a player by its record's id, an item by its id in the task. */
export interface StepElement {
  readonly id: unknown;
  readonly isPlayer: boolean;
}

const ORIGIN: ScreenPoint = { x: 0, y: 0 };

function belongsTo(entry: ElementMap, element: StepElement): boolean {
  if (element.isPlayer) return isMap(entry.player) && entry.player.id === element.id;
  return entry.item !== null && entry.item !== undefined && entry.item === element.id;
}

/** The points one step holds for the element (none when it is missing from the step). */
export function stepPoints(step: readonly ElementMap[], element: StepElement): ScreenPoint[] {
  const out: ScreenPoint[] = [];
  for (const entry of step) {
    if (!belongsTo(entry, element)) continue;
    const x = numberOf(entry.x);
    const y = numberOf(entry.y);
    if (x !== null && y !== null) out.push({ x, y });
  }
  return out;
}

/** Where the recording stands: the current step (from 1) and the direction of the last change. */
export interface RecordingPlace {
  readonly step: number;
  readonly forward: boolean;
}

/** The element's path while recording: its travel into the current step, when that step is recorded. */
export function recordingPath(steps: readonly (readonly ElementMap[])[], at: RecordingPlace, element: StepElement): ScreenPoint[] {
  const { step, forward } = at;
  if (steps.length < step) return [];
  const points = (i: number) => (i >= 0 && i < steps.length ? stepPoints(steps[i], element) : []);
  if (forward) return step === 1 ? [ORIGIN, ...points(0)] : [...points(step - 2), ...points(step - 1)];
  return step === 1 ? [...points(1), ...points(0)] : [...points(step), ...points(step - 1)];
}

/** The element's path during playback: its points in every step, in order. */
export function playbackPath(steps: readonly (readonly ElementMap[])[], element: StepElement): ScreenPoint[] {
  return steps.flatMap((step) => stepPoints(step, element));
}

/**
 * Where an element following `path` is drawn `ms` after its movements began. Without points it
 * stands at `rest`; with one it glides from the top-left corner to `rest`; with more it glides from
 * point to point, one movement a second, and stays at the last.
 */
export function positionAt(path: readonly ScreenPoint[], rest: ScreenPoint, ms: number): ScreenPoint {
  if (path.length === 0) return rest;
  const legs = path.length < 2 ? [ORIGIN, rest] : path;
  const t = Math.max(0, ms) / STEP_MS;
  const leg = Math.min(Math.floor(t), legs.length - 1);
  if (leg >= legs.length - 1) return legs[legs.length - 1];
  const from = legs[leg];
  const to = legs[leg + 1];
  const k = t - leg;
  return { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
}

/** How long a playback of the steps counts as playing: one second per step. */
export function playbackMs(steps: readonly unknown[]): number {
  return steps.length * STEP_MS;
}

/** The step label's numbers while recording: the step shown and the total, neither below the step shown. */
export function stepCounter(step: number, recorded: number): { shown: number; total: number } {
  return { shown: step - 1, total: Math.max(step, recorded) - 1 };
}

/** Stores `arrangement` as step `step` (from 1): appended past the end, else replacing that step only. */
export function withStep(steps: readonly ElementMap[][], step: number, arrangement: ElementMap[]): ElementMap[][] {
  if (step > steps.length) return [...steps, arrangement];
  return steps.map((s, i) => (i === step - 1 ? arrangement : s));
}

/** A copy of the steps with every entry's point projected (pixels to fractions or back); other keys are kept. */
export function projectedSteps(steps: readonly (readonly ElementMap[])[], p: Projection): ElementMap[][] {
  return steps.map((step) =>
    step.map((entry) => {
      const copy = { ...entry };
      projectInPlace(copy, POINT_KEYS, p);
      return copy;
    }),
  );
}

/**
 * Reads stored steps as a list of lists of entry maps; anything else is no steps. Entries that are
 * not maps are dropped.
 */
export function stepsOf(value: unknown): ElementMap[][] | null {
  if (!Array.isArray(value)) return null;
  return value.map((step) => (Array.isArray(step) ? step.filter(isMap) : []));
}

/** The key a board element's view carries: "player-<player id>" or "item-<item id>". */
export function elementKey(element: StepElement): string {
  return `${element.isPlayer ? "player" : "item"}-${String(element.id)}`;
}
