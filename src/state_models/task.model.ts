import { isMap, type ElementMap } from "../board/field.coordinates";
import { locator } from "../locator";
import { soccerPositions, type Player } from "../models/player.model";
import { TaskCategory } from "../models/task.category.model";
import { Task } from "../models/task.model";
import type { RecordMap } from "../models/map.reader";
import { exportTaskFile, importTaskMap, registryImportDeps } from "../logic/task.transfer";
import { log } from "../platform/log";
import { MathUtils } from "../utils/math.utils";
import { ChangeNotifier } from "./change_notifier";
import type { SelectorEntry } from "./trovel.selector.model";

declare module "../locator" {
  interface Registry {
    TaskModel: TaskModel;
  }
}

/** One player of the current team in the editor: the task's player element with its bib colour ("" = not in the task). */
export type PlayerEntry = ElementMap & { player: RecordMap; x: unknown; y: unknown; color: string };

interface TaskModelDeps {
  taskLogic: {
    saveTask(task: Task): Promise<Task>;
    removeTask(task: Task): Promise<void>;
    cloneTask(task: Task): Promise<Task>;
  };
  categoryLogic: { getAllOrderByName(): Promise<TaskCategory[]>; save(category: TaskCategory): Promise<TaskCategory> };
  selector: { updateList(items: SelectorEntry[]): void };
  menu: { notifyListeners(): void };
  training: {
    readonly task: Task | null;
    setTask(task: Task): void;
    cleanData(): void;
    hideAllMenus(): void;
    notifyListeners(): void;
  };
  app: { getCurrentTeam(): { getAvaliablePlayers(): Player[] } };
  analytics: { removeTask(): void; deleteTaskCategory(): void };
}

const registryDeps = (): TaskModelDeps => ({
  taskLogic: locator.get("TaskLogic"),
  categoryLogic: locator.get("TaskCategoryLogic"),
  selector: locator.get("TrovelSelectorModel"),
  menu: locator.get("CollapsableMenuModel"),
  training: locator.get("TrainingModel"),
  app: locator.get("AppModel"),
  analytics: locator.get("AnalyticsService"),
});

function playerIdOf(element: unknown): unknown {
  return isMap(element) && isMap(element.player) ? element.player.id : undefined;
}

/** A copy of a task that shares no list or map with it. */
function copyOf(task: Task): Task {
  const copy = Task.fromMap(structuredClone(task.toMap()));
  copy.date = new Date(task.date.getTime());
  return copy;
}

/** The details of a task that its sheet edits. */
export type TaskDetails = Pick<Task, "name" | "description" | "date" | "rating" | "repetitions" | "duration" | "rest">;

/**
 * The task sheet being edited (a copy of the task handed over, so that leaving without saving
 * changes nothing), one entry per available player with its bib colour, and the task categories.
 */
export class TaskModel extends ChangeNotifier {
  categories: TaskCategory[] = [];
  selectedCategory = new TaskCategory("");
  orderByNumber = false;
  task: Task = new Task(0);
  selectedColor: string | null = null;
  taskPageOpen = false;
  playerEntries: PlayerEntry[] = [];
  lastImportedTaskId: number | null = null;

  private readonly deps: TaskModelDeps;
  /** The task as handed over: its id tells whether the board shows the task being edited. */
  private original: Task = this.task;

  constructor(deps: TaskModelDeps = registryDeps()) {
    super();
    this.deps = deps;
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    try {
      this.categories = await this.deps.categoryLogic.getAllOrderByName();
    } catch (e) {
      log("loadCategories err", e);
    }
    this.deps.selector.updateList(this.categories.map((c) => ({ id: c.id, name: c.name })));
    this.notifyListeners();
  }

  /** Whether a selector entry names a live category. */
  isCategory(entry: SelectorEntry): boolean {
    return this.categories.some((c) => c.id === entry.id);
  }

  /** Starts editing a copy of the task. */
  setTask(task: Task): void {
    void this.loadCategories();
    this.original = task;
    this.task = copyOf(task);
    this.getPlayers();
  }

  /** One entry per available player of the current team, by bib colour (descending text), players without colour last. */
  getPlayers(): void {
    const entries: PlayerEntry[] = this.deps.app
      .getCurrentTeam()
      .getAvaliablePlayers()
      .map((player) => {
        const found = this.getDataInTask(player);
        return {
          player: player.toMap(),
          x: found?.x ?? null,
          y: found?.y ?? null,
          color: typeof found?.color === "string" ? found.color : "",
        };
      });
    this.playerEntries = stableSort(entries, (a, b) => (a.color < b.color ? 1 : a.color > b.color ? -1 : 0));
    this.notifyListeners();
  }

