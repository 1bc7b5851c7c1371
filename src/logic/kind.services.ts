import type { Model } from "../models/base.model";
import type { Task } from "../models/task.model";
import type { Team } from "../models/team.model";
import type { TrovelAnimation } from "../models/trovel.animation.model";

/** What the logic layer asks of a kind's record service: each answers null when offline or on failure. */
export interface RecordService<T extends Model> {
  save(record: T): Promise<T | null>;
  /** Posts the record with `deleted` set; null when nothing was sent or it failed. */
  delete(record: T): Promise<T | null>;
  /** Whether the service holds a live record of this kind for the user; null when it could not be asked. */
  hasData(): Promise<boolean | null>;
  /** Whether the service may hold a copy of a record that has no service id (its insert was sent, no reply came). */
  mayHoldCopy?(record: T): boolean;
}

export interface TeamRecordService extends RecordService<Team> {
  saveTeam(team: Team): Promise<Team | null>;
  /** Pulls all of the user's teams; true when the service had any. */
  refreshAllForce(): Promise<boolean>;
}

export interface TaskRecordService extends RecordService<Task> {
  saveTask(task: Task): Promise<Task | null>;
}

export interface AnimationRecordService extends RecordService<TrovelAnimation> {
  saveAnimation(animation: TrovelAnimation): Promise<TrovelAnimation | null>;
}
