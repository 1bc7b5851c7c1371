/** A colour as a 32-bit ARGB value, 0xAARRGGBB. */
export type Argb = number;

/** The palette from which bib, tool and group colours are chosen, in this order. */
export const availableColors: readonly Argb[] = Object.freeze([
  0xffff6262, 0xfff3d343, 0xffef8f3a, 0xff62cfff, 0xff9e62ff, 0xff99ff99, 0xff000000,
]);

/** White, put in front of the palette by the colour picker when asked to. */
export const white: Argb = 0xffffffff;

/** Colours that recur in the kit's views. */
export const kitColors = Object.freeze({
  accentGreen: 0xff04bf8a,
  darkNavy: 0xff172e4c,
  darkBlue: 0xff1f243e,
  darkGrey: 0xff393d42,
  textGrey: 0xff4c4c4c,
  hintGrey: 0xffa9a9a9,
  iconGrey: 0xffadb3c9,
  borderGrey: 0xffd4d4d4,
  rowDivider: 0xffd9e0e9,
  backgroundGrey: 0xfff5f5f5,
  dangerRed: 0xffff6262,
  errorRed: 0xffc01a1a,
  dialogAction: 0xff0150c5,
  calendarSelection: 0xffcce0ff,
  disabledField: 0x9fffffff,
  white: 0xffffffff,
  black: 0xff000000,
});

/** The same colour at opacity p: alpha round(255 × p), halves rounded upward. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.floor(255 * Math.min(1, Math.max(0, opacity)) + 0.5);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour as it travels in element maps: its unsigned ARGB value in decimal. */
export function colorText(color: Argb): string {
  return String(color >>> 0);
}

/** Reads a colour from its decimal text; null when the text holds no such value. */
export function colorFromText(text: string): Argb | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value <= 0xffffffff ? value : null;
}

/** The colour as a CSS value. */
export function cssColor(color: Argb): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
