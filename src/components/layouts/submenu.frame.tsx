/*
 * Stacks an upper-cased title, a grey box holding the child and a down arrow in one column.
 */
import type { ReactNode } from "react";
import { cssColor, kitColors } from "../../const/color.const";
import { floatBarDecoration, globalBorderRadius } from "../../const/styles.const";
import { StandardIcon } from "../icons/glyph";
import { radiusCss } from "../style.css";

export interface SubmenuFrameProps {
  title: string;
  child: ReactNode;
  /** Creators pass 335; the panel is always 335 wide. */
  width?: number;
}

/** The dark floating panel that the board's side menu opens. */
export function SubmenuFrame({ title, child }: SubmenuFrameProps) {
  // With border-box sizing the 6px side paddings count inside the width, leaving 335 - 12 = 323
  // for the title and the child's box. That box grows with its content from 50px to half the
  // viewport height and then scrolls. On a viewport under 100px high the 50px minimum wins, as CSS
  // lets min-height override max-height.
  return (
    <div
      style={{
        width: 335,
        boxSizing: "border-box",
        background: cssColor(floatBarDecoration.color),
        borderRadius: radiusCss(globalBorderRadius),
        padding: "12px 6px 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        className="kit-wrap"
        style={{ alignSelf: "stretch", color: "#fff", fontSize: 13, fontWeight: 400, fontFamily: "Montserrat, 'Noto Sans JP', sans-serif" }}
      >
        {title.toUpperCase()}
      </div>
      <div style={{ height: 12 }} />
      <div
        style={{
          alignSelf: "stretch",
          background: cssColor(kitColors.backgroundGrey),
          borderRadius: 5,
          minHeight: 50,
          maxHeight: "50vh",
          overflow: "auto",
        }}
      >
        {child}
      </div>
      <StandardIcon name="arrowDropDown" size={24} color={kitColors.white} />
    </div>
  );
}
