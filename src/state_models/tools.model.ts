import { DesignToolType } from "../const/design.tools";
import { DesignToolsModel } from "./design.tools.model";
import type { DragToolsModel } from "./drag.tools.model";
import { locator } from "../locator";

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

/** The route on which the free board is shown; tools there belong to its own `ToolsModel`. */
export const FREE_BOARD_ROUTE = "BoardPage";

/** The free board's tool list, once the free board is registered. */
export function freeBoardTools(): DesignToolsModel | null {
  return locator.optional("BoardModel")?.toolsModel ?? null;
}

/** The model that takes a tool's duplicates and edit marks on the route that shows it. */
export function toolsModelFor(routeName: string): DesignToolsModel {
  const board = routeName === FREE_BOARD_ROUTE ? freeBoardTools() : null;
  return board ?? locator.get("TrainingModel");
}

/** Clears the highlighted tool button on the training board and on the free board. */
export function resetDesignElements(): void {
  locator.get("TrainingModel").resetDesignElement();
  freeBoardTools()?.resetDesignElement();
}

/** Whether a tool shows its corner-editing form on either board. */
export function isEditingTool(id: unknown): boolean {
  if (typeof id !== "number") return false;
  return locator.get("TrainingModel").isEditingElement(id) || (freeBoardTools()?.isEditingElement(id) ?? false);
}

/** Ends the corner-editing form of a tool on both boards. */
export function stopEditingTool(id: unknown): void {
  if (typeof id !== "number") return;
  locator.get("TrainingModel").stopEditingElement(id);
  freeBoardTools()?.stopEditingElement(id);
}
