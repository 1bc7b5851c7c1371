import { createContext, useContext, type CSSProperties, type ReactNode } from "react";
import { PENDING_COORDINATE } from "../../const/design.tools";
import type { ToolCopy } from "../../board/tool.geometry";
import { locator } from "../../locator";
import type { DesignToolsModel } from "../../state_models/design.tools.model";
import { useModel } from "../../state_models/use_model";
import { showConfirmDialog } from "../dialogs/confirm.dialog";
import type { ScreenPoint } from "../../board/field.coordinates";
import { Draggable } from "./drag_drop";
import type { ElementMap } from "../../board/field.coordinates";

/** Adds the copy of a tool to a board's tool list, drawn already (not shifted again). */
export function addToolCopy(model: DesignToolsModel, copy: ToolCopy): void {
  const p = PENDING_COORDINATE;
  model.addTool(
    copy.type,
    copy.init.x,
    copy.init.y,
    copy.end?.x ?? p,
    copy.end?.y ?? p,
    copy.pos2?.x ?? p,
    copy.pos2?.y ?? p,
    copy.pos3?.x ?? p,
    copy.pos3?.y ?? p,
    copy.text,
    copy.color,
    false,
  );
}

/** The long-press question of arrows, spotlights and texts: duplicate the tool or not. */
export function askDuplicate(title: string, message: string, onConfirm: () => void): void {
  void showConfirmDialog({ title, message, confirmText: "BUTTONS.OK", secondText: "BUTTONS.OK", cancelText: "BUTTONS.CANCEL", onConfirm });
}

/** Tells the board's tool surface which tool map is being dragged (null when none), so it leaves it out. */
export const ToolDragContext = createContext<(tool: ElementMap | null) => void>(() => undefined);

export interface ToolDraggableProps {
  tool: ElementMap;
  /** What takes the touches where the tool lies (the tool itself is drawn on the board's tool surface). */
  picture: ReactNode;
  /** The copy that follows the finger. */
  feedback: ReactNode;
  /** A drop that no target takes: the copy's top-left corner on the board. */
  onMoved: (corner: ScreenPoint) => void;
  onLongPress: () => void;
  onTap?: () => void;
  style: CSSProperties;
}

/**
 * A placed tool: while the board is unlocked it is dragged to a new place or onto the trash and a
 * long press asks to duplicate it; while locked it only shows.
 */
export function ToolDraggable({ tool, picture, feedback, onMoved, onLongPress, onTap, style }: ToolDraggableProps) {
  const lock = useModel(locator.get("DragToolsModel"));
  const trash = locator.get("TrainingTrashsModel");
  const dragging = useContext(ToolDragContext);
  if (!lock.can)
    return (
      <div onClick={onTap} style={{ ...style, pointerEvents: onTap ? "auto" : "none" }}>
        {picture}
      </div>
    );
  return (
    <Draggable
      data={tool}
      feedback={feedback}
      childWhenDragging={null}
      onDragStarted={() => {
        dragging(tool);
        trash.showingTrash(true);
      }}
      onDragEnd={() => dragging(null)}
      onDraggableCanceled={(at) => {
        onMoved(at);
        trash.showingTrash(false);
      }}
      onLongPress={() => {
        if (locator.get("DragToolsModel").can) onLongPress();
      }}
      onTap={onTap}
      style={{ pointerEvents: "auto", ...style }}
    >
      {picture}
    </Draggable>
  );
}
