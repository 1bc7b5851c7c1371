/*
 * Converts a coach's profile between its stored document and an object, with dates as Date values
 * on both sides. Reading starts from a new profile and overwrites its fields key by key, using a
 * fallback for optional keys. A failed read throws to the caller, unlike a match, which is
 * replaced by a blank one, so no half-read profile is returned.
 */
import { MapReadError, type RecordMap, isAbsent, optFlag, optInt, optText, readTextList, reqText } from "./map.reader";

/** A document date: the store hands timestamps over as dates; milliseconds are taken too. */
function toDate(v: unknown, key: string): Date {
  // The date is copied, so later changes to the profile's date do not reach the map it was read
  // from. An invalid Date fails this test and the number test below, and ends in the error.
  if (v instanceof Date && !Number.isNaN(v.getTime())) return new Date(v);
  if (typeof v === "number" && Number.isFinite(v)) return new Date(v);
  throw new MapReadError(key, "a timestamp", v);
}

function readDates(map: RecordMap, key: string): Date[] {
  const v = map[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new MapReadError(key, "a list of timestamps", v);
  // The index goes into the key, so an error names the entry, such as connections[2]; one bad
  // entry fails the whole profile.
  return v.map((d, i) => toDate(d, `${key}[${i}]`));
}

/** The coach's profile: the document of collection "users" named by the account id. */
export class TrovelUser {
  id = "";
  email = "";
  name = "";
  surnames = "";
  fullName = "";
  phone = "";
  city = "";
  origin = "";
  originLog = "";
  language = "";
  creationDate = new Date();
  lastConnection = new Date();
  appVersion = "";
  platforms: string[] = [];
  connections: Date[] = [];
  devices: string[] = [];
  /**
   * A new profile starts with true, but fromMap reads a document without this flag as false.
   */
  isIOSUser = true;
  isAdmin = false;
  neverSync = true;
  inAlert = false;
  teams = 0;
  maxTeams = 3;

  /** The document as written whole; dates stand for the store's timestamps. */
  toMap(): RecordMap {
    // Dates and lists are copied so that the document shares no changeable value with the profile.
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      surnames: this.surnames,
      fullName: this.fullName,
      connections: this.connections.map((d) => new Date(d)),
      phone: this.phone,
      city: this.city,
      platforms: [...this.platforms],
      creationDate: new Date(this.creationDate),
      appVersion: this.appVersion,
      lastConnection: new Date(this.lastConnection),
      origin: this.origin,
      originLog: this.originLog,
      isIOSUser: this.isIOSUser,
      isAdmin: this.isAdmin,
      language: this.language,
      devices: [...this.devices],
      neverSync: this.neverSync,
      inAlert: this.inAlert,
      teams: this.teams,
      maxTeams: this.maxTeams,
    };
  }

  /** Reads a profile document; fails without "id", "creationDate" or "lastConnection". */
  static fromMap(map: RecordMap): TrovelUser {
    const u = new TrovelUser();
    u.id = reqText(map, "id");
    u.email = optText(map, "email").toLowerCase();
    u.name = optText(map, "name");
    u.surnames = optText(map, "surnames");
    // The full name is rebuilt on reading and a stored "fullName" is ignored: "Ana" and "Ruiz"
    // give "ANA RUIZ". Without a name it stays empty, even if surnames are there.
    u.fullName = isAbsent(map.name) ? "" : `${u.name} ${u.surnames}`.toUpperCase();
    u.phone = optText(map, "phone");
    u.city = optText(map, "city");
    u.origin = optText(map, "origin");
    u.originLog = optText(map, "originLog");
    u.language = optText(map, "language");
    u.appVersion = optText(map, "appVersion");
    u.connections = readDates(map, "connections");
    u.creationDate = toDate(map.creationDate, "creationDate");
    u.lastConnection = toDate(map.lastConnection, "lastConnection");
    u.platforms = readTextList(map, "platforms");
    u.devices = readTextList(map, "devices");
    u.isIOSUser = optFlag(map, "isIOSUser", false);
    u.inAlert = optFlag(map, "inAlert", false);
    u.isAdmin = optFlag(map, "isAdmin", false);
    u.neverSync = optFlag(map, "neverSync", true);
    u.teams = optInt(map, "teams", 0);
    u.maxTeams = optInt(map, "maxTeams", 3);
    return u;
  }
}
