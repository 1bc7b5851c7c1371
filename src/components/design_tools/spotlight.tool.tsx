/*
 * Turns two board points and a tool's colour into a spotlight that can be dragged and duplicated.
 * One box computed from the points places the wrapper, the touch areas and the copy under the
 * finger. A drop returns to the owner as two new points through onChange, while a confirmed long
 * press adds a copy to the tools model of the current route.
 */
import { useTranslation } from "../use.translation";
import type { Point } from "../../board/painters/draw.commands";
import { spotlight, spotlightBox, spotlightClip } from "../../board/painters/spotlight";
import { colorOf, movedSpotlight, spotlightCopy } from "../../board/tool.geometry";
import { toolsModelFor } from "../../state_models/tools.model";
import { useRouteName } from "../navigator";
import type { ElementMap } from "../../board/field.coordinates";
import { addToolCopy, askDuplicate, ToolDraggable } from "./placed.tool";
import { ToolSvg } from "./tool.svg";

export interface SpotlightToolProps {
  tool: ElementMap;
  start: Point;
  end: Point;
  onChange: (a: Point, b: Point) => void;
}

/** A spotlight: a cone of light from the top of the board onto the spot drawn; dragged, duplicated and trashed. */
export function SpotlightTool({ tool, start, end, onChange }: SpotlightToolProps) {
  const { t } = useTranslation();
  const route = useRouteName();
  const b = spotlightBox(start, end);
  const color = colorOf(tool);
  const hits = [
    spotlightClip(b.width, b.columnHeight, b.width, b.height, b.left),
    { kind: "ellipse", left: b.left, top: start.y, width: b.width, height: b.height } as const,
  ];
  // Shapes are in board coordinates, so the SVG shifts back by the wrapper's own offset: with
  // b.left 40, x = 50 lies 10 inside a wrapper that starts at 40.
  const picture = (dragged: boolean) => (
    <div data-spotlight style={{ position: "relative", width: b.width, height: b.columnHeight }}>
      <ToolSvg commands={dragged ? spotlight(start, end, color) : []} hits={dragged ? [] : hits} style={{ left: -b.left }} />
    </div>
  );
  // The wrapper ignores touches and only the hit shapes take them, so the empty corners beside the
  // cone do not block what lies below.
  return (
    <ToolDraggable
      tool={tool}
      picture={picture(false)}
      feedback={picture(true)}
      onMoved={(p) => onChange(...movedSpotlight(start, end, p))}
      onLongPress={() =>
        askDuplicate(t("DIALOGS.TITLE.DUPLICATE_OBJECT"), t("DIALOGS.MESSAGE.CONTINUE"), () =>
          addToolCopy(toolsModelFor(route), spotlightCopy(start, end, color)),
        )
      }
      style={{ position: "absolute", left: b.left, top: 0, width: b.width, height: b.columnHeight, pointerEvents: "none" }}
    />
  );
}
