/*
 * Holds a training exercise and converts it to and from the plain map it is stored as. Reading
 * fills a fresh task key by key through the map reader's helpers, which throw on a bad value;
 * fromMap catches that and answers with a blank task, so callers get a task either way. Defaults
 * differ between a task made in code and one read from a map that lacks the key.
 */
import { log } from "../platform/log";
import { getNameFilePath } from "../utils/file.utils";
import { Model } from "./base.model";
import { type RecordMap, optFlag, optInt, optReal, optText, readFireId, readMapList, reqInt, reqText } from "./map.reader";

/** One training exercise as drawn on the board: its elements are stored as field fractions. */
export class Task extends Model {
  name = " ";
  description = " ";
  field = "";
  fireId = "";
  userId = "";
  teamId: number;
  fireImg = "";
  fireImgUrl = "";
  /**
   * Applies to tasks made in code; fromMap puts 0 here when the map has no category.
   */
  categoryId = 1;
  duration = 0;
  screenShot = "";
  repetitions = 1;
  date = new Date();
  players: RecordMap[] = [];
  items: RecordMap[] = [];
  tools: RecordMap[] = [];
  rating = 0.0;
  rest = 0;
  deleted = false;
  /**
   * New tasks are in the current format; a map without this key reads as true instead.
   */
  oldFormat = false;
  isSync = false;

  constructor(teamId: number) {
    super();
    this.teamId = teamId;
  }

  /** A new task of the given category. */
  static category(categoryId: number, teamId: number): Task {
    const t = new Task(teamId);
    t.categoryId = categoryId;
    return t;
  }

  /** The file name of the task's picture in the documents folder. */
  getImage(): string {
    return getNameFilePath(this.screenShot);
  }

  /**
   * The three element lists go into the map as they are, not copied, so until the map is read back
   * a change to an element shows in both. An unset id is written as null, which keeps its key
   * present.
   */
  toMap(): RecordMap {
    return {
      id: this.id ?? null,
      name: this.name,
      description: this.description,
      field: this.field,
      fireId: this.fireId,
      userId: this.userId,
      teamId: this.teamId,
      fireImg: this.fireImg,
      fireImgUrl: this.fireImgUrl,
      categoryId: this.categoryId,
      duration: this.duration,
      screenShot: this.screenShot,
      repetitions: this.repetitions,
      date: this.date.getTime(),
      players: this.players,
      items: this.items,
      tools: this.tools,
      rating: this.rating,
      rest: this.rest,
      deleted: this.deleted,
      oldFormat: this.oldFormat,
      isSync: this.isSync,
    };
  }

  /** Reads a task map; an unreadable map is printed and gives a blank task of team 0. */
  static fromMap(map: RecordMap): Task {
    // The task is filled inside the try, so an error at any key drops the half-read object. Team 0
    // alone does not prove a failure, because a good map without teamId reads as team 0 too.
    try {
      const t = new Task(optInt(map, "teamId", 0));
      t.id = optInt(map, "id", undefined);
      t.name = reqText(map, "name");
      t.description = reqText(map, "description");
      t.field = reqText(map, "field");
      t.fireId = readFireId(map, "");
      t.userId = optText(map, "userId");
      t.fireImg = optText(map, "fireImg");
      t.fireImgUrl = optText(map, "fireImgUrl");
      t.screenShot = optText(map, "screenShot");
      t.categoryId = optInt(map, "categoryId", 0);
      t.duration = reqInt(map, "duration");
      t.repetitions = reqInt(map, "repetitions");
      // The raw value is passed on because a date may be stored as milliseconds or as ISO text.
      t.date = Model.parseDate(map["date"]);
      t.items = readMapList(map, "items");
      t.players = readMapList(map, "players");
      // Tools may be absent, while a map without items or players is unreadable.
      t.tools = readMapList(map, "tools", []);
      t.rest = optInt(map, "rest", 0);
      t.rating = optReal(map, "rating");
      t.deleted = optFlag(map, "deleted", false);
      t.isSync = optFlag(map, "isSync", false);
      t.oldFormat = optFlag(map, "oldFormat", true);
      return t;
    } catch (e) {
      log("Task fromMap err", e);
      return new Task(0);
    }
  }
}
