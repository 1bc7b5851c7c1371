import type { TextStyle } from "../const/styles.const";
import { TimeUtils } from "../utils/time.utils";
import { textCss } from "./style.css";

/** Minutes and seconds of a time given in milliseconds (rounded to whole milliseconds). */
export function counterText(value: number): string {
  return TimeUtils.formatDuration(Math.round(value) / 1000);
}

/** A minutes-and-seconds text of a time in milliseconds. */
export function TrovelCounter({ value, style }: { value: number; style: TextStyle }) {
  return <span style={{ ...textCss(style), fontVariantNumeric: "tabular-nums" }}>{counterText(value)}</span>;
}
