/*
 * Checks the task editor model together with a real training model, the two joined by one offline
 * task logic and one menu so that a save or removal in the editor can be observed on the board.
 * Tests prepare the shared team, hand a task to setTask, act on the entries or the copied task,
 * then read the model, the store and the board. Calling setTask comes before the entries are read,
 * because it builds them from the team's players and the task's elements.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppDatabase } from "../dao/app_database";
import { Player } from "../models/player.model";
import { TaskCategory } from "../models/task.category.model";
import { Task } from "../models/task.model";
import { Team } from "../models/team.model";
import { MemoryFiles } from "../platform/files";
import { installTestPlatform } from "../platform/platform.fixture";
import { measuredScreen, offlineTaskLogic } from "./board.fixture";
import { CollapsableMenuModel } from "./collapsable.menu.model";
import { TaskModel, type PlayerEntry } from "./task.model";
import { TrainingModel } from "./training.model";

/**
 * Colours are ordered as text, so these three rank RED, YELLOW, BLUE when descending: "42949…"
 * comes before "42941…", and both before "42846…".
 */
const RED = "4294926946";
const YELLOW = "4294169411";
const BLUE = "4284665855";

/**
 * Replaced before each test and read through the app stub only when the model asks, so a test may
 * set its players before or after calling editor().
 */
let team: Team;

/**
 * The position is a plain string, which lets a test pass one that soccerPositions does not list.
 * Passing false for enabled keeps the player out of the available ones.
 */
function playerOf(id: number, number: number, position: string, enabled = true): Player {
  return Object.assign(new Player(), { id, name: `P${id}`, number, position, enabled });
}

/**
 * Builds a new category on each call, so a change made to a loaded category never leaks into the
 * next load.
 */
const oneCategory = {
  getAllOrderByName: async () => [Object.assign(new TaskCategory("Warm-up"), { id: 4 })],
  save: async (c: TaskCategory) => c,
};

/**
 * The category logic can be swapped because the model starts loading categories in its
 * constructor, too early for a test to replace it afterwards.
 */
function editor(categoryLogic = oneCategory) {
  const screen = measuredScreen();
  const taskLogic = offlineTaskLogic(screen);
  const menu = new CollapsableMenuModel();
  const app = { getCurrentTeam: () => team };
  // Takes the same task logic as the model below, so a task saved by the editor and one held by
  // the board come from one store.
  const training = new TrainingModel({ taskLogic, capture: { screenShot: async () => "" }, app, screen, menu });
  const model = new TaskModel({
    taskLogic,
    categoryLogic,
    selector: { updateList() {} },
    menu,
    training,
    app,
    analytics: { removeTask() {}, deleteTaskCategory() {} },
  });
  return { model, training, taskLogic };
}

/**
 * Coordinates default to null, the value getPlayers gives an entry whose player has no element in
 * the task, so expected entries can be written with the same helper.
 */
const element = (p: Player, color: string, x: number | null = null, y: number | null = null) => ({ player: p.toMap(), x, y, color });
const ids = (entries: PlayerEntry[]) => entries.map((e) => e.player.id);

beforeEach(() => {
  // New in-memory folders and a reset database mean that a test finds only the tasks it stored
  // itself, which the exact lists read for team 3 rely on.
  installTestPlatform({ folders: { documents: new MemoryFiles(), support: new MemoryFiles("/application-support") } });
  resetAppDatabase();
  team = Object.assign(new Team(), { id: 3 });
});

