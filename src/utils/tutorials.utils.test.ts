/*
 * Checks the coach-mark sequence by itself first, then the delayed first-visit display built on
 * it. Sequences get a stubbed measure, so no view has to exist on screen. For the first-visit
 * tests a presenter that merely collects sequences in `shown` stands in for the app's layer, and
 * fake timers control the delay. Each test then plays the user by calling `next()` or `skip()` on
 * the sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../platform/log";
import { installTestPlatform } from "../platform/platform.fixture";
import { preferences } from "../platform/preferences";
import { CoachMarkSequence, TutorialUtils, type TargetFocus } from "./tutorials.utils";

const box = { left: 10, top: 10, width: 50, height: 40 };
const target = (identify: string): TargetFocus =>
  TutorialUtils.getTargetFocus(identify, { current: null }, `${identify} title`, `${identify} text`);

/** A sequence whose targets are on screen unless named in `missing`. */
function sequence(ids: string[], missing: string[] = []) {
  const onFinish = vi.fn();
  // The refs are null, so the default measure would call every target missing; this one decides by
  // `identify` instead.
  const s = new CoachMarkSequence(ids.map(target), onFinish, (t) => (missing.includes(t.identify) ? null : box));
  return { s, onFinish };
}

describe("coach-mark sequence", () => {
  it("moves through the targets in order and finishes once, after the last", () => {
    const { s, onFinish } = sequence(["a", "b", "c"]);
    const seen: string[] = [];
    // `current()` stays on a visible target, so the loop ends only because `next()` advances it.
    // After "c" the index is 3, and `next()` itself finishes the sequence.
    for (let step = s.current(); step; step = s.current()) {
      seen.push(step.target.identify);
      s.next();
    }
    // Both calls come after the end and must not run `onFinish` again.
    s.next();
    s.skip();
    expect(seen).toEqual(["a", "b", "c"]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("passes over targets that are not on screen, and ends when none is", async () => {
    const { s } = sequence(["a", "b", "c"], ["b"]);
    expect(s.current()?.target.identify).toBe("a");
    // `next()` looks up the following target at once, so the line about "b" is printed inside this
    // capture and not by the later `current()`.
    const { lines } = await captureLog(() => s.next());
    expect(s.current()?.target.identify).toBe("c");
    expect(lines).toEqual(["tutorial target missing b"]);
    const empty = sequence(["x", "y"], ["x", "y"]);
    expect(empty.s.current()).toBeNull();
    expect(empty.onFinish).toHaveBeenCalledTimes(1);
  });

  it("can always be skipped", () => {
    const { s, onFinish } = sequence(["a", "b"]);
    s.current();
    s.skip();
    expect(s.isFinished).toBe(true);
    expect(s.current()).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe("getTargetFocus", () => {
  it("places the text on the right, left-aligned, 20 away when no side is given", () => {
    const t = TutorialUtils.getTargetFocus("id", { current: null }, "T", "D");
    expect(t.contents).toHaveLength(1);
    expect(t.contents[0]).toEqual({ align: "right", padding: 20, title: "T", description: "D", leftAlign: true });
  });
});

describe("first-visit tutorials", () => {
  let shown: CoachMarkSequence[];
  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    installTestPlatform({ presentCoachMarks: (s) => void shown.push(s) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows once 500 ms later and stores the flag when the tutorial ends, also by skipping", async () => {
    const done = vi.fn();
    // Not awaited here: the promise settles only once the fake clock has moved 500 ms, so awaiting
    // it now would hang.
    const first = TutorialUtils.showOnce("matchTutorial", () => [target("a")], done);
    // No flag is stored yet; this call is refused because the first one is still marked as
    // running.
    expect(await TutorialUtils.showOnce("matchTutorial", () => [target("a")])).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(true);
    // Being shown is not enough to store the flag; that waits for the sequence to end.
    expect(preferences().exists("matchTutorial")).toBe(false);
    shown[0].skip();
    expect(done).toHaveBeenCalledTimes(1);
    expect(preferences().exists("matchTutorial")).toBe(true);
    // The running mark is gone by now, so this refusal comes from the stored flag.
    expect(await TutorialUtils.showOnce("matchTutorial", () => [target("a")])).toBe(false);
    expect(shown).toHaveLength(1);
  });

  it("counts the flag by its existence, whatever its value", async () => {
    // A check of the value instead of its existence would go on to the timer here, and the await
    // would hang.
    await preferences().set("statisticsTutorial", false);
    expect(await TutorialUtils.showOnce("statisticsTutorial", () => [target("a")])).toBe(false);
  });
});
