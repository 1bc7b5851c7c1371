/*
 * Checks the free board's tool list, its drag lock, and the functions that choose between the free
 * board and the training board. `board` wires a tool model to a lock that logs its blocking
 * events, while `boards` registers a training board and hands back a free board that is not yet
 * registered, so each test decides when the free board exists. The registry is global, so it is
 * emptied before and after the tests that use it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../locator";
import { CollapsableMenuModel } from "./collapsable.menu.model";
import { ScreenModel } from "./screen.model";
import { TrainingModel } from "./training.model";
import { DesignToolType } from "../const/design.tools";
import { BoardModel } from "./board.model";
import { DragToolsModel } from "./drag.tools.model";
import { isEditingTool, resetDesignElements, stopEditingTool, ToolsModel, toolsModelFor } from "./tools.model";

function board() {
  const events: string[] = [];
  const lock = new DragToolsModel({ blockElements: () => events.push("BLOCK_ELEMENTS") });
  return { events, lock, tools: new ToolsModel(lock) };
}

/**
 * Real coordinates make this a finished tool; a pending one has -100 as its `initX`.
 */
const drawn = (m: ToolsModel, type: number) => m.addTool(type, 10, 20, 30, 40, null, null, null, null, "", 1, false);

describe("the tool toggle rule", () => {
  // A pressed button puts a placeholder at -100 into the list until the tool is drawn. The second
  // press has to remove that placeholder as well as the selection.
  it("adds a pending tool and selects its button; pressing again cancels both", () => {
    const { tools } = board();
    tools.addArrow();
    expect(tools.selectedTool).toBe(DesignToolType.Arrow);
    expect(tools.tools).toEqual([
      {
        id: 1,
        type: 0,
        initX: -100,
        initY: -100,
        endX: -100,
        endY: -100,
        pos2X: -100,
        pos2Y: -100,
        pos3X: -100,
        pos3Y: -100,
        text: "",
        color: 0xff62cfff,
        isNew: true,
      },
    ]);
    tools.addArrow();
    expect(tools.tools).toEqual([]);
    expect(tools.selectedTool).toBeNull();
  });

  // At most one placeholder is left: the text tool goes before the spotlight is added.
  it("replaces the pending tool of another button", () => {
    const { tools } = board();
    tools.addText();
    tools.addSpotlight();
    expect(tools.tools.map((t) => t.type)).toEqual([DesignToolType.Spotlight]);
    expect(tools.selectedTool).toBe(DesignToolType.Spotlight);
    tools.addSpotlight();
    expect(tools.tools).toEqual([]);
    expect(tools.selectedTool).toBeNull();
  });

  // The pending square goes first, so the circle gets id 1 and not 2. In the second half the drawn
  // square matches the pending kind, and neither of the two stays in the list.
  it("discards a pending tool when a drawn one is added, and drops the drawn one of the same kind", () => {
    const { tools } = board();
    tools.addSquare();
    drawn(tools, DesignToolType.Circle);
    expect(tools.tools.map((t) => [t.id, t.type, t.initX])).toEqual([[1, DesignToolType.Circle, 10]]);
    tools.addSquare();
    drawn(tools, DesignToolType.Square);
    expect(tools.tools.map((t) => t.type)).toEqual([DesignToolType.Circle]);
  });

  it("counts an integer −100 as pending", () => {
    const { tools } = board();
    // The drawn tool gets id 1, not 5, which shows that the pending entry was removed before the
    // new id was worked out.
    tools.tools = [{ id: 4, type: 1, initX: -100 }];
    drawn(tools, 2);
    expect(tools.tools.map((t) => t.id)).toEqual([1]);
  });

  // With 1, 2 and 5 the next id is 6, not the free 3. After 6 and 5 are removed the largest is 2,
  // so the next one is 3. An id is unique within the list but may return later.
  it("gives 1 + the largest id, reusing the largest after its removal", () => {
    const { tools } = board();
    tools.tools = [1, 2, 5].map((id) => ({ id, type: 0, initX: 0 }));
    drawn(tools, 0);
    expect(tools.tools.at(-1)?.id).toBe(6);
    tools.removeToolInTask(tools.tools.at(-1)!);
    tools.removeToolInTask(tools.tools.at(-1)!);
    drawn(tools, 0);
    expect(tools.tools.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it("clearTools leaves nothing, pending tools included, and restarts ids at 1", () => {
    const { tools } = board();
    drawn(tools, 0);
    tools.addCircle();
    tools.clearTools();
    expect([tools.tools, tools.selectedTool]).toEqual([[], null]);
    drawn(tools, 0);
    expect(tools.tools[0].id).toBe(1);
  });

  // Marks are counted: two edits of the same id need two stops before the tool leaves editing.
  it("keeps edit marks per id, removing one occurrence at a time", () => {
    const { tools } = board();
    tools.editElement(3);
    tools.editElement(3);
    tools.stopEditingElement(3);
    expect(tools.isEditingElement(3)).toBe(true);
    tools.stopEditingElement(3);
    expect(tools.isEditingElement(3)).toBe(false);
  });
});

describe("the drag lock", () => {
  // An argument sets the state and a bare call flips it: on, off, on, off. Only the two changes to
  // off emit an event, while all four notify.
  it("records each lock, not unlocks, and notifies every time", async () => {
    const { lock, events } = board();
    let notified = 0;
    lock.addListener(() => notified++);
    lock.toggleCanDrag({ can: true });
    // Gives each toggle its own microtask turn before the next one.
    await Promise.resolve();
    lock.toggleCanDrag();
    await Promise.resolve();
    lock.toggleCanDrag();
    await Promise.resolve();
    lock.toggleCanDrag();
    await Promise.resolve();
    expect(events).toEqual(["BLOCK_ELEMENTS", "BLOCK_ELEMENTS"]);
    expect(notified).toBe(4);
  });

  // `ToolsModel` overrides `addInitTool` to unlock first, so even a button method inherited from
  // the base class lifts the lock.
  it("is lifted by any tool button of the free board", () => {
    const { lock, tools } = board();
    lock.toggleCanDrag({ can: false });
    tools.addConesLine();
    expect(lock.can).toBe(true);
  });
});

describe("the board a drawn tool belongs to", () => {
  // The free board gets a lock of its own and is returned unregistered, so `toolsModelFor` can be
  // checked both before and after its registration.
  function boards() {
    locator.reset();
    const training = new TrainingModel({
      taskLogic: { getById: async () => null, saveTask: async () => null },
      capture: { screenShot: async () => "" },
      app: { getCurrentTeam: () => ({ isFutsalTeam: () => false }) },
      screen: new ScreenModel(),
      menu: new CollapsableMenuModel(),
    });
    locator.registerSingleton("TrainingModel", training);
    return { training, free: new BoardModel({ dragLock: () => board().lock }) };
  }
  afterEach(() => locator.reset());

  // The route name alone is not enough: without a registered free board even `BoardPage` falls
  // back to the training board, as does a route that is not known.
  it("is the free board's on the route BoardPage once the free board exists, else the training board's", () => {
    const { training, free } = boards();
    expect(toolsModelFor("BoardPage")).toBe(training);
    locator.registerSingleton("BoardModel", free);
    expect(toolsModelFor("BoardPage")).toBe(free.toolsModel);
    expect(toolsModelFor("TrainingPage")).toBe(training);
    expect(toolsModelFor("/")).toBe(training);
  });

  // The mark is set on the free board only, so `isEditingTool` must look at both boards, and the
  // stop must cope with the training board having no such mark.
  it("clears the selected tool button and the editing marks on both boards", () => {
    const { training, free } = boards();
    locator.registerSingleton("BoardModel", free);
    training.addSquare();
    free.toolsModel.addCircle();
    free.toolsModel.editElement(4);
    expect(isEditingTool(4)).toBe(true);
    resetDesignElements();
    stopEditingTool(4);
    expect([training.selectedTool, free.toolsModel.selectedTool, isEditingTool(4)]).toEqual([null, null, false]);
  });
});
