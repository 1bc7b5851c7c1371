/*
 * Exercises the registry, the change notifier's batching and the navigator's route results. Each
 * registry case builds its own `Locator`, so nothing registered here reaches another case or the
 * exported `locator`. Loaders and factories count their runs in local variables, which lets a case
 * tell fetching a type's code from making its instance.
 */
import { describe, expect, it } from "vitest";
import { Locator } from "./locator";
import { ChangeNotifier } from "./state_models/change_notifier";
import { NavigatorModel } from "./components/navigator";

/**
 * Declaration merging adds the two keys at type level only; without them the typed `register…` and
 * `get` calls below would not compile.
 */
declare module "./locator" {
  interface Registry {
    TestA: { made: number };
    TestB: { a: { made: number } };
  }
}

describe("Locator", () => {
  it("makes a lazy singleton once, on its first lookup, with what it looks up", () => {
    const locator = new Locator();
    let made = 0;
    // TestB is registered before the TestA it needs. That works because the factory runs at the
    // first `get("TestB")`, when both slots are filled.
    locator.registerLazySingleton("TestB", () => ({ a: locator.get("TestA") }));
    locator.registerLazySingleton("TestA", () => ({ made: ++made }));
    expect(locator.exists("TestA")).toBe(false);
    const b = locator.get("TestB");
    expect(locator.exists("TestA")).toBe(true);
    expect(locator.get("TestB")).toBe(b);
    expect(b.a).toBe(locator.get("TestA"));
    expect(made).toBe(1);
  });

  it("refuses a loadable type until its code is fetched, then makes it once on lookup", async () => {
    const locator = new Locator();
    let fetched = 0;
    let made = 0;
    locator.registerLoadable("TestA", async () => {
      fetched++;
      return () => ({ made: ++made });
    });
    expect(() => locator.get("TestA")).toThrow("TestA is not loaded yet");
    expect(locator.exists("TestA")).toBe(false);
    // The overlapping calls share the slot's `loading` promise, so the loader runs once. Fetching
    // only swaps the slot for a lazy one, which is why `made` is still 0.
    await Promise.all([locator.loadAll(), locator.loadAll()]);
    expect(fetched).toBe(1);
    expect(made).toBe(0);
    const a = await locator.load("TestA");
    expect(locator.get("TestA")).toBe(a);
    // The slot is lazy by now, so this call skips it and neither counter moves.
    await locator.loadAll();
    expect([fetched, made]).toEqual([1, 1]);
  });

  it("fetches a loadable type again after a failed fetch", async () => {
    const locator = new Locator();
    let attempts = 0;
    locator.registerLoadable("TestA", async () => {
      // The first fetch rejects and the slot stays loadable with `loading` cleared, so the next
      // `load` runs the loader again.
      if (++attempts === 1) throw new Error("offline");
      return () => ({ made: attempts });
    });
    await expect(locator.loadAll()).rejects.toThrow("offline");
    expect(() => locator.get("TestA")).toThrow("not loaded yet");
    // The factory reads `attempts` when it runs, after the second fetch, hence 2.
    expect((await locator.load("TestA")).made).toBe(2);
  });

  it("with a turn, starts each fetch after a turn without waiting for the others, and answers their failure", async () => {
    const locator = new Locator();
    const steps: string[] = [];
    let answerB = () => {};
    locator.registerLoadable("TestA", async () => {
      steps.push("TestA");
      throw new Error("offline");
    });
    locator.registerLoadable("TestB", () => {
      steps.push("TestB");
      return new Promise((answer) => (answerB = () => answer(() => ({ a: { made: 1 } }))));
    });
    // a turn of a task of its own: the first failure waits across it for its answer
    const turn = () => new Promise<void>((ok) => setTimeout(() => ok(void steps.push("turn")), 0));
    // TestB is still pending here. `Promise.all` rejects on TestA's failure alone, but only after
    // the loop has started both fetches.
    await expect(locator.loadAll(turn)).rejects.toThrow("offline");
    expect(steps).toEqual(["turn", "TestA", "turn", "TestB"]);
    answerB();
    // Joins the fetch already under way. A second loader run would replace `answerB` and leave
    // this waiting forever.
    expect((await locator.load("TestB")).a.made).toBe(1);
  });

  it("refuses unknown types and second registrations", () => {
    const locator = new Locator();
    expect(() => locator.get("TestA")).toThrow("TestA is not registered");
    locator.registerSingleton("TestA", { made: 0 });
    expect(() => locator.registerSingleton("TestA", { made: 1 })).toThrow();
  });
});

describe("ChangeNotifier", () => {
  it("runs listeners once per turn however many changes happen", async () => {
    const model = new ChangeNotifier();
    let calls = 0;
    model.addListener(() => calls++);
    model.notifyListeners();
    model.notifyListeners();
    // Gives pending microtasks a chance to run; both notifications above must collapse into the
    // one call counted next.
    await Promise.resolve();
    expect(calls).toBe(1);
    model.notifyListeners();
    await Promise.resolve();
    expect(calls).toBe(2);
  });
});

describe("NavigatorModel", () => {
  it("resolves a push with its pop's result and reports the visible route", async () => {
    const nav = new NavigatorModel();
    const seen: string[] = [];
    nav.addObserver((n) => seen.push(n));
    const page = nav.push<string>("TaskPage", null);
    const dialog = nav.showDialog<boolean>(null, { name: "RemoveDialog" });
    expect(nav.currentName).toBe("RemoveDialog");
    // Pops close the topmost route first, so `true` goes to the dialog and "saved" to the page
    // beneath it.
    nav.pop(true);
    nav.pop("saved");
    expect(await dialog).toBe(true);
    expect(await page).toBe("saved");
    expect(seen).toEqual(["TaskPage", "RemoveDialog", "TaskPage", "/"]);
  });

  it("resolves the replaced route and every route on popToRoot", async () => {
    const nav = new NavigatorModel();
    const first = nav.push("A", null);
    // B takes A's place rather than lying on top of it, and A's promise gets the third argument.
    // That leaves B and C for `popToRoot` to close without a result.
    const second = nav.pushReplacement("B", null, "replaced");
    const third = nav.push("C", null);
    expect(await first).toBe("replaced");
    nav.popToRoot();
    expect(await second).toBeUndefined();
    expect(await third).toBeUndefined();
    expect(nav.canPop).toBe(false);
  });
});
