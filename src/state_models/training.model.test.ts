/*
 * Takes tasks through opening, editing, resizing and saving in a `TrainingModel`, on an in-memory
 * store and a screen with chosen measurements. Stored tasks hold places as fractions of the field
 * box, while the open board works on pixel copies, so most tests follow a value through one
 * conversion or both. `board` builds a model whose fakes read the module-level `team` and
 * `capturePath` when called, so a test may change them afterwards. The platform and the database
 * are renewed before each test, but several boards within one test share the same store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppDatabase } from "../dao/app_database";
import { Task } from "../models/task.model";
import { Team } from "../models/team.model";
import { MemoryFiles } from "../platform/files";
import { captureLog } from "../platform/log";
import { installTestPlatform } from "../platform/platform.fixture";
import type { TaskLogic } from "../logic/task.logic";
import { measure, measuredScreen, offlineTaskLogic } from "./board.fixture";
import { CollapsableMenuModel } from "./collapsable.menu.model";
import { TrainingModel } from "./training.model";

/**
 * Colours travel as the decimal text of a number: "4294926946" is 0xffff6262.
 */
const RED = "4294926946";
const BLUE = "4284665855";

let team: Team;
let captured: string[];
let capturePath: (name: string) => string;

/**
 * The default screen is created anew on each call, so resizing it in one test does not reach
 * another.
 */
function board(screen = measuredScreen()) {
  const taskLogic = offlineTaskLogic(screen);
  const menu = new CollapsableMenuModel();
  const model = new TrainingModel({
    taskLogic,
    capture: {
      screenShot: async (name) => {
        captured.push(name);
        return capturePath(name);
      },
    },
    app: { getCurrentTeam: () => team },
    screen,
    menu,
  });
  return { model, taskLogic, screen, menu };
}

const player = (id: number, number: number, name = `P${id}`) => ({ id, name, number, position: "GOALKEEPER" });
/**
 * Leaving out `x` leaves out both place keys, while passing null stores them as null; the tests
 * need both forms of an unplaced player.
 */
const entry = (p: ReturnType<typeof player>, color: string, x?: number | null, y?: number | null) => ({
  player: p,
  color,
  ...(x === undefined ? {} : { x, y }),
});

beforeEach(() => {
  installTestPlatform({ folders: { documents: new MemoryFiles(), support: new MemoryFiles("/application-support") } });
  resetAppDatabase();
  team = Object.assign(new Team(), { id: 3 });
  captured = [];
  // A capture returns a full path; the saving tests expect only the file name in the task.
  capturePath = (name) => `/documents/${name.trim()}.png`;
});

