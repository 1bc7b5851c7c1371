type IdMap = Record<string, unknown>;

const idOf = (m: IdMap): unknown => m["id"] ?? null;

/** Lists of maps compared by their "id" entries (a missing "id" equals a null one). */
export class ArrayUtils {
  static containsMapBydId(list: readonly IdMap[], map: IdMap): boolean {
    return ArrayUtils.indexOfMapBydId(list, map) !== -1;
  }

  /** The index of the first element with the map's "id", or -1. */
  static indexOfMapBydId(list: readonly IdMap[], map: IdMap): number {
    const id = idOf(map);
    return list.findIndex((e) => idOf(e) === id);
  }

  /** Removes the first element with the map's "id", if any. */
  static removeInMapBydId(list: IdMap[], map: IdMap): void {
    const i = ArrayUtils.indexOfMapBydId(list, map);
    if (i !== -1) list.splice(i, 1);
  }
}
