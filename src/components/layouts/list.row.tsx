/*
 * Lays out one menu row: a leading element, a title with an optional subtitle, and trailing
 * actions. The whole row acts as a button when onTap is given, by click, Enter or Space. Clicks
 * among the trailing actions are stopped there, so they do not reach the row's onTap.
 */
import type { CSSProperties, ReactNode } from "react";
import { menuOptionStyle, menuSubOptionStyle } from "../../const/styles.const";
import { textCss } from "../style.css";

export interface ListRowProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * Replaces the default subtitle style as a whole, so size and colour must be given again if
   * wanted.
   */
  subtitleStyle?: CSSProperties;
  trailing?: ReactNode[];
  padding: { left: number; top?: number; right: number; bottom?: number };
  dense?: boolean;
  /**
   * Without it the row has no button role, no place in the tab order and no tap styling.
   */
  onTap?: () => void;
}

const defaultSubtitle: CSSProperties = { fontSize: 14, color: "#6b6f76", fontWeight: 400 };

/** The list row of the kit's menus: leading picture, title and subtitle, trailing actions. */
export function ListRow({
  leading,
  title,
  subtitle,
  subtitleStyle = defaultSubtitle,
  trailing,
  padding,
  dense = false,
  onTap,
}: ListRowProps) {
  // A lower bound: 48 or 56 for a title alone, 64 or 72 with a subtitle. Wrapped texts can make
  // the row taller.
  const minHeight = (dense ? 48 : 56) + (subtitle ? 16 : 0);
  // a dense row keeps to its height: its texts end in an ellipsis instead of wrapping
  const textClass = dense ? "kit-text" : "kit-wrap";
  return (
    <div
      className={onTap ? "kit-tap" : undefined}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === "Enter" || e.key === " ")) {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        minHeight,
        boxSizing: "border-box",
        padding: `${padding.top ?? 0}px ${padding.right}px ${padding.bottom ?? 0}px ${padding.left}px`,
      }}
    >
      {leading}
      <div style={{ flex: "1 1 auto", minWidth: 0, padding: "8px 0" }}>
        <div className={textClass} style={textCss(menuOptionStyle)}>
          {title}
        </div>
        {subtitle ? (
          <div className={textClass} style={{ ...subtitleStyle, marginTop: 2 }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", flex: "none" }} onClick={(e) => e.stopPropagation()}>
        {trailing}
      </div>
    </div>
  );
}

/**
 * Computed once at load and shared, so callers should spread it rather than change it.
 */
export const subOptionCss = textCss(menuSubOptionStyle);