describe("TaskModel: player entries", () => {
  it("lists every available player by bib colour text, descending, ties in team order, uncoloured last", () => {
    const [a, b, c, d, e] = [1, 2, 3, 4, 5].map((id) => playerOf(id, id, "STRIKER"));
    // Player 6 is disabled and must not appear among the entries.
    team.players = [a, b, c, d, e, playerOf(6, 6, "STRIKER", false)];
    const task = new Task(3);
    task.players = [element(b, BLUE, 0.2, 0.3), element(c, RED), element(d, BLUE), element(e, YELLOW)];
    const { model } = editor();
    model.setTask(task);
    // Red is player 3 and yellow player 5; players 2 and 4 share blue and keep their team order;
    // player 1 has no colour, and an empty text sorts below any digits.
    expect(ids(model.playerEntries)).toEqual([3, 5, 2, 4, 1]);
    expect(model.playerEntries[2]).toEqual({ player: b.toMap(), x: 0.2, y: 0.3, color: BLUE });
    expect(model.playerEntries[4].color).toBe("");
  });

  it.each([
    ["wears the selected colour", RED, RED, ""],
    ["wears another colour", BLUE, RED, RED],
    ["has no colour", "", RED, RED],
    ["has a colour while none is selected", BLUE, null, ""],
  ])("assignColor on a player who %s", (_, worn, selected, after) => {
    team.players = [playerOf(1, 1, "STRIKER")];
    const task = new Task(3);
    // An empty colour leaves the task without elements, so the entry gets its colour from the
    // fallback in getPlayers rather than from a stored element.
    task.players = worn ? [element(team.players[0], worn)] : [];
    const { model } = editor();
    model.setTask(task);
    model.changeColorSelected(selected);
    // With blue worn and null selected the two differ, so the colour becomes null ?? "", which
    // clears it just as choosing the worn colour does.
    model.assignColor(model.playerEntries[0]);
    expect(model.playerEntries[0].color).toBe(after);
  });

  it("alternates number order and position order, unknown positions first", () => {
    team.players = [playerOf(1, 9, "STRIKER"), playerOf(2, 1, "GOALKEEPER"), playerOf(3, 5, "UNIVERSAL"), playerOf(4, 7, "LEFT_BACK")];
    const { model } = editor();
    model.setTask(new Task(3));
    // The flag starts false, so the first toggle sorts by number: 1, 5, 7, 9 belong to players 2,
    // 3, 4, 1.
    model.tooglePlayerOrder();
    expect(ids(model.playerEntries)).toEqual([2, 3, 4, 1]);
    model.tooglePlayerOrder();
    // A position missing from soccerPositions has index -1, which puts player 3 ahead of the
    // goalkeeper at the second toggle.
    expect(ids(model.playerEntries)).toEqual([3, 2, 4, 1]);
  });

  it("takes a selector item's text id as the task's category", () => {
    const { model } = editor();
    model.setTask(new Task(3));
    model.updateSelectedCategory({ id: "4", name: "Warm-up" });
    expect(model.task.categoryId).toBe(4);
    // Without a text name the method returns before it looks at the id, so 9 is ignored and the
    // category stays 4.
    model.updateSelectedCategory({ id: 9 });
    expect(model.task.categoryId).toBe(4);
  });
});

