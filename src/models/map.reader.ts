/** A record's stored form: text keys to plain values. */
export type RecordMap = Record<string, unknown>;

/** A stored map that a record reader cannot take: a required key is missing or a value has the wrong type. */
export class MapReadError extends Error {
  constructor(
    readonly key: string,
    expected: string,
    found: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${describe(found)}`);
    this.name = "MapReadError";
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "a map" : `${typeof value} ${JSON.stringify(value)}`;
}

/** Absent and null count alike: the key holds no value. */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

export function isMap(value: unknown): value is RecordMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

type Check<T> = { expected: string; test: (v: unknown) => v is T };

const text: Check<string> = { expected: "text", test: (v): v is string => typeof v === "string" };
const integer: Check<number> = { expected: "an integer", test: (v): v is number => typeof v === "number" && Number.isInteger(v) };
const real: Check<number> = { expected: "a number", test: (v): v is number => typeof v === "number" && Number.isFinite(v) };
/** A 32-bit ARGB value, as stored unsigned or as a signed 32-bit integer holding the same bits. */
const colour: Check<number> = {
  expected: "a 32-bit colour",
  test: (v): v is number => typeof v === "number" && Number.isInteger(v) && v >= -0x80000000 && v <= 0xffffffff,
};
const flag: Check<boolean> = { expected: "a flag", test: (v): v is boolean => typeof v === "boolean" };

function required<T>(check: Check<T>, map: RecordMap, key: string): T {
  const v = map[key];
  if (!check.test(v)) throw new MapReadError(key, check.expected, v);
  return v;
}

function optional<T, F>(check: Check<T>, map: RecordMap, key: string, fallback: F): T | F {
  const v = map[key];
  if (isAbsent(v)) return fallback;
  if (!check.test(v)) throw new MapReadError(key, check.expected, v);
  return v;
}

export const reqText = (map: RecordMap, key: string): string => required(text, map, key);
export const optText = (map: RecordMap, key: string, fallback = ""): string => optional(text, map, key, fallback);
export const reqInt = (map: RecordMap, key: string): number => required(integer, map, key);
export const optInt = <F extends number | undefined>(map: RecordMap, key: string, fallback: F): number | F =>
  optional(integer, map, key, fallback);
export const reqFlag = (map: RecordMap, key: string): boolean => required(flag, map, key);
export const optFlag = (map: RecordMap, key: string, fallback: boolean): boolean => optional(flag, map, key, fallback);
/** A colour, given unsigned. */
export const reqColour = (map: RecordMap, key: string): number => required(colour, map, key) >>> 0;
export const optColour = (map: RecordMap, key: string, fallback: number): number => optional(colour, map, key, fallback) >>> 0;
/** Any number, taken as a real. */
export const optReal = (map: RecordMap, key: string, fallback = 0): number => optional(real, map, key, fallback);

/**
 * The record service's id: the text under "_id" when that key holds a value, else the text under
 * "fireId"; without either, `fallback`, or a failure when there is none.
 */
export function readFireId(map: RecordMap, fallback?: string): string {
  if (!isAbsent(map["_id"])) return reqText(map, "_id");
  return fallback === undefined ? reqText(map, "fireId") : optText(map, "fireId", fallback);
}

/** A list of maps, each copied into a new map with the same entries; absent gives `fallback`, or fails without one. */
export function readMapList(map: RecordMap, key: string, fallback?: RecordMap[]): RecordMap[] {
  const v = map[key];
  if (isAbsent(v) && fallback !== undefined) return fallback;
  if (!Array.isArray(v)) throw new MapReadError(key, "a list of maps", v);
  return v.map((e, i) => {
    if (!isMap(e)) throw new MapReadError(`${key}[${i}]`, "a map", e);
    return { ...e };
  });
}

/** A list of texts, copied; absent gives an empty list. */
export function readTextList(map: RecordMap, key: string): string[] {
  const v = map[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new MapReadError(key, "a list of texts", v);
  return v.map((e, i) => {
    if (typeof e !== "string") throw new MapReadError(`${key}[${i}]`, "text", e);
    return e;
  });
}
