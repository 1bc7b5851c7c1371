/*
 * Draws a round button around whatever child it is given, with the child wrapped in ScaleDown and
 * the box sized through the screen model. The label serves assistive technology alone and is used
 * as given, without translation.
 */
import type { ReactNode } from "react";
import { floatBtnDecoration, type BoxDecoration } from "../../const/styles.const";
import { ScaleDown } from "../scale.down";
import { decorationCss } from "../style.css";
import { useScreen } from "../use.screen";

export interface TrovelCircleBtnProps {
  child: ReactNode;
  onTap: () => void;
  decoration?: BoxDecoration;
  label?: string;
}

/** The round floating button of the board, match and image pages. */
export function TrovelCircleBtn({ child, onTap, decoration = floatBtnDecoration, label }: TrovelCircleBtnProps) {
  const screen = useScreen();
  // Width and height share this value, and the padding counts inside it: where getSize returns its
  // argument, 55 less 15 on both sides leaves 25 for the child.
  const size = screen.getSize(55);
  return (
    <button
      type="button"
      className="kit-tap kit-shrink"
      aria-label={label}
      onClick={onTap}
      style={{
        ...decorationCss(decoration),
        width: size,
        height: size,
        padding: screen.getSize(15),
        border: "none",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        color: "#fff",
      }}
    >
      <ScaleDown child={child} />
    </button>
  );
}
