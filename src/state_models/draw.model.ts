import type { ElementMap } from "../board/field.coordinates";
import type { Point } from "../board/painters/draw.commands";
import { writeVertex } from "../board/tool.geometry";
import { ChangeNotifier } from "./change_notifier";

/** Writes one drawn tool's coordinates into its map and redraws only that tool. */
export class DrawModel extends ChangeNotifier {
  /** Writes the start, and the end when given. */
  updateCoordinates(tool: ElementMap, start: Point, end?: Point | null): void {
    writeVertex(tool, start, 1);
    if (end) writeVertex(tool, end, 4);
    this.notifyListeners();
  }

  /** Writes one corner of a zone (1 init, 2 pos2, 3 pos3, 4 end); other vertices write nothing. */
  updateCoordinatesCustomSquare(tool: ElementMap, point: Point, vertex: number): void {
    writeVertex(tool, point, vertex);
    this.notifyListeners();
  }
}
