import type { Argb } from "../const/color.const";
import { cssColor } from "../const/color.const";
import { iconTShirts } from "../const/icons.const";
import { Glyph } from "./icons/glyph";

export interface TrovelShirtProps {
  /** Colour of the first layer; no layer without it. */
  color1?: Argb;
  /** Colour of the second layer; no layer without it. */
  color2?: Argb;
  colorNumber: Argb;
  /** Colour of the base layer, always drawn. */
  baseColor: Argb;
  size: number;
  numberSize: number;
  /** Opacity of the whole shirt, 0 to 1. */
  opacity: number;
  number?: number;
}

/** A football shirt drawn from three stacked glyphs, with an optional number. */
export function TrovelShirt({ color1, color2, colorNumber, baseColor, size, numberSize, opacity, number }: TrovelShirtProps) {
  const layer = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;
  return (
    <div data-shirt style={{ position: "relative", width: size, height: size, opacity, flex: "none" }}>
      {color1 !== undefined && <Glyph family="IconTShirts" code={iconTShirts.colour1} size={size} color={color1} style={layer} />}
      {color2 !== undefined && <Glyph family="IconTShirts" code={iconTShirts.colour2} size={size} color={color2} style={layer} />}
      <Glyph family="IconTShirts" code={iconTShirts.base} size={size} color={baseColor} style={layer} />
      {number !== undefined && (
        <span
          style={{
            ...layer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: cssColor(colorNumber),
            fontSize: numberSize,
            fontWeight: 700,
            textDecoration: "none",
            lineHeight: 1,
          }}
        >
          {String(number)}
        </span>
      )}
    </div>
  );
}
