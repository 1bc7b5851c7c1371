import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useTranslation } from "../use.translation";
import { DesignToolType as T, designToolTypeOf } from "../../const/design.tools";
import type { Point } from "../../board/painters/draw.commands";
import {
  clampToBox,
  colorOf,
  endOf,
  hiddenWhileAnimating,
  placedViewOf,
  previewCommands,
  startOf,
  toolCommands,
  zoneKindOf,
} from "../../board/tool.geometry";
import { locator } from "../../locator";
import { stepAnimation } from "../../state_models/animated.drag.model";
import type { DesignToolsModel } from "../../state_models/design.tools.model";
import { DrawModel } from "../../state_models/draw.model";
import { isEditingTool, resetDesignElements } from "../../state_models/tools.model";
import { useModel } from "../../state_models/use_model";
import { TextFieldAlertDialog } from "../dialogs/text.field.alert.dialog";
import { FormKey } from "../form";
import { appNavigator } from "../navigator";
import { ArrowTool } from "./arrow.tool";
import { CustomSquareTool } from "./custom.square.tool";
import { toBoardPoint } from "./board.frame";
import { isPendingTool } from "../../board/element.maps";
import type { ElementMap } from "../../board/field.coordinates";
import { ToolDragContext } from "./placed.tool";
import { SpotlightTool } from "./spotlight.tool";
import { SquareTool } from "./square.tool";
import { TextTool } from "./text.tool";
import { ToolSvg } from "./tool.svg";

/** How far a finger moves before a press on a pending tool becomes a drawing gesture. */
const PAN_SLOP = 4;

/** Asks for a label's text; its OK stores the text and then finishes the tool. */
function showTextDialog(title: string, tool: ElementMap, onDone: () => void): void {
  void appNavigator.showDialog(
    <TextFieldAlertDialog
      title={title}
      text={typeof tool.text === "string" ? tool.text : ""}
      multiline
      formKey={new FormKey()}
      onSubmit={(text) => {
        tool.text = text;
        resetDesignElements();
        onDone();
        appNavigator.pop();
      }}
    />,
    { name: "TextToolDialog" },
  );
}

interface Gesture {
  readonly pointerId: number;
  readonly down: Point;
  start: Point | null;
  end: Point | null;
}

/**
 * A tool waiting to be drawn: it covers the board and draws the shape of the pan that crosses it,
 * previewing it under the finger. A pending text waits for a tap instead and asks for its text.
 */
function PendingTool({ tool, type, drawModel }: { tool: ElementMap; type: T; drawModel: DrawModel }) {
  const { t } = useTranslation();
  const gesture = useRef<Gesture | null>(null);
  const [preview, setPreview] = useState<{ start: Point; end: Point } | null>(null);
  const screen = locator.get("ScreenModel");
  const at = (e: ReactPointerEvent<HTMLDivElement>) =>
    clampToBox(toBoardPoint(e.currentTarget, { x: e.clientX, y: e.clientY }), screen.fieldBox);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    gesture.current = { pointerId: e.pointerId, down: at(e), start: null, end: null };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const p = at(e);
    if (!g.start) {
      if (Math.hypot(p.x - g.down.x, p.y - g.down.y) < PAN_SLOP) return;
      g.start = g.down;
      resetDesignElements();
    }
    g.end = p;
    setPreview({ start: g.start, end: p });
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    setPreview(null);
    if (g.start && g.end) {
      drawModel.updateCoordinates(tool, g.start, g.end);
    } else if (type === T.Text) {
      const position = g.down;
      showTextDialog(t("TITLES.TEXT_TOOL"), tool, () => drawModel.updateCoordinates(tool, position, null));
    }
  };
  const commands = preview ? previewCommands(type, preview.start, preview.end, colorOf(tool), (x) => screen.getSize(x)) : [];
  return (
    <div
      data-pending-tool={type}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        gesture.current = null;
        setPreview(null);
      }}
      style={{ position: "absolute", inset: 0, touchAction: "none", pointerEvents: "auto" }}
    >
      <ToolSvg commands={commands} />
    </div>
  );
}

