import { locator } from "../locator";
import type { Task } from "../models/task.model";
import { preferences } from "../platform/preferences";
import { ChangeNotifier } from "./change_notifier";
import type { SelectorEntry } from "./trovel.selector.model";

declare module "../locator" {
  interface Registry {
    SessionSheetModel: SessionSheetModel;
  }
}

export interface SessionSheetDeps {
  tasks: { getByDate(date: Date): Promise<Task[]>; getByCategory(categoryId: number, teamId: number): Promise<Task[]> };
  currentTeamId(): number;
}

const registryDeps = (): SessionSheetDeps => {
  const tasks = locator.get("TaskLogic");
  const app = locator.get("AppModel");
  return { tasks, currentTeamId: () => app.getCurrentTeam().id ?? 0 };
};

/** The tasks of a session sheet: offered by day or by category, chosen and put in order. */
export class SessionSheetModel extends ChangeNotifier {
  filterByDate = true;
  categoryId = 1;
  /** False while a PDF is being made. */
  ready = true;
  selectedTasks: Task[] = [];
  availableTasks: Task[] = [];
  sessionDate = new Date();
  /** Each load's number: an older load that answers late changes nothing. */
  private loads = 0;

  constructor(private readonly deps: SessionSheetDeps = registryDeps()) {
    super();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.filterByDate = preferences().getBool("dateFilter") ?? true;
    void this.loadTasks();
  }

  async loadTasks(): Promise<void> {
    const load = ++this.loads;
    const tasks = this.filterByDate
      ? (await this.deps.tasks.getByDate(this.sessionDate)).filter((t) => !t.deleted)
      : await this.deps.tasks.getByCategory(this.categoryId, this.deps.currentTeamId());
    if (load !== this.loads) return;
    this.availableTasks = tasks;
    this.notifyListeners();
  }

  /** Empties the choice, as each opening of the picker does, and reloads the offer. */
  startSheet(): void {
    this.selectedTasks = [];
    void this.loadTasks();
  }

  /** Marks a PDF as being made (false) or done (true). */
  setReady(ready: boolean): void {
    this.ready = ready;
    this.notifyListeners();
  }

  selectElement(task: Task): void {
    this.selectedTasks.push(task);
    const index = this.availableTasks.indexOf(task);
    if (index >= 0) this.availableTasks.splice(index, 1);
    this.notifyListeners();
  }

  unSelectElement(task: Task): void {
    this.availableTasks.push(task);
    const index = this.selectedTasks.indexOf(task);
    if (index >= 0) this.selectedTasks.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * Moves the chosen task at `from` to the drop place `to`, counted in the list as it stood
   * before the move (a drop below the last row is its length).
   */
  switchtElements(from: number, to: number): void {
    const list = this.selectedTasks;
    if (from < 0 || from >= list.length) return;
    const place = Math.min(Math.max(to, 0), list.length);
    const [task] = list.splice(from, 1);
    list.splice(place > from ? place - 1 : place, 0, task);
    this.notifyListeners();
  }

  changecategory(item: SelectorEntry): void {
    if (typeof item.id !== "number") return;
    this.categoryId = item.id;
    void this.loadTasks();
  }

  changeDate(date: Date): void {
    this.sessionDate = date;
    void this.loadTasks();
  }

  async switchFilter(): Promise<void> {
    this.filterByDate = !this.filterByDate;
    await preferences().set("dateFilter", this.filterByDate);
    void this.loadTasks();
  }
}
