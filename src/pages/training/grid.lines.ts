/** One line of the board's grid, in screen pixels. */
export interface GridLine {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Lines are left out this close to the screen's far edge. */
const EDGE = 10;
const THICKNESS = 2;

/** The grid's lines over a screen: its column lines first, then its row lines. */
export function gridLines(width: number, height: number, rows: number, columns: number): GridLine[] {
  const lines: GridLine[] = [];
  const columnStep = width / columns;
  for (let i = 1; i * columnStep < width - EDGE; i++) lines.push({ left: i * columnStep, top: 0, width: THICKNESS, height });
  const rowStep = height / rows;
  for (let i = 1; i * rowStep < height - EDGE; i++) lines.push({ left: 0, top: i * rowStep, width, height: THICKNESS });
  return lines;
}