describe("TrainingModel: opening a task", () => {
  // On 1280 × 800 the field box starts at y 85 and is 630 high over the full width. So x 0.5 gives
  // 640 and y 0.5 gives 85 + 315 = 400.
  it("converts stored fractions to pixels on copies, leaving the task in its stored form", () => {
    const { model } = board();
    const task = new Task(3);
    task.items = [{ id: 1, icon: "assets/football_items/cone/cone-r.png", x: 0.5, y: 0.5 }];
    task.tools = [
      {
        id: 9,
        type: 0,
        initX: 0.25,
        initY: 0,
        endX: 1,
        endY: 1,
        pos2X: -100,
        pos2Y: -100,
        pos3X: -100,
        pos3Y: -100,
        text: "",
        color: 1,
        isNew: false,
      },
    ];
    task.players = [entry(player(1, 7), RED, 0.1, 0.1)];
    model.setTask(task);
    expect(model.items[0]).toMatchObject({ id: 1, x: 640, y: 400, rotation: null });
    // Tools are renumbered from 1 on opening, so the stored id 9 is not kept, unlike the ids of
    // items.
    expect(model.tools[0]).toMatchObject({ id: 1, initX: 320, initY: 85, endX: 1280, endY: 715 });
    expect(model.players[0]).toMatchObject({ x: 128, y: 148 });
    // Had the conversion worked on the task's own maps, a later save or reopening would take
    // pixels for fractions.
    expect(task.items[0]).toMatchObject({ x: 0.5, y: 0.5 });
    expect(task.players[0]).toMatchObject({ x: 0.1 });
  });

  // The largest id is looked up over the whole list first. It is 9, in the last entry, so the item
  // without an id gets 10 and the second 3 gets 11; counting on from the entries read so far would
  // risk a clash.
  it("keeps stored item ids and gives missing or repeated ones ids above the largest", () => {
    const { model } = board();
    const task = new Task(3);
    const at = { x: 0.2, y: 0.2 };
    task.items = [
      { id: 7, icon: "a", ...at },
      { id: 3, icon: "b", ...at },
      { icon: "c", ...at },
      { id: 3, icon: "d", ...at },
      { id: 9, icon: "e", ...at },
    ];
    model.setTask(task);
    expect(model.items.map((i) => [i.icon, i.id])).toEqual([
      ["a", 7],
      ["b", 3],
      ["c", 10],
      ["d", 11],
      ["e", 9],
    ]);
    model.addItemToTask("f", 1, 2, 0);
    expect(model.items.at(-1)).toEqual({ id: 12, icon: "f", x: 1, y: 2, rotation: 0 });
  });

  // The last digit picks the column, 70 apart, and the tens pick the row, 100 apart from 100 on:
  // 23 lands at 3 × 70 = 210 and 300. Number 40 is back in the first row. On the smaller screen
  // both values shrink by 0.72, so 210 becomes 151.2.
  it.each([
    [1280, 800, 23, { x: 210, y: 300 }],
    [960, 600, 23, { x: 151.2, y: 216 }],
    [1280, 800, 40, { x: 0, y: 100 }],
    [960, 600, 40, { x: 0, y: 72 }],
  ])("on %i × %i puts unplaced number %i on the default grid at %j", (w, h, number, place) => {
    const { model } = board(measuredScreen(w, h));
    const task = new Task(3);
    // The second entry has neither a colour nor a place, and such a player does not appear on the
    // board.
    task.players = [entry(player(1, number), RED), entry(player(2, 5), "", null, null)];
    model.setTask(task);
    expect(model.players).toHaveLength(1);
    expect(model.players[0].x).toBeCloseTo(place.x, 9);
    expect(model.players[0].y).toBeCloseTo(place.y, 9);
  });

  // The unplaced first player gives no hint of the unit used. The others must still be read as
  // fractions: 0.5 becomes 640 and 400, and the item's y of 0 becomes the top of the box at 85.
  it("counts a task whose first player is unplaced as fractions, converting the others", () => {
    const { model } = board();
    const task = new Task(3);
    task.players = [entry(player(1, 10), RED), entry(player(2, 11), RED, 0.5, 0.5)];
    task.items = [{ id: 1, icon: "a", x: 0.25, y: 0 }];
    model.setTask(task);
    expect(model.players.map((p) => [p.x, p.y])).toEqual([
      [0, 200],
      [640, 400],
    ]);
    expect(model.items[0]).toMatchObject({ x: 320, y: 85 });
  });

  // All four entries carry the id 1, yet the shown tools get 1, 2 and 3 without a gap for the
  // skipped one.
  it("shows a stored tool of an unknown kind, skips a stored pending tool and loses no drawn one", async () => {
    const { model } = board();
    const task = new Task(3);
    const drawn = (type: number) => ({
      id: 1,
      type,
      initX: 0.1,
      initY: 0.1,
      endX: 0.2,
      endY: 0.2,
      pos2X: null,
      pos2Y: null,
      pos3X: null,
      pos3Y: null,
      text: "",
      color: 5,
      isNew: false,
    });
    task.tools = [drawn(0), { ...drawn(0), initX: -100 }, drawn(0), drawn(25)];
    model.setTask(task);
    expect(model.tools.map((t) => [t.id, t.type])).toEqual([
      [1, 0],
      [2, 0],
      [3, 25],
    ]);
  });

  it("skips element maps it cannot draw, with a log line, and shows the rest", async () => {
    const { model } = board();
    const task = new Task(3);
    // The second item lacks an icon, the third lacks a place and the fourth is not a map. With the
    // player entry that has no player, this makes four log lines. An item without a place is
    // dropped, whereas a player without one goes to the grid.
    task.items = [{ id: 1, icon: "a", x: 0.1, y: 0.1 }, { id: 2, x: 0.1, y: 0.1 }, { id: 3, icon: "c" }, "junk" as never];
    task.players = [{ color: RED, x: 0.1, y: 0.1 }, entry(player(1, 3), RED, 0.2, 0.2)];
    const { lines } = await captureLog(() => model.setTask(task));
    expect(model.items.map((i) => i.id)).toEqual([1]);
    expect(model.players).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("skipped"))).toHaveLength(4);
  });

  it("skips tool maps without a numeric kind or with missing or non-numeric points, with a log line", async () => {
    const { model } = board();
    const task = new Task(3);
    const tool = (fields: Record<string, unknown>) => ({
      id: 1,
      type: 0,
      initX: 0.1,
      initY: 0.1,
      endX: 0.2,
      endY: 0.2,
      text: "",
      color: 5,
      ...fields,
    });
    // Five entries fail: two without a numeric kind, one with text as a coordinate, one with a
    // missing end and one with NaN. The kind 4 tool passes although its end is null, so null must
    // not be treated like a missing or broken number there.
    task.tools = [
      tool({}),
      tool({ type: "arrow" }),
      tool({ type: null }),
      tool({ initX: "0.1" }),
      tool({ endY: undefined }),
      tool({ endX: Number.NaN }),
      tool({ type: 4, endX: null, endY: null, text: "Go" }),
      tool({ type: 2 }),
    ];
    const { lines } = await captureLog(() => model.setTask(task));
    expect(model.tools.map((t) => [t.type, t.initX, t.endX])).toEqual([
      [0, 128, 256],
      [4, 128, null],
      [2, 128, 256],
    ]);
    expect(lines.filter((l) => l.startsWith("skipped tool"))).toHaveLength(5);
  });
});

