/*
 * Turns the plain objects of the style constants into values that React's `style` prop accepts.
 * The corner, inset and shadow helpers each return one CSS string, and `decorationCss` is built on
 * two of them.
 */
import "./kit.css";
import type { CSSProperties } from "react";
import { cssColor } from "../const/color.const";
import type { BorderRadius, BoxDecoration, BoxShadow, EdgeInsets, TextStyle } from "../const/styles.const";

/** A text style as CSS; `fontSize` replaces the style's size (a scaled copy). */
export function textCss(style: TextStyle, fontSize: number = style.fontSize): CSSProperties {
  // Weight, family and decoration get no key when unset, so spreading the result over another
  // style leaves that style's values in place.
  return {
    color: cssColor(style.color),
    fontSize,
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
    ...(style.fontFamily ? { fontFamily: `"${style.fontFamily}", "Noto Sans JP", sans-serif` } : {}),
    ...(style.textDecoration ? { textDecoration: style.textDecoration } : {}),
  };
}

export function radiusCss(r: BorderRadius): string {
  // CSS reads corners clockwise from the top left, so bottom right comes before bottom left.
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

export function insetsCss(i: EdgeInsets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

export function shadowCss(s: BoxShadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`;
}

/** A box decoration as CSS: fill, corners (a circle for the circle shape) and shadows. */
export function decorationCss(d: BoxDecoration): CSSProperties {
  // The circle shape wins over a given `borderRadius`, and an empty shadow list adds no
  // `boxShadow` key.
  return {
    background: cssColor(d.color),
    borderRadius: d.shape === "circle" ? "50%" : d.borderRadius ? radiusCss(d.borderRadius) : undefined,
    ...(d.boxShadow?.length ? { boxShadow: d.boxShadow.map(shadowCss).join(", ") } : {}),
    ...(d.border ? { border: `${d.border.width}px solid ${cssColor(d.border.color)}` } : {}),
  };
}