/** One tool map on the board: pending until drawn, then the placed view of its kind; `drawModel` writes its coordinates. */
function DesignTool({ tool, drawModel }: { tool: ElementMap; drawModel: DrawModel }) {
  const { t } = useTranslation();
  const type = designToolTypeOf(tool.type);
  if (isPendingTool(tool)) return <PendingTool tool={tool} type={type} drawModel={drawModel} />;
  const start = startOf(tool);
  if (!start) return null;
  const end = endOf(tool);
  const moveTwo = (a: Point, b: Point) => drawModel.updateCoordinates(tool, a, b);
  const moveVertex = (p: Point, vertex: number) => drawModel.updateCoordinatesCustomSquare(tool, p, vertex);
  const view = placedViewOf(type);
  if (view === "text")
    return (
      <TextTool
        tool={tool}
        position={start}
        text={typeof tool.text === "string" ? tool.text : ""}
        onMove={(a) => drawModel.updateCoordinates(tool, a, end)}
        onEdit={() => showTextDialog(t("TITLES.TEXT_TOOL"), tool, () => drawModel.updateCoordinates(tool, start, end))}
      />
    );
  if (!end) return null;
  switch (view) {
    case "arrow": {
      const animation = stepAnimation();
      if (hiddenWhileAnimating(type) && (animation.recording || animation.playing)) return null;
      return <ArrowTool tool={tool} type={type} onChange={moveTwo} />;
    }
    case "spotlight":
      return <SpotlightTool tool={tool} start={start} end={end} onChange={moveTwo} />;
    case "customSquare":
      return <CustomSquareTool tool={tool} start={start} end={end} onVertexChange={moveVertex} />;
    case "square":
      return <SquareTool tool={tool} type={type} start={start} end={end} onChange={moveTwo} onVertexChange={moveVertex} />;
    default:
      return null;
  }
}

const keys = new WeakMap<ElementMap, number>();
let nextKey = 1;
/** A key per tool map, so a new map never takes over the drawing state of an old one. */
function keyOf(tool: ElementMap): number {
  let key = keys.get(tool);
  if (key === undefined) keys.set(tool, (key = nextKey++));
  return key;
}

/** Whether the tool shows its corner-editing form, which draws itself. */
function inEditingForm(tool: ElementMap): boolean {
  const type = designToolTypeOf(tool.type);
  return type === T.CustomSquare || (placedViewOf(type) === "square" && !zoneKindOf(type).isCircle && isEditingTool(tool.id));
}

/**
 * The drawn tools of a board (the training board's `TrainingModel` or the free board's
 * `ToolsModel`), under the board's items and players: all of them painted in list order on one
 * surface, each with its own view that takes its touches. Any tool's change redraws the surface.
 */
export function DesignToolsLayer({ model }: { model: DesignToolsModel }) {
  useModel(model);
  const [drawModel] = useState(() => new DrawModel());
  useModel(drawModel);
  const [dragged, setDragged] = useState<ElementMap | null>(null);
  const screen = locator.get("ScreenModel");
  const animation = stepAnimation();
  const scene = {
    sizeOf: (x: number) => screen.getSize(x),
    board: { width: screen.screenWidth, height: screen.screenHeight },
    isEditing: isEditingTool,
    animating: animation.recording || animation.playing,
  };
  const surface = model.tools
    .filter((tool) => tool !== dragged && !isPendingTool(tool) && !inEditingForm(tool))
    .flatMap((tool) => toolCommands(tool, scene))
    .filter((c) => c.type !== "label");
  return (
    <div data-tools style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <ToolSvg commands={surface} />
      <ToolDragContext.Provider value={setDragged}>
        {model.tools.map((tool) => (
          <DesignTool key={keyOf(tool)} tool={tool} drawModel={drawModel} />
        ))}
      </ToolDragContext.Provider>
    </div>
  );
}
