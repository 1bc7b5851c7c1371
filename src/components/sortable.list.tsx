import { useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from "react";
import { cssColor } from "../const/color.const";

/** A drag under way: the row taken and the place it would be dropped at, counted in the list as it stands. */
interface Drag {
  from: number;
  place: number;
}

/** The index a row taken from `from` ends at when dropped at `place` (0 to the list's length). */
function movedIndex(from: number, place: number): number {
  return place > from ? place - 1 : place;
}

/** The rows in order; the row under a drop place shows a green line on that side, the dragged row fades. */
function dragLook(drag: Drag | null, index: number, count: number): CSSProperties | undefined {
  if (!drag) return undefined;
  if (index === drag.from) return { opacity: 0.5 };
  const line = cssColor(0xff04bf8a);
  if (index === drag.place) return { boxShadow: `0 -3px 0 ${line}`, borderRadius: 5 };
  if (index === count - 1 && drag.place === count) return { boxShadow: `0 3px 0 ${line}`, borderRadius: 5 };
  return undefined;
}

export interface SortableListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => Key;
  /** Data attributes of a row's box. */
  rowData?: (item: T, index: number) => Record<`data-${string}`, string | number | undefined>;
  /** Moves the row at `from` so that it stands at `to` (remove, then insert). */
  onMove: (from: number, to: number) => void;
  /** One row; `handle` is the grip that drags the row, or moves it a place with the up and down arrows. */
  renderRow: (item: T, index: number, handle: ReactNode) => ReactNode;
  style?: CSSProperties;
}

/** A list whose rows are put in order by dragging their handle or by the arrow keys on it. */
export function SortableList<T>({ items, keyOf, rowData, onMove, renderRow, style }: SortableListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  /** A row moved by the keyboard, whose handle takes the focus once the list shows it in its new place. */
  const moved = useRef<{ item: T; to: number } | null>(null);

  useLayoutEffect(() => {
    const pending = moved.current;
    if (!pending || items[pending.to] !== pending.item) return;
    moved.current = null;
    list.current?.children[pending.to]?.querySelector<HTMLElement>("[data-handle]")?.focus();
  });

  /** The drop place under `clientY`: before the first row whose middle lies below it, else after the last. */
  const placeAt = (clientY: number): number => {
    const rows = [...(list.current?.children ?? [])];
    const index = rows.findIndex((row) => {
      const box = row.getBoundingClientRect();
      return clientY < box.top + box.height / 2;
    });
    return index < 0 ? rows.length : index;
  };

  const move = (from: number, to: number) => {
    if (to === from || to < 0 || to >= items.length) return;
    onMove(from, to);
  };

  const handle = (index: number) => (
    <span
      key="handle"
      role="button"
      tabIndex={0}
      data-handle
      aria-label="move"
      aria-keyshortcuts="ArrowUp ArrowDown"
      style={{ display: "flex", padding: 6, cursor: "grab", touchAction: "none" }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        setDrag({ from: index, place: index });
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const place = placeAt(e.clientY);
        setDrag((d) => d && { from: d.from, place });
      }}
      onPointerUp={(e) => {
        setDrag(null);
        if (drag) move(drag.from, movedIndex(drag.from, placeAt(e.clientY)));
      }}
      onPointerCancel={() => setDrag(null)}
      onKeyDown={(e) => {
        const step = e.key === "ArrowUp" ? -1 : e.key === "ArrowDown" ? 1 : 0;
        if (step === 0) return;
        e.preventDefault();
        e.stopPropagation();
        const to = index + step;
        if (to < 0 || to >= items.length) return;
        moved.current = { item: items[index], to };
        move(index, to);
      }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
        <path d="M4 8h16M4 12h16M4 16h16" stroke="#4c4c4c" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </span>
  );

  return (
    <div ref={list} style={style}>
      {items.map((item, index) => (
        <div key={keyOf(item, index)} {...rowData?.(item, index)} style={dragLook(drag, index, items.length)}>
          {renderRow(item, index, handle(index))}
        </div>
      ))}
    </div>
  );
}
