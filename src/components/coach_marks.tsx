/*
 * Shows a tutorial in a React root of its own, mounted on a host element appended to the body. The
 * CoachMarkSequence owns the progress; the component holds a copy of the current step, so each
 * handler first changes the sequence and then calls `refresh` to copy it again. Once the sequence
 * is finished the layer fades out, and after that delay `onGone` unmounts the root and removes the
 * host.
 */
import { useCallback, useEffect, useState, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { cssColor } from "../const/color.const";
import { tr } from "../translations";
import type { CoachMarkSequence, ContentAlign, TargetBox, TargetFocus } from "../utils/tutorials.utils";
import { appNavigator, type NavigatorModel } from "./navigator";
import { useScreen } from "./use.screen";

const FONT = '"Montserrat", "Noto Sans JP", sans-serif';

/** The look of every tutorial. */
const tutorialLook = Object.freeze({
  veilColor: 0xff04bf8a,
  veilOpacity: 0.8,
  paddingFocus: 10,
  focusMs: 600,
  unfocusMs: 600,
  pulseMs: 500,
});

/** The text block of a target: a title and, 10 below, its description. */
function TargetContentView({ title, description, leftAlign }: { title: string; description: string; leftAlign: boolean }) {
  const screen = useScreen();
  const align = leftAlign ? "left" : "right";
  const text: CSSProperties = { color: "#fff", fontFamily: FONT, textAlign: align, margin: 0, overflowWrap: "break-word" };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: leftAlign ? "flex-start" : "flex-end" }}>
      <p style={{ ...text, width: "100%", fontSize: screen.getSize(36), fontWeight: 500 }}>{title}</p>
      <p style={{ ...text, marginTop: 10, fontSize: screen.getSize(24), fontWeight: 400 }}>{description}</p>
    </div>
  );
}

