/*
 * Defines the shared look of the views as plain data: margins, corner radii, text styles and box
 * decorations. Small builders freeze each object they return, so one view cannot alter a constant
 * that others share. Colours are ARGB numbers and lengths are bare numbers, so they need
 * converting before they serve as CSS. The constants are evaluated from top to bottom at load, so
 * the radii and the shadow must stand above the decorations that use them.
 */
import { type Argb } from "./color.const";

/** Insets in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Corner radii in logical pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** A text style; a field left out is inherited (the family from the app theme, "Montserrat"). */
export interface TextStyle {
  readonly color: Argb;
  readonly fontSize: number;
  /**
   * Weight on the CSS scale, where 400 is normal and 700 is bold.
   */
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  readonly textDecoration?: "none";
}

/**
 * One shadow; the alpha byte of its colour sets its strength, so 0x99 is 153 of 255, or 60 %.
 */
export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** A line of one colour and width on every side of a box. */
export interface BoxBorder {
  readonly color: Argb;
  readonly width: number;
}

export interface BoxDecoration {
  readonly color: Argb;
  readonly shape: "rectangle" | "circle";
  readonly borderRadius?: BorderRadius;
  readonly boxShadow?: readonly BoxShadow[];
  /**
   * The decoration builder has no parameter for this, so a bordered box must add it itself.
   */
  readonly border?: BoxBorder;
}

/**
 * The order is left, top, right, bottom, whereas the CSS padding shorthand starts at the top.
 */
function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

/**
 * The order runs clockwise from the top left, as in CSS border-radius.
 */
function corners(topLeft: number, topRight: number, bottomRight: number, bottomLeft: number): BorderRadius {
  return Object.freeze({ topLeft, topRight, bottomRight, bottomLeft });
}

/** Every corner the same radius. */
export function circularRadius(r: number): BorderRadius {
  return corners(r, r, r, r);
}

function text(color: Argb, fontSize: number, fontWeight?: number, extra: Partial<TextStyle> = {}): TextStyle {
  // An undefined weight leaves the key out altogether, so spreading the style over another cannot
  // replace a weight with undefined. The extra fields come last and override the earlier ones.
  return Object.freeze({ color, fontSize, ...(fontWeight === undefined ? {} : { fontWeight }), ...extra });
}

function decoration(
  color: Argb,
  shape: BoxDecoration["shape"],
  borderRadius?: BorderRadius,
  boxShadow?: readonly BoxShadow[],
): BoxDecoration {
  // Absent options leave no key behind. The freeze is shallow, so radii and shadow lists passed in
  // should be frozen already, as those from corners and shadowed are.
  return Object.freeze({ color, shape, ...(borderRadius ? { borderRadius } : {}), ...(boxShadow ? { boxShadow } : {}) });
}

/**
 * Kept as a number too, because the danger decoration rounds only some of its corners with it.
 */
export const globalRadius = 5;
export const globalBorderRadius = circularRadius(globalRadius);
export const menuBorderRadius = circularRadius(33);

/** Page margins of tablet-sized screens. */
export const globalPadding = insets(33, 21, 33, 21);
/** Page margins of smaller screens. */
export const globalPaddingMobile = insets(25, 10, 25, 10);
/**
 * The side and bottom margins of globalPadding, with none at the top.
 */
export const globalPaddingBottom = insets(33, 0, 33, 21);

export const selectorCancel = text(0xff393d42, 22, 400);
export const selectorSelect = text(0xff1f243e, 22, 600);
export const inputLabelStyle = text(0xff1f243e, 14, 400);
export const inputHintStyle = text(0xffa9a9a9, 15, 400);
export const loginHintStyle = text(0xffa9a9a9, 17);
export const prefixStyle = text(0xffa9a9a9, 14, 400);
export const errorInputStyle = text(0xffc01a1a, 12);
export const menuOptionStyle = text(0xff393d42, 17, 500);
export const menuSubOptionStyle = text(0xffa9a9a9, 10, 400);
export const mainMenuLabel = text(0xff1f243e, 16, 600);
export const emptyListStyle = text(0xff4c4c4c, 17);
export const trovelBtnStyle = text(0xff4c4c4c, 14, 400);
export const modalBtnStyle = text(0xffffffff, 14, 400);
/**
 * The same object as modalBtnStyle, so a change to that style shows under both names.
 */
export const removeLightBtnStyle = modalBtnStyle;
export const removeBtnStyle = text(0xffff6262, 14, 400);
export const loginBtnStyle = text(0xffffffff, 17, 400);
export const teamSelectorTitle = text(0xffffffff, 16, 400);
/**
 * The one style here that names its own font family instead of inheriting the theme's.
 */
export const teamSelectorSubtitle = text(0xffffffff, 13, 300, { textDecoration: "none", fontFamily: "Open Sans" });
/**
 * The undefined weight is passed only to reach the extra fields; the weight itself is inherited.
 */
export const fieldNameStyle = text(0xffffffff, 16, undefined, { textDecoration: "none" });
export const playerStyle = text(0xff000000, 17, 500, { textDecoration: "none" });
export const dragPlayerText = text(0xff000000, 17, 700);
export const dragSmallPlayerText = text(0xffffffff, 11, 700);

/** The standard shadow of floating panels and buttons. */
export const standardShadow: BoxShadow = Object.freeze({ color: 0x991f243e, offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 });
/**
 * One frozen list, shared by the decorations below that cast a shadow.
 */
const shadowed = Object.freeze([standardShadow]);

export const loginBtnDecoration = decoration(0xff172e4c, "rectangle", globalBorderRadius);
export const loginBoxDecoration = decoration(0xffffffff, "rectangle", globalBorderRadius);
/**
 * The same object as loginBoxDecoration, so the two cannot differ.
 */
export const trovelBtnDecoration = loginBoxDecoration;
export const secondaryBtnDecoration = decoration(0xff04bf8a, "rectangle", globalBorderRadius);
export const trovelBtnDangerDecoration = decoration(0xffff6262, "rectangle", corners(0, 0, globalRadius, globalRadius));
/**
 * Alpha 0xd4 is 212 of 255, so what lies behind the bar shows through at about 17 %.
 */
export const floatBarDecoration = decoration(0xd41f243e, "rectangle", menuBorderRadius);
export const floatMenuDecoration = decoration(0xd41f243e, "rectangle", menuBorderRadius, shadowed);
export const teamSelectorDecoration = decoration(0xff1f243e, "rectangle", menuBorderRadius, shadowed);
/**
 * A circle takes no corner radius, so undefined fills that position before the shadow.
 */
export const floatBtnDecoration = decoration(0xd41f243e, "circle", undefined, shadowed);
export const floatDangerBtnDecoration = decoration(0xd4ff6262, "circle", undefined, shadowed);
export const floatSecondaryBtnDecoration = decoration(0xd404bf8a, "circle", undefined, shadowed);
