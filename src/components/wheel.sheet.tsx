/*
 * Lays a translucent, blurred panel around a wheel supplied by the caller and puts two translated
 * buttons over it. It keeps no state: a tap just calls onSelect or onCancel, so the chosen value
 * and the closing of the sheet are left to the caller.
 */
import type { ReactNode } from "react";
import { useTranslation } from "./use.translation";
import { selectorCancel, selectorSelect } from "../const/styles.const";
import { textCss } from "./style.css";

interface WheelSheetProps {
  wheel: ReactNode;
  onSelect: () => void;
  onCancel: () => void;
  /** The opacity of the sheet's white ground. */
  groundOpacity?: number;
}

/** The bottom sheet of the wheel pickers: the wheel, with a bar of Select and Cancel over its top. */
export function WheelSheet({ wheel, onSelect, onCancel, groundOpacity = 0.75 }: WheelSheetProps) {
  const { t } = useTranslation();
  // Shared by both buttons and spread before textCss, so a text property of the same name wins
  // over this base.
  const button = { border: "none", background: "transparent", padding: "8px 20px", fontFamily: "inherit", borderRadius: 8 } as const;
  // The bar is absolute and comes after the wheel, so it paints over the wheel's top 60 pixels;
  // the hidden overflow clips both to the rounded corners.
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        background: `rgba(255, 255, 255, ${groundOpacity})`,
        backdropFilter: "blur(12px)",
        borderRadius: "14px 14px 0 0",
        overflow: "hidden",
      }}
    >
      {wheel}
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: 60,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <button type="button" className="kit-tap kit-flat" style={{ ...button, ...textCss(selectorSelect) }} onClick={onSelect}>
          {t("BUTTONS.SELECT")}
        </button>
        <button type="button" className="kit-tap kit-flat" style={{ ...button, ...textCss(selectorCancel) }} onClick={onCancel}>
          {t("BUTTONS.CANCEL")}
        </button>
      </div>
    </div>
  );
}
