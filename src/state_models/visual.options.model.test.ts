/*
 * Checks the display options against a test platform installed again before each test, so stored
 * flags are set up per case. Loading is asynchronous: tests that depend on loaded values await the
 * model's loaded promise first. Listener counts are read after a further microtask, once pending
 * notifications have gone out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../platform/platform.fixture";
import { preferences } from "../platform/preferences";
import { VisualOptionsModel } from "./visual.options.model";

function model() {
  const events: string[] = [];
  // The callback writes into the returned array, so its length tells how often the grid was
  // reported.
  return { events, options: new VisualOptionsModel({ showGrid: () => events.push("SHOW_GRID") }) };
}

beforeEach(() => {
  installTestPlatform();
});

describe("VisualOptionsModel", () => {
  it("starts a first run with names only, every other stored flag off", async () => {
    const { options } = model();
    await options.loaded;
    expect(options).toMatchObject({
      showPlayerNumber: false,
      showPlayerName: true,
      showPlayerPosition: false,
      showPlayersBigger: false,
      imagePlayers: false,
      showSustituteTime: false,
      showTitularsTime: false,
      showGrid: false,
      numberRows: 3,
      numberColumns: 3,
    });
  });

  it("loads stored flags and announces them once", async () => {
    await preferences().set("showPlayerName", false);
    await preferences().set("showTitularsTime", true);
    const { options } = model();
    let notified = 0;
    // Added before loaded is awaited, so the notification that follows loading is counted.
    options.addListener(() => notified++);
    await options.loaded;
    await Promise.resolve();
    expect([options.showPlayerName, options.showTitularsTime, options.showSustituteTime]).toEqual([false, true, false]);
    expect(notified).toBe(1);
  });

  it("writes each toggle under its key", async () => {
    await preferences().set("showPlayerNumber", true);
    const { options } = model();
    // Called without awaiting loaded, yet the stored true has to become false; flipping the
    // initial false would write true instead.
    await options.toogleShowPlayerNumber();
    expect(preferences().getBool("showPlayerNumber")).toBe(false);
    await options.toogleShowPlayerNumber();
    expect(preferences().getBool("showPlayerNumber")).toBe(true);
    await options.toogleShowTimeIn();
    await options.toogleShowTimeOut();
    await options.toogleShowImagePlayers();
    expect([
      preferences().getBool("showTitularsTime"),
      preferences().getBool("showSustituteTime"),
      preferences().getBool("imagePlayers"),
    ]).toEqual([true, true, true]);
  });

  it("records SHOW_GRID on switching the grid on only, and does not store it", () => {
    const { options, events } = model();
    // The first call switches the grid on and the second off, so one event is expected from two
    // calls.
    options.toogleShowGrid();
    options.toogleShowGrid();
    expect(events).toEqual(["SHOW_GRID"]);
    expect(preferences().exists("showGrid")).toBe(false);
  });

  it("keeps rows and columns at 1 or more, without an upper limit", async () => {
    const { options } = model();
    await options.loaded;
    // From 3 rows, two calls reach 1 and the other three change nothing.
    for (let i = 0; i < 5; i++) options.decrementNumberRows();
    // Lets notifications from the loop go out before the listener is added, so only the decrement
    // at the limit could raise the count.
    await Promise.resolve();
    let notified = 0;
    options.addListener(() => notified++);
    options.decrementNumberRows();
    await Promise.resolve();
    expect([options.numberRows, notified]).toEqual([1, 0]);
    // Ten steps from 3 give 13.
    for (let i = 0; i < 10; i++) options.incrementNumberColumns();
    expect(options.numberColumns).toBe(13);
  });

  it("hides a bib colour and shows it again", () => {
    const { options } = model();
    // The colour is passed as text; the first call lists it as inactive and the second removes it.
    options.toogleColor("4294926946");
    expect(options.isInActiveColor("4294926946")).toBe(true);
    options.toogleColor("4294926946");
    expect(options.inactiveColors).toEqual([]);
  });
});
