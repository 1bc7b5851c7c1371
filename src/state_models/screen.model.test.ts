/*
 * Pins down how ScreenModel sizes things for a screen and converts board coordinates between
 * pixels and fractions of the field box. Conversions need a measured box, so most of those tests
 * start from a tablet with paddings and field size set, then pass a task or an animation through
 * one or both directions. The direction that applies is judged from the first element alone, which
 * is why the order and values of the sample elements matter. Several checks compare object
 * identity, because some conversions build new maps and others write into the given ones.
 */
import { describe, expect, it } from "vitest";
import { FieldBoxNotMeasuredError } from "../board/field.coordinates";
import type { TaskElements } from "../board/working.elements";
import { ScreenModel } from "./screen.model";

/** The training board of a 1280 × 800 tablet: field box 1280 × 630 under an 85 px band. */
function tablet(): ScreenModel {
  const s = new ScreenModel();
  s.setResolution(1280, 800);
  s.setPaddings(85, 0);
  // Height comes before width here, unlike in setResolution. With this box a pixel x becomes x /
  // 1280 and a pixel y becomes (y - 85) / 630, so y = 400 gives 0.5.
  s.setFieldSize(630, 1280);
  return s;
}

function task(parts: Partial<TaskElements> = {}): TaskElements {
  return { players: [], items: [], tools: [], ...parts };
}

/**
 * The second and third points sit at -100, outside the field, and are converted like any other
 * number.
 */
const tool = (initX: number, initY: number, endX: number, endY: number) => ({
  id: 3,
  type: 17,
  initX,
  initY,
  endX,
  endY,
  pos2X: -100,
  pos2Y: -100,
  pos3X: -100,
  pos3Y: -100,
  text: "hi",
  color: 4284665855,
  isNew: true,
});

describe("ScreenModel sizes", () => {
  // Both bounds are inclusive and both must hold: 979 × 635 and 980 × 634 each miss one by a pixel
  // and get the factor 0.72.
  it.each([
    [980, 635, 100],
    [1280, 800, 100],
    [979, 635, 72],
    [980, 634, 72],
    [1280, 600, 72],
    [0, 0, 72],
  ])("getSize(100) on %i × %i is %d", (w, h, size) => {
    const s = new ScreenModel();
    s.setResolution(w, h);
    expect(s.getSize(100)).toBeCloseTo(size, 9);
  });

  it("hands out the tablet's page margins or the phone's", () => {
    const s = new ScreenModel();
    s.setResolution(980, 635);
    expect(s.getGlobalPadding()).toMatchObject({ left: 33, top: 21 });
    s.setResolution(979, 635);
    expect(s.getGlobalPadding()).toMatchObject({ left: 25, top: 10 });
  });

  it("scales elements by the field width against a 1188.5 wide reference", () => {
    const s = new ScreenModel();
    s.setFieldSize(600, 1188.5);
    // The model divides by 2377 and doubles the result, so 1188.5 / 2377 * 2 is exactly 1.
    expect(s.scale).toBe(1);
    expect([s.fieldHeight, s.fieldWidth]).toEqual([600, 1188.5]);
  });

  it("notifies on paddings and field size but not on resolution", async () => {
    const s = new ScreenModel();
    let calls = 0;
    s.addListener(() => calls++);
    s.setResolution(1, 1);
    // Awaiting lets already queued microtasks run, so a listener call deferred to one would be
    // counted before the check. The later awaits also keep the two notifying setters in separate
    // turns.
    await Promise.resolve();
    expect(calls).toBe(0);
    s.setPaddings(1, 2);
    await Promise.resolve();
    s.setFieldSize(3, 4);
    await Promise.resolve();
    expect(calls).toBe(2);
  });
});

