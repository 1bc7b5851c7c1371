import { globalPadding, globalPaddingMobile, type EdgeInsets } from "../const/styles.const";
import { onViewportChange, viewportSize } from "../platform/viewport";
import { ChangeNotifier } from "./change_notifier";
import {
  POINT_KEYS,
  TOOL_KEYS,
  isMeasured,
  numberOf,
  projectInPlace,
  storedItem,
  storedPlayer,
  storedTool,
  toFractions,
  toPixels,
  type FieldBox,
  type Projection,
} from "../board/field.coordinates";
import type { AnimationSteps, FieldNormalizer, TaskElements } from "../board/working.elements";

declare module "../locator" {
  interface Registry {
    ScreenModel: ScreenModel;
  }
}

/** Field width for which the board's element sizes are drawn at scale 1 (half of it, 1188.5, on screen). */
const REFERENCE_FIELD_WIDTH = 2377;
/** Factor applied to sizes on screens smaller than a tablet. */
const SMALL_SCREEN_FACTOR = 0.72;
const TABLET_MIN_WIDTH = 980;
const TABLET_MIN_HEIGHT = 635;
/** A first coordinate above this is taken for pixels, at or below it for fractions. */
const PIXEL_THRESHOLD = 10;

/** Screen and field metrics, and the conversion of board coordinates to and from field fractions. */
export class ScreenModel extends ChangeNotifier implements FieldNormalizer {
  screenWidth = 0;
  screenHeight = 0;
  paddingTop = 0;
  paddingLeft = 0;
  fieldHeight = 0;
  fieldWidth = 0;
  scale = 0;

  /** Stores the screen size; views read it on their next draw, so nobody is notified. */
  setResolution(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
  }

  /** Keeps the resolution at the viewport's size, from now on; returns the unsubscribe. */
  followViewport(): () => void {
    const update = () => {
      const size = viewportSize();
      this.setResolution(size.width, size.height);
    };
    update();
    return onViewportChange(update);
  }

  /** Whether the screen is tablet-sized (both bounds inclusive); 0 × 0 is not. */
  get isTablet(): boolean {
    return this.screenHeight >= TABLET_MIN_HEIGHT && this.screenWidth >= TABLET_MIN_WIDTH;
  }

  /** A size as drawn on this screen: unchanged on a tablet, × 0.72 on a phone. */
  getSize(x: number): number {
    return this.isTablet ? x : x * SMALL_SCREEN_FACTOR;
  }

  /** The page margins of this screen. */
  getGlobalPadding(): EdgeInsets {
    return this.isTablet ? globalPadding : globalPaddingMobile;
  }

  setPaddings(top: number, left: number): void {
    this.paddingTop = top;
    this.paddingLeft = left;
    this.notifyListeners();
  }

  /** Stores the field box's size (height first) and the element scale that follows from its width. */
  setFieldSize(height: number, width: number): void {
    this.fieldHeight = height;
    this.fieldWidth = width;
    this.scale = (width / REFERENCE_FIELD_WIDTH) * 2;
    this.notifyListeners();
  }

  /** The measured field box (all 0 before the field view has measured it). */
  get fieldBox(): FieldBox {
    return { left: this.paddingLeft, top: this.paddingTop, width: this.fieldWidth, height: this.fieldHeight };
  }

  get isFieldMeasured(): boolean {
    return isMeasured(this.fieldBox);
  }

  /** Whether the task's coordinates look like pixels, judged on the first element (empty counts as pixels). */
  isNormalize(task: TaskElements): boolean {
    if (task.players.length > 0) {
      const x = task.players[0]?.x;
      if (x === undefined || x === null) return false;
      return isAbovePixelThreshold(x);
    }
    if (task.items.length > 0) return isAbovePixelThreshold(task.items[0]?.x);
    if (task.tools.length > 0) return isAbovePixelThreshold(task.tools[0]?.initX);
    return true;
  }

  /**
   * Pixels to fractions: replaces the three lists by new maps with only the stored keys
   * (the old maps are left as they were). Throws while the field box is unmeasured, unless the
   * task has no element at all.
   */
  normalizeCoordinates<T extends TaskElements>(task: T): T {
    if (!this.isNormalize(task)) return task;
    if (task.players.length + task.tools.length + task.items.length === 0) {
      task.players = [];
      task.tools = [];
      task.items = [];
      return task;
    }
    const p = toFractions(this.fieldBox);
    task.players = task.players.map((m) => storedPlayer(m, p));
    task.tools = task.tools.map((m) => storedTool(m, p));
    task.items = task.items.map((m) => storedItem(m, p));
    return task;
  }

  /** Fractions to pixels, in place; every coordinate key is written. Throws while the field box is unmeasured. */
  desnormalizeCoordinates<T extends TaskElements>(task: T): T {
    if (this.isNormalize(task)) return task;
    const p = toPixels(this.fieldBox);
    for (const m of task.items) projectInPlace(m, POINT_KEYS, p);
    for (const m of task.tools) projectInPlace(m, TOOL_KEYS, p);
    for (const m of task.players) projectInPlace(m, POINT_KEYS, p);
    return task;
  }

  /** Whether an animation's steps look like pixels, judged on the first entry of the first step. */
  isAnimationNormalize(animation: AnimationSteps): boolean {
    const first = animation.steps[0]?.[0];
    return first === undefined ? true : isAbovePixelThreshold(first.x);
  }

  /** Pixels to fractions for every step entry; the steps become new lists of the same entries. */
  normalizeAnimationCoordinates<T extends AnimationSteps>(animation: T): T {
    if (!this.isAnimationNormalize(animation)) return animation;
    return projectSteps(animation, () => toFractions(this.fieldBox));
  }

  /** Fractions to pixels for every step entry. */
  desnormalizeAnimationCoordinates<T extends AnimationSteps>(animation: T): T {
    if (this.isAnimationNormalize(animation)) return animation;
    return projectSteps(animation, () => toPixels(this.fieldBox));
  }
}

function isAbovePixelThreshold(value: unknown): boolean {
  const n = numberOf(value);
  return n !== null && n > PIXEL_THRESHOLD;
}

/** Projects every step entry; the field box is needed only when there is an entry. */
function projectSteps<T extends AnimationSteps>(animation: T, projection: () => Projection): T {
  if (animation.steps.some((step) => step.length > 0)) {
    const p = projection();
    for (const step of animation.steps) for (const entry of step) projectInPlace(entry, POINT_KEYS, p);
  }
  animation.steps = animation.steps.map((step) => [...step]);
  return animation;
}
