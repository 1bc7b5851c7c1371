import type { PNG } from "pngjs";

/** Columns of a picture row that hold line work. */
function inkColumns(png: PNG, row: number): number[] {
  const columns: number[] = [];
  for (let x = 0; x < png.width; x++) if (png.data[(row * png.width + x) * 4 + 3] > 128) columns.push(x);
  return columns;
}

/** The drawn goal lines of a whole-field picture, as fractions of its width, read on a row near a touchline. */
export function goalLines(png: PNG): [number, number] {
  const columns = inkColumns(png, Math.round(png.height * 0.15));
  const end = columns.findIndex((x, i) => i > 0 && x !== columns[i - 1] + 1);
  const start = columns.findLastIndex((x, i) => i > 0 && x !== columns[i - 1] + 1);
  // the middle of the first and of the last run of ink
  const first = (columns[0] + columns[end - 1]) / 2;
  const last = (columns[start] + columns.at(-1)!) / 2;
  return [first / png.width, last / png.width];
}
