/*
 * Puts a tutorial over a small layout and exposes its outcome as attributes on an output element.
 * The refs tie tutorial steps to the controls, the start button asks for the tutorial, and its
 * callbacks feed the counters. One step points at a ref without an element, which exercises the
 * case of a target that isn't on screen.
 */
import { useRef, useState } from "react";
import { tutorialKeys } from "../../const/tutorial.keys.const";
import { TutorialUtils } from "../../utils/tutorials.utils";
import { ResizePage } from "../menu/resize.page";

/** A page with three controls and one that is never shown, and a first-visit tutorial over them; sized by the screen like every page. */
export default function CoachMarksDevPage() {
  return <ResizePage child={<TutorialPlayground />} />;
}

function TutorialPlayground() {
  const first = useRef<HTMLButtonElement>(null);
  const second = useRef<HTMLButtonElement>(null);
  // never attached: its target is not on screen
  const hidden = useRef<HTMLButtonElement>(null);
  const third = useRef<HTMLDivElement>(null);
  const [finished, setFinished] = useState(0);
  // Counts clicks that reach the real "New task" button, which tells whether a tap during the
  // tutorial got through to it.
  const [taps, setTaps] = useState(0);
  // whether the last tap started the tutorial, known once it shows or is refused
  const [started, setStarted] = useState<boolean>();
  // The steps are built inside a function, so the refs are handed over when showOnce asks for them
  // and not while rendering. The last callback adds one to the finished count, while the returned
  // promise fills started. Until that promise settles started is undefined, and React leaves
  // data-started out of the element.
  const start = () =>
    void TutorialUtils.showOnce(
      tutorialKeys.match,
      () => [
        TutorialUtils.getTargetFocus("first", first, "New task", "Creates a task in the open category."),
        TutorialUtils.getTargetFocus("hidden", hidden, "Never shown", "This control is not on the screen."),
        TutorialUtils.getTargetFocus("second", second, "Categories", "Filters the list by category.", "bottom"),
        TutorialUtils.getTargetFocus("third", third, "The board", "Drag players and items here.", "left", false),
      ],
      () => setFinished((n) => n + 1),
    ).then(setStarted);
  // Shared by the three buttons. The green one spreads it first and then sets its own background,
  // so that order has to stay.
  const box = { padding: "14px 22px", fontSize: 18, fontFamily: "inherit", borderRadius: 8, border: "none", background: "#fff" } as const;
  return (
    <div
      style={{ position: "fixed", inset: 0, background: "#172e4c", display: "flex", alignItems: "center", justifyContent: "space-around" }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 30 }}>
        <button ref={first} type="button" style={box} onClick={() => setTaps((n) => n + 1)}>
          New task
        </button>
        <button ref={second} type="button" style={box}>
          Categories
        </button>
        <button type="button" style={{ ...box, background: "#04bf8a", color: "#fff" }} onClick={start}>
          Show tutorial
        </button>
        <output
          data-finished={finished}
          data-taps={taps}
          data-started={started}
          style={{ color: "#fff" }}
        >{`finished ${finished}, taps ${taps}`}</output>
      </div>
      <div ref={third} style={{ width: 360, height: 240, background: "#2e8b57", borderRadius: 8 }} />
    </div>
  );
}