describe("TrainingModel: saving a task", () => {
  // The task is stored before it is opened, because saving the board needs an id and names the
  // picture after it. The second player has no colour or place and so must not come back from a
  // save.
  async function storedTask(model: TrainingModel, taskLogic: TaskLogic): Promise<Task> {
    const task = Object.assign(new Task(3), { name: "Rondo" });
    task.players = [entry(player(1, 4), RED, 0.5, 0.5), entry(player(2, 5), "", null, null)];
    await taskLogic.save(task);
    model.setTask(task);
    return task;
  }

  // Saving reverses the conversion: the item at 128, 148 becomes 128 / 1280 = 0.1 and (148 - 85) /
  // 630 = 0.1, and the tool's 100 becomes 0.078125. The rotation of the new item is not among the
  // stored keys.
  it("stores field fractions with only the stored keys and names the picture after the task", async () => {
    const { model, taskLogic } = board();
    const task = await storedTask(model, taskLogic);
    model.addItemToTask("assets/football_items/cone/cone-r.png", 128, 148, 0);
    model.tools = [];
    model.addTool(17, 100, 200, 1180, 700, null, null, null, null, "", 4284665855, false);
    // Leaves a pending tool on the board; the single stored tool below shows that it is filtered
    // out of the save.
    model.addCircle();
    model.players[0].x = 1280;
    expect(await model.saveTask()).toBe(true);

    const stored = (await taskLogic.getById(task.id!))!;
    expect(captured).toEqual([`Rondo-${task.id}`]);
    expect(stored.screenShot).toBe(`Rondo-${task.id}.png`);
    expect(stored.items).toEqual([{ id: 1, icon: "assets/football_items/cone/cone-r.png", x: 0.1, y: 0.1 }]);
    expect(stored.players.map((p) => [p.color, p.x, p.y])).toEqual([[RED, 1, 0.5]]);
    expect(stored.tools).toHaveLength(1);
    expect(stored.tools[0].initX).toBeCloseTo(0.078125, 9);
    // the board keeps its pixels
    expect(model.items[0]).toMatchObject({ x: 128, y: 148 });
  });

  // A pixel x of 0 is also a valid fraction, so the first player's place cannot tell whether the
  // board is in pixels. The item at 640, 400 must still be stored as 0.5, 0.5.
  it("stores fractions even when the first player stands at the left edge", async () => {
    const { model, taskLogic } = board();
    const task = await storedTask(model, taskLogic);
    model.players[0].x = 0;
    model.players[0].y = 400;
    model.addItemToTask("a", 640, 400, 0);
    await model.saveTask();
    const stored = (await taskLogic.getById(task.id!))!;
    expect(stored.items[0]).toMatchObject({ x: 0.5, y: 0.5 });
    expect(stored.players[0]).toMatchObject({ x: 0, y: 0.5 });
  });

  // The picture is optional: a failed capture must not cost the user the changes on the board.
  it("goes on without a picture when the capture fails", async () => {
    const { model, taskLogic } = board();
    const task = await storedTask(model, taskLogic);
    capturePath = () => "";
    expect(await model.saveTask()).toBe(true);
    expect((await taskLogic.getById(task.id!))!.screenShot).toBe("");
  });

  // The `shown-` prefix tells the two captures apart. An attached capture takes precedence, and
  // attaching null hands the work back to the one given at construction.
  it("takes the picture from the board page while one is attached, and from the registry's capture again once it goes", async () => {
    const { model, taskLogic } = board();
    const task = await storedTask(model, taskLogic);
    model.attachCapture({ screenShot: async (name) => `/documents/shown-${name}.png` });
    await model.saveTask();
    expect((await taskLogic.getById(task.id!))!.screenShot).toBe(`shown-${task.name}-${task.id}.png`);
    model.attachCapture(null);
    await model.saveTask();
    expect((await taskLogic.getById(task.id!))!.screenShot).toBe(`${task.name.trim()}-${task.id}.png`);
  });

  // The id is checked before the capture, so no picture is taken for a task that cannot be stored.
  it("does nothing for a task without an id", async () => {
    const { model } = board();
    model.setTask(new Task(3));
    expect(await model.saveTask()).toBe(false);
    expect(captured).toEqual([]);
  });

  // Without a measured box there is no way to turn pixels into fractions. Refusing keeps the
  // stored 0.5, 0.5, which a save with a box of unknown size would overwrite.
  it("refuses while the field box is unmeasured, storing nothing", async () => {
    const screen = measuredScreen(1280, 800, false);
    const { model, taskLogic } = board(screen);
    const task = Object.assign(new Task(3), { name: "Rondo" });
    task.items = [{ id: 1, icon: "a", x: 0.5, y: 0.5 }];
    await taskLogic.save(task);
    model.setTask(task);
    const { result, lines } = await captureLog(() => model.saveTask());
    expect(result).toBe(false);
    expect(lines.some((l) => l.includes("not measured"))).toBe(true);
    expect((await taskLogic.getById(task.id!))!.items).toEqual([{ id: 1, icon: "a", x: 0.5, y: 0.5 }]);
  });

  // The phone's box starts at 50 and is 300 high. The item at y 40 lies above the tablet's box, so
  // its fraction is (40 - 85) / 630, about -0.071, and it lands at about 28.6. Fractions are
  // therefore not clamped to the range 0 to 1.
  it("lands on the same field places when opened on another screen", async () => {
    const tablet = board();
    const task = await storedTask(tablet.model, tablet.taskLogic);
    tablet.model.addItemToTask("a", 640, 40, 0);
    tablet.model.players[0].x = 210;
    tablet.model.players[0].y = 300;
    await tablet.model.saveTask();

    const phone = board(measuredScreen(800, 400));
    phone.model.setTask((await phone.taskLogic.getById(task.id!))!);
    expect(phone.model.items[0].x).toBeCloseTo(400, 9);
    expect(phone.model.items[0].y).toBeCloseTo(50 + ((40 - 85) / 630) * 300, 9);
    expect(phone.model.players[0].x).toBeCloseTo((210 / 1280) * 800, 9);
    expect(phone.model.players[0].y).toBeCloseTo(50 + ((300 - 85) / 630) * 300, 9);
  });

  it("a reload that ends after another task was opened leaves that task open", async () => {
    const { model, taskLogic } = board();
    await storedTask(model, taskLogic);
    // Left unawaited on purpose: the other task is opened while the stored one is still being
    // read, and the late result must be dropped rather than replace it together with its new item.
    const reload = model.resetTask();
    const other = Object.assign(new Task(3), { id: 77, name: "Other" });
    model.setTask(other);
    model.addItemToTask("a", 10, 20, 0);
    await reload;
    expect(model.task).toBe(other);
    expect(model.items).toHaveLength(1);
  });

  // The id 99 was never stored, so the reload finds nothing. The board then needs a new task
  // without an id, which `saveTask` refuses until that task has been stored.
  it("resetTask of a task removed from the store opens an empty task of the current team", async () => {
    const { model } = board();
    const gone = Object.assign(new Task(3), { id: 99 });
    model.setTask(gone);
    await captureLog(() => model.resetTask());
    expect(model.task).not.toBe(gone);
    expect(model.task?.id).toBeUndefined();
    expect(model.task?.teamId).toBe(3);
  });
});

