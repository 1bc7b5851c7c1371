import { footballGroups, futsalBallGroup, futsalGoalGroup, physicalGroups } from "../const/equipment";
import { fields, futsalFields } from "../const/fields";
import { taskRealKeys } from "../dao/task.dao";
import type { Player } from "../models/player.model";
import { isAbsent, isMap, MapReadError, type RecordMap, reqText, readMapList } from "../models/map.reader";
import { Task } from "../models/task.model";
import { locator } from "../locator";
import type { PickedFile } from "../platform/file.picker";
import { log } from "../platform/log";
import { shareSupportFile } from "../platform/share";
import { FileUtils, safeExportName } from "../utils/file.utils";
import { writeJson } from "../utils/json.writer";

/** The extension of a task transfer file, the file's only mark of kind. */
export const TASK_FILE_EXTENSION = "fendro";
/** Larger files are refused before they are read. */
export const MAX_TASK_FILE_BYTES = 5 * 1024 * 1024;

/** A picked file that is not a task this app can import; nothing has been stored. */
export class TaskFileError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "TaskFileError";
  }
}

/** The export's file name: the trimmed name in upper case, made one plain file name. */
export function taskFileName(name: string): string {
  return safeExportName(name.trim().toUpperCase(), TASK_FILE_EXTENSION);
}

/** The file's bytes: the task map as compact UTF-8 JSON, reals written with a decimal point. */
export function encodeTaskFile(task: Task): Uint8Array {
  return new TextEncoder().encode(writeJson(task.toMap(), { realKeys: taskRealKeys }));
}

/** Whether a picked file's name ends in exactly ".fendro". */
export function isTaskFileName(name: string): boolean {
  const dot = name.lastIndexOf(".");
  return dot >= 0 && name.slice(dot + 1) === TASK_FILE_EXTENSION;
}

const knownFields = new Set([...fields, ...futsalFields].map((f) => f.icon));
const knownItems = new Set([...footballGroups, futsalBallGroup, futsalGoalGroup, ...physicalGroups].flat());
const POINT_KEYS = ["x", "y"];
const TOOL_START_KEYS = ["initX", "initY"];
const TOOL_OTHER_KEYS = ["endX", "endY", "pos2X", "pos2Y", "pos3X", "pos3Y"];
/** Field fractions a file may hold: a little beyond the field on every side, never pixels. */
const FRACTION_RANGE = { min: -1, max: 2 };

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isFraction = (v: unknown) => isNumber(v) && v >= FRACTION_RANGE.min && v <= FRACTION_RANGE.max;

function checkPoints(element: RecordMap, keys: readonly string[], where: string, fractions: boolean): void {
  for (const key of keys) {
    const v = element[key];
    if (isAbsent(v)) continue;
    if (fractions ? !isFraction(v) : !isNumber(v))
      throw new MapReadError(`${where}.${key}`, fractions ? "a field fraction from -1 to 2, or null" : "a number or null", v);
  }
}

/** A count of minutes or repetitions as the task editor takes it: a whole number from 0. */
function checkCount(map: RecordMap, key: string, required: boolean): void {
  const v = map[key];
  if (!required && isAbsent(v)) return;
  if (!(typeof v === "number" && Number.isSafeInteger(v) && v >= 0)) throw new MapReadError(key, "a whole number from 0", v);
}

function hasProtoKey(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasProtoKey);
  if (!isMap(value)) return false;
  return Object.keys(value).some((k) => k === "__proto__" || hasProtoKey(value[k]));
}

/**
 * Checks a decoded map before anything is stored: the keys the task reader needs, with their types;
 * durations, rest and repetitions as whole numbers from 0; every player element with a player and
 * its position; players, items and the start of every tool at field fractions (the file never holds
 * pixels), the other tool points numbers or null; the field and every item picture among the app's
 * own assets. Throws a `TaskFileError` naming the fault.
 */
export function checkTaskMap(map: unknown): RecordMap {
  try {
    if (!isMap(map)) throw new TaskFileError("the file does not hold a JSON object");
    if (hasProtoKey(map)) throw new TaskFileError('the file holds a "__proto__" key');
    reqText(map, "name");
    reqText(map, "description");
    const field = reqText(map, "field");
    if (field !== "" && !knownFields.has(field)) throw new TaskFileError(`unknown field picture ${JSON.stringify(field)}`);
    checkCount(map, "duration", true);
    checkCount(map, "repetitions", true);
    checkCount(map, "rest", false);
    readMapList(map, "players").forEach((e, i) => {
      if (!isMap(e.player) || typeof e.player.position !== "string")
        throw new MapReadError(`players[${i}].player.position`, "text", e.player);
      checkPoints(e, POINT_KEYS, `players[${i}]`, true);
    });
    readMapList(map, "items").forEach((e, i) => {
      if (typeof e.icon !== "string" || !knownItems.has(e.icon)) throw new TaskFileError(`unknown item picture ${JSON.stringify(e.icon)}`);
      checkPoints(e, POINT_KEYS, `items[${i}]`, true);
    });
    readMapList(map, "tools", []).forEach((e, i) => {
      checkPoints(e, TOOL_START_KEYS, `tools[${i}]`, true);
      checkPoints(e, TOOL_OTHER_KEYS, `tools[${i}]`, false);
    });
    // the task reader's own checks of the optional keys (a date of the wrong form, a rating as text)
    if (Task.fromMap({ ...map }).name !== map.name) throw new TaskFileError("the task cannot be read");
    return map;
  } catch (e) {
    if (e instanceof TaskFileError) throw e;
    throw new TaskFileError(e instanceof Error ? e.message : String(e));
  }
}

