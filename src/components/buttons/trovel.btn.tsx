/*
 * Draws a labelled button from a decoration, a text style and a translation key, so callers pass
 * the key and not finished text. Both style objects go through the shared CSS converters, and the
 * layout is laid over them.
 */
import { useTranslation } from "../use.translation";
import { trovelBtnStyle, type BoxDecoration, type TextStyle } from "../../const/styles.const";
import { decorationCss, textCss } from "../style.css";
import { useScreen } from "../use.screen";

export interface TrovelBtnProps {
  decoration: BoxDecoration;
  onTap: () => void;
  /** Translation key of the label. */
  label: string;
  textStyle?: TextStyle;
}

/** A rectangular labelled button as wide as its parent allows. */
export function TrovelBtn({ decoration, onTap, label, textStyle = trovelBtnStyle }: TrovelBtnProps) {
  const { t } = useTranslation();
  const screen = useScreen();
  // The order of the styles matters: a border from the decoration replaces "none", while the
  // layout and the inherited font come last and win over both converters.
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      style={{
        border: "none",
        ...decorationCss(decoration),
        ...textCss(textStyle),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: screen.getSize(45),
        padding: "0 12px",
        fontFamily: "inherit",
      }}
    >
      <span className="kit-text">{t(label)}</span>
    </button>
  );
}
