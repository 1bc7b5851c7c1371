import { locator } from "../locator";
import { taskCategories } from "../const/task.categories.const";
import { TaskCategoryDao } from "../dao/task.category.dao";
import { TaskCategory } from "../models/task.category.model";
import { BaseLogic } from "./base.logic";
import { DefaultRecords } from "./default.records";
import { signedInCoach } from "./signed.in.coach";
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
export class TaskCategoryLogic extends BaseLogic<TaskCategory, TaskCategory> {
  private readonly defaults = new DefaultRecords(
    () => this.getAllOrderByName(),
    () => this.service(),
  );

  constructor(
    readonly dao = new TaskCategoryDao(),
    private readonly service: () => RecordService<TaskCategory> = () => locator.get("TaskCategoryService"),
    private readonly coach: () => string | undefined = signedInCoach,
  ) {
    super();
  }

  getAllOrderByName(): Promise<TaskCategory[]> {
    return this.dao.getAllOrderByName(this.coach());
  }

  /** The synced save; gives the stored answer or the saved category. */
  save(category: TaskCategory): Promise<TaskCategory> {
    return syncedSave(category, { store: (c) => this.saveLocally(c), post: (c) => this.service().save(c), resetDeleted: false });
  }

  /**
   * Creates the default categories, named in the current language and in the code-unit order of
   * their keys (which sorts the shared key table in place), when neither the device nor the
   * record service holds any. False, creating nothing, when the service could not be asked.
   */
  createDefaultCategories(translate: Translate): Promise<boolean> {
    return this.defaults.create(async () => {
      taskCategories.sort();
      for (const key of taskCategories) await this.save(new TaskCategory(translate(`TASK-CATEGORIES.${key}`)));
    });
  }
}
