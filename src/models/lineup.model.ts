import { type RecordMap, isMap, MapReadError, optInt, reqInt } from "./map.reader";

/** A formation: the players in each line behind the goalkeeper. Its fields do not change once built. */
export class LineUp {
  constructor(
    readonly forward: number,
    readonly center: number,
    readonly otherCenter: number | undefined,
    readonly defense: number,
    readonly isSync = false,
  ) {}

  /** The formation of a match that has none. */
  static zero(): LineUp {
    return new LineUp(0, 0, 0, 0);
  }

  toMap(): RecordMap {
    return {
      forward: this.forward,
      center: this.center,
      otherCenter: this.otherCenter ?? null,
      defense: this.defense,
      isSync: this.isSync,
    };
  }

  /** Reads a line-up map; absent or empty gives the zero line-up. */
  static fromMap(value: unknown): LineUp {
    if (value === undefined || value === null) return LineUp.zero();
    if (!isMap(value)) throw new MapReadError("lineup", "a line-up map", value);
    if (Object.keys(value).length === 0) return LineUp.zero();
    return new LineUp(reqInt(value, "forward"), reqInt(value, "center"), optInt(value, "otherCenter", undefined), reqInt(value, "defense"));
  }

  /** "1-<defense>-<center>-<forward>", with the second midfield line before the forwards when it holds anyone. */
  toString(): string {
    const lines = [1, this.defense, this.center];
    if (this.otherCenter !== undefined && this.otherCenter >= 1) lines.push(this.otherCenter);
    lines.push(this.forward);
    return lines.join("-");
  }
}
