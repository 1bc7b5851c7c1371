/*
 * Turns an arrow's element map into a draggable handle at its start point. The drag layer reports
 * a new start, from which the end is derived, and a long press offers a copy of the same type,
 * ends and colour.
 */
import { useLayoutEffect } from "react";
import { useTranslation } from "../use.translation";
import type { DesignToolType } from "../../const/design.tools";
import { drawArrow } from "../../board/painters/draw.arrow";
import { add, pt, sub, type Point } from "../../board/painters/draw.commands";
import { ARROW_HANDLE, arrowBoxes, arrowCopy, colorOf, settleNewArrow } from "../../board/tool.geometry";
import { locator } from "../../locator";
import { toolsModelFor } from "../../state_models/tools.model";
import { useRouteName } from "../navigator";
import type { ElementMap } from "../../board/field.coordinates";
import { addToolCopy, askDuplicate, ToolDraggable } from "./placed.tool";
import { ToolSvg } from "./tool.svg";

const BOX = 2 * ARROW_HANDLE;
const CENTRE = pt(ARROW_HANDLE, ARROW_HANDLE);

export interface ArrowToolProps {
  tool: ElementMap;
  type: DesignToolType;
  onChange: (a: Point, b: Point) => void;
}

/** A drawn arrow or line: painted from the centre of a round 40 × 40 handle at its tail, which moves it. */
export function ArrowTool({ tool, type, onChange }: ArrowToolProps) {
  const { t } = useTranslation();
  const route = useRouteName();
  const placed = arrowBoxes(tool);
  // Without a dependency list this runs after each render, before the browser paints. It stands
  // above the early return so that the hook order holds and a tool without boxes is settled too.
  useLayoutEffect(() => settleNewArrow(tool));
  if (!placed) return null;
  const { start, end } = placed;
  // The vector from start to end, kept through a move: from 10, 20 to 110, 70 it is 100, 50, so a
  // drop at 30, 40 puts the end at 130, 90.
  const quadrant = sub(end, start);
  const commands = drawArrow(CENTRE, add(CENTRE, quadrant), type, colorOf(tool), (x) => locator.get("ScreenModel").getSize(x));
  // The arrow itself is drawn only in the drag feedback; at rest this is an empty handle.
  const picture = (shadow: boolean) => (
    <div
      data-arrow-handle
      style={{ position: "relative", width: BOX, height: BOX, borderRadius: "50%", boxShadow: shadow ? "0 0 5px 0 #000" : undefined }}
    >
      {shadow && <ToolSvg commands={commands} />}
    </div>
  );
  return (
    <ToolDraggable
      tool={tool}
      picture={picture(false)}
      feedback={picture(true)}
      onMoved={(p) => onChange(p, add(p, quadrant))}
      onLongPress={() =>
        askDuplicate(t("DIALOGS.TITLE.DUPLICATE_OBJECT"), t("DIALOGS.MESSAGE.CONTINUE"), () =>
          addToolCopy(toolsModelFor(route), arrowCopy(type, start, end, colorOf(tool))),
        )
      }
      style={{ position: "absolute", left: start.x, top: start.y, width: BOX, height: BOX, borderRadius: "50%" }}
    />
  );
}
