import { documentsFolder } from "../platform/files";
import { Database } from "./engine/database";

export { Database, DatabaseOpenError, NotSavedError } from "./engine/database";
export type { FindQuery, FoundRecord, StoreKey } from "./engine/database";

/** The performance measure a finished open leaves, from its start until the records are in memory. */
export const OPEN_MEASURE = "database open";

/** The name of the database file in the documents folder. */
export const databaseFileName = "demo.db";

/** Opens the app's database once and hands the same one to every caller. */
class AppDatabase {
  private handle: Promise<Database> | undefined;

  /** The open database; a failed open rejects here, and the next call tries again. */
  database(): Promise<Database> {
    if (!this.handle) {
      const opening = this._openDatabase();
      this.handle = opening;
      opening.catch(() => {
        if (this.handle === opening) this.handle = undefined;
      });
    }
    return this.handle;
  }

  private async _openDatabase(): Promise<Database> {
    const start = performance.now();
    const db = await Database.open(documentsFolder(), databaseFileName);
    performance.measure(OPEN_MEASURE, { start });
    return db;
  }
}

let shared: AppDatabase | undefined;

/** The app's one `AppDatabase`, made on first use. */
export function appDatabase(): AppDatabase {
  shared ??= new AppDatabase();
  return shared;
}

/** Forgets the open database, so the next use opens the current documents folder again (tests). */
export function resetAppDatabase(): void {
  shared = undefined;
}
