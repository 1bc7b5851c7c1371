/*
 * Draws a dialog box with a title bar above a scrolling content area. The title stays centred
 * because both its sides take the same width, filled by the close button, the secondary element or
 * an empty spacer. Closing runs the caller's closeFunction first and then pops the route through
 * appNavigator.
 */
import type { ReactNode } from "react";
import { cssColor, kitColors } from "../../const/color.const";
import { globalBorderRadius, globalRadius } from "../../const/styles.const";
import { StandardIcon } from "../icons/glyph";
import { appNavigator } from "../navigator";
import { radiusCss } from "../style.css";
import { useScreen } from "../use.screen";

export interface MenuFrameProps {
  /**
   * Scrolls inside an area of at most two thirds of the window height: 600 pixels in a window of
   * 900.
   */
  child: ReactNode;
  /** Shown as given: callers translate it. */
  title: string;
  /** Kept with the frame and not shown. */
  actionsRight?: ReactNode[];
  /**
   * Extra work on closing; the frame pops the route itself right afterwards. It runs only from the
   * close button, not when the dialog is left another way.
   */
  closeFunction?: () => void;
  /**
   * When false, a spacer of the same width stands in for the button.
   */
  closeIcon?: boolean;
  /**
   * Takes the place of the right-hand spacer, so an element wider or narrower than the close
   * button moves the title off centre.
   */
  secondary?: ReactNode;
}

/** The titled frame of most forms and pickers, shown as the content of a dialog route. */
export function MenuFrame({ child, title, closeFunction, closeIcon = true, secondary }: MenuFrameProps) {
  const screen = useScreen();
  // One scaled width for the close button, its icon and the spacers.
  const side = screen.getSize(30);
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        background: "#fff",
        borderRadius: radiusCss(globalBorderRadius),
        boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
        maxWidth: "calc(100vw - 32px)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: screen.getSize(15), gap: 8 }}>
        {closeIcon ? (
          <button
            type="button"
            className="kit-tap kit-hit"
            aria-label="close"
            style={{ width: side, height: side, padding: 0, border: "none", background: "none", flex: "none" }}
            onClick={() => {
              // Not awaited, so the route is popped without waiting for asynchronous work, while
              // an exception thrown here would leave the dialog open.
              closeFunction?.();
              appNavigator.pop();
            }}
          >
            <StandardIcon name="close" size={side} color={kitColors.textGrey} />
          </button>
        ) : (
          <div style={{ width: side, flex: "none" }} />
        )}
        <div
          className="kit-wrap"
          style={{
            flex: "1 1 auto",
            textAlign: "center",
            color: cssColor(kitColors.textGrey),
            fontSize: screen.getSize(17),
            fontWeight: 600,
            fontFamily: "Montserrat, 'Noto Sans JP', sans-serif",
          }}
        >
          {title}
        </div>
        {secondary ?? <div style={{ width: side, flex: "none" }} />}
      </div>
      <div
        data-frame-content
        style={{
          width: 450,
          maxWidth: "100%",
          // two thirds of the screen, padding and border included
          maxHeight: "calc(100vh - 100vh / 3)",
          boxSizing: "border-box",
          overflow: "auto",
          background: cssColor(kitColors.backgroundGrey),
          borderTop: `0.5px solid ${cssColor(kitColors.borderGrey)}`,
          borderRadius: `0 0 ${globalRadius}px ${globalRadius}px`,
          padding: screen.getSize(15),
        }}
      >
        {child}
      </div>
    </div>
  );
}
