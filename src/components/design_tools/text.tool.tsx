/*
 * Shows a text label that can be moved, edited and duplicated. The same label data feeds the
 * resting box and the dragged copy, and taps are paired here by time because the wrapper reports
 * only single ones.
 */
import { useRef } from "react";
import { useTranslation } from "../use.translation";
import type { Point } from "../../board/painters/draw.commands";
import { textLabel } from "../../board/painters/text.label";
import { colorOf, textCopy } from "../../board/tool.geometry";
import { toolsModelFor } from "../../state_models/tools.model";
import { useRouteName } from "../navigator";
import type { ElementMap } from "../../board/field.coordinates";
import { addToolCopy, askDuplicate, ToolDraggable } from "./placed.tool";
import { LabelBox } from "./tool.svg";

/** Two taps closer together than this make a double tap. */
const DOUBLE_TAP_MS = 300;

export interface TextToolProps {
  tool: ElementMap;
  position: Point;
  text: string;
  onMove: (a: Point) => void;
  onEdit: () => void;
}

/** A text label on the board: dragged, edited by a double tap, duplicated and trashed. */
export function TextTool({ tool, position, text, onMove, onEdit }: TextToolProps) {
  const { t } = useTranslation();
  const route = useRouteName();
  const lastTap = useRef(0);
  const label = textLabel(position, text, colorOf(tool));
  // No pointerEvents is set here, so the whole box takes touches. Since onTap is given, taps still
  // arrive while the board is locked. The drop corner needs no conversion, as the box's own corner
  // sits at position.
  return (
    <ToolDraggable
      tool={tool}
      picture={<LabelBox label={label} />}
      feedback={<LabelBox label={label} shadow />}
      onMoved={onMove}
      onTap={() => {
        const now = performance.now();
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          // Clearing the time stops a third quick tap from counting as another pair: taps at 1000
          // and 1200 ms edit, and one at 1350 ms starts afresh.
          lastTap.current = 0;
          onEdit();
        } else {
          lastTap.current = now;
        }
      }}
      onLongPress={() =>
        askDuplicate(t("DIALOGS.TITLE.DUPLICATE_TEXT"), t("DIALOGS.MESSAGE.CONTINUE"), () =>
          addToolCopy(toolsModelFor(route), textCopy(position, text, colorOf(tool))),
        )
      }
      style={{ position: "absolute", left: position.x, top: position.y, width: "max-content" }}
    />
  );
}