describe("TaskModel: saving and removing", () => {
  it("stores every entry, keeps the elements of players no longer available, and opens the task on the board", async () => {
    const [a, b, gone] = [playerOf(1, 1, "STRIKER"), playerOf(2, 2, "STRIKER"), playerOf(3, 3, "STRIKER")];
    team.players = [a, b];
    const { model, training, taskLogic } = editor();
    const task = new Task(3);
    task.players = [element(gone, RED, 0.5, 0.5)];
    // Set to true beforehand so that the reset done by saveTask shows in the stored task.
    task.oldFormat = true;
    model.setTask(task);
    model.changeColorSelected(BLUE);
    // Neither available player has a colour yet, so team order holds and the first entry is player
    // 1.
    model.assignColor(model.playerEntries[0]);
    await model.saveTask();
    const stored = (await taskLogic.getById(model.task.id!))!;
    // Listed entries come first, the uncoloured one included; the element of player 3, who is not
    // in the team, follows with its colour and place untouched.
    expect(stored.players).toEqual([element(a, BLUE), element(b, ""), element(gone, RED, 0.5, 0.5)]);
    expect(stored.oldFormat).toBe(false);
    expect(training.task?.id).toBe(stored.id);
    // Player 2 is stored without a colour and therefore does not stand on the board, while the
    // absent player 3 does.
    expect(training.players.map((p) => (p.player as { id: number }).id)).toEqual([1, 3]);
  });

  it("edits a copy: leaving without saving changes neither the task handed over nor the board", async () => {
    team.players = [playerOf(1, 1, "STRIKER")];
    const { model, training, taskLogic } = editor();
    const board = Object.assign(new Task(3), { name: "Rondo" });
    await taskLogic.saveTask(board);
    // The board holds this very object, so an edit reaching it through a shared list or map would
    // show in the checks below.
    training.setTask(board);
    model.setTask(board);
    model.task.rating = 4.5;
    model.setField("assets/fields/CAMPO_ENTERO.png");
    model.changeColorSelected(RED);
    model.assignColor(model.playerEntries[0]);
    expect(board.rating).toBe(0);
    expect(board.field).toBe("");
    expect(training.task).toBe(board);
    expect(training.players).toEqual([]);
  });

  it("a team without available players stores an empty player list", async () => {
    team.players = [playerOf(1, 1, "STRIKER", false)];
    const { model, taskLogic } = editor();
    model.setTask(new Task(3));
    // No available player means no entries, and with no earlier elements to keep either, the saved
    // list is empty.
    expect(model.playerEntries).toEqual([]);
    await model.saveTask();
    expect((await taskLogic.getById(model.task.id!))!.players).toEqual([]);
  });

  it("deleting a category stores it as deleted, reloads the live ones and leaves its tasks filed under it", async () => {
    const stored = [Object.assign(new TaskCategory("Warm-up"), { id: 4 })];
    const { model, taskLogic } = editor({
      // Filters on the flag that deleteCategory sets on the same object, so the reload after the
      // deletion finds nothing although save stores nothing here.
      getAllOrderByName: async () => stored.filter((c) => !c.deleted),
      save: async (c) => c,
    });
    const task = await taskLogic.saveTask(Object.assign(new Task(3), { name: "Rondo", categoryId: 4 }));
    await model.deleteCategory(stored[0]);
    expect(stored[0].deleted).toBe(true);
    expect(model.categories).toEqual([]);
    expect((await taskLogic.getById(task.id!))!.categoryId).toBe(4);
  });

  it("removing a task never saved deletes nothing and gives a board holding it a new empty task", async () => {
    const { model, training, taskLogic } = editor();
    const kept = await taskLogic.saveTask(Object.assign(new Task(3), { name: "Kept" }));
    const fresh = new Task(3);
    training.setTask(fresh);
    // Neither the edited task nor the board's has an id, and undefined equals undefined, so
    // removeTask treats the board as showing this task and clears it.
    model.setTask(fresh);
    model.taskPageOpen = true;
    await model.removeTask();
    // The stored task survives, which shows that removing one without an id does not reach others
    // of the team.
    expect((await taskLogic.getByTeam(3)).map((t) => t.id)).toEqual([kept.id]);
    expect(training.task).not.toBe(fresh);
    expect(training.task?.id).toBeUndefined();
    expect(training.autoShowTasks).toBe(true);
    expect(model.taskPageOpen).toBe(false);
  });

  it("removing a stored task leaves another task open on the board", async () => {
    const { model, training, taskLogic } = editor();
    const open = await taskLogic.saveTask(Object.assign(new Task(3), { name: "Open" }));
    const other = await taskLogic.saveTask(Object.assign(new Task(3), { name: "Other" }));
    training.setTask(open);
    // The ids of the edited task and the board's differ, so removeTask skips clearing the board
    // and the same object stays open.
    model.setTask(other);
    await model.removeTask();
    expect((await taskLogic.getByTeam(3)).map((t) => t.name)).toEqual(["Open"]);
    expect(training.task).toBe(open);
  });
});
