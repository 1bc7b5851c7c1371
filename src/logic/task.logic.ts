import { availableColors, colorText } from "../const/color.const";
import { TaskDao } from "../dao/task.dao";
import { locator } from "../locator";
import { Task } from "../models/task.model";
import { log } from "../platform/log";
import type { AnalyticsService } from "../services/analytics/analytics.service";
import type { FieldNormalizer } from "../board/working.elements";
import { getNameFilePath } from "../utils/file.utils";
import type { AnimationLogic } from "./animation.logic";
import { BaseLogic } from "./base.logic";
import { SingleFlight } from "./default.records";
import type { TaskRecordService } from "./kind.services";
import { adoptStoredFireId, markUnsynced, pushSaved, syncedDelete } from "./synced.save";
import type { TeamLogic } from "./team.logic";

declare module "../locator" {
  interface Registry {
    TaskLogic: TaskLogic;
  }
}

/** Delay between a local task save or removal and its cloud half. */
export const TASK_PUSH_DELAY_MS = 1000;

/** The team key that the first team saved on a device receives; the example task belongs to it. */
const FIRST_TEAM_ID = 1;

export interface TaskLogicDeps {
  animationLogic: () => AnimationLogic;
  analytics: () => Pick<
    AnalyticsService,
    "saveTask" | "createFieldsAnalytics" | "createFirstTask" | "createSecondTask" | "createThirdTask"
  >;
  screen: () => Pick<FieldNormalizer, "normalizeCoordinates">;
  teams: () => Pick<TeamLogic, "getById">;
  service: () => TaskRecordService;
  /** Sends a synchronised task's picture to the outside club platform. */
  clubPlatform: () => { uploadFileToVantoo(task: Task): Promise<unknown> };
}

/** The registry's collaborators for those not given; the animation logic and analytics are looked up at once. */
function registryDeps(given: Partial<TaskLogicDeps>): TaskLogicDeps {
  const animationLogic = given.animationLogic ? undefined : locator.get("AnimationLogic");
  const analytics = given.analytics ? undefined : locator.get("AnalyticsService");
  return {
    animationLogic: () => animationLogic as AnimationLogic,
    analytics: () => analytics as AnalyticsService,
    screen: () => locator.get("ScreenModel"),
    teams: () => locator.get("TeamLogic"),
    service: () => locator.get("TaskService"),
    clubPlatform: () => locator.get("VantooService"),
    ...given,
  };
}

/** Tasks: the save with its delayed cloud push, removal with its animations, copies, lists and the example task. */
export class TaskLogic extends BaseLogic<Task> {
  readonly dao = new TaskDao();
  /** The one pending push of each task, by key: a later save replaces it. */
  private readonly pendingPushes = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly example = new SingleFlight<boolean>();

  private readonly deps: TaskLogicDeps;

  /** Collaborators not given are taken from the registry. */
  constructor(deps: Partial<TaskLogicDeps> = {}) {
    super();
    this.deps = registryDeps(deps);
  }

  /** The local save; gives the key. */
  save(task: Task): Promise<number> {
    return this.saveLocally(task);
  }

  saveTask(task: Task): Promise<Task> {
    return this.saveTaskWithAnalytics(task);
  }

  /**
   * Records the save's analytics, converts the elements to field fractions, stores the task and
   * schedules its cloud push. Fails (storing nothing) while the board's field is unmeasured.
   */
  async saveTaskWithAnalytics(task: Task): Promise<Task> {
    const wasNew = task.isNew();
    const stored = await this.countLive();
    const saved = this.deps.screen().normalizeCoordinates(task);
    this.recordSaveAnalytics(saved, wasNew, stored);
    markUnsynced(saved, true);
    await this.save(saved);
    this.schedulePush(saved);
    return saved;
  }

  private async countLive(): Promise<number | undefined> {
    try {
      return (await this.dao.getLive()).length;
    } catch (e) {
      log("task count err", e);
      return undefined;
    }
  }

  private recordSaveAnalytics(task: Task, wasNew: boolean, storedCount: number | undefined): void {
    const analytics = this.deps.analytics();
    analytics.saveTask();
    if (wasNew) void analytics.createFieldsAnalytics(task);
    if (storedCount === 0) analytics.createFirstTask();
    else if (storedCount === 1) analytics.createSecondTask();
    else if (storedCount === 2) analytics.createThirdTask();
  }

  private schedulePush(task: Task): void {
    const key = task.id as number;
    clearTimeout(this.pendingPushes.get(key));
    this.pendingPushes.set(
      key,
      setTimeout(() => {
        this.pendingPushes.delete(key);
        // a task copied in place meanwhile is another record now, with its own push
        if (task.id === key) void this.pushTask(task);
      }, TASK_PUSH_DELAY_MS),
    );
  }

