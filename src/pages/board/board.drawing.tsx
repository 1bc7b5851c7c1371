import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";
import { freehandCommandsSince } from "../../board/freehand";
import { drawingPainter } from "../../board/painters/drawing.painter";
import type { Point } from "../../board/painters/draw.commands";
import { renderCommands } from "../../board/canvas.renderer";
import { toBoardPoint } from "../../components/design_tools/board.frame";
import { pixelRatio } from "../../platform/viewport";
import type { BoardModel } from "../../state_models/board.model";

/** How far a pointer moves before a press becomes a pan. */
const PAN_SLOP = 4;
/** Two taps closer than this, in time and in distance, make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;

interface Pan {
  readonly pointerId: number;
  readonly down: Point;
  panning: boolean;
  /** Whether this pan adds freehand points. */
  draws: boolean;
}

/** What the canvas shows of the drawing: how many entries, at which revision and canvas size. */
interface Drawn {
  count: number;
  revision: number;
  width: number;
  height: number;
}

/** Draws the entries added since the last draw, or everything again after an undo, a redo, a clear or a resize. */
function paint(canvas: HTMLCanvasElement, board: BoardModel, drawn: Drawn): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  const ratio = pixelRatio();
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  const resized = width !== drawn.width || height !== drawn.height;
  const points = board.points;
  const full = resized || board.drawingRevision !== drawn.revision || points.length < drawn.count;
  if (resized) {
    canvas.width = width;
    canvas.height = height;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (full) ctx.clearRect(0, 0, canvas.width, canvas.height);
  renderCommands(ctx, full ? drawingPainter(points) : freehandCommandsSince(points, drawn.count));
  Object.assign(drawn, { count: points.length, revision: board.drawingRevision, width, height });
}

/**
 * The freehand drawing over the board: pans draw strokes while drawing is on and no drawn tool is
 * waiting; a double tap plays or pauses the background video.
 */
export function DrawingSurface({ board }: { board: BoardModel }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pan = useRef<Pan | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const drawn: Drawn = { count: 0, revision: -1, width: 0, height: 0 };
    const redraw = () => paint(el, board, drawn);
    redraw();
    board.addListener(redraw);
    board.strokes.addListener(redraw);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(redraw);
    observer?.observe(el);
    return () => {
      board.removeListener(redraw);
      board.strokes.removeListener(redraw);
      observer?.disconnect();
    };
  }, [board]);

  const at = (e: ReactPointerEvent<HTMLElement>) => toBoardPoint(e.currentTarget, { x: e.clientX, y: e.clientY });
  const addPoint = (offset: Point) =>
    board.addPoints({ paint: { color: (board.color | 0xff000000) >>> 0, width: board.strokeWidth, cap: "round" }, offset });

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (pan.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    pan.current = { pointerId: e.pointerId, down: at(e), panning: false, draws: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const p = pan.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const point = at(e);
    if (!p.panning) {
      if (Math.hypot(point.x - p.down.x, point.y - p.down.y) < PAN_SLOP) return;
      p.panning = true;
      p.draws = board.drawing && board.toolsModel.selectedTool === null;
      if (p.draws) addPoint(p.down);
    }
    if (p.draws) addPoint(point);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const p = pan.current;
    if (!p || p.pointerId !== e.pointerId) return;
    pan.current = null;
    if (p.panning) {
      if (p.draws) board.addPoints(null);
      return;
    }
    const previous = lastTap.current;
    const tap = { at: e.timeStamp, point: p.down };
    const double =
      previous &&
      tap.at - previous.at < DOUBLE_TAP_MS &&
      Math.hypot(tap.point.x - previous.point.x, tap.point.y - previous.point.y) < DOUBLE_TAP_DISTANCE;
    lastTap.current = double ? null : tap;
    if (double && board.video) board.playVideo(!(board.videoController?.isPlaying ?? false));
  };

  return (
    <canvas
      ref={canvas}
      data-drawing-surface
      data-capture-picture
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(e) => {
        if (pan.current?.pointerId !== e.pointerId) return;
        if (pan.current.draws) board.addPoints(null);
        pan.current = null;
      }}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", touchAction: "none" }}
    />
  );
}
