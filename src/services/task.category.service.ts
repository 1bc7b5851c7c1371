/*
 * Links the coach's task categories to the record service through BaseService, and adds a separate
 * read of the library's categories. That read only returns what it fetched; it stores nothing
 * here.
 */
import { TaskCategory } from "../models/task.category.model";
import { httpRequest } from "../platform/http";
import { log } from "../platform/log";
import { NetworkUtils } from "../utils/network.utils";
import { BaseService, type RecordStore } from "./base.service";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    TaskCategoryService: TaskCategoryService;
  }
}

/** The coach's task categories on the record service, and the library's categories. */
export class TaskCategoryService extends BaseService<TaskCategory> {
  protected override readonly keepsDeleted = true;

  constructor(userService: UserService, logic: RecordStore<TaskCategory>) {
    super(userService, "task-categories", logic, TaskCategory.fromMap);
  }

  /** The library's categories, each a map with its "id" key; [] offline or on failure. */
  async getDefaultCategories(): Promise<Array<Record<string, unknown>>> {
    if (await NetworkUtils.thereAreNotInternet()) return [];
    try {
      const reply = await httpRequest("GET", `${this.baseUrl}task-categories/default`, this.headers());
      // A 401 ends in an empty list without a log line, while other statuses outside 200 to 299
      // throw into the catch below and are logged.
      if (reply.status === 401) return [];
      if (reply.status < 200 || reply.status > 299) throw new Error(`status ${reply.status}`);
      const list: unknown = JSON.parse(reply.body);
      // One bad entry rejects the whole list: [{id:"a"},{id:7}] gives []. The truthiness test
      // comes first because typeof null is also "object".
      if (!Array.isArray(list) || !list.every((c) => c && typeof c === "object" && typeof (c as { id?: unknown }).id === "string")) {
        throw new Error("the body is not a list of categories");
      }
      return list as Array<Record<string, unknown>>;
    } catch (e) {
      log("err getDefaultCategories", e);
      return [];
    }
  }
}
