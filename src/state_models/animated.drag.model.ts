import type { ScreenPoint } from "../board/field.coordinates";
import { locator } from "../locator";
import { ChangeNotifier } from "./change_notifier";

/** What an element's movement reads and writes of the board's step animation. */
export interface StepAnimationState {
  readonly recording: boolean;
  readonly playing: boolean;
  elementMoved: boolean;
  /** Binds an element's view while it is on the board; returns the unbinding. */
  attachView(element: Record<string, unknown>, model: AnimatedDragModel): () => void;
}

/** The step animation's state while no animation model is registered: nothing records or plays. */
const idle: StepAnimationState = { recording: false, playing: false, elementMoved: false, attachView: () => () => undefined };

/** The registry's animation model, once registered. */
export function stepAnimation(): StepAnimationState {
  return locator.optional("AnimationModel") ?? idle;
}

/** The position of one element on the board and the path it follows. */
export class AnimatedDragModel extends ChangeNotifier {
  position: ScreenPoint | null = null;
  previous: ScreenPoint = { x: 0, y: 0 };
  pathIndex = -1;
  path: readonly ScreenPoint[] = [];
  animated = false;

  constructor(private readonly animation: StepAnimationState = stepAnimation()) {
    super();
  }

  /** Places the element; a move by hand while recording stops it following its path. */
  updateCoordinates(point: ScreenPoint): void {
    this.place(point);
    this.notifyListeners();
  }

  private place(point: ScreenPoint): void {
    this.position = point;
    this.pathIndex = -1;
    if (this.animation.recording) {
      this.animation.elementMoved = true;
      this.animated = false;
    }
  }

  /**
   * Places the element from its map when its path has fewer than two points (a map without "x"
   * leaves it unplaced, as a palette entry), else sets it moving along the path. Tells nobody:
   * the view that owns the model calls it while it draws.
   */
  placeFrom(element: Record<string, unknown>, path: readonly ScreenPoint[]): void {
    this.position = null;
    this.previous = { x: 0, y: 0 };
    this.pathIndex = -1;
    if (path.length < 2) {
      const x = element.x;
      if (x !== undefined && x !== null) this.place({ x: Number(x), y: Number(element.y ?? 0) });
    } else {
      this.previous = path[0];
      this.position = path[1];
      this.pathIndex = 1;
    }
    this.path = path;
    this.animated = path.length > 0;
  }

  /** Starts a movement from one point to another. */
  updateAnimatedCoordinates(from: ScreenPoint, to: ScreenPoint): void {
    this.previous = from;
    this.position = to;
    this.pathIndex = 1;
    this.notifyListeners();
  }

  /** Moves on to the next point of the path, unless the path is done or an element was moved by hand. */
  nextMove(): void {
    if (this.pathIndex >= this.path.length - 1 || this.animation.elementMoved) return;
    this.previous = this.position ?? this.previous;
    this.pathIndex++;
    this.position = this.path[this.pathIndex];
  }

  /** Whether another movement follows the current one. */
  get hasNextMove(): boolean {
    return this.pathIndex < this.path.length - 1 && !this.animation.elementMoved;
  }
}
