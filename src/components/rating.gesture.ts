/** Star ratings run from 0 to 5 in half steps. */
export const STAR_COUNT = 5;
/** A fraction of a star at or above this counts as a whole star. */
const HALF_STAR_THRESHOLD = 0.53;
const DRAG_SETTLE_MS = 100;

/** The unrounded rating at a distance `x` from the view's left edge. */
export function ratingAt(x: number, size: number): number {
  return Math.min(STAR_COUNT, Math.max(0, x / size));
}

/** Rounds a rating: whole values stay, a fraction from 0.53 up gives the next star, any other a half. */
export function roundRating(v: number): number {
  const n = Math.floor(v);
  const f = v - n;
  if (f === 0) return v;
  return f >= HALF_STAR_THRESHOLD ? n + 1 : n + 0.5;
}

export type StarKind = "border" | "half" | "full";

/** How star `i` (0 to 4) is drawn for rating `r`. */
export function starKind(i: number, r: number): StarKind {
  if (r <= i) return "border";
  if (i > r - HALF_STAR_THRESHOLD) return "half";
  return "full";
}

/**
 * The rating's touch handling: a tap shows the rounded rating at once and reports it when lifted;
 * a drag shows the unrounded rating and reports the rounded one 100 ms after the last move.
 */
export class RatingGesture {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly show: (rating: number) => void,
    private readonly report: (rating: number) => void,
  ) {}

  tapDown(v: number): void {
    this.show(roundRating(v));
  }

  tapUp(current: number): void {
    this.report(current);
  }

  dragUpdate(v: number): void {
    this.show(v);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const rounded = roundRating(v);
      this.show(rounded);
      this.report(rounded);
    }, DRAG_SETTLE_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