describe("TrainingModel: a new field box", () => {
  it("moves the working elements to the new box, keeping unsaved changes", () => {
    const screen = measuredScreen();
    const { model } = board(screen);
    model.setTask(new Task(3));
    model.addItemToTask("a", 640, 400, 0);
    model.addArrow();
    // Measuring alone moves nothing; the elements follow when `fitToFieldBox` is called.
    measure(screen, 800, 400);
    model.fitToFieldBox();
    // The old pixels go through fractions of the old box: (400 - 85) / 630 = 0.5, and then 50 +
    // 0.5 × 300 = 200 in the new one.
    expect(model.items[0]).toMatchObject({ x: 400, y: 50 + (315 / 630) * 300 });
    // The -100 of a pending tool is a marker, not a place. Scaling it would make the tool look
    // drawn.
    expect(model.tools[0].initX).toBe(-100);
    // With an unchanged box a second call must do nothing, or the elements would drift with every
    // layout pass.
    model.fitToFieldBox();
    expect(model.items[0].x).toBe(400);
  });

  // Two units meet here: the stored places are still fractions waiting for a box, while the item
  // added meanwhile is already in pixels. Only the waiting ones may be converted, so the item at
  // 300, 300 stays. Numbers 2 and 12 go to the grid at 140, 100 and 140, 200.
  it("places a task opened before the first measurement once the box is known, keeping what was added meanwhile", () => {
    const screen = measuredScreen(1280, 800, false);
    const { model } = board(screen);
    const task = new Task(3);
    task.items = [{ id: 1, icon: "a", x: 0.5, y: 0.5 }];
    // a place that is not a number counts as none: that player goes to the default grid too
    task.players = [entry(player(1, 2), RED), entry(player(2, 3), RED, 0.25, 0.5), { ...entry(player(3, 12), RED), x: "left", y: 0.5 }];
    model.setTask(task);
    model.addItemToTask("b", 300, 300, 0);
    measure(screen, 1280, 800);
    model.fitToFieldBox();
    expect(model.items.map((i) => [i.x, i.y])).toEqual([
      [640, 400],
      [300, 300],
    ]);
    expect(model.players.map((p) => [p.x, p.y])).toEqual([
      [140, 100],
      [320, 400],
      [140, 200],
    ]);
  });
});

