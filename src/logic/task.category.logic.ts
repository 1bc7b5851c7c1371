import { locator } from "../locator";
import { taskCategories } from "../const/task.categories.const";
import { TaskCategoryDao } from "../dao/task.category.dao";
import { TaskCategory } from "../models/task.category.model";
import { BaseLogic } from "./base.logic";
import type { RecordService } from "./kind.services";
import { syncedSave } from "./synced.save";

declare module "../locator" {
  interface Registry {
    TaskCategoryLogic: TaskCategoryLogic;
  }
}

/** Translates a key in the current language (the screens' translation context). */
export type Translate = (key: string) => string;

/** The coach's task categories and the default ones. */
export class TaskCategoryLogic extends BaseLogic<TaskCategory> {
  private creatingDefaults: Promise<boolean> | undefined;

  constructor(
    readonly dao = new TaskCategoryDao(),
    private readonly service: () => RecordService<TaskCategory> = () => locator.get("TaskCategoryService"),
  ) {
    super();
  }

  getAllOrderByName(): Promise<TaskCategory[]> {
    return this.dao.getAllOrderByName();
  }

  /** The synced save; gives the stored answer or the saved category. */
  // @ts-expect-error the kind's save answers the stored record rather than its key
  save(category: TaskCategory): Promise<TaskCategory> {
    return syncedSave(category, { store: (c) => super.save(c), post: (c) => this.service().save(c), resetDeleted: false });
  }

  /**
   * Creates the default categories, named in the current language, when the device holds none and
   * the record service answers that it holds none; one creation at a time. False, creating
   * nothing, when the service could not be asked.
   */
  createDefaultCategories(translate: Translate): Promise<boolean> {
    this.creatingDefaults ??= this.makeDefaults(translate).finally(() => (this.creatingDefaults = undefined));
    return this.creatingDefaults;
  }

  private async makeDefaults(translate: Translate): Promise<boolean> {
    if ((await this.getAllOrderByName()).length > 0) return true;
    const remote = await this.service().hasData();
    if (remote !== false) return remote === true;
    taskCategories.sort();
    for (const key of taskCategories) await this.save(new TaskCategory(translate(`TASK-CATEGORIES.${key}`)));
    return true;
  }
}