  getDataInTask(player: Player): ElementMap | undefined {
    return this.task.players.find((element) => playerIdOf(element) === player.id);
  }

  changeColorSelected(color: string | null): void {
    this.selectedColor = color;
    this.notifyListeners();
  }

  /** Gives the entry the selected colour, or takes its colour away when it already wears it (or none is selected). */
  assignColor(entry: PlayerEntry): void {
    entry.color = entry.color === this.selectedColor ? "" : (this.selectedColor ?? "");
    this.notifyListeners();
  }

  tooglePlayerOrder(): void {
    this.orderByNumber = !this.orderByNumber;
    const number = (e: PlayerEntry) => Number(e.player.number) || 0;
    const position = (e: PlayerEntry) => soccerPositions.indexOf(String(e.player.position));
    this.playerEntries = stableSort(this.playerEntries, (a, b) => (this.orderByNumber ? number(a) - number(b) : position(a) - position(b)));
    this.notifyListeners();
  }

  updateSelectedCategory(item: SelectorEntry): void {
    if (typeof item.name !== "string") return;
    const category = new TaskCategory(item.name);
    const id = typeof item.id === "string" ? MathUtils.parseInt(item.id) : item.id;
    if (typeof id !== "number") return;
    category.id = id;
    this.selectedCategory = category;
    this.task.categoryId = id;
  }

  /** Changes details of the task being edited. */
  updateTask(details: Partial<TaskDetails>): void {
    Object.assign(this.task, details);
    this.notifyListeners();
  }

  /** Whether the task editor is open over the training page; not notified, since nothing draws it. */
  setTaskPageOpen(open: boolean): void {
    this.taskPageOpen = open;
  }

  /** The imported task has been brought into view; the list redraws without its highlight. */
  forgetImportedTask(): void {
    if (this.lastImportedTaskId === null) return;
    this.lastImportedTaskId = null;
    this.notifyListeners();
  }

  setField(field: string): void {
    this.task.field = field;
    this.notifyListeners();
  }

  /**
   * Stores the edited task with every entry and opens it on the board. The elements of players
   * who are not available now (disabled, left the team) are kept as they were.
   */
  async saveTask(): Promise<void> {
    const listed = new Set(this.playerEntries.map((e) => e.player.id));
    const absent = this.task.players.filter((element) => !listed.has(playerIdOf(element)));
    this.task.players = [...this.playerEntries.map((e) => ({ ...e })), ...absent];
    this.task.oldFormat = false;
    const saved = await this.deps.taskLogic.saveTask(this.task);
    this.task = saved;
    this.original = saved;
    this.deps.training.setTask(copyOf(saved));
    this.deps.menu.notifyListeners();
    this.notifyListeners();
  }

  /** Deletes the task; when the board shows it, the board gets a new empty task. */
  async removeTask(): Promise<void> {
    this.deps.analytics.removeTask();
    await this.deps.taskLogic.removeTask(this.original);
    this.taskPageOpen = false;
    if (this.original.id === this.deps.training.task?.id) {
      this.deps.training.cleanData();
      this.deps.training.hideAllMenus();
    }
    this.notifyListeners();
  }

  cloneTask(task: Task): Promise<Task> {
    return this.deps.taskLogic.cloneTask(task);
  }

  /** Stores the map as a new task of the current team in the category; true when every player found a place. */
  async importTask(map: RecordMap, categoryId: number): Promise<boolean> {
    const { task, complete } = await importTaskMap(map, categoryId, registryImportDeps());
    this.lastImportedTaskId = task.id ?? null;
    this.notifyListeners();
    return complete;
  }

  exportTask(task: Task): Promise<string> {
    return exportTaskFile(task, { analytics: locator.get("AnalyticsService") });
  }

  /** Names a category, new or stored, and stores it. */
  renameCategory(category: TaskCategory, name: string): Promise<void> {
    category.name = name;
    return this.saveCategory(category);
  }

  async saveCategory(category: TaskCategory): Promise<void> {
    await this.deps.categoryLogic.save(category);
    await this.loadCategories();
  }

  async deleteCategory(category: TaskCategory): Promise<void> {
    category.deleted = true;
    await this.deps.categoryLogic.save(category);
    this.deps.analytics.deleteTaskCategory();
    await this.loadCategories();
  }
}

/** The entries sorted by `compare`, equal ones in their former order. */
function stableSort<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  return list
    .map((value, index) => ({ value, index }))
    .sort((a, b) => compare(a.value, b.value) || a.index - b.index)
    .map((e) => e.value);
}