describe("TrainingModel: colours", () => {
  // Entries without a colour and null entries are passed over, and a board without a task gives an
  // empty list.
  it("lists the task's distinct bib colours in order of first appearance", () => {
    const { model } = board();
    expect(model.getColors()).toEqual([]);
    const task = new Task(3);
    task.players = [
      entry(player(1, 1), RED, 1, 1),
      entry(player(2, 2), "", 1, 1),
      null as never,
      entry(player(3, 3), RED, 1, 1),
      entry(player(4, 4), BLUE, 1, 1),
    ];
    model.setTask(task);
    expect(model.getColors()).toEqual([RED, BLUE]);
  });

  // The picker hands over decimal text, but the tools store a number, so the value is parsed once
  // here and each later tool takes it from `toolColor`.
  it("takes the picker's decimal colour for new tools and closes the picker", () => {
    const { model } = board();
    model.switchColorPicker();
    model.changeToolColor("4294926946");
    expect([model.toolColor, model.colorPickerOpen]).toEqual([0xffff6262, false]);
    model.addInitTool(1);
    expect(model.tools[0].color).toBe(0xffff6262);
  });

  // The two values differ only in the top byte, 0x4d against 0xff, so the button keeps its colour
  // and merely turns fainter.
  it("greys the saved-task buttons while the open task has no id", () => {
    const { model } = board();
    model.setTask(new Task(3));
    expect(model.getColorElement()).toBe(0x4dadb3c9);
    model.setTask(Object.assign(new Task(3), { id: 4 }));
    expect(model.getColorElement()).toBe(0xffadb3c9);
  });
});

