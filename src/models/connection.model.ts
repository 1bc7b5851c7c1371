import type { RecordMap } from "./map.reader";

/** One start of the app by a signed-in coach: the document of collection "connections". */
export class Connection {
  id = "";
  userId = "";
  date = new Date();
  appVersion = "";
  device = "";
  details = "";
  platform = "";
  responsive = false;

  toMap(): RecordMap {
    return {
      id: this.id,
      userId: this.userId,
      date: new Date(this.date),
      device: this.device,
      appVersion: this.appVersion,
      details: this.details,
      platform: this.platform,
      responsive: this.responsive,
    };
  }
}
