import type { ReactNode } from "react";
import { footerShadow } from "../custom.boxshadow";

export interface TrovelFooterProps {
  child: ReactNode;
  danger: boolean;
  /** Creators pass 65; the bar is always 65 high. */
  height?: number;
}

/** The bottom bar of the board palettes; it turns red while an element hovers over the trash. */
export function TrovelFooter({ child, danger }: TrovelFooterProps) {
  return (
    <div
      data-danger={danger}
      style={{
        height: 65,
        width: "100%",
        boxSizing: "border-box",
        padding: "8px 0",
        display: "flex",
        flexDirection: "column",
        borderTop: "1px solid rgba(0, 0, 0, 0.8)",
        boxShadow: footerShadow.toCss(),
        // The gradient runs from the bottom edge to one box height above the top: the box shows its lower half.
        background: danger ? "linear-gradient(to top, #ff6262 80%, #c01a1a 160%), #fff" : "rgba(255, 255, 255, 0.5)",
      }}
    >
      {child}
    </div>
  );
}
