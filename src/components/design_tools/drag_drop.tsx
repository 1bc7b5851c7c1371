import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import type { ElementMap, ScreenPoint } from "../../board/field.coordinates";
import { useLatest } from "../use.latest";
import { toBoardPoint } from "./board.frame";

/** What a drag carries: an element map, or null for a drag that no target takes. */
export type DragData = ElementMap | null;

interface TargetEntry {
  readonly element: () => HTMLElement | null;
  readonly handlers: () => DropTargetHandlers;
}

export interface DropTargetHandlers {
  /** Whether the target takes this map; any map by default. */
  willAccept?: (data: ElementMap) => boolean;
  /** A drag that the target would take came over it. */
  onEnter?: (data: ElementMap) => void;
  /** That drag left it again, or was dropped elsewhere. */
  onLeave?: (data: ElementMap) => void;
  /** The map was dropped on the target; the source's own end-of-drag handler does not run. */
  onAccept: (data: ElementMap) => void;
  /** A drag came over the target or left it, whether or not the target takes it. */
  onHover?: (over: boolean) => void;
}

/** The drop targets on screen, in the order they were mounted (the last is on top). */
const targets: TargetEntry[] = [];

function contains(el: HTMLElement, p: ScreenPoint): boolean {
  const r = el.getBoundingClientRect();
  return p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

/** The targets under the point, each measured once, in the order they were mounted. */
function targetsAt(p: ScreenPoint): TargetEntry[] {
  return targets.filter((target) => {
    const el = target.element();
    return !!el && contains(el, p);
  });
}

/** The topmost of the targets under a point that takes the map. */
function accepting(under: readonly TargetEntry[], data: ElementMap): TargetEntry | null {
  for (let i = under.length - 1; i >= 0; i--) {
    const { willAccept } = under[i].handlers();
    if (!willAccept || willAccept(data)) return under[i];
  }
  return null;
}

/** The targets under a point that watch every drag passing over them. */
function watching(under: readonly TargetEntry[]): Set<TargetEntry> {
  return new Set(under.filter((target) => target.handlers().onHover));
}

/** Tells the watchers that the drag left and came over, and gives those under the point now. */
function updateWatchers(before: Set<TargetEntry>, now: Set<TargetEntry>): Set<TargetEntry> {
  for (const t of before) if (!now.has(t)) t.handlers().onHover?.(false);
  for (const t of now) if (!before.has(t)) t.handlers().onHover?.(true);
  return now;
}

/** A region that takes dragged maps. */
export function DropTarget({ children, style, ...handlers }: DropTargetHandlers & { children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useLatest(handlers);
  useEffect(() => {
    const entry: TargetEntry = { element: () => ref.current, handlers: () => latest.current };
    targets.push(entry);
    return () => {
      targets.splice(targets.indexOf(entry), 1);
    };
  }, [latest]);
  return (
    <div ref={ref} data-drop-target style={style}>
      {children}
    </div>
  );
}

/** Wider than any screen: the offsets, in px either side of 0, that a feedback view can be held at. */
const SPAN = 100_000;

/** The paused animations holding a feedback view in place: one moves it across, one down. */
interface Hold {
  readonly across: Animation;
  readonly down: Animation;
}

const holds = new WeakMap<HTMLElement, Hold>();

/** A paused animation along the axis over the span: its time in ms, less the span, is the offset in px. */
function holdAlong(el: HTMLElement, axis: "X" | "Y"): Animation {
  const frames = [{ transform: `translate${axis}(${-SPAN}px)` }, { transform: `translate${axis}(${SPAN}px)` }];
  const hold = el.animate(frames, { duration: 2 * SPAN, fill: "both" });
  hold.pause();
  return hold;
}

/**
 * Moves a feedback view to (x, y) of the viewport: `outer` down, `inner` across. A move only seeks
 * two animations that the compositor runs. A change of style instead makes the browser sort the
 * whole page into compositor layers again on every frame, and replacing keyframes costs the
 * script several times as much as a seek.
 */
function moveFeedback(outer: HTMLElement, inner: HTMLElement, x: number, y: number): void {
  let hold = holds.get(outer);
  if (!hold) {
    hold = { across: holdAlong(inner, "X"), down: holdAlong(outer, "Y") };
    holds.set(outer, hold);
  }
  hold.across.currentTime = SPAN + x;
  hold.down.currentTime = SPAN + y;
}

/** A drag's captor and, inside it, the element of its feedback views. */
interface DragLayer {
  readonly captor: HTMLElement;
  readonly views: HTMLElement;
}

let layer: DragLayer | null = null;

/**
 * The element a drag's pointer is captured by, beside the app's root, and the one inside it that
 * the feedback views are drawn in. The drag's moves are not hit-tested against the board, and
 * React, which listens on the app's root and on the views' element, does not dispatch them.
 */
function dragLayer(): DragLayer {
  if (!layer?.captor.isConnected) {
    const captor = document.createElement("div");
    captor.dataset.dragLayer = "";
    const views = document.createElement("div");
    captor.append(views);
    document.body.append(captor);
    layer = { captor, views };
  }
  return layer;
}

/**
 * Clears the page's text selection. A tap on text leaves a caret there, and while a selection
 * stands the browser works out its position again in every frame of the drag.
 */
function clearTextSelection(): void {
  const selection = document.getSelection();
  if (selection?.rangeCount) selection.removeAllRanges();
}

const LONG_PRESS_MS = 500;
/** How far the pointer moves before a press becomes a drag, by pointer type. */
const SLOP: Readonly<Record<string, number>> = { mouse: 4, pen: 4, touch: 8 };

export interface DraggableProps {
  data: DragData;
  /** The view that follows the pointer, held at the point where the child was grabbed. */
  feedback: ReactNode;
  /** Shown in the child's place during the drag; the child stays when absent. */
  childWhenDragging?: ReactNode;
  onDragStarted?: () => void;
  /** The drag ended; (x, y) is the dragged view's top-left corner in the board's frame. */
  onDragEnd?: (at: ScreenPoint, accepted: boolean) => void;
  /** The drag ended without a target taking it. */
  onDraggableCanceled?: (at: ScreenPoint) => void;
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

interface Press {
  readonly pointerId: number;
  readonly start: ScreenPoint;
  /** The grab point from the child's top-left corner. */
  readonly grab: ScreenPoint;
  readonly slop: number;
  dragging: boolean;
  longPressed: boolean;
  timer?: ReturnType<typeof setTimeout>;
  over: TargetEntry | null;
  watched: Set<TargetEntry>;
  last: ScreenPoint;
}

/**
 * A view that can be dragged with a finger, a pen or a mouse. Moving the pointer past a few
 * pixels starts the drag; the feedback is drawn above everything and moved without redrawing
 * the board.
 */
export function Draggable(props: DraggableProps) {
  const { feedback, childWhenDragging, children, style, className } = props;
  const latest = useLatest(props);
  const self = useRef<HTMLDivElement>(null);
  const floating = useRef<HTMLDivElement>(null);
  const floatingInner = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const [dragging, setDragging] = useState(false);
  const detach = useRef<() => void>(() => undefined);

  const place = (p: ScreenPoint, grab: ScreenPoint) => {
    if (floating.current && floatingInner.current) moveFeedback(floating.current, floatingInner.current, p.x - grab.x, p.y - grab.y);
  };

  useLayoutEffect(() => {
    const current = press.current;
    if (dragging && current) place(current.last, current.grab);
  }, [dragging]);

  useEffect(() => () => detach.current(), []);

  const finish = (p: Press, at: ScreenPoint, drop: boolean) => {
    clearTimeout(p.timer);
    detach.current();
    press.current = null;
    const handlers = latest.current;
    if (!p.dragging) {
      if (drop && !p.longPressed) handlers.onTap?.();
      return;
    }
    const data = handlers.data;
    const target = drop && data ? accepting(targetsAt(at), data) : null;
    if (p.over && data) p.over.handlers().onLeave?.(data);
    p.watched = updateWatchers(p.watched, new Set());
    setDragging(false);
    const corner = toBoardPoint(self.current, { x: at.x - p.grab.x, y: at.y - p.grab.y });
    if (target && data) {
      target.handlers().onAccept(data);
    } else {
      handlers.onDraggableCanceled?.(corner);
    }
    handlers.onDragEnd?.(corner, !!target);
  };

  const move = (p: Press, at: ScreenPoint) => {
    p.last = at;
    if (!p.dragging) {
      if (Math.hypot(at.x - p.start.x, at.y - p.start.y) < p.slop) return;
      clearTimeout(p.timer);
      if (p.longPressed) return;
      p.dragging = true;
      dragLayer().captor.setPointerCapture?.(p.pointerId);
      clearTextSelection();
      setDragging(true);
      latest.current.onDragStarted?.();
    }
    // targets are measured before the feedback moves, so a move costs no forced layout
    const data = latest.current.data;
    const under = data ? targetsAt(at) : [];
    const over = data ? accepting(under, data) : null;
    if (data) p.watched = updateWatchers(p.watched, watching(under));
    place(at, p.grab);
    if (data && over !== p.over) {
      p.over?.handlers().onLeave?.(data);
      over?.handlers().onEnter?.(data);
      p.over = over;
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current || (e.pointerType === "mouse" && e.button !== 0) || !self.current) return;
    e.stopPropagation();
    // no mouse events follow this press: each move is handled once, as a pointer move
    e.preventDefault();
    const r = self.current.getBoundingClientRect();
    const start = { x: e.clientX, y: e.clientY };
    const p: Press = {
      pointerId: e.pointerId,
      start,
      grab: { x: start.x - r.left, y: start.y - r.top },
      slop: SLOP[e.pointerType] ?? 4,
      dragging: false,
      longPressed: false,
      over: null,
      watched: new Set(),
      last: start,
    };
    if (latest.current.onLongPress) {
      p.timer = setTimeout(() => {
        p.longPressed = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
    press.current = p;
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId === p.pointerId) move(p, { x: ev.clientX, y: ev.clientY });
    };
    const onUp = (ev: PointerEvent) => {
      if (ev.pointerId === p.pointerId) finish(p, { x: ev.clientX, y: ev.clientY }, true);
    };
    const onCancel = (ev: PointerEvent) => {
      if (ev.pointerId === p.pointerId) finish(p, p.last, false);
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
    detach.current = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onCancel);
      detach.current = () => undefined;
    };
  };

  return (
    <>
      <div
        ref={self}
        className={className}
        data-draggable
        onPointerDown={onPointerDown}
        onDragStart={(e) => e.preventDefault()}
        style={{ touchAction: "none", userSelect: "none", WebkitUserSelect: "none", ...style }}
      >
        {dragging && childWhenDragging !== undefined ? childWhenDragging : children}
      </div>
      {dragging &&
        createPortal(
          <div ref={floating} style={{ position: "fixed", left: 0, top: 0, pointerEvents: "none", zIndex: 1000, willChange: "transform" }}>
            <div ref={floatingInner} data-drag-feedback>
              {feedback}
            </div>
          </div>,
          dragLayer().views,
        )}
    </>
  );
}