interface Hole {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Grows the target's box by the focus padding on all four sides: a box at 50, 80 of 100 × 40
 * becomes a hole at 40, 70 of 120 × 60.
 */
function holeOf(box: TargetBox): Hole {
  const p = tutorialLook.paddingFocus;
  return { left: box.left - p, top: box.top - p, width: box.width + 2 * p, height: box.height + 2 * p };
}

/** Where a text block stands: beside the hole on its side, `margin` away from it and from the screen's edges. */
function contentPlace(hole: Hole, align: ContentAlign, margin: number): CSSProperties {
  const right = hole.left + hole.width;
  const bottom = hole.top + hole.height;
  switch (align) {
    case "left":
      // CSS `right` counts from the right edge, so 100% minus x puts the block's right edge at x:
      // with the hole at 200 and a margin of 20, the text ends at 180.
      return { right: `calc(100% - ${hole.left - margin}px)`, top: hole.top, left: margin };
    case "top":
      // Anchored by its bottom edge, so a longer text grows upwards, away from the hole.
      return { bottom: `calc(100% - ${hole.top - margin}px)`, left: margin, right: margin };
    case "bottom":
      return { top: bottom + margin, left: margin, right: margin };
    // Every other alignment puts the text to the right of the hole, level with its top.
    default:
      return { left: right + margin, top: hole.top, right: margin };
  }
}

/**
 * The ring widens from 0 to 14 while it fades; as the animation alternates, one swell and return
 * take twice `pulseMs`, which is 1000 ms.
 */
const KEYFRAMES = `@keyframes coach-mark-pulse { from { stroke-width: 0; opacity: 0.9; } to { stroke-width: 14; opacity: 0.3; } }`;

type Step = { target: TargetFocus; box: TargetBox };

interface CoachMarksProps {
  sequence: CoachMarkSequence;
  /**
   * Null when there is no step to show: the veil is then drawn whole, with the skip button but no
   * target button or text.
   */
  first: Step | null;
  navigator: NavigatorModel;
  onGone: () => void;
}

/** The tutorial layer: the veil with its hole, the text beside it and the skip control; it ends when its route leaves the top. */
function CoachMarks({ sequence, first, navigator, onGone }: CoachMarksProps) {
  // `first` counts for the first render alone; later steps arrive through `refresh`.
  const [step, setStep] = useState(first);
  // A sequence that is already finished at mount starts out leaving, so the layer still removes
  // itself. Nothing sets this back to false.
  const [leaving, setLeaving] = useState(sequence.isFinished);

  // React does not watch the sequence, so a change to it shows on screen only after this call.
  const refresh = useCallback(() => {
    const now = sequence.current();
    setStep(now);
    if (sequence.isFinished) setLeaving(true);
  }, [sequence]);

  // Asks the sequence for its step again when the window changes size, since the target's box may
  // have moved.
  useEffect(() => {
    window.addEventListener("resize", refresh);
    return () => window.removeEventListener("resize", refresh);
  }, [refresh]);

  useEffect(() => {
    // The key on top when the effect runs is the tutorial's route. Navigator changes that leave it
    // on top are ignored; any other top key skips the rest, so that the veil does not stay over a
    // different page.
    const route = navigator.topKey;
    const follow = () => {
      if (navigator.topKey === route) return;
      sequence.skip();
      refresh();
    };
    navigator.addListener(follow);
    return () => navigator.removeListener(follow);
  }, [navigator, sequence, refresh]);

  useEffect(() => {
    if (!leaving) return;
    // Waits as long as the opacity transition lasts, so the layer is removed after its fade and
    // not in the middle of it. Pointer events are off meanwhile, which lets taps reach the page
    // below.
    const timer = setTimeout(onGone, tutorialLook.unfocusMs);
    return () => clearTimeout(timer);
  }, [leaving, onGone]);

  const hole = step ? holeOf(step.box) : null;
  const veil = cssColor(tutorialLook.veilColor);
  return (
    <div
      data-coach-marks={step?.target.identify ?? ""}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        opacity: leaving ? 0 : 1,
        animation: `coach-mark-in ${tutorialLook.focusMs}ms ease-out`,
        transition: `opacity ${tutorialLook.unfocusMs}ms ease-in`,
        pointerEvents: leaving ? "none" : undefined,
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <style>{`${KEYFRAMES} @keyframes coach-mark-in { from { opacity: 0; } to { opacity: 1; } }`}</style>
      <svg width="100%" height="100%" style={{ position: "absolute", inset: 0 }} aria-hidden>
        <defs>
          <mask id="coach-mark-hole">
            <rect width="100%" height="100%" fill="#fff" />
            {hole && <rect x={hole.left} y={hole.top} width={hole.width} height={hole.height} rx={8} fill="#000" />}
          </mask>
        </defs>
        <rect width="100%" height="100%" fill={veil} fillOpacity={tutorialLook.veilOpacity} mask="url(#coach-mark-hole)" />
        {hole && (
          <rect
            x={hole.left}
            y={hole.top}
            width={hole.width}
            height={hole.height}
            rx={8}
            fill="none"
            stroke="#fff"
            style={{ animation: `coach-mark-pulse ${tutorialLook.pulseMs}ms ease-in-out infinite alternate` }}
          />
        )}
      </svg>
      {hole && step && (
        <>
          <button
            type="button"
            data-coach-mark-target={step.target.identify}
            aria-label={step.target.identify}
            style={{
              position: "absolute",
              left: hole.left,
              top: hole.top,
              width: hole.width,
              height: hole.height,
              background: "transparent",
              border: 0,
              padding: 0,
              cursor: "pointer",
            }}
            onClick={() => {
              // The transparent button over the hole takes the tap, so the real control underneath
              // is not pressed; the tap just advances the tutorial.
              sequence.next();
              refresh();
            }}
          />
          {step.target.contents.map((c, i) => (
            <div
              key={`${step.target.identify}-${i}`}
              style={{
                position: "absolute",
                ...contentPlace(hole, c.align, c.padding),
                animation: `coach-mark-in ${tutorialLook.focusMs}ms ease-out`,
              }}
            >
              <TargetContentView title={c.title} description={c.description} leftAlign={c.leftAlign} />
            </div>
          ))}
        </>
      )}
      <button
        type="button"
        data-coach-mark-skip
        style={{
          position: "absolute",
          right: 20,
          bottom: 20,
          minWidth: 44,
          minHeight: 44,
          background: "transparent",
          border: 0,
          color: "#fff",
          fontFamily: FONT,
          fontSize: 18,
          fontWeight: 600,
          padding: 12,
          cursor: "pointer",
        }}
        onClick={() => {
          sequence.skip();
          refresh();
        }}
      >
        {tr("BUTTONS.SKIP")}
      </button>
    </div>
  );
}

/** Puts a tutorial's layer over the whole app, for the route on top now, and takes it away once it has faded out. */
export function presentCoachMarks(sequence: CoachMarkSequence, navigator: NavigatorModel = appNavigator): void {
  // A separate root shares no React context with the app's own tree, so what the layer needs comes
  // in as props or imports.
  const host = document.createElement("div");
  host.className = "coach-marks-host";
  document.body.appendChild(host);
  const root = createRoot(host);
  // Unmounting comes first so that the effects' cleanups take the resize and navigator listeners
  // away before the host leaves the page.
  const gone = () => {
    root.unmount();
    host.remove();
  };
  root.render(<CoachMarks sequence={sequence} first={sequence.current()} navigator={navigator} onGone={gone} />);
}
