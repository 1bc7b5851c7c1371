import { TaskCategory } from "../models/task.category.model";
import { BaseDao, isLive, type StoredMap } from "./base.dao";

/** The store "taskCategory". */
export class TaskCategoryDao extends BaseDao<TaskCategory> {
  readonly store = "taskCategory";

  fromMap(map: StoredMap): TaskCategory {
    return TaskCategory.fromMap(map);
  }

  /** Categories not deleted, by name (code-unit order). */
  getAllOrderByName(): Promise<TaskCategory[]> {
    return this.findWhere(isLive, { field: "name" });
  }
}
