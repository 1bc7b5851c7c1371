import { DEFAULT_TOOL_COLOR, DesignToolType, PENDING_COORDINATE } from "../const/design.tools";
import type { Argb } from "../const/color.const";
import { isPendingTool, nextElementId } from "../board/element.maps";
import type { ElementMap } from "../board/field.coordinates";
import { ChangeNotifier } from "./change_notifier";

type Coordinate = number | null;

/**
 * The drawn tools of a board, its selected tool button, the colour of new tools and the
 * tools whose edit handles are shown. At most one pending tool exists at a time.
 */
export abstract class DesignToolsModel extends ChangeNotifier {
  selectedTool: DesignToolType | null = null;
  toolColor: Argb = DEFAULT_TOOL_COLOR;
  tools: ElementMap[] = [];
  editingTools: number[] = [];

  /**
   * Adds a tool after discarding every pending one; when a pending tool of the same type
   * was discarded nothing is added, so pressing a tool button twice cancels it.
   */
  addTool(
    type: number,
    initX: Coordinate,
    initY: Coordinate,
    endX: Coordinate,
    endY: Coordinate,
    pos2X: Coordinate,
    pos2Y: Coordinate,
    pos3X: Coordinate,
    pos3Y: Coordinate,
    text: string,
    color: number,
    isNew: boolean,
  ): void {
    const cancelled = this.tools.some((t) => isPendingTool(t) && t.type === type);
    this.tools = this.tools.filter((t) => !isPendingTool(t));
    if (!cancelled) {
      const id = nextElementId(this.tools);
      this.tools.push({ id, type, initX, initY, endX, endY, pos2X, pos2Y, pos3X, pos3Y, text, color, isNew });
    }
    this.notifyListeners();
  }

  /** Adds (or toggles off) a pending tool of the kind, in the current tool colour. */
  addInitTool(type: DesignToolType): void {
    const p = PENDING_COORDINATE;
    this.addTool(type, p, p, p, p, p, p, p, p, "", this.toolColor, true);
  }

  /** Selects the tool button, or clears the selection when it was selected; does not notify. */
  toggleDesignToolId(type: number): void {
    this.selectedTool = this.selectedTool === type ? null : type;
  }

  /** What a tool button does: toggle its selection and its pending tool. */
  protected pressToolButton(type: DesignToolType): void {
    this.toggleDesignToolId(type);
    this.addInitTool(type);
  }

  addArrow(): void {
    this.pressToolButton(DesignToolType.Arrow);
  }
  addDribbleArrow(): void {
    this.pressToolButton(DesignToolType.DribbleArrow);
  }
  addDiscontinueArrow(): void {
    this.pressToolButton(DesignToolType.DiscontinueArrow);
  }
  addCurveArrowLeft(): void {
    this.pressToolButton(DesignToolType.CurveArrowLeft);
  }
  addCurveArrowRight(): void {
    this.pressToolButton(DesignToolType.CurveArrowRight);
  }
  addDiscontinueLine(): void {
    this.pressToolButton(DesignToolType.DiscontinueLine);
  }
  addConesLine(): void {
    this.pressToolButton(DesignToolType.ConesLine);
  }
  addSquareLines(): void {
    this.pressToolButton(DesignToolType.SquareLines);
  }
  addSquareDottedBorder(): void {
    this.pressToolButton(DesignToolType.SquareDottedBorder);
  }
  addSquare(): void {
    this.pressToolButton(DesignToolType.Square);
  }
  addSquareStriped(): void {
    this.pressToolButton(DesignToolType.SquareStriped);
  }
  addCircleLines(): void {
    this.pressToolButton(DesignToolType.CircleLines);
  }
  addCircleDottedBorder(): void {
    this.pressToolButton(DesignToolType.CircleDottedBorder);
  }
  addCircle(): void {
    this.pressToolButton(DesignToolType.Circle);
  }
  addCircleStriped(): void {
    this.pressToolButton(DesignToolType.CircleStriped);
  }
  addText(): void {
    this.pressToolButton(DesignToolType.Text);
  }

  /** Removes that very map (the board's trash calls it for a dropped tool). */
  removeToolInTask(tool: ElementMap): void {
    this.tools = this.tools.filter((t) => t !== tool);
    this.notifyListeners();
  }

  /** Shows the edit handles of a tool; an id can be listed twice. */
  editElement(id: number): void {
    this.editingTools.push(id);
    this.notifyListeners();
  }

  isEditingElement(id: number): boolean {
    return this.editingTools.includes(id);
  }

  /** Removes the first mark of the tool id. */
  stopEditingElement(id: number): void {
    const i = this.editingTools.indexOf(id);
    if (i >= 0) this.editingTools.splice(i, 1);
    this.notifyListeners();
  }

  /** Hides the edit handles of every tool. */
  stopEditingAll(): void {
    this.editingTools = [];
    this.notifyListeners();
  }

  /** Clears the selected tool button (a drawing gesture started, a text was entered). */
  resetDesignElement(): void {
    this.selectedTool = null;
    this.notifyListeners();
  }
}
