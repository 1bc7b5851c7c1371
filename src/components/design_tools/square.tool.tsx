/*
 * Renders one zone in one of two forms: a corner editor while a non-circular zone is being edited,
 * otherwise a draggable piece with a touch area. Corners are derived on each render, and those
 * still to be stored are written to the tool map after the commit. Drops go back to the owner, as
 * two points for ellipses and corner by corner for the rest. A long press offers duplication, and
 * for non-circular zones also editing.
 */
import { useLayoutEffect } from "react";
import { useTranslation } from "../use.translation";
import { DesignToolType as T } from "../../const/design.tools";
import type { Point } from "../../board/painters/draw.commands";
import { ellipseZone, spannedBox, squareClip, squareZone } from "../../board/painters/zones";
import { colorOf, movedCorners, movedEllipse, writeVertex, zoneCopy, zoneCorners, zoneKindOf } from "../../board/tool.geometry";
import { locator } from "../../locator";
import { isEditingTool, toolsModelFor } from "../../state_models/tools.model";
import { showConfirmDialog } from "../dialogs/confirm.dialog";
import { useRouteName } from "../navigator";
import { CustomSquareTool } from "./custom.square.tool";
import type { ElementMap } from "../../board/field.coordinates";
import { addToolCopy, ToolDraggable } from "./placed.tool";
import { ToolSvg } from "./tool.svg";

export interface SquareToolProps {
  tool: ElementMap;
  type: T;
  start: Point;
  end: Point;
  onChange: (a: Point, b: Point) => void;
  onVertexChange: (point: Point, vertex: number) => void;
}

/**
 * A zone: a rectangle of four corners (reshaped in its corner-editing form) or the ellipse in the
 * box of its two points, filled, outlined, dotted or striped; dragged, duplicated and trashed.
 */
export function SquareTool({ tool, type, start, end, onChange, onVertexChange }: SquareToolProps) {
  const { t } = useTranslation();
  const route = useRouteName();
  const kind = zoneKindOf(type);
  const editing = !kind.isCircle && isEditingTool(tool.id);
  const { corners, writes } = zoneCorners(tool, start, end);
  // Without a dependency list this runs after every commit, so the tool map receives corners
  // derived from the latest points. It has to stay above the early return, because hooks must run
  // in the same order on each render.
  useLayoutEffect(() => {
    if (!editing) for (const w of writes) writeVertex(tool, w.point, w.vertex);
  });
  if (editing) return <CustomSquareTool tool={tool} start={start} end={end} onVertexChange={onVertexChange} />;
  const screen = locator.get("ScreenModel");
  const board = { width: screen.screenWidth, height: screen.screenHeight };
  const color = colorOf(tool);
  const box = spannedBox(start, end);
  // A plain ellipse gets a wrapper the size of its own box; striped ellipses and four-cornered
  // zones get one covering the whole board, with its origin at 0, 0.
  const inBox = kind.isCircle && !kind.isStriped;
  const origin = inBox ? { x: box.left, y: box.top } : { x: 0, y: 0 };
  const commands = kind.isCircle ? ellipseZone(start, end, kind, color, board) : squareZone(corners, kind, color, board);
  const hit = kind.isCircle ? ({ kind: "ellipse", ...box } as const) : squareClip(corners);
  const size = inBox ? { width: box.width, height: box.height } : board;
  // The negative offset cancels the wrapper's position, so board coordinates stay valid inside it:
  // for a box at (40, 30) the SVG starts at (-40, -30). At rest only the hit area is present; the
  // drawing appears in the dragged copy.
  const picture = (shadow: boolean) => (
    <div data-zone={type} style={{ position: "relative", ...size }}>
      <ToolSvg commands={shadow ? commands : []} hits={shadow ? [] : [hit]} shadow={shadow} style={{ left: -origin.x, top: -origin.y }} />
    </div>
  );
  const duplicate = () => addToolCopy(toolsModelFor(route), zoneCopy(type, corners, color));
  const edit = () => {
    toolsModelFor(route).editElement(tool.id as number);
    locator.get("AnalyticsService").editSquare();
  };
  return (
    <ToolDraggable
      tool={tool}
      picture={picture(false)}
      feedback={picture(true)}
      onMoved={(p) => {
        // The drop corner p is relative to the board. For a zone whose wrapper starts at 0, 0, p
        // is therefore also the distance dragged.
        if (kind.isCircle) onChange(...movedEllipse(type, start, end, corners, p));
        else for (const w of movedCorners(corners, p)) onVertexChange(w.point, w.vertex);
      }}
      onLongPress={() =>
        void showConfirmDialog({
          title: t(kind.isCircle ? "DIALOGS.TITLE.DUPLICATE_CIRCLE" : "DIALOGS.TITLE.DUPLICATE_AND_EDIT"),
          message: t("DIALOGS.MESSAGE.CONTINUE"),
          confirmText: t("DIALOGS.TITLE.DUPLICATE"),
          onConfirm: duplicate,
          secondText: t("DIALOGS.TITLE.EDIT"),
          onSecond: kind.isCircle ? undefined : edit,
          cancelText: "BUTTONS.CANCEL",
        })
      }
      style={{ position: "absolute", left: origin.x, top: origin.y, ...size, pointerEvents: "none" }}
    />
  );
}
