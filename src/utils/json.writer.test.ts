/*
 * Pins the exact text `writeJson` produces and the values it refuses. Real-valued numbers are
 * marked by key, by place, or by both, and the expected strings show where a decimal point
 * appears. The remaining cases cover "@" wrapping, cycles and reading reals back unchanged.
 */
import { describe, expect, it } from "vitest";
import { JsonWriteError, numberPath, realKeys, writeJson } from "./json.writer";

describe("writeJson", () => {
  const reals = realKeys("x", "rating", "list");
  // Negative zero loses its sign outside real keys ("0") and keeps it under them ("-0.0"). 1e21
  // prints with an exponent either way, so no ".0" is added.
  it.each<[string, unknown, string]>([
    ["integers and reals outside real keys", { a: 1, b: 0.5, c: -0, d: 1e21 }, '{"a":1,"b":0.5,"c":0,"d":1e+21}'],
    ["numbers under real keys", { x: 1, rating: -0, list: [0, 2.5, 1e21] }, '{"x":1.0,"rating":-0.0,"list":[0.0,2.5,1e+21]}'],
    ["the nearest key decides, not an outer one", { x: [{ id: 3, x: 4 }] }, '{"x":[{"id":3,"x":4.0}]}'],
    ["texts escaped as JSON requires, others raw", { 'k"': "a\\b\n\u0001é😀\u2028" }, '{"k\\"":"a\\\\b\\n\\u0001é😀\u2028"}'],
    ["members in map order; undefined as null", { z: null, a: undefined, m: [true, false] }, '{"z":null,"a":null,"m":[true,false]}'],
    ["no wrapping unless asked", { "@a": 1 }, '{"@a":1}'],
  ])("%s", (_n, value, json) => {
    expect(writeJson(value, { realKeys: reals })).toBe(json);
  });

  it("writes the numbers at the given places as reals, each keeping its own kind inside lists", () => {
    // Only the listed places become reals: in `a`, index 0 gives 1.0 while index 1 stays 2. The 5
    // in `c` is real through its key, showing that both ways work together.
    const realPaths = new Set([numberPath(["a", 0]), numberPath(["a", 2, "y"]), numberPath(["b"])]);
    expect(writeJson({ a: [1, 2, { y: 3 }], b: 4, c: [5] }, { realPaths, realKeys: realKeys("c") })).toBe(
      '{"a":[1.0,2,{"y":3.0}],"b":4.0,"c":[5.0]}',
    );
  });

  it('wraps one-member maps whose key begins with "@"', () => {
    // `a` holds a single "@" member and is wrapped; `b` has two members and the root three, so
    // they stay as they are.
    expect(writeJson({ a: { "@t": 1 }, b: { "@t": 1, c: 2 }, "@": 1 }, { wrapAtMaps: true })).toBe(
      '{"a":{"@":{"@t":1}},"b":{"@t":1,"c":2},"@":1}',
    );
    // A lone "@" key counts as well, so a map that already looks like a wrapper gets one of its
    // own.
    expect(writeJson({ "@": { k: 1 } }, { wrapAtMaps: true })).toBe('{"@":{"@":{"k":1}}}');
  });

  // Non-finite numbers fail the number check, the date and the Map fail on their prototype, and
  // the function and bigint on their type.
  it.each<[string, unknown]>([
    ["NaN", { x: NaN }],
    ["Infinity", [Infinity]],
    ["a date", { d: new Date(0) }],
    ["a Map", new Map()],
    ["a function", { f: () => 1 }],
    ["a bigint", { n: 1n }],
  ])("refuses %s", (_n, value) => {
    expect(() => writeJson(value)).toThrow(JsonWriteError);
  });

  // The writer remembers an object only while it is inside it, so a sibling repeat passes and only
  // an object nested in itself is refused.
  it("refuses a cycle but writes a shared value twice", () => {
    const shared = { a: 1 };
    expect(writeJson([shared, shared])).toBe('[{"a":1},{"a":1}]');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => writeJson(cyclic)).toThrow(JsonWriteError);
  });

  it("round-trips reals to the same value", () => {
    // The last two are the smallest and largest positive doubles, where a shortened form would
    // show a loss first.
    for (const n of [0.1, 1 / 3, 123456.789, 5e-324, 1.7976931348623157e308]) {
      expect(JSON.parse(writeJson({ x: n }, { realKeys: reals })).x).toBe(n);
    }
  });
});
