import type { ScreenPoint } from "../../board/field.coordinates";

/**
 * Where the board's own frame starts on screen: board elements are laid out from the top-left
 * corner of the content of the nearest `[data-board]` container (scrolled or not), so a screen
 * point p lies at p − origin on the board.
 */
export function boardOrigin(el: Element | null): ScreenPoint {
  const board = el?.closest("[data-board]");
  if (!board) return { x: 0, y: 0 };
  const r = board.getBoundingClientRect();
  return { x: r.left - board.scrollLeft, y: r.top - board.scrollTop };
}

/** A screen point in the frame of the board that holds `el`. */
export function toBoardPoint(el: Element | null, p: ScreenPoint): ScreenPoint {
  const o = boardOrigin(el);
  return { x: p.x - o.x, y: p.y - o.y };
}
