/*
 * Draws the editable corners of a zone and turns drags on them into new corner positions. The
 * corners are worked out from the tool map on each render, and handles, edges and close button are
 * all placed from them. A dragged handle keeps no position of its own: it reports a board point
 * and its corner number through `onVertexChange`, and moves once new corners are rendered.
 */
import { useLayoutEffect, type PointerEvent as ReactPointerEvent } from "react";
import { cssColor } from "../../const/color.const";
import { pt, scaled, sub, type Point } from "../../board/painters/draw.commands";
import { colorOf, editingEdges, VERTEX_HANDLE, VERTEX_OFFSET, writeVertex, zoneCorners } from "../../board/tool.geometry";
import { locator } from "../../locator";
import { stopEditingTool } from "../../state_models/tools.model";
import { toBoardPoint } from "./board.frame";
import type { ElementMap } from "../../board/field.coordinates";
import { ToolSvg } from "./tool.svg";

export interface CustomSquareToolProps {
  tool: ElementMap;
  start: Point;
  end: Point;
  onVertexChange: (point: Point, vertex: number) => void;
}

const round = { position: "absolute", width: VERTEX_HANDLE, height: VERTEX_HANDLE, borderRadius: "50%", touchAction: "none" } as const;

/** One corner handle: dragging it puts that corner under the finger. */
function Vertex({
  at,
  vertex,
  color,
  onVertexChange,
}: {
  at: Point;
  vertex: number;
  color: number;
  onVertexChange: CustomSquareToolProps["onVertexChange"];
}) {
  const follow = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Moves also arrive from a mouse merely hovering; only a captured pointer, one pressed on this
    // handle, may move the corner. Capture ends by itself on release, so no pointer-up handler is
    // needed.
    if (!e.currentTarget.hasPointerCapture(e.pointerId)) return;
    onVertexChange(toBoardPoint(e.currentTarget, { x: e.clientX, y: e.clientY }), vertex);
  };
  return (
    <div
      data-vertex={vertex}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Keeps the moves coming when the pointer outruns the small handle.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={follow}
      style={{ ...round, left: at.x, top: at.y, background: cssColor(color), pointerEvents: "auto" }}
    />
  );
}

/** The corner-editing form of a rectangle zone: four handles, the edges between them and a close button. */
export function CustomSquareTool({ tool, start, end, onVertexChange }: CustomSquareToolProps) {
  const { corners, writes } = zoneCorners(tool, start, end, true);
  // Without a dependency list this runs after every render, before paint; it changes the tool map
  // in place, so it stays out of rendering.
  useLayoutEffect(() => {
    for (const w of writes) writeVertex(tool, w.point, w.vertex);
  });
  const color = colorOf(tool);
  const h = (p: Point) => sub(p, pt(VERTEX_OFFSET, VERTEX_OFFSET));
  // This order fixes the numbering: index 0 to 3 becomes vertex 1 to 4.
  const handles = [corners.init, corners.pos2, corners.pos3, corners.end].map(h);
  // Midway between the first two handles: (10, 20) and (50, 20) give (30, 20).
  const close = sub(handles[0], scaled(sub(handles[0], handles[1]), 0.5));
  const screen = locator.get("ScreenModel");
  return (
    <div data-corner-editing={String(tool.id)} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {handles.map((at, i) => (
        <Vertex key={i} at={at} vertex={i + 1} color={color} onVertexChange={onVertexChange} />
      ))}
      <ToolSvg commands={editingEdges(corners, color, (x) => screen.getSize(x))} />
      <button
        type="button"
        data-close-editing
        onClick={() => stopEditingTool(tool.id)}
        style={{
          ...round,
          left: close.x,
          top: close.y,
          border: "none",
          padding: 0,
          background: "#eeeeee",
          pointerEvents: "auto",
          font: "600 13px Montserrat, sans-serif",
        }}
      >
        X
      </button>
    </div>
  );
}
