/*
 * Checks how the app picks its first screen: the pure home decision, the route names, and the
 * `MyApp` state read from stored preferences. The `MyApp` tests write preferences first, then run
 * `_isConfigurated`, which copies them into the app's fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decideHome, MyApp, routeTarget } from "./app";
import { captureLog } from "./platform/log";
import { installTestPlatform } from "./platform/platform.fixture";
import { preferences } from "./platform/preferences";
import { ChangeNotifier } from "./state_models/change_notifier";

/**
 * Stands in for the account model with the one member `chooseHome` reads; any truthy `authUser`
 * counts as signed in.
 */
class FakeAuth extends ChangeNotifier {
  userService: { authUser?: unknown } = {};
}

describe("home decision", () => {
  // The current screen matters only while unconfigured, when it is returned unchanged; after that
  // the sign-in state alone decides.
  it.each([
    [false, false, "configuration", "configuration"],
    [false, true, "configuration", "configuration"],
    [true, false, "configuration", "login"],
    [true, true, "configuration", "menu"],
    [true, false, "menu", "login"],
    [true, true, "login", "menu"],
  ] as const)("configured %s, signed in %s, from %s: %s", (configured, signedIn, current, expected) => {
    expect(decideHome(configured, signedIn, current)).toBe(expected);
  });
});

describe("routes", () => {
  // Exact names come from the table. Beyond it only `/sign-up` with a non-empty query opens a
  // page, so `/sign-up?` and `/sign-in?x=1` give null.
  it.each([
    ["/", "home"],
    ["", "login"],
    ["/sign-in", "login"],
    ["/sign-up", "registration"],
    ["/sign-up?ref=club", "registration"],
    ["/sign-up?", null],
    ["/other", null],
    ["/sign-in?x=1", null],
  ] as const)("%s opens %s", async (name, target) => {
    const { result } = await captureLog(() => routeTarget(name));
    expect(result).toBe(target);
  });

  it("prints the generated route's base name", async () => {
    const { lines } = await captureLog(() => routeTarget("/sign-up?ref=club"));
    expect(lines).toEqual(["onGenerateRoute", "/sign-up"]);
  });
});

describe("MyApp configuration", () => {
  beforeEach(() => {
    // The first-start test needs preferences without the flag that the test before it stores.
    installTestPlatform();
  });

  it("counts as configured when the flag exists, whatever its value", async () => {
    await preferences().set("configurated", false);
    const app = new MyApp(new FakeAuth());
    await app._isConfigurated();
    expect(app.configured).toBe(true);
  });

  it("is not configured on a first start and keeps no saved locale", async () => {
    const app = new MyApp(new FakeAuth());
    await app._isConfigurated();
    expect(app.configured).toBe(false);
    expect(app.savedLocale).toBeUndefined();
  });

  it("reads the saved language into the locale", async () => {
    // The locale is cut by position: characters 0 to 1 give `fr`, 3 to 4 give `FR`, and the
    // separator at 2 is skipped.
    await preferences().set("currentLang", "fr_FR");
    const app = new MyApp(new FakeAuth());
    const { lines } = await captureLog(() => app._isConfigurated());
    expect(app.savedLocale).toEqual({ languageCode: "fr", countryCode: "FR" });
    expect(app.startLocale()).toEqual({ languageCode: "fr", countryCode: "FR" });
    expect(lines).toContain("CONFIGURATED LANGUAGE fr_FR");
  });

  it("chooses the home from the first-run flag as it is now, so a registration on the first start leads to the menu", async () => {
    const auth = new FakeAuth();
    const app = new MyApp(auth);
    await app._isConfigurated();
    expect(app.chooseHome()).toBe("configuration");
    await preferences().set("configurated", true);
    // `app.configured` is still false here, as `_isConfigurated` has not run again; `chooseHome`
    // reads the stored flag itself.
    expect(app.chooseHome()).toBe("login");
    auth.userService.authUser = { uid: "u1" };
    expect(app.chooseHome()).toBe("menu");
  });
});
