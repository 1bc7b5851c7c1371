import type { RefObject } from "react";
import { log } from "../platform/log";
import { platform } from "../platform/platform";
import { preferences } from "../platform/preferences";

/** Where a target's text block stands beside the highlighted view. */
export type ContentAlign = "left" | "right" | "top" | "bottom";

/** The text block beside a target: a title over its description. */
export interface TargetContent {
  readonly align: ContentAlign;
  readonly padding: number;
  readonly title: string;
  readonly description: string;
  readonly leftAlign: boolean;
}

/** One coach mark: the view to highlight (by its ref) and the text beside it. */
export interface TargetFocus {
  readonly identify: string;
  readonly keyTarget: RefObject<Element | null>;
  readonly contents: readonly TargetContent[];
}

/** A target's box on screen. */
export interface TargetBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box of a target's view, or null when the view is not on screen or has no size. */
function boxOf(target: TargetFocus): TargetBox | null {
  const element = target.keyTarget.current;
  if (!element || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * The steps of one tutorial: the current target, moving on by a tap on it,
 * passing over targets that are not on screen, ending once (last target or skip).
 */
export class CoachMarkSequence {
  private index = 0;
  private ended = false;

  constructor(
    readonly targets: readonly TargetFocus[],
    private readonly onFinish: () => void,
    private readonly measure: (target: TargetFocus) => TargetBox | null = boxOf,
  ) {}

  get isFinished(): boolean {
    return this.ended;
  }

  /** The target on screen now with its box; passes over missing targets and ends after the last. */
  current(): { target: TargetFocus; box: TargetBox } | null {
    while (!this.ended && this.index < this.targets.length) {
      const target = this.targets[this.index];
      const box = this.measure(target);
      if (box) return { target, box };
      log("tutorial target missing", target.identify);
      this.index++;
    }
    this.finish();
    return null;
  }

  /** A tap on the highlighted view: the next target. */
  next(): void {
    if (this.ended) return;
    this.index++;
    this.current();
  }

  /** The skip control: the tutorial ends at once. */
  skip(): void {
    this.finish();
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.onFinish();
  }
}

/** Shows a tutorial's sequence on screen. */
export type CoachMarkPresenter = (sequence: CoachMarkSequence) => void;

declare module "../platform/platform" {
  interface Platform {
    /** The app's coach-mark layer, which the start-up wires in; tests drive the sequence themselves. */
    presentCoachMarks?: CoachMarkPresenter;
  }
}

const FIRST_VISIT_DELAY_MS = 500;
const running = new Set<string>();

/** Coach-mark tutorials: a veil with a hole around one view at a time and a text beside it. */
export class TutorialUtils {
  /** Shows the targets one after the other; `onFinish` runs once when the tutorial ends (after the last, or skipped). */
  static showTutorial(targets: readonly TargetFocus[], onFinish: () => void): void {
    const present = platform().presentCoachMarks ?? (() => log("no coach-mark presenter"));
    present(new CoachMarkSequence(targets, onFinish));
  }

  /** One target: the title and description (already translated) on `align`'s side of the view. */
  static getTargetFocus(
    identify: string,
    keyTarget: RefObject<Element | null>,
    title: string,
    description: string,
    align: ContentAlign = "right",
    leftAlign = true,
  ): TargetFocus {
    return {
      identify,
      keyTarget,
      contents: [{ align, padding: 20, title, description, leftAlign }],
    };
  }

  /**
   * A first-visit tutorial: shown 500 ms later unless its preference flag exists;
   * the flag is stored when the tutorial ends, however it ends. Resolves with whether it was shown.
   */
  static async showOnce(flag: string, targets: () => readonly TargetFocus[], onFinish: () => void = () => undefined): Promise<boolean> {
    if (preferences().exists(flag) || running.has(flag)) return false;
    running.add(flag);
    await new Promise((ok) => setTimeout(ok, FIRST_VISIT_DELAY_MS));
    TutorialUtils.showTutorial(targets(), () => {
      running.delete(flag);
      void preferences().set(flag, true);
      onFinish();
    });
    return true;
  }
}
