/*
 * Renders icon shapes as inline SVG. Glyph finds a shape by family and code, StandardIcon by name,
 * and both pass it to ShapeSvg, which draws a path per part. The colour is set once on the svg
 * element and the paths take it as currentColor.
 */
import type { CSSProperties } from "react";
import type { IconFamily } from "../../const/icons.const";
import { cssColor, type Argb } from "../../const/color.const";
import { glyphShape, standardGlyphs, type GlyphShape, type StandardGlyph } from "./glyph.shapes";

interface ShapeProps {
  /**
   * Pixels for both sides. The 24-unit grid scales with it, strokes included: at 48, a stroke of 2
   * is 4 pixels wide.
   */
  size: number;
  color: Argb;
  /**
   * Spread last, so it can override the colour and layout set here.
   */
  style?: CSSProperties;
  className?: string;
}

/**
 * With a label the svg is announced as an image; without one it is hidden from assistive
 * technology.
 */
function ShapeSvg({
  shape,
  size,
  color,
  style,
  className,
  label,
  glyphId,
}: ShapeProps & { shape: GlyphShape; label?: string; glyphId?: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: "block", flex: "none", color: cssColor(color), ...style }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={glyphId}
    >
      {shape.map((p, i) =>
        p.stroke ? (
          <path
            key={i}
            d={p.d}
            fill="none"
            stroke="currentColor"
            strokeWidth={p.stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray={p.dash}
            opacity={p.opacity}
          />
        ) : (
          <path key={i} d={p.d} fill="currentColor" fillRule={p.evenOdd ? "evenodd" : undefined} opacity={p.opacity} />
        ),
      )}
    </svg>
  );
}

/** A glyph of one of the app's icon families, `size` square. */
export function Glyph({ family, code, label, ...rest }: ShapeProps & { family: IconFamily; code: number; label?: string }) {
  // An unknown code gives an empty svg that still takes up its space.
  const shape = glyphShape(family, code) ?? [];
  return <ShapeSvg shape={shape} label={label} glyphId={`${family}:${code}`} {...rest} />;
}

/** One of the toolkit's standard glyphs (close, stars, arrows), `size` square. */
export function StandardIcon({ name, label, ...rest }: ShapeProps & { name: StandardGlyph; label?: string }) {
  return <ShapeSvg shape={standardGlyphs[name]} label={label} glyphId={name} {...rest} />;
}
