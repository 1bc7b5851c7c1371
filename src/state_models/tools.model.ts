import { DesignToolType } from "../const/design.tools";
import { DesignToolsModel } from "./design.tools.model";
import type { DragToolsModel } from "./drag.tools.model";

/** The free board's drawn tools, in screen pixels; never stored. */
export class ToolsModel extends DesignToolsModel {
  constructor(readonly dragLock: DragToolsModel) {
    super();
  }

  /** A tool button always unlocks the board before adding its pending tool. */
  override addInitTool(type: DesignToolType): void {
    this.dragLock.toggleCanDrag({ can: true });
    super.addInitTool(type);
  }

  addSpotlight(): void {
    this.pressToolButton(DesignToolType.Spotlight);
  }

  /** Removes every tool, pending ones included, and clears the selection. */
  clearTools(): void {
    this.tools = [];
    this.selectedTool = null;
    this.notifyListeners();
  }
}
