import { databaseFileName, resetAppDatabase } from "../dao/app_database";
import type { Model } from "../models/base.model";
import type { RecordMap } from "../models/map.reader";
import { MemoryFiles } from "../platform/files";
import { installTestPlatform } from "../platform/platform.fixture";

/** A fresh platform whose empty documents folder holds the database. */
export function freshDevice(): MemoryFiles {
  const documents = new MemoryFiles("/documents");
  installTestPlatform({ folders: { documents, support: new MemoryFiles("/support") } });
  resetAppDatabase();
  return documents;
}

/** The database file's lines. */
export function databaseLines(documents: MemoryFiles): string[] {
  const bytes = documents.files.get(databaseFileName);
  return bytes
    ? new TextDecoder()
        .decode(bytes)
        .split("\n")
        .filter((l) => l !== "")
    : [];
}

/**
 * A record service standing in for the cloud: offline (every call answers null) until
 * `online` is set; online, a post answers a copy of the record with a service id.
 */
export class StandInService<T extends Model> {
  online = false;
  hasLiveData = false;
  readonly posted: RecordMap[] = [];
  readonly deleted: RecordMap[] = [];
  private nextId = 1;

  constructor(private readonly fromMap: (map: RecordMap) => T) {}

  private async answer(record: T): Promise<T | null> {
    if (!this.online) return null;
    const map = record.toMap();
    this.posted.push(map);
    return this.fromMap({ ...map, _id: record.fireId.trim() || `srv${this.nextId++}`, isSync: true });
  }

  save = (record: T) => this.answer(record);
  saveTeam = (record: T) => this.answer(record);
  saveTask = (record: T) => this.answer(record);
  saveAnimation = (record: T) => this.answer(record);

  async delete(record: T): Promise<T | null> {
    if (!this.online || record.isNew()) return null;
    record.deleted = true;
    this.deleted.push(record.toMap());
    return this.answer(record);
  }

  /** Offline the service cannot be asked. */
  hasData = async () => (this.online ? this.hasLiveData : null);
  refreshAllForce = async () => false;
}
