import { Model } from "./base.model";
import { type RecordMap, readTextList, optText, reqText } from "./map.reader";

/** A club of the outside club platform, with the account ids of its coaches. */
export class Club extends Model {
  name: string;
  vantooId = "";
  coaches: string[] = [];

  constructor(name: string) {
    super();
    this.name = name;
  }

  toMap(): RecordMap {
    return { name: this.name, vantooId: this.vantooId, coaches: [...this.coaches] };
  }

  /** Reads a club document; fails without "name". */
  static fromMap(map: RecordMap): Club {
    const club = new Club(reqText(map, "name"));
    club.vantooId = optText(map, "vantooId");
    club.coaches = readTextList(map, "coaches");
    return club;
  }
}
