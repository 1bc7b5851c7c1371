import { getNameFilePath } from "../utils/file.utils";
import { Model } from "./base.model";
import { type RecordMap, optFlag, optInt, optReal, optText, reqText } from "./map.reader";

/** Playing positions of the soccer team types. */
export const soccerPositions: readonly string[] = Object.freeze([
  "GOALKEEPER",
  "RIGHT_BACK",
  "LEFT_BACK",
  "CENTRAL_BACK",
  "RIGHT_CENTRAL_BACK",
  "LEFT_CENTRAL_BACK",
  "DEFENSIVE_MIDFIELDER",
  "OFFENSIVE_MIDFIELDER",
  "RIGHT_MIDFIELDER",
  "LEFT_MIDFIELDER",
  "RIGHT_WINGER",
  "LEFT_WINGER",
  "FORDWARD",
  "STRIKER",
]);

/** Playing positions of futsal teams. */
export const futsalPositions: readonly string[] = Object.freeze([
  "GOALKEEPER",
  "FIXED_DEFENDER",
  "DEFENDER",
  "FUTSAL_RIGHT_WINGER",
  "FUTSAL_LEFT_WINGER",
  "TARGET",
  "STRIKER",
  "UNIVERSAL",
]);

/** Milliseconds of the local midnight that begins the day of `date`. */
function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** One player of a team's squad; it lives inside its team's map. */
export class Player extends Model {
  name = "";
  number = 1;
  notes = "";
  img = "";
  fireImg = "";
  fireImgUrl = "";
  date = new Date();
  rightHanded = true;
  weight = 0.0;
  height = 0.0;
  enabled = true;
  position = "CENTRAL_BACK";
  isSync = false;

  /** The picture's path in the given documents folder, "" without a picture. */
  getImage(documentsPath: string): string {
    return this.img === "" ? "" : documentsPath + getNameFilePath(this.img);
  }

  toMap(): RecordMap {
    return {
      id: this.id ?? null,
      name: this.name,
      number: this.number,
      notes: this.notes,
      img: this.img,
      fireImg: this.fireImg,
      fireImgUrl: this.fireImgUrl,
      date: localMidnight(this.date),
      rightHanded: this.rightHanded,
      weight: this.weight,
      height: this.height,
      enabled: this.enabled,
      position: this.position,
      isSync: this.isSync,
    };
  }

  /** Reads a player map; fails on a missing or mistyped required key. Other keys are ignored. */
  static fromMap(map: RecordMap): Player {
    const p = new Player();
    const date = optInt(map, "date", undefined);
    p.date = date === undefined ? new Date() : new Date(date);
    p.id = optInt(map, "id", undefined);
    p.name = reqText(map, "name");
    p.notes = reqText(map, "notes");
    p.position = reqText(map, "position");
    p.number = optInt(map, "number", 1);
    p.img = optText(map, "img");
    p.fireImg = optText(map, "fireImg");
    p.fireImgUrl = optText(map, "fireImgUrl");
    p.rightHanded = optFlag(map, "rightHanded", true);
    p.enabled = optFlag(map, "enabled", true);
    p.weight = optReal(map, "weight");
    p.height = optReal(map, "height");
    p.isSync = optFlag(map, "isSync", false);
    return p;
  }
}