describe("ScreenModel pixel test", () => {
  // Players are looked at before items and items before tools, and only the first entry of the
  // first list that isn't empty counts. In the second row the item at 500 is therefore ignored.
  // The threshold is strict: 10 still reads as a fraction, 10.5 as pixels.
  it.each<[string, TaskElements, boolean]>([
    ["empty task", task(), true],
    ["first player without x", task({ players: [{ player: {}, color: "1" }], items: [{ x: 500 }] }), false],
    ["first player with null x", task({ players: [{ x: null, y: 300 }] }), false],
    ["first player at exactly 10", task({ players: [{ x: 10, y: 300 }] }), false],
    ["first player at 10.5", task({ players: [{ x: 10.5, y: 300 }] }), true],
    ["items only, first at 0.4", task({ items: [{ x: 0.4 }, { x: 700 }] }), false],
    ["items only, first at 640", task({ items: [{ x: 640 }] }), true],
    ["tools only, pending first", task({ tools: [tool(-100, -100, -100, -100)] }), false],
    ["tools only, drawn first", task({ tools: [tool(100, 200, 300, 400)] }), true],
  ])("%s → pixels %s", (_, t, pixels) => {
    expect(new ScreenModel().isNormalize(t)).toBe(pixels);
  });
});

describe("ScreenModel task conversion", () => {
  it("converts pixels to fractions with the stored keys only, leaving the board's maps as they were", () => {
    const s = tablet();
    const item = { id: 1, icon: "assets/football_items/cone/cone-r.png", x: 640, y: 400, rotation: 0 };
    // With the tablet's box, 128 / 1280 and (148 - 85) / 630 both give 0.1. The key extra, like
    // rotation on the item and foreign on the tool, must not reach the stored maps.
    const player = { player: { id: 4, name: "Ana" }, color: "4294926946", x: 128, y: 148, extra: 1 };
    const drawn = { ...tool(100, 200, 1180, 700), foreign: "x" };
    const t = task({ players: [player], items: [item], tools: [drawn] });
    s.normalizeCoordinates(t);

    expect(t.items).toEqual([{ id: 1, icon: item.icon, x: 0.5, y: 0.5 }]);
    // toEqual ignores keys whose value is undefined, so the key list is checked separately; it
    // also fixes the key order.
    expect(Object.keys(t.items[0])).toEqual(["id", "icon", "x", "y"]);
    expect(t.players[0]).toEqual({ player: { id: 4, name: "Ana" }, color: "4294926946", x: 0.1, y: 0.1 });
    expect(Object.keys(t.players[0])).toEqual(["player", "color", "x", "y"]);
    const stored = t.tools[0];
    expect(Object.keys(stored)).toEqual([
      "id",
      "type",
      "initX",
      "initY",
      "endX",
      "endY",
      "pos2X",
      "pos2Y",
      "pos3X",
      "pos3Y",
      "text",
      "color",
      "isNew",
    ]);
    expect(stored.initX).toBeCloseTo(0.078125, 9);
    expect(stored.endY).toBeCloseTo((700 - 85) / 630, 9);
    expect(stored.pos2X).toBeCloseTo(-100 / 1280, 9);
    expect([stored.id, stored.type, stored.text, stored.color, stored.isNew]).toEqual([3, 17, "hi", 4284665855, true]);
    // the working maps keep their pixels
    expect(item).toMatchObject({ x: 640, y: 400, rotation: 0 });
    // The tool in the task is now a new map, so the one the board works with still holds 100.
    expect(drawn.initX).toBe(100);
  });

  it("writes null for a coordinate that holds no number", () => {
    const s = tablet();
    // The item's x of 640 makes the whole task count as pixels. The missing y, the text "far" and
    // the absent tool points hold no number, and each must come out as null.
    const t = task({ items: [{ id: 1, icon: "a", x: 640 }], tools: [{ id: 1, type: 0, initX: 20, endX: "far" }] });
    s.normalizeCoordinates(t);
    expect(t.items[0].y).toBeNull();
    expect(t.tools[0]).toMatchObject({ endX: null, pos3Y: null, text: null });
  });

  it("leaves a task already in fractions, and an empty one, as they are", () => {
    const s = tablet();
    const fractions = task({ players: [{ player: {}, color: "1", x: 0.5, y: 0.5 }] });
    // The call returns the same object, so only a copy taken beforehand can show that nothing in
    // it was changed.
    const before = structuredClone(fractions);
    expect(s.normalizeCoordinates(fractions)).toBe(fractions);
    expect(fractions).toEqual(before);
    const empty = s.normalizeCoordinates(task());
    expect(empty).toEqual(task());
    // An empty task counts as pixels, so the way back returns it before the unmeasured or measured
    // box matters.
    expect(s.desnormalizeCoordinates(task())).toEqual(task());
  });

  it("converts back to pixels in place, adding null for absent coordinates", () => {
    const s = tablet();
    const item = { id: 2, icon: "a", x: 0.5, y: 0.5 };
    // Only the first point is given; the item's x of 0.5 already marks the task as fractions, so
    // the tool is converted with it.
    const drawn: Record<string, unknown> = { id: 1, type: 0, initX: 0.1, initY: 0.2 };
    const t = task({ items: [item], tools: [drawn] });
    s.desnormalizeCoordinates(t);
    expect(t.items[0]).toBe(item);
    expect(item).toEqual({ id: 2, icon: "a", x: 640, y: 400 });
    // The y works out as 0.2 * 630 + 85 = 211. Absent points are written as null instead of being
    // left out.
    expect(drawn).toMatchObject({ initX: 128, initY: 0.2 * 630 + 85, endX: null, endY: null, pos2X: null, pos3Y: null });
  });

  it("round-trips pixels through fractions on the same box", () => {
    const s = tablet();
    const pixels = {
      id: 1,
      type: 1,
      initX: 13.7,
      initY: 91.2,
      endX: 1270.25,
      endY: 799.9,
      pos2X: 500.5,
      pos2Y: 20,
      pos3X: 1e3,
      pos3Y: 30.3,
      text: "",
      color: 1,
      isNew: false,
    };
    // The item's x of 333.3 decides that the task holds pixels. Its y of 12.5 lies above the
    // field, giving a negative fraction, which is allowed since y plays no part in that decision.
    const t = task({ tools: [{ ...pixels }], items: [{ id: 1, icon: "a", x: 333.3, y: 12.5 }] });
    s.desnormalizeCoordinates(s.normalizeCoordinates(t));
    for (const [k, v] of Object.entries(pixels)) {
      if (typeof v === "number") expect(t.tools[0][k]).toBeCloseTo(v, 9);
      else expect(t.tools[0][k]).toBe(v);
    }
    expect(t.items[0].x).toBeCloseTo(333.3, 9);
  });

  it("gives back the fractions a save wrote when they come back unmoved, on boxes of any shape", () => {
    // as a save writes them: typed fractions, and pixels of a tablet converted
    const written = tablet().normalizeCoordinates(
      task({ items: [13.7, 333.3, 1270.25].map((x, id) => ({ id, icon: "a", x, y: x / 2 + 85 })) }),
    ).items;
    // The first value becomes the first player's x, so it must land above 10 pixels on every box
    // below: 0.15 * 800 is 120. With -0.0714 in front, the pixels would be mistaken for fractions
    // and not converted back. Values below 0 and above 1 stand for places outside the field.
    const fractions = [0.15, 0.1, 0.7, -0.0714, 1.2, ...written.map((i) => i.x as number)];
    // Pairs each fraction with the next one, wrapping at the end, so that x and y differ and a
    // swap of the axes would show.
    const other = (i: number) => fractions[(i + 1) % fractions.length];
    // Builds new maps on every call, because the conversion to pixels writes into the ones it is
    // given and the expected value must stay untouched.
    const stored = () => ({
      players: fractions.map((f, i) => ({ player: { id: 1 }, color: "1", x: f, y: other(i) })),
      items: fractions.map((f, id) => ({ id, icon: "a", x: other(id), y: f })),
      tools: fractions.map((f, i) => tool(f, other(i), other(i), f)),
    });
    for (const [top, left, height, width] of [
      [85, 0, 630, 1280],
      [50, 0, 300, 800],
      [61.3, 17.25, 527.7, 1103.9],
    ]) {
      const s = new ScreenModel();
      s.setPaddings(top, left);
      s.setFieldSize(height, width);
      const t = stored();
      // Three rounds with exact equality afterwards catch even a tiny rounding drift that would
      // add up from save to save.
      for (let save = 0; save < 3; save++) s.normalizeCoordinates(s.desnormalizeCoordinates(t));
      expect(t, `${width} × ${height}`).toEqual(stored());
    }
  });

  it("lands on the same field places on another screen", () => {
    const t = task({ items: [{ id: 1, icon: "a", x: 640, y: 40 }] });
    tablet().normalizeCoordinates(t);
    const phone = new ScreenModel();
    phone.setResolution(960, 600);
    phone.setPaddings(50, 0);
    phone.setFieldSize(500, 960);
    phone.desnormalizeCoordinates(t);
    expect(t.items[0].x).toBeCloseTo(480, 9);
    // On the tablet y = 40 becomes (40 - 85) / 630, about -0.0714, and on the phone -0.0714 * 500
    // + 50 is about 14.2857. The place above the field is kept, not clamped to its edge.
    expect(t.items[0].y).toBeCloseTo(14.2857, 3);
  });

  it("refuses to convert while the field box is unmeasured", () => {
    const s = new ScreenModel();
    const t = task({ items: [{ id: 1, icon: "a", x: 640, y: 400 }] });
    expect(() => s.normalizeCoordinates(t)).toThrow(FieldBoxNotMeasuredError);
    // The projection is created before any list is replaced, so a refused conversion leaves the
    // task whole.
    expect(t.items[0]).toEqual({ id: 1, icon: "a", x: 640, y: 400 });
    expect(() => s.desnormalizeCoordinates(task({ items: [{ x: 0.5, y: 0.5 }] }))).toThrow(FieldBoxNotMeasuredError);
  });

  it("converts a task or an animation without elements while the field box is unmeasured", () => {
    const s = new ScreenModel();
    const empty = task();
    const lists = [empty.players, empty.items, empty.tools];
    expect(s.normalizeCoordinates(empty)).toEqual(task());
    // Even without elements the task gets three new lists, so a caller can't rely on keeping the
    // old ones.
    expect([empty.players, empty.items, empty.tools].some((l, i) => l === lists[i])).toBe(false);
    const steps: Record<string, unknown>[][] = [[], []];
    const animation = s.normalizeAnimationCoordinates({ steps });
    expect(animation.steps).toEqual([[], []]);
    expect(animation.steps).not.toBe(steps);
    // A single entry is enough to need the box; the two empty steps above never asked for it.
    expect(() => s.normalizeAnimationCoordinates({ steps: [[{ x: 640, y: 400 }]] })).toThrow(FieldBoxNotMeasuredError);
  });
});