/** Refuses a picked file by its name and length alone, before it is read. */
export function checkPickedTaskFile(file: Pick<PickedFile, "name" | "size">): void {
  if (!isTaskFileName(file.name)) throw new TaskFileError(`not a .${TASK_FILE_EXTENSION} file: ${file.name}`);
  if (file.size > MAX_TASK_FILE_BYTES) throw new TaskFileError(`the file is larger than ${MAX_TASK_FILE_BYTES} bytes`);
}

/** The picked file's map: a ".fendro" name, at most 5 MB (checked before reading) of UTF-8 JSON holding a task. */
export async function readTaskFile(file: PickedFile): Promise<RecordMap> {
  checkPickedTaskFile(file);
  const bytes = await file.read();
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder("utf-8", { fatal: true, ignoreBOM: false }).decode(bytes));
  } catch (e) {
    throw new TaskFileError(`the file is not JSON text: ${e instanceof Error ? e.message : String(e)}`);
  }
  return checkTaskMap(parsed);
}

/**
 * The task's player elements bound to the team's available players of the same position, in file
 * order: each takes the first such player not yet bound; an element with no free player is dropped.
 */
export function remapPlayers(elements: readonly RecordMap[], available: readonly Player[]): RecordMap[] {
  const bound = new Set<number | undefined>();
  const result: RecordMap[] = [];
  for (const element of elements) {
    const position = (element.player as RecordMap).position;
    const candidate = available.find((p) => p.position === position && !bound.has(p.id));
    if (!candidate) continue;
    bound.add(candidate.id);
    result.push({ ...element, player: candidate.toMap() });
  }
  return result;
}

export interface TaskImportDeps {
  analytics: { importTask(): void };
  currentTeam(): { id?: number; getAvaliablePlayers(): Player[] };
  /** The signed-in coach, who owns the new task. */
  userId(): string;
  saveTask(task: Task): Promise<Task>;
}

/** The result of an import: the stored task, and whether every player element found a player. */
export interface TaskImport {
  task: Task;
  complete: boolean;
}

/**
 * Stores a checked task map as a new local task of the current team and coach in the category:
 * never synchronised, without picture (neither the file's nor the sender's stored one), its players
 * bound by position.
 */
export async function importTaskMap(map: RecordMap, categoryId: number, deps: TaskImportDeps): Promise<TaskImport> {
  const checked = checkTaskMap(structuredClone(map));
  checked.id = 0;
  deps.analytics.importTask();
  const task = Task.fromMap(checked);
  const read = task.players.length;
  const team = deps.currentTeam();
  task.categoryId = categoryId;
  task.id = undefined;
  task.screenShot = "";
  task.teamId = team.id ?? 0;
  task.fireImg = "";
  task.fireImgUrl = "";
  task.fireId = "";
  task.userId = deps.userId();
  task.players = remapPlayers(task.players, team.getAvaliablePlayers());
  const saved = await deps.saveTask(task);
  return { task: saved, complete: saved.players.length === read };
}

export interface TaskExportDeps {
  analytics: { exportTask(): void };
}

/** Writes the task's transfer file to the application-support folder and offers it to the share sheet. */
export async function exportTaskFile(task: Task, deps: TaskExportDeps): Promise<string> {
  log("exportTask");
  deps.analytics.exportTask();
  const name = taskFileName(task.name);
  const path = await FileUtils.saveFile(name, encodeTaskFile(task));
  if (path === "") return "";
  if ((await shareSupportFile(name)) === "shared") log("Thank you for sharing the picture!");
  return path;
}

/** The registry's collaborators of an import: analytics, the current team and coach, the task logic. */
export function registryImportDeps(): TaskImportDeps {
  return {
    analytics: locator.get("AnalyticsService"),
    currentTeam: () => locator.get("AppModel").getCurrentTeam(),
    userId: () => locator.get("UserService").currentUser?.id ?? "",
    saveTask: (task) => locator.get("TaskLogic").saveTask(task),
  };
}
