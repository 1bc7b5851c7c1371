/*
 * Exercises SessionSheetModel on a local task store: which tasks it offers by day or by category,
 * how they move between offer and choice, and how chosen rows are reordered. Tasks go in through
 * `stored`, and `model` hands back a sheet whose offer is already loaded. Several model methods
 * start a load without returning its promise, so those tests poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice } from "../logic/logic.fixture";
import { localTaskLogic } from "../logic/task.logic.fixture";
import type { TaskLogic } from "../logic/task.logic";
import { Task } from "../models/task.model";
import { preferences } from "../platform/preferences";
import { SessionSheetModel } from "./session.sheet.model";

const DAY = new Date(2026, 2, 5, 18, 0);

describe("SessionSheetModel", () => {
  let logic: TaskLogic;

  beforeEach(() => {
    // Only these two timer functions are faked, so `Date` keeps the real time; `vi.waitFor`
    // advances the faked timers between its checks.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    freshDevice();
    logic = localTaskLogic();
  });
  afterEach(() => vi.useRealTimers());

  async function stored(name: string, fields: Partial<Task> = {}): Promise<Task> {
    const t = Object.assign(new Task(1), { name, categoryId: 2, date: new Date(2026, 2, 5, 10, 0) }, fields);
    return logic.saveTask(t);
  }

  /** A model whose first load has answered. */
  async function model(teamId = 1): Promise<SessionSheetModel> {
    // The constructor already starts a load for today. Setting the date and loading again gives
    // the second load the higher number, so the first one's answer is dropped whenever it arrives.
    const m = new SessionSheetModel({ tasks: logic, currentTeamId: () => teamId });
    m.sessionDate = DAY;
    await m.loadTasks();
    return m;
  }
  const names = (tasks: Task[]) => tasks.map((t) => t.name);

  it("offers the live tasks of the session's day, of any team, midnight on both days", async () => {
    await stored("Morning");
    await stored("Other team", { teamId: 9 });
    // 0:00 on 6 March is expected under both 5 and 6 March, while 0:01 belongs to 6 March alone.
    await stored("Midnight", { date: new Date(2026, 2, 6, 0, 0) });
    await stored("Next day", { date: new Date(2026, 2, 6, 0, 1) });
    const removed = await stored("Removed");
    removed.deleted = true;
    await logic.save(removed);
    const m = await model();
    expect(names(m.availableTasks).sort()).toEqual(["Midnight", "Morning", "Other team"]);
    m.changeDate(new Date(2026, 2, 6, 9, 0));
    await vi.waitFor(() => expect(names(m.availableTasks).sort()).toEqual(["Midnight", "Next day"]));
  });

  it("offers the current team's named tasks of a category by name, and keeps the mode across restarts", async () => {
    await stored("Rondo");
    await stored("Arrows");
    await stored(" ");
    await stored("Other category", { categoryId: 3 });
    await stored("Other team", { teamId: 9 });
    const m = await model();
    // This flips the filter to category and starts a load for the default category 1; the category
    // change on the next line starts a newer load, and only that one may fill the offer.
    await m.switchFilter();
    m.changecategory({ id: 2, name: "Rondos" });
    await vi.waitFor(() => expect(names(m.availableTasks)).toEqual(["Arrows", "Rondo"]));
    expect(preferences().getBool("dateFilter")).toBe(false);
    const again = new SessionSheetModel({ tasks: logic, currentTeamId: () => 1 });
    await again.loadData();
    expect(again.filterByDate).toBe(false);
  });

  it("moves chosen tasks between the lists, an unchosen one to the end of the offer", async () => {
    await stored("A");
    await stored("B");
    await stored("C");
    const m = await model();
    // Sorting a copy finds the tasks by name whatever order the store gave, and leaves the model's
    // own array as it was.
    const [a, b, c] = [...m.availableTasks].sort((x, y) => x.name.localeCompare(y.name));
    m.selectElement(b);
    m.selectElement(a);
    expect(names(m.selectedTasks)).toEqual(["B", "A"]);
    m.unSelectElement(b);
    expect(names(m.availableTasks)).toEqual([c.name, "B"]);
    expect(names(m.selectedTasks)).toEqual(["A"]);
  });

  it.each([
    [0, 3, "BCA"],
    [0, 2, "BAC"],
    [2, 0, "CAB"],
    [1, 0, "BAC"],
    [1, 1, "ABC"],
    [0, 9, "BCA"],
  ])("moves the row dragged from %i to the drop place %i: %s", async (from, to, order) => {
    // The load started by the constructor writes only `availableTasks`, so it cannot disturb the
    // choice set by hand below.
    const m = new SessionSheetModel({ tasks: logic, currentTeamId: () => 1 });
    m.selectedTasks = ["A", "B", "C"].map((name) => Object.assign(new Task(1), { name }));
    // For 0 to 2, taking A out leaves B, C and shifts the drop place down to 1, which gives BAC.
    // For 0 to 9, the place is first limited to 3, then becomes 2, which gives BCA.
    m.switchtElements(from, to);
    expect(names(m.selectedTasks).join("")).toBe(order);
  });

  it("starts each sheet with no choice, and offers a chosen task again after a reload", async () => {
    await stored("Rondo");
    const m = await model();
    m.selectElement(m.availableTasks[0]);
    expect(m.availableTasks).toEqual([]);
    // Choosing a task changes only the model's lists, not the store, so the reload finds it again.
    m.startSheet();
    await vi.waitFor(() => expect(names(m.availableTasks)).toEqual(["Rondo"]));
    expect(m.selectedTasks).toEqual([]);
  });
});
