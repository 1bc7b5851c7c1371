import { Model } from "./base.model";
import { type RecordMap, isMap, MapReadError, optFlag, optInt, readFireId, reqText } from "./map.reader";

/** One element's place at one step: a player (by its map) or an item (by its id). */
export type StepEntry = RecordMap;

/** A named step animation of a task's players and items. */
export class TrovelAnimation extends Model {
  name = "";
  taskId?: number;
  notes = "";
  steps: StepEntry[][] = [];
  fireId = "";
  userId = "";
  deleted = false;
  oldFormat = false;
  isSync = false;

  /** The map form; "steps" is a map from the step's index ("0", "1", ...) to its entries. */
  toMap(): RecordMap {
    const steps: Record<string, StepEntry[]> = {};
    this.steps.forEach((step, i) => (steps[String(i)] = step));
    return {
      id: this.id ?? null,
      name: this.name,
      taskId: this.taskId ?? null,
      notes: this.notes,
      steps,
      fireId: this.fireId,
      userId: this.userId,
      deleted: this.deleted,
      oldFormat: this.oldFormat,
      isSync: this.isSync,
    };
  }

  /** Reads an animation map; "steps" may be a map or a list. Fails on a missing or mistyped key. */
  static fromMap(map: RecordMap): TrovelAnimation {
    const a = new TrovelAnimation();
    a.steps = readSteps(map["steps"]);
    a.id = optInt(map, "id", undefined);
    a.taskId = optInt(map, "taskId", undefined);
    a.name = reqText(map, "name");
    a.notes = reqText(map, "notes");
    a.userId = reqText(map, "userId");
    a.fireId = readFireId(map);
    a.deleted = optFlag(map, "deleted", false);
    a.isSync = optFlag(map, "isSync", false);
    a.oldFormat = optFlag(map, "oldFormat", true);
    return a;
  }
}

function readSteps(value: unknown): StepEntry[][] {
  let steps: unknown[];
  if (Array.isArray(value)) steps = value;
  else if (isMap(value)) steps = Object.values(value);
  else throw new MapReadError("steps", "a map or a list of steps", value);
  return steps.map((step, i) => {
    if (!Array.isArray(step)) throw new MapReadError(`steps[${i}]`, "a list of entries", step);
    return step.map((entry, j) => {
      if (!isMap(entry)) throw new MapReadError(`steps[${i}][${j}]`, "an entry map", entry);
      return { player: entry["player"] ?? null, item: entry["item"] ?? null, x: entry["x"] ?? null, y: entry["y"] ?? null };
    });
  });
}