describe("TrainingModel: palette", () => {
  // The list depends on the current team, so the team's type is set before `initIndexList` builds
  // it.
  it("offers a futsal team its ball and goals and no mini goals", () => {
    team.soccerType = "FUTSAL";
    const { model } = board();
    model.initIndexList();
    expect(model.footballItems).toHaveLength(8);
    expect(model.selectedVariant("football", 1)).toBe("assets/football_items/futsal_goal/futsal_goal-f.png");
    expect(model.footballItems.flat().some((p) => p.includes("minigoal"))).toBe(false);
  });

  // `setSubitems` remembers the group number as well as its variants, so `changeIndex` needs only
  // the variant's position to update the right group.
  it("opens a group's variants, selects one and closes the bar", () => {
    const { model } = board();
    model.initIndexList();
    model.setSubitems(model.footballItems[0], 0);
    expect(model.subitems).toEqual(["assets/football_items/ball/ball_1.png", "assets/football_items/ball/ball_2.png"]);
    model.changeIndex(1);
    expect(model.subitems).toEqual([]);
    expect(model.selectedVariant("football", 0)).toBe("assets/football_items/ball/ball_2.png");
  });

  // Group 7 has a single variant, so there is nothing to open, but it still becomes the current
  // group. Index 5 lies outside it and is ignored, leaving 0.
  it("closes any bar for a group of one variant, and never selects outside a group", () => {
    const { model } = board();
    model.initIndexList();
    model.setSubitems(model.footballItems[1], 1);
    model.setSubitems(model.footballItems[7], 7);
    expect([model.subitems, model.subitemsGroup]).toEqual([[], 7]);
    model.changeIndex(5);
    expect(model.footballIndexes[7]).toBe(0);
    model.setSubitems(model.footballItems[8], 8);
    model.changeIndex(7);
    // The futsal list has no group 8, which was current a moment ago. After `cleanData` each
    // remaining group must still point at an existing variant.
    team.soccerType = "FUTSAL";
    model.cleanData();
    expect(model.footballItems).toHaveLength(8);
    model.footballItems.forEach((_, g) => expect(model.selectedVariant("football", g)).toBeDefined());
  });

  // Opening one menu closes the others and empties the variant bar, and pressing the button of the
  // open menu closes it, so at most one is open at a time.
  it("keeps the three menus exclusive", () => {
    const { model } = board();
    model.setSubitems(model.footballItems[0], 0);
    model.toggleDesign();
    expect([model.isFootballOpen, model.isPhisicalOpen, model.isDesignOpen, model.subitems.length]).toEqual([false, false, true, 0]);
    model.togglePhisical();
    expect([model.isFootballOpen, model.isPhisicalOpen, model.isDesignOpen]).toEqual([false, true, false]);
    model.togglePhisical();
    expect([model.isFootballOpen, model.isPhisicalOpen, model.isDesignOpen]).toEqual([false, false, false]);
  });

  // The same menu object is given to the model and returned by `board`, which lets the test see
  // the side panel close. `autoShowTasks` goes the other way: it is switched back on.
  it("hideAllMenus closes the menus, the bar, the colour picker and the side panel", () => {
    const { model, menu } = board();
    menu.setSubmenu("options", 0);
    model.setSubitems(model.footballItems[0], 0);
    model.switchColorPicker();
    model.autoShowTasks = false;
    model.hideAllMenus();
    expect([
      model.isFootballOpen,
      model.isPhisicalOpen,
      model.isDesignOpen,
      model.subitems.length,
      model.colorPickerOpen,
      model.autoShowTasks,
    ]).toEqual([false, false, false, 0, false, true]);
    expect(menu.submenu).toBeNull();
  });
});