describe("ScreenModel animation conversion", () => {
  it("converts every entry and rebuilds the step lists around the same entries", () => {
    const s = tablet();
    const entry = { player: { id: 1 }, item: null, x: 640, y: 400 };
    const step = [entry, { player: null, item: 2, x: 1280, y: null }];
    const animation = { steps: [step] };
    s.normalizeAnimationCoordinates(animation);
    expect(animation.steps[0]).not.toBe(step);
    expect(animation.steps[0][0]).toBe(entry);
    // Unlike a task's elements, step entries are changed in place; only the lists around them are
    // new. A null coordinate, as in the second entry, stays null.
    expect(entry).toMatchObject({ x: 0.5, y: 0.5 });
    expect(animation.steps[0][1]).toMatchObject({ x: 1, y: null });
    s.desnormalizeAnimationCoordinates(animation);
    expect(entry).toMatchObject({ x: 640, y: 400 });
  });

  // An animation with no steps, or an empty first step, counts as pixels. Otherwise the first
  // entry's x decides with the same strict threshold, and its y of 5 has no say.
  it.each([
    [{ steps: [] }, true],
    [{ steps: [[]] }, true],
    [{ steps: [[{ x: 10, y: 5 }]] }, false],
    [{ steps: [[{ x: 11, y: 5 }]] }, true],
  ])("pixel test of %j is %s", (a, pixels) => {
    expect(new ScreenModel().isAnimationNormalize(a)).toBe(pixels);
  });
});
