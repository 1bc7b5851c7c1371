import { withOpacity, type Argb } from "../../const/color.const";
import { globalRadius, playerStyle } from "../../const/styles.const";
import type { LabelCommand, Point } from "./draw.commands";

/** Height of one line of a label's text. */
const LABEL_LINE_HEIGHT = 21;
const LABEL_PADDING = 4;

/** A text label with its top-left corner at `at`: the tool colour at 0.25 behind the text's lines. */
export function textLabel(at: Point, text: string, color: Argb): LabelCommand {
  return {
    type: "label",
    at,
    lines: text.split("\n"),
    fill: withOpacity(color, 0.25),
    textColor: playerStyle.color,
    fontSize: playerStyle.fontSize,
    fontWeight: playerStyle.fontWeight ?? 500,
    lineHeight: LABEL_LINE_HEIGHT,
    padding: LABEL_PADDING,
    radius: globalRadius,
  };
}
