import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { Glyph } from "../icons/glyph";
import { OptionRow } from "./option.row";

export interface MenuIncrementBtnProps {
  title: string;
  subtitle: string;
  onMinus: () => void;
  onPlus: () => void;
  /** Shown as given: the creator redraws the row with the new value. */
  value: number;
}

function Step({ code, label, onTap }: { code: number; label: string; onTap: () => void }) {
  return (
    // the tap area reaches 6 further above and below without making the row taller
    <button
      type="button"
      className="kit-tap kit-shrink"
      aria-label={label}
      onClick={onTap}
      style={{ padding: "14px 8px", margin: "-6px 0", border: "none", background: "transparent", display: "flex" }}
    >
      <Glyph family="ActionTools" code={code} size={15} color={kitColors.darkGrey} />
    </button>
  );
}

/** An option row with minus and plus buttons around a number. */
export function MenuIncrementBtn({ title, subtitle, onMinus, onPlus, value }: MenuIncrementBtnProps) {
  return (
    <OptionRow
      title={title}
      subtitle={subtitle}
      trailing={
        <div style={{ width: 100, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Step code={actionTools.minus} label="minus" onTap={onMinus} />
          <span
            data-value
            className="kit-text"
            style={{ flex: "1 1 auto", textAlign: "center", fontSize: 14, fontVariantNumeric: "tabular-nums" }}
          >
            {String(value)}
          </span>
          <Step code={actionTools.plus} label="plus" onTap={onPlus} />
        </div>
      }
    />
  );
}
