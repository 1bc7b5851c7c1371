import { TaskCategory } from "../models/task.category.model";
import { BaseDao, isLiveOf, type StoredMap } from "./base.dao";

/** The store "taskCategory". */
export class TaskCategoryDao extends BaseDao<TaskCategory> {
  readonly store = "taskCategory";

  fromMap(map: StoredMap): TaskCategory {
    return TaskCategory.fromMap(map);
  }

  /** Categories not deleted of the coach `userId` or of nobody, by name (code-unit order). */
  getAllOrderByName(userId: string | undefined): Promise<TaskCategory[]> {
    return this.findWhere(isLiveOf(userId), { field: "name" });
  }
}
