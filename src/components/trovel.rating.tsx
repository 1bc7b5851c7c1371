/*
 * Draws the star row and turns pointer and arrow-key input into ratings for a `RatingGesture`,
 * which calls back with the rating to show and the rating to report. The shown rating is held
 * twice, as state for drawing and as a ref for the handlers. A press starts with pointer down and
 * becomes either a drag, through moves, or a tap, on pointer up. The `rating` prop seeds the first
 * render; later values are not read.
 */
import { useEffect, useRef, useState, type PointerEvent } from "react";
import type { Argb } from "../const/color.const";
import { StandardIcon } from "./icons/glyph";
import { useLatest } from "./use.latest";
import { RatingGesture, STAR_COUNT, ratingAt, starKind } from "./rating.gesture";

export interface TrovelRatingProps {
  /** Colour of empty stars. */
  borderColor: Argb;
  /** Colour of full and half stars. */
  color: Argb;
  onRated: (rating: number) => void;
  /** The starting rating, 0 to 5 in half steps. */
  rating: number;
  /** The size of one star. */
  size: number;
}

const GLYPH = { border: "starBorder", half: "starHalf", full: "star" } as const;
/** Movement beyond this many pixels turns a press into a drag. */
const DRAG_SLOP = 6;

/** Five stars set in half steps by tapping or dragging. */
export function TrovelRating({ borderColor, color, onRated, rating, size }: TrovelRatingProps) {
  const [currentRating, setCurrentRating] = useState(rating);
  // Kept beside the state because a handler can run before the redraw and must still read the
  // newest rating.
  const current = useRef(rating);
  // The gesture is built once, so it reaches `onRated` through this ref instead of holding on to
  // the first render's function.
  const report = useLatest(onRated);
  const gesture = useRef<RatingGesture | null>(null);
  useEffect(() => () => gesture.current?.dispose(), []);
  /** The gesture, made at the first press. */
  const rate = () =>
    (gesture.current ??= new RatingGesture(
      (r) => {
        current.current = r;
        setCurrentRating(r);
      },
      (r) => report.current(r),
    ));
  const press = useRef<{ x: number; dragging: boolean } | null>(null);
  const xOf = (e: PointerEvent<HTMLDivElement>) => e.clientX - e.currentTarget.getBoundingClientRect().left;

  return (
    <div
      role="slider"
      aria-label="rating"
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={currentRating}
      tabIndex={0}
      style={{ display: "inline-flex", flexWrap: "wrap", touchAction: "pan-y", cursor: "pointer", userSelect: "none" }}
      onPointerDown={(e) => {
        // With the pointer captured, moves keep arriving here even after it leaves the row.
        e.currentTarget.setPointerCapture(e.pointerId);
        press.current = { x: e.clientX, dragging: false };
        rate().tapDown(ratingAt(xOf(e), size));
      }}
      onPointerMove={(e) => {
        const p = press.current;
        // A mouse hovering without a press also sends moves; those are ignored.
        if (!p) return;
        // Once `dragging` is set the threshold no longer applies, so a drag that returns to within
        // 6 pixels of its start still updates the rating.
        if (!p.dragging && Math.abs(e.clientX - p.x) < DRAG_SLOP) return;
        p.dragging = true;
        rate().dragUpdate(ratingAt(xOf(e), size));
      }}
      onPointerUp={() => {
        const p = press.current;
        press.current = null;
        if (p && !p.dragging) rate().tapUp(current.current);
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
      onKeyDown={(e) => {
        if (e.key !== "ArrowRight" && e.key !== "ArrowLeft") return;
        e.preventDefault();
        // Steps stay between 0 and 5: from 4.5 the right arrow gives 5, and pressing it again
        // keeps 5.
        const next = Math.min(STAR_COUNT, Math.max(0, current.current + (e.key === "ArrowRight" ? 0.5 : -0.5)));
        rate().tapDown(next);
        rate().tapUp(next);
      }}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        const kind = starKind(i, currentRating);
        return <StandardIcon key={i} name={GLYPH[kind]} size={size} color={kind === "border" ? borderColor : color} />;
      })}
    </div>
  );
}
