/*
 * Draws the white card shared by the confirm and info dialogs, with the actions in the order
 * given. It holds no state and never closes itself, so closing is up to the action handlers.
 */
import type { ReactNode } from "react";
import { cssColor, kitColors } from "../../const/color.const";

export interface AlertAction {
  /**
   * Also serves as the React key of its button, so two actions of one dialog need different
   * labels.
   */
  label: string;
  /**
   * Must close the dialog itself where that is wanted, as the confirm and info dialogs do through
   * the navigator.
   */
  onTap: () => void;
}

/** The material alert dialog: a title, its content and text actions at the end. */
export function AlertDialog({ title, content, actions }: { title: string; content: ReactNode; actions: AlertAction[] }) {
  // The card is 420 wide but leaves 24 at either side of a narrow window: at 400 it shrinks to
  // 352. Content taller than the window scrolls inside the card.
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        background: "#fff",
        borderRadius: 8,
        padding: "22px 24px 10px",
        width: 420,
        maxWidth: "calc(100vw - 48px)",
        maxHeight: "calc(100vh - 48px)",
        overflow: "auto",
        boxSizing: "border-box",
        boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
      }}
    >
      <div className="kit-wrap" style={{ fontSize: 20, fontWeight: 600, color: cssColor(kitColors.textGrey), marginBottom: 14 }}>
        {title}
      </div>
      <div className="kit-wrap" style={{ fontSize: 15, lineHeight: 1.45, color: "#55585e", marginBottom: 14 }}>
        {content}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 4 }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="kit-tap kit-flat"
            onClick={a.onTap}
            style={{
              border: "none",
              background: "transparent",
              color: cssColor(kitColors.dialogAction),
              fontSize: 14,
              fontWeight: 600,
              padding: "12px 14px",
              borderRadius: 6,
              fontFamily: "inherit",
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
