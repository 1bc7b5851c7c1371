/*
 * Checks the order in which MenuNavigation calls its dependencies, its guard against a second
 * opening, and how it carries on when one of them throws. A recorder supplies the dependencies and
 * writes the steps into an array, which the tests compare with the expected sequence. Its default
 * data wait on a gate, so a test can look at an opening halfway through before it calls release.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../platform/log";
import { MenuNavigation, type MenuNavigationDeps } from "./menu.navigation";

/** Deps that record the order of calls; the default data wait for `release`. */
function recorder(fail: Partial<Record<"sync" | "defaults" | "push", boolean>> = {}) {
  const calls: string[] = [];
  let release!: () => void;
  // The Promise constructor runs its callback at once, so release already holds the resolver when
  // it is returned below.
  const gate = new Promise<void>((ok) => (release = ok));
  const deps: MenuNavigationDeps = {
    startSync: () => {
      calls.push("sync");
      if (fail.sync) throw new Error("sync start");
    },
    initDefaults: async () => {
      calls.push("defaults");
      await gate;
      if (fail.defaults) throw new Error("no categories");
      calls.push("defaults done");
    },
    closeSubmenu: () => calls.push("submenu"),
    push: (name) => {
      if (fail.push) throw new Error("no navigator");
      calls.push(`push ${name}`);
    },
  };
  return { calls, release, nav: new MenuNavigation(deps) };
}

describe("goTo", () => {
  it("starts the sync, waits for the default data, closes the submenu, then opens the page", async () => {
    const { calls, release, nav } = recorder();
    const opening = nav.goTo("TrainingPage", null);
    expect(calls).toEqual(["sync", "defaults"]);
    release();
    await opening;
    expect(calls).toEqual(["sync", "defaults", "defaults done", "submenu", "push TrainingPage"]);
    expect(nav.navigating).toBe(false);
  });

  it("ignores a second tap while the first page is being prepared", async () => {
    const { calls, release, nav } = recorder();
    const first = nav.goTo("TrainingPage", null);
    // This await ends while the gate is still shut, because the guard returns before initDefaults;
    // otherwise it would wait for a release that comes only afterwards.
    await nav.goTo("BoardPage", null);
    release();
    await first;
    expect(calls.filter((c) => c.startsWith("push"))).toEqual(["push TrainingPage"]);
    await nav.goTo("BoardPage", null);
    expect(calls.at(-1)).toBe("push BoardPage");
  });

  it.each([
    ["defaults", "go to err", ["sync", "defaults", "push SettingsPage"]],
    ["sync", "go to err", ["sync", "push SettingsPage"]],
    ["push", "go to Navigator.push err", ["sync", "defaults", "defaults done", "submenu"]],
  ] as const)("prints a failure of %s, still opens what it can and clears the guard", async (failing, message, expected) => {
    const { calls, release, nav } = recorder({ [failing]: true });
    // With the gate opened beforehand, initDefaults runs straight through to its throw or its end.
    // The failing push throws before it records anything, so that row ends at "submenu".
    release();
    const { lines } = await captureLog(() => nav.goTo("SettingsPage", null));
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(message)).toBe(true);
    expect(calls).toEqual(expected);
    expect(nav.navigating).toBe(false);
  });
});
