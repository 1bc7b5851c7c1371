import { log } from "../platform/log";
import { TimeUtils } from "../utils/time.utils";
import { Model } from "./base.model";
import { csvText, csvTextAfterBlank } from "./csv.text";
import { LineUp } from "./lineup.model";
import { type RecordMap, isMap, MapReadError, optFlag, optInt, optText, readFireId, reqFlag, reqInt, reqText } from "./map.reader";
import { Player } from "./player.model";

/** One game of a team: set-up, score, clock state and the players with their time. */
export class TrovelMatch extends Model {
  matchType = "";
  duration: number;
  userId = "";
  fireId = "";
  numParts = 2;
  open = true;
  startTime?: number = 0;
  notes = "";
  currentPart = 1;
  seconds = 0;
  lineup?: LineUp;
  teamId: number;
  deleted = false;
  workingDay = 1;
  rival = "";
  goals = 0;
  rivalsGoals = 0;
  stadium = "";
  date = new Date();
  titularPlayers: RecordMap[] = [];
  sustitutePlayers: RecordMap[] = [];
  isSync = false;

  constructor(teamId: number, futsal: boolean) {
    super();
    this.teamId = teamId;
    this.duration = futsal ? 20 : 45;
  }

  /** The starting players followed by the substitutes, in a new list. */
  getAllPlayers(): RecordMap[] {
    return [...this.titularPlayers, ...this.sustitutePlayers];
  }

  toMap(): RecordMap {
    return {
      id: this.id ?? null,
      matchType: this.matchType,
      duration: this.duration,
      userId: this.userId,
      fireId: this.fireId,
      numParts: this.numParts,
      open: this.open,
      startTime: this.startTime ?? null,
      notes: this.notes,
      currentPart: this.currentPart,
      seconds: this.seconds,
      lineup: this.lineup ? this.lineup.toMap() : {},
      teamId: this.teamId,
      deleted: this.deleted,
      workingDay: this.workingDay,
      rival: this.rival,
      goals: this.goals,
      rivalsGoals: this.rivalsGoals,
      stadium: this.stadium,
      date: this.date.getTime(),
      titularPlayers: this.titularPlayers,
      sustitutePlayers: this.sustitutePlayers,
      isSync: this.isSync,
    };
  }

  /** Reads a match map; an unreadable map is printed and gives a blank match of team 0. */
  static fromMap(map: RecordMap): TrovelMatch {
    try {
      const m = new TrovelMatch(reqInt(map, "teamId"), false);
      m.id = optInt(map, "id", undefined);
      m.matchType = reqText(map, "matchType");
      m.rival = reqText(map, "rival");
      m.notes = reqText(map, "notes");
      m.stadium = reqText(map, "stadium");
      m.duration = reqInt(map, "duration");
      m.goals = reqInt(map, "goals");
      m.rivalsGoals = reqInt(map, "rivalsGoals");
      m.numParts = reqInt(map, "numParts");
      m.currentPart = reqInt(map, "currentPart");
      m.seconds = reqInt(map, "seconds");
      m.userId = optText(map, "userId");
      m.fireId = readFireId(map);
      m.workingDay = optInt(map, "workingDay", 1);
      m.open = reqFlag(map, "open");
      m.startTime = "startTime" in map ? optInt(map, "startTime", undefined) : 0;
      m.deleted = optFlag(map, "deleted", false);
      m.isSync = optFlag(map, "isSync", false);
      m.lineup = LineUp.fromMap(map["lineup"]);
      m.date = Model.parseDate(map["date"]);
      m.titularPlayers = readEntries(map, "titularPlayers", true);
      m.sustitutePlayers = readEntries(map, "sustitutePlayers", false);
      return m;
    } catch (e) {
      log("TrovelMatch fromMap err", e, map);
      return new TrovelMatch(0, false);
    }
  }

  /** "<workingDay> - <rival> <date>", the date written for the language's country. */
  toString(countryCode = ""): string {
    return `${this.workingDay} - ${this.rival} ${TimeUtils.getDateFormat(this.date, countryCode)}`;
  }

  /** The header line of the statistics file. */
  static titleCsv(): string {
    return "workingDay, rival, stadium, date, duration, parts, lineup, goals, rival goals, notes";
  }

  /** The match's line of the statistics file, the date written for the language's country; the part length is written hours:minutes. */
  toCSV(countryCode: string): string {
    const lineup = this.lineup ? this.lineup.toString() : "null";
    return (
      `${this.workingDay},${csvText(this.rival)},${csvText(this.stadium)}, ${TimeUtils.getDateFormat(this.date, countryCode)}, ` +
      `${TimeUtils.formatDuration(this.duration)},${this.numParts},${lineup}, ${this.goals}, ${this.rivalsGoals},${csvTextAfterBlank(this.notes)}`
    );
  }

  /** One line "<name>, <mm:ss>" per player, starters first, each ending in a line feed; `field` writes the name as a CSV field. */
  playersToCSV(field: (name: string) => string = csvText): string {
    return this.getAllPlayers()
      .map((p) => {
        const seconds = typeof p["seconds"] === "number" && p["seconds"] > 0 ? Math.round(p["seconds"]) : 0;
        return `${field(String(p["name"] ?? ""))}, ${TimeUtils.formatDuration(seconds)}\n`;
      })
      .join("");
  }
}

/** Player entries rebuilt as fresh player maps plus their "seconds" (and "startTime" for starters). */
function readEntries(map: RecordMap, key: string, withStartTime: boolean): RecordMap[] {
  const list = map[key];
  if (!Array.isArray(list)) throw new MapReadError(key, "a list of player entries", list);
  return list.map((e: unknown, i) => {
    if (!isMap(e)) throw new MapReadError(`${key}[${i}]`, "a player entry", e);
    const entry = Player.fromMap(e).toMap();
    entry["seconds"] = e["seconds"] ?? null;
    if (withStartTime) entry["startTime"] = e["startTime"] ?? null;
    return entry;
  });
}
