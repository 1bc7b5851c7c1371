import { Task } from "../models/task.model";
import { realKeys } from "../utils/json.writer";
import { BaseDao, isLive, type StoredMap } from "./base.dao";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The rating, every element coordinate, and the reals of player maps inside player elements. */
export const taskRealKeys = realKeys(
  "rating",
  "x",
  "y",
  "initX",
  "initY",
  "endX",
  "endY",
  "pos2X",
  "pos2Y",
  "pos3X",
  "pos3Y",
  "weight",
  "height",
);

/** The store "task". Finders leave out deleted tasks unless said. */
export class TaskDao extends BaseDao<Task> {
  readonly store = "task";
  readonly realKeys = taskRealKeys;

  fromMap(map: StoredMap): Task {
    return Task.fromMap(map);
  }

  /** A team's tasks of one category, by name (code-unit order). */
  getByCategory(categoryId: number, teamId: number): Promise<Task[]> {
    return this.findWhere((m) => m["categoryId"] === categoryId && m["teamId"] === teamId && m["deleted"] === false, { field: "name" });
  }

  getByTeam(teamId: number): Promise<Task[]> {
    return this.findWhere((m) => m["teamId"] === teamId && m["deleted"] === false);
  }

  /** Live tasks dated from `dayStart` to 24 hours later, both ends included, of any team. */
  getByDate(dayStart: Date): Promise<Task[]> {
    const from = dayStart.getTime();
    return this.findWhere((m) => isLive(m) && typeof m["date"] === "number" && m["date"] >= from && m["date"] <= from + DAY_MS);
  }

  /** The user's tasks stored with `oldFormat` false, deleted ones included (the push sends them). */
  getOldFormat(userId: string): Promise<Task[]> {
    return this.findWhere((m) => m["oldFormat"] === false && m["userId"] === userId);
  }

  /** Every task that is not deleted. */
  getLive(): Promise<Task[]> {
    return this.findWhere(isLive);
  }
}
