import { platform } from "./platform";

/** A preference value as the store keeps it. */
export type PrefValue = boolean | number | string;

/** The key-value preference store: flags, integers and texts that survive restarts. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  exists(key: string): boolean;
}

type Entry = { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "s"; v: string };

function entryOf(value: PrefValue): Entry {
  if (typeof value === "boolean") return { t: "b", v: value };
  if (typeof value === "number") return { t: "i", v: Math.trunc(value) };
  return { t: "s", v: value };
}

/** Typed reads over a map of raw entries; a value of the wrong type reads as absent. */
abstract class TypedPreferences implements PreferenceStore {
  protected abstract read(key: string): Entry | undefined;
  protected abstract write(key: string, entry: Entry | undefined): void;

  getBool(key: string): boolean | undefined {
    const e = this.read(key);
    return e?.t === "b" ? e.v : undefined;
  }
  getInt(key: string): number | undefined {
    const e = this.read(key);
    return e?.t === "i" ? e.v : undefined;
  }
  getString(key: string): string | undefined {
    const e = this.read(key);
    return e?.t === "s" ? e.v : undefined;
  }
  exists(key: string): boolean {
    return this.read(key) !== undefined;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.write(key, entryOf(value));
  }
  async remove(key: string): Promise<void> {
    this.write(key, undefined);
  }
}

/** Preferences kept in memory, for tests and for browsers without storage. */
export class MemoryPreferences extends TypedPreferences {
  private readonly entries = new Map<string, Entry>();
  protected read(key: string): Entry | undefined {
    return this.entries.get(key);
  }
  protected write(key: string, entry: Entry | undefined): void {
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
  }
}

/** Preferences in the browser's `localStorage`, each value stored with its type. */
export class LocalStoragePreferences extends TypedPreferences {
  constructor(private readonly storage: Storage) {
    super();
  }
  protected read(key: string): Entry | undefined {
    const raw = this.storage.getItem(key);
    if (raw === null) return undefined;
    try {
      const e = JSON.parse(raw) as Entry;
      if (e && (e.t === "b" || e.t === "i" || e.t === "s")) return e;
    } catch {
      // foreign value: treated as absent
    }
    return undefined;
  }
  protected write(key: string, entry: Entry | undefined): void {
    if (entry) this.storage.setItem(key, JSON.stringify(entry));
    else this.storage.removeItem(key);
  }
}

declare module "./platform" {
  interface Platform {
    preferences: PreferenceStore;
  }
}

/** The app's preference store. */
export function preferences(): PreferenceStore {
  return platform().preferences;
}
