/*
 * Lays out two full-height panes side by side, each with a fixed title bar above its own scrolling
 * area. The content props are captured on the first render, while sizes are worked out anew on
 * each render from useScreen. The close button either hands over to the creator's callback or pops
 * the app's navigator.
 */
import { useState, type ReactNode } from "react";
import { cssColor, kitColors } from "../../const/color.const";
import { StandardIcon } from "../icons/glyph";
import { appNavigator } from "../navigator";
import { useScreen } from "../use.screen";

export interface TwoColumnsProps {
  title: string;
  subtitle: string;
  /** Shown at the right end of the left pane's title bar. */
  header: ReactNode;
  /** Fills the left pane. */
  body: ReactNode;
  /** Stacked in the right pane, which scrolls. */
  list: ReactNode[];
  /**
   * Replaces the default close action: when given, nothing is popped here, so the callback has to
   * leave the page itself. Without it, the top route is popped with no result.
   */
  onClose?: () => void;
}

const border = () => `1px solid ${cssColor(kitColors.borderGrey)}`;

/** The two-pane page of the editors and the settings, statistics and library pages. It keeps the values it was first drawn with: give it a new key to show new ones. */
export function TwoColumns(props: TwoColumnsProps) {
  // The initialiser runs only on mount, so props of later renders are ignored, callbacks included:
  // onClose keeps the closure it had at first. Content that must change has to hold its own state
  // or subscribe to a model.
  const [{ title, subtitle, header, body, list, onClose }] = useState(() => props);
  const screen = useScreen();
  const titleStyle = { color: cssColor(kitColors.textGrey), fontSize: screen.getSize(17), fontWeight: 500 } as const;
  const closeSize = screen.getSize(30);
  // The right pane has flex 1, so the left one takes about three quarters of the width on a tablet
  // and two thirds elsewhere. The right title bar's minimum height adds up a 40 line, both 12
  // paddings and the 1px border, giving 65 at a scale of 1, because border-box counts them all.
  return (
    <div
      style={{ position: "absolute", inset: 0, background: cssColor(kitColors.backgroundGrey), display: "flex", justifyContent: "center" }}
    >
      <section style={{ flex: screen.isTablet ? 3 : 2, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <header
          style={{
            background: "#fff",
            borderLeft: border(),
            borderBottom: border(),
            padding: `${screen.getSize(17)}px ${screen.getSize(23)}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 12,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: screen.getSize(25), minWidth: 0 }}>
            <button
              type="button"
              className="kit-tap kit-hit"
              aria-label="close"
              style={{ width: closeSize, height: closeSize, padding: 0, border: "none", background: "none", flex: "none" }}
              onClick={() => (onClose ? onClose() : appNavigator.pop())}
            >
              <StandardIcon name="close" size={closeSize} color={kitColors.textGrey} />
            </button>
            <h1 className="kit-text" style={{ margin: 0, ...titleStyle }}>
              {title}
            </h1>
          </div>
          {header}
        </header>
        <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative", overflow: "auto" }}>{body}</div>
      </section>
      <aside style={{ flex: 1, display: "flex", flexDirection: "column", borderLeft: border(), minWidth: 0 }}>
        <div
          style={{
            background: "#fff",
            borderBottom: border(),
            padding: `${screen.getSize(12)}px ${screen.getSize(20)}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            minHeight: screen.getSize(40) + 2 * screen.getSize(12) + 1,
            boxSizing: "border-box",
          }}
        >
          <h2 className="kit-text" style={{ margin: 0, ...titleStyle }}>
            {subtitle}
          </h2>
        </div>
        <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", background: "transparent" }}>{list}</div>
      </aside>
    </div>
  );
}
