/*
 * Checks the star rating from touch position to reported value: first the pure functions, then
 * RatingGesture's timing under fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RatingGesture, ratingAt, roundRating, starKind } from "./rating.gesture";

describe("rating of a touch", () => {
  // With stars 27 wide, 60 / 27 = 2.22 has a fraction below 0.53 and gives 2.5, while 70 / 27 =
  // 2.59 gives 3. 54 is exactly 2 and stays; the last two rows are clamped to the ends.
  it.each([
    [60, 2.5],
    [70, 3],
    [54, 2],
    [200, 5],
    [-30, 0],
  ])("at x = %d with stars of 27 gives %d", (x, rating) => {
    expect(roundRating(ratingAt(x, 27))).toBe(rating);
  });

  it("draws 2.5 as two full, one half and two outlined stars, and an unrounded drag value alike", () => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, 2.5))).toEqual(["full", "full", "half", "border", "border"]);
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, ratingAt(60, 27)))).toEqual(["full", "full", "half", "border", "border"]);
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, ratingAt(70, 27)))).toEqual(["full", "full", "full", "border", "border"]);
  });
});

describe("RatingGesture", () => {
  // Fake timers are global, so they are undone even when a test fails.
  afterEach(() => vi.useRealTimers());

  it("reports a drag once, rounded, 100 ms after its last move", () => {
    vi.useFakeTimers();
    const shown: number[] = [];
    const reported: number[] = [];
    const gesture = new RatingGesture(
      (r) => shown.push(r),
      (r) => reported.push(r),
    );
    gesture.dragUpdate(1.2);
    vi.advanceTimersByTime(60);
    gesture.dragUpdate(3.6);
    // The second move restarted the wait, so 99 ms after it nothing is reported, although 159 ms
    // have passed since the first.
    vi.advanceTimersByTime(99);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([1.2, 3.6, 4]);
    expect(reported).toEqual([4]);
  });

  it("a tap shows the rounded rating when pressed and reports it when lifted; disposal drops a pending drag", () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    let shown = 0;
    const gesture = new RatingGesture(
      (r) => (shown = r),
      (r) => reported.push(r),
    );
    gesture.tapDown(2.22);
    expect(shown).toBe(2.5);
    gesture.tapUp(shown);
    gesture.dragUpdate(4.1);
    // Disposal clears the timer started by the drag to 4.1, so only the tap's 2.5 is reported.
    gesture.dispose();
    vi.advanceTimersByTime(500);
    expect(reported).toEqual([2.5]);
  });
});
