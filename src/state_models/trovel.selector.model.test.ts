/*
 * Drives the selector model directly, with no view, and checks two things side by side: which
 * entry is selected and what text the field shows. The two can differ, because some calls change
 * only the selection. Cases also vary whether the list or the initial entry arrives first, since
 * either order has to settle on the listed entry.
 */
import { describe, expect, it } from "vitest";
import { TrovelSelectorModel } from "./trovel.selector.model";

const list = [
  { id: 1, name: "Warm-up" },
  { id: 2, name: "Possession" },
  { id: 3, name: "Finishing" },
];

describe("TrovelSelectorModel", () => {
  it("takes the later of two entries that share the selected id, and shows its name", () => {
    const model = new TrovelSelectorModel();
    // The list is still empty here, so the bare id is kept until updateList matches it. That
    // search runs to the end of the list, so the third entry replaces the first.
    model.initData({ id: 2 });
    model.updateList([
      { id: 2, name: "first" },
      { id: 1, name: "other" },
      { id: 2, name: "second" },
    ]);
    expect(model.selected).toEqual({ id: 2, name: "second" });
    expect(model.controller.text).toBe("second");
  });

  it("selects the listed entry of an initial id and shows its name", () => {
    const model = new TrovelSelectorModel();
    model.updateList(list);
    model.initData({ id: 3 });
    expect(model.selected).toBe(list[2]);
    expect(model.controller.text).toBe("Finishing");
  });

  it("keeps an unknown initial id with an empty text until the build falls back to the first entry", () => {
    const model = new TrovelSelectorModel();
    model.updateList(list);
    model.initData({ id: 9 });
    // An entry without a "name" key leaves the text alone, so it stays as the new controller
    // began.
    expect(model.selected).toEqual({ id: 9 });
    expect(model.controller.text).toBe("");
    model.checkSelectedIsInList();
    expect(model.selected).toBe(list[0]);
    expect(model.controller.text).toBe("");
  });

  it("without an initial entry selects the first of the list, or keeps the selection when the list is empty", () => {
    const model = new TrovelSelectorModel();
    model.updateList(list);
    model.initData(null);
    expect(model.selected).toBe(list[0]);
    expect(model.controller.text).toBe("Warm-up");

    const empty = new TrovelSelectorModel();
    empty.selected = { id: 5, name: "kept" };
    const before = empty.controller;
    // An empty object counts as no initial entry, yet the controller is still replaced.
    empty.initData({});
    expect(empty.selected).toEqual({ id: 5, name: "kept" });
    expect(empty.controller).not.toBe(before);
    expect(empty.controller.text).toBe("");
  });

  it("a turned wheel changes the selection only; confirming shows the name", () => {
    const model = new TrovelSelectorModel();
    model.updateList(list);
    model.initData({ id: 1 });
    model.select(list[2]);
    expect(model.selected).toBe(list[2]);
    expect(model.controller.text).toBe("Warm-up");
    expect(model.confirmSelection()).toBe(list[2]);
    expect(model.controller.text).toBe("Finishing");
  });

  it("notifies once per turn however many changes", async () => {
    const model = new TrovelSelectorModel();
    let calls = 0;
    model.addListener(() => calls++);
    model.updateList(list);
    model.initData({ id: 2 });
    // Both calls above notify, so the count is read a microtask later.
    await Promise.resolve();
    expect(calls).toBe(1);
  });
});
