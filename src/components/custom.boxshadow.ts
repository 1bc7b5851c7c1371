import { cssColor, type Argb } from "../const/color.const";
import { shadowCss } from "./style.css";

/** How a shadow's blur spreads: around the shape, inside, outside only, or solid inside. */
export type BlurStyle = "normal" | "inner" | "outer" | "solid";

/** The paint that draws a shadow: its colour and a blur mask. */
export interface ShadowPaint {
  color: Argb;
  blurStyle: BlurStyle;
  sigma: number;
}

/** A box shadow that paints with its own blur style. */
export class CustomBoxShadow {
  constructor(
    readonly color: Argb,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly blurRadius: number,
    readonly spreadRadius: number,
    readonly blurStyle: BlurStyle,
  ) {}

  /** The paint of this shadow: sigma = blurRadius × 0.57735 + 0.5, or 0 without blur. */
  toPaint(): ShadowPaint {
    return { color: this.color, blurStyle: this.blurStyle, sigma: this.blurRadius > 0 ? this.blurRadius * 0.57735 + 0.5 : 0 };
  }

  /** The shadow as a CSS box shadow (an outer blur draws outside the box only, as CSS does). */
  toCss(): string {
    return shadowCss(this);
  }

  /** The shadow as a CSS text shadow (text shadows have no spread). */
  toTextCss(): string {
    return `${this.offsetX}px ${this.offsetY}px ${this.blurRadius + this.spreadRadius}px ${cssColor(this.color)}`;
  }
}

/** The footer's shadow and that of a dragged drawn tool. */
export const footerShadow = new CustomBoxShadow(0xff000000, 0, 0, 5, 0, "outer");
/** The text shadow of the match page. */
export const textShadow = new CustomBoxShadow(0xff000000, 0, 0, 1, 1, "outer");
