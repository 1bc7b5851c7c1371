/*
 * Builds a list box on a scrolling element whose scroll position decides the chosen entry. Clicks
 * and arrow keys merely start a smooth scroll; the scroll handler turns the position into an
 * index, stores it and reports it when it differs from the last one. Spacers above and below let
 * the first and last entries reach the centre.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

export interface WheelPickerProps {
  /** The texts of the entries, in order. */
  labels: readonly string[];
  /**
   * Read at mounting only; to move the wheel from outside, mount it again with another `key`.
   */
  initialIndex: number;
  /** Called each time another entry comes to the centre. */
  onSelectedItemChanged: (index: number) => void;
  /**
   * Height of one entry in pixels. Scroll positions are converted with it, so each row must really
   * be this tall.
   */
  itemExtent?: number;
  visibleRows?: number;
  /**
   * Spread last over the row's own style, so it should not set `height`.
   */
  textStyle?: CSSProperties;
  label?: string;
}

/** A wheel of entries that snaps to the one at its centre; a tap on an entry turns it to the centre. */
export function WheelPicker({
  labels,
  initialIndex,
  onSelectedItemChanged,
  itemExtent = 60,
  visibleRows = 5,
  textStyle,
  label,
}: WheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [centred, setCentred] = useState(initialIndex);
  // With 60-pixel rows and five visible this is 120, so a `scrollTop` of index times 60 puts that
  // entry in the band from 120 to 180.
  const spacer = (itemExtent * (visibleRows - 1)) / 2;

  useLayoutEffect(() => {
    // Done in a layout effect so the wheel is in place before the first paint. For an index within
    // the list, the resulting scroll event matches `centred` and reports nothing.
    if (wheel.current) wheel.current.scrollTop = Math.max(0, initialIndex) * itemExtent;
    // the wheel is placed once, where it starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the first row lies under the sheet's bar, so the fade hides it
  const top = 100 / visibleRows;
  // With five rows the mask is transparent down to 20%, fully opaque from 42% to 68%, and fades
  // out to the bottom edge.
  const fade = `linear-gradient(to bottom, transparent 0, transparent ${top}%, #000 ${top + 22}%, #000 ${100 - top - 12}%, transparent 100%)`;

  const turnTo = (index: number) => {
    wheel.current?.scrollTo({ top: index * itemExtent, behavior: "smooth" });
  };

  return (
    <div style={{ position: "relative", height: itemExtent * visibleRows }}>
      <div
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: spacer,
          height: itemExtent,
          borderTop: "1px solid rgba(31,36,62,.14)",
          borderBottom: "1px solid rgba(31,36,62,.14)",
          background: "rgba(4,191,138,.06)",
          pointerEvents: "none",
        }}
      />
      <div
        ref={wheel}
        className="kit-wheel"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={(e) => {
          // Rounds to the nearest row: with rows of 60, 149 gives entry 2 and 150 gives entry 3.
          // The limits hold the index in the list when the browser scrolls past an end.
          const index = Math.min(labels.length - 1, Math.max(0, Math.round(e.currentTarget.scrollTop / itemExtent)));
          // Many scroll events arrive per row, so repeats are dropped. An empty list would give
          // index -1, which must not be reported.
          if (labels.length === 0 || index === centred) return;
          setCentred(index);
          onSelectedItemChanged(index);
        }}
        onKeyDown={(e) => {
          if (e.key !== "ArrowDown" && e.key !== "ArrowUp") return;
          // Stops the browser's own arrow-key scrolling, which would compete with the turn to a
          // whole row.
          e.preventDefault();
          turnTo(Math.min(labels.length - 1, Math.max(0, centred + (e.key === "ArrowDown" ? 1 : -1))));
        }}
        style={{
          position: "absolute",
          inset: 0,
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        <div style={{ height: spacer, scrollSnapAlign: "none" }} />
        {labels.map((text, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === centred}
            className="kit-text"
            onClick={() => turnTo(i)}
            style={{
              height: itemExtent,
              lineHeight: `${itemExtent}px`,
              textAlign: "center",
              cursor: "pointer",
              userSelect: "none",
              padding: "0 16px",
              ...textStyle,
            }}
          >
            {text}
          </div>
        ))}
        <div style={{ height: spacer, scrollSnapAlign: "none" }} />
      </div>
    </div>
  );
}
