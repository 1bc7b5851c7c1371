import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { cssColor, type Argb } from "../const/color.const";
import { StandardIcon } from "./icons/glyph";

export interface ScrollCuesProps {
  /** "x" scrolls sideways, "y" up and down. */
  axis: "x" | "y";
  children: ReactNode;
  /** The colour of the cues' arrows. */
  color: Argb;
  /** The ground the cues fade into: the colour behind the scrolling content. */
  ground: Argb;
  /** The scrolling box's own style, such as its largest size. */
  style?: CSSProperties;
}

const CUE = 28;

/** Which ends of a scrolling box have more content beyond them. */
interface Ends {
  before: boolean;
  after: boolean;
}

function endsOf(box: HTMLElement, axis: "x" | "y"): Ends {
  const at = axis === "x" ? box.scrollLeft : box.scrollTop;
  const room = axis === "x" ? box.scrollWidth - box.clientWidth : box.scrollHeight - box.clientHeight;
  return { before: at > 1, after: at < room - 1 };
}

const LABELS = { x: { before: "scroll left", after: "scroll right" }, y: { before: "scroll up", after: "scroll down" } } as const;

/**
 * A box whose content scrolls, with an arrow over each end that has more content beyond it (touch
 * screens show no scroll bar at rest); a tap on an arrow scrolls that way by most of the box.
 */
export function ScrollCues({ axis, children, color, ground, style }: ScrollCuesProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [ends, setEnds] = useState<Ends>({ before: false, after: false });
  const measure = useCallback(() => {
    if (!box.current) return;
    const next = endsOf(box.current, axis);
    setEnds((shown) => (shown.before === next.before && shown.after === next.after ? shown : next));
  }, [axis]);
  useEffect(() => {
    const observer = new ResizeObserver(measure);
    if (box.current) observer.observe(box.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);

  const scroll = (direction: -1 | 1) => {
    const e = box.current;
    if (!e) return;
    const by = direction * 0.8 * (axis === "x" ? e.clientWidth : e.clientHeight);
    e.scrollBy({ [axis === "x" ? "left" : "top"]: by, behavior: "smooth" });
  };
  const cue = (end: keyof Ends) => {
    const before = end === "before";
    const towards = axis === "x" ? (before ? "to left" : "to right") : before ? "to top" : "to bottom";
    const place: CSSProperties =
      axis === "x"
        ? { top: 0, bottom: 0, width: CUE, [before ? "left" : "right"]: 0 }
        : { left: 0, right: 0, height: CUE, [before ? "top" : "bottom"]: 0 };
    const icon = axis === "x" ? (before ? "chevronLeft" : "chevronRight") : "keyboardArrowDown";
    return (
      <button
        type="button"
        className="kit-tap"
        aria-label={LABELS[axis][end]}
        data-scroll-cue={end}
        onClick={() => scroll(before ? -1 : 1)}
        style={{
          position: "absolute",
          ...place,
          border: "none",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: `linear-gradient(${towards}, transparent, ${cssColor(ground)} 45%)`,
        }}
      >
        <StandardIcon name={icon} size={20} color={color} style={axis === "y" && before ? { transform: "rotate(180deg)" } : undefined} />
      </button>
    );
  };
  return (
    <div style={{ position: "relative", display: "flex", minWidth: 0, minHeight: 0, ...(axis === "y" ? { flexDirection: "column" } : {}) }}>
      <div
        ref={box}
        data-scroller={axis}
        onScroll={measure}
        style={{
          minWidth: 0,
          minHeight: 0,
          scrollbarWidth: "none",
          ...(axis === "x" ? { overflowX: "auto", overflowY: "hidden" } : { overflowY: "auto", overflowX: "hidden" }),
          ...style,
        }}
      >
        <div
          ref={content}
          style={{
            display: "flex",
            flexDirection: axis === "x" ? "row" : "column",
            alignItems: axis === "x" ? "center" : "stretch",
            width: axis === "x" ? "max-content" : undefined,
          }}
        >
          {children}
        </div>
      </div>
      {ends.before && cue("before")}
      {ends.after && cue("after")}
    </div>
  );
}