  private async pushTask(task: Task): Promise<void> {
    try {
      await pushSaved(task, {
        store: (t) => this.save(t),
        post: async (t) => {
          const answer = await this.deps.service().saveTask(t);
          if (answer) this.uploadToClub(answer);
          return answer;
        },
      });
    } catch (e) {
      log("push task err", e);
    }
  }

  private uploadToClub(task: Task): void {
    this.deps
      .clubPlatform()
      .uploadFileToVantoo(task)
      .catch((e) => log("uploadFileToVantoo err", e));
  }

  /**
   * Hides the task at once (a tombstone) and, a second later, deletes it in the cloud and locally
   * together with its animations.
   */
  async removeTask(task: Task): Promise<void> {
    if (task.id !== undefined) {
      clearTimeout(this.pendingPushes.get(task.id));
      this.pendingPushes.delete(task.id);
    }
    await adoptStoredFireId(task, this.dao);
    if (task.isNew() || (task.fireId === "" && !this.mayHoldCopy(task))) await this.dao.delete(task);
    else {
      task.deleted = true;
      task.isSync = false;
      await this.dao.update(task);
    }
    setTimeout(() => void this.removeInCloud(task), TASK_PUSH_DELAY_MS);
  }

  private async removeInCloud(task: Task): Promise<void> {
    try {
      if (task.fireId !== "" || this.mayHoldCopy(task)) {
        await syncedDelete(
          task,
          this.dao,
          (t) => this.deps.service().delete(t),
          (t) => this.mayHoldCopy(t),
        );
      }
      if (task.isNew()) return;
      const animations = this.deps.animationLogic();
      for (const animation of await animations.getByTask(task.id as number)) await animations.delete(animation);
    } catch (e) {
      log("removeTask err", e);
    }
  }

  private mayHoldCopy(task: Task): boolean {
    return this.deps.service().mayHoldCopy?.(task) ?? false;
  }

  /** Starts the removal of every task without waiting. */
  removeAllTask(tasks: Task[]): void {
    for (const task of tasks) void this.removeTask(task).catch((e) => log("removeTask err", e));
  }

  /** Turns the given task into a new copy named "<name>(Copy)" and saves it. */
  cloneTask(task: Task): Promise<Task> {
    task.id = undefined;
    task.fireId = "";
    task.name = `${task.name}(Copy)`;
    task.isSync = false;
    return this.saveTask(task);
  }

  async getByTeam(teamId: number): Promise<Task[]> {
    return this.convertList(await this.dao.getByTeam(teamId));
  }

  /** Category 0 means every category; otherwise the category's tasks with a name. */
  async getByCategory(categoryId: number, teamId: number): Promise<Task[]> {
    if (categoryId === 0) return this.getByTeam(teamId);
    return this.convertList(await this.dao.getByCategory(categoryId, teamId)).filter((t) => t.name.trim() !== "");
  }

  /** The tasks dated on the day of `date` (from its local midnight to the next, both included). */
  async getByDate(date: Date): Promise<Task[]> {
    const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    return this.convertList(await this.dao.getByDate(midnight));
  }

  /** The tasks with their picture reduced to its file name, in a new list. */
  convertList(tasks: Task[]): Task[] {
    return tasks.map((t) => {
      t.screenShot = getNameFilePath(t.screenShot);
      return t;
    });
  }

  getNoOldFormat(userId: string): Promise<Task[]> {
    return this.dao.getOldFormat(userId);
  }

  /** Whether the device holds more than three tasks. */
  async isUsingTrainning(): Promise<boolean> {
    return (await this.dao.getLive()).length > 3;
  }

  /** Stores the example task on a device without tasks; one creation at a time. */
  createDefaultTask(): Promise<boolean> {
    return this.example.run(() => this.makeExampleTask());
  }

  private async makeExampleTask(): Promise<boolean> {
    if ((await this.dao.getLive()).length > 0) return false;
    try {
      const task = new Task(FIRST_TEAM_ID);
      task.name = "Example";
      const team = await this.deps.teams().getById(FIRST_TEAM_ID);
      if (team && !team.deleted) {
        const futsal = team.isFutsalTeam();
        task.field = futsal ? "assets/fields/futsal_field.png" : "assets/fields/CAMPO_ENTERO.png";
        const bib = colorText(availableColors[0]);
        for (const index of [0, 1]) {
          const player = team.players[index];
          if (!player) throw new Error(`team ${FIRST_TEAM_ID} has fewer than two players`);
          task.players.push({ player: player.toMap(), x: null, y: null, color: bib });
        }
        const ball = futsal ? "assets/football_items/ball/ball_futsal.png" : "assets/football_items/ball/ball_1.png";
        task.items.push({ id: 1, icon: ball, x: 0.5, y: 0.5, rotation: 0 });
      }
      await this.save(task);
      return true;
    } catch (e) {
      log("createDefaultTask err", e);
      return false;
    }
  }
}
