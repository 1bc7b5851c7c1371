/*
 * Supplies the task-specific steps of the exchange that BaseService runs: which tasks to accept,
 * which pictures to fetch and which tasks to post. Accepting depends on a set of team ids that
 * must be loaded before tasks are tested against it. Pictures travel through StorageService in
 * both directions.
 */
import { locator } from "../locator";
import type { TaskLogic } from "../logic/task.logic";
import { Task } from "../models/task.model";
import { log } from "../platform/log";
import { getNameFilePath } from "../utils/file.utils";
import { NetworkUtils } from "../utils/network.utils";
import { BaseService } from "./base.service";
import { liveTeamIds } from "./live.teams";
import { documentsPathOf } from "./storage.service";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    TaskService: TaskService;
  }
}

/** Tasks on the record service, with their board pictures. */
export class TaskService extends BaseService<Task> {
  /**
   * Empty until beforeMerge has run, so belongs would refuse every task before then.
   */
  private liveTeams = new Set<number | undefined>();

  constructor(
    userService: UserService,
    private readonly taskLogic: TaskLogic,
  ) {
    super(userService, "tasks", taskLogic, Task.fromMap);
  }

  protected pullsEverything(): boolean {
    return true;
  }

  protected async beforeMerge(): Promise<void> {
    this.liveTeams = await liveTeamIds();
  }

  protected belongs(task: Task): boolean {
    return this.liveTeams.has(task.teamId);
  }

  protected beforeStore(task: Task): Promise<unknown>[] {
    if (!task.fireImg) return [];
    // Without a local name, one is derived from the remote picture and written to the task itself,
    // so the name and the downloaded file agree.
    if (!task.screenShot) task.screenShot = getNameFilePath(task.fireImg);
    return [locator.get("StorageService").downloadImage(task.fireImg, documentsPathOf(task.screenShot))];
  }

  /** The user's records and those made before any post gave them an owner. */
  protected async pushList(): Promise<Task[]> {
    const [own, unowned] = await Promise.all([this.taskLogic.getNoOldFormat(this.profileId()), this.taskLogic.getNoOldFormat("")]);
    return [...own, ...unowned];
  }

  protected pushOne(task: Task): Promise<Task | null> {
    // A deleted task is posted without uploading its picture.
    return task.deleted ? this.save(task) : this.saveTask(task);
  }

  /** Uploads the task's picture and posts a copy of the task with its address. */
  async saveTask(task: Task): Promise<Task | null> {
    if (await NetworkUtils.thereAreNotInternet()) return null;
    log("saving task ");
    // The upload's result is assigned to this copy, so the caller's task keeps its own field
    // values.
    const copy = Task.fromMap(task.toMap());
    if (copy.screenShot) Object.assign(copy, await locator.get("StorageService").uploadPicture(documentsPathOf(copy.screenShot)));
    return this.save(copy);
  }
}
