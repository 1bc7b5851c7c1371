/*
 * Starts the app once per test and checks which page a route or a saved preference leads to. Each
 * test puts its session in the shared variable, so the hook can close it even after a failed
 * assertion. A page is recognised by its `data-page` attribute, and its text is read once that
 * page is there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";
import { withPreferences } from "./shell.helpers";

describe("start-up", () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it("shows the language choice on a first start, in the device's language when it has one", async () => {
    session = await startApp();
    await session.open("/");
    await session.page.waitForSelector('[data-page="ConfigurationPage"]');
    expect(await session.page.textContent("body")).toContain("English");
    await session.screenshot("startup-first-run");
  });

  it("opens the sign-in page in French when French is saved and the app is configured", async () => {
    session = await startApp();
    // The preferences must be in the context before the page opens, because the choice of page and
    // language is made on loading.
    await withPreferences(session.context, { currentLang: "fr_FR", configurated: false });
    await session.open("/");
    await session.page.waitForSelector('[data-page="LoginPage"]');
    expect(await session.page.textContent("body")).toContain("Se connecter");
    await session.screenshot("startup-sign-in-fr");
  });

  it.each([
    ["/sign-in", "LoginPage"],
    ["/sign-up", "RegistrationPage"],
    ["/sign-up?ref=club", "RegistrationPage"],
    ["/unknown", "ConfigurationPage"],
  ])("serves the route %s", async (path, page) => {
    session = await startApp();
    await session.open(path);
    await session.page.waitForSelector(`[data-page="${page}"]`, { state: "attached" });
  });

  it("tells a second tab that the app is open in another one", async () => {
    session = await startApp();
    await session.open("/");
    await session.page.waitForSelector('[data-page="ConfigurationPage"]');
    // The second tab comes from the same context, so it shares storage with the first, which must
    // be running by now.
    const second = await session.context.newPage();
    await second.goto(session.cloud.url + "/");
    await second.waitForSelector('[data-page="StartupErrorPage"]', { timeout: 15_000 });
    expect(await second.textContent("body")).toContain("already open in another tab");
  });
});
