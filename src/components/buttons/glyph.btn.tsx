import type { Argb } from "../../const/color.const";
import { Glyph } from "../icons/glyph";

/** A glyph of "ActionTools" at size 20 whose tap area reaches 10 beyond it on both sides. */
export function GlyphBtn({ code, color, label, onTap }: { code: number; color: Argb; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap kit-shrink"
      aria-label={label}
      onClick={onTap}
      // the tap area reaches 10 above and below too, without taking room in the row
      style={{ padding: 10, margin: "-10px 0", border: "none", background: "transparent", display: "flex", alignItems: "center" }}
    >
      <Glyph family="ActionTools" code={code} size={20} color={color} />
    </button>
  );
}
