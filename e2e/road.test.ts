/*
 * Walks through the app as a coach would and checks where Back, a restart and a failing page leave
 * him. Most tests start signed in on the home screen, while the registration tests start the app
 * themselves to control the first steps. Leaving a page is judged by the same rule in backHome:
 * the home screen shows and the list of open routes is empty. The last test cuts off a page's code
 * on purpose and then compares the training tasks with those counted before.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, startApp, TABLET, type AppSession } from "./harness";
import { openTraining } from "./board.steps";
import {
  back,
  CloudProbe,
  coachHome,
  configureDevice,
  consoleLines,
  EMAIL,
  onHome,
  PASSWORD,
  registerCoach,
  restart,
  routeNames,
  shot,
  signIn,
  sinks,
  skipOnboarding,
  visiblePage,
} from "./shell.helpers";

let session: AppSession;
afterEach(() => session?.close());

/** A coach signed in on the home screen. */
async function signedIn(viewport: { width: number; height: number }, seen?: readonly string[]): Promise<Page> {
  const coach = await coachHome({ viewport, seen });
  session = coach.session;
  return coach.page;
}

/** Back from an opened page: the home screen shows again with nothing above it. */
async function backHome(page: Page): Promise<void> {
  await back(page);
  await onHome(page);
  expect(await routeNames(page)).toEqual([]);
}

describe.each([
  ["tablet", TABLET],
  ["phone", PHONE],
] as const)("the home screen after a restart on a %s", (size, viewport) => {
  it("opens the team list first, then every page of its controls, each left by Back", async () => {
    const page = await signedIn(viewport);
    // Taken before the restart and examined at the end, so messages printed while the app loads
    // again are covered too.
    const lines = consoleLines(page);
    await restart(page);

    await page.getByRole("button", { name: "teams" }).click();
    const list = page.locator("[data-teams-submenu]");
    await list.waitFor({ state: "visible" });
    await shot(session, size, "road-team-list");
    await list.getByRole("button", { name: /^settings / }).click();
    await page.waitForSelector('[data-route="TeamPage"]');
    await backHome(page);

    // The second entry is a function, so its click happens in the loop, once the previous page has
    // been left and the home screen shows again.
    const controls: Array<[string, () => Promise<void>, string]> = [
      ["training", () => page.locator('[data-tile="BUTTONS.TRAINING"]').click(), "TrainingPage"],
      ["match", () => page.locator('[data-tile="BUTTONS.MATCH"]').click(), "MatchesDialog"],
      ["board", () => page.locator('[data-tile="BUTTONS.BOARD"]').click(), "BoardPage"],
      ["settings", () => page.getByLabel("settings").click(), "SettingsPage"],
      ["library", () => page.locator("[data-store-banner]").click(), "StorePage"],
    ];
    for (const [control, open, route] of controls) {
      await open();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: "visible" });
      // The control's name is passed as the message, so a failure tells which of the five pages
      // broke.
      expect(await page.locator("[data-view-error]").count(), control).toBe(0);
      await backHome(page);
    }
    expect(lines.filter((l) => /error|not loaded/i.test(l))).toEqual([]);
  });
});

describe("Back after pages left for good", () => {
  it("never returns to the language choice, the registration or the signed-in pages", async () => {
    session = await startApp({ viewport: TABLET, cloud: { control: true } });
    const { page } = session;
    await session.open("/");
    await registerCoach(page, "luis@club.es", PASSWORD);
    // Back is pressed right after registering, when the earlier steps would be the pages to return
    // to; the menu must stay.
    await backHome(page);
    expect(await visiblePage(page)).toBe("MenuPage");

    await page.getByLabel("settings").click();
    await page.getByText("SIGN OUT").click();
    await page.getByRole("button", { name: "OK" }).click();
    await page.locator('[data-page="LoginPage"]').waitFor({ state: "visible" });
    // After signing out, Back must stay on the login page instead of reopening the settings or the
    // home screen.
    await back(page);
    expect(await visiblePage(page)).toBe("LoginPage");
    expect(await routeNames(page)).toEqual([]);

    await signIn(page, "luis@club.es", PASSWORD);
    await backHome(page);
  });

  it("leaves the registration behind when the coach signs in from it", async () => {
    session = await startApp({ viewport: TABLET, cloud: { control: true } });
    const { page } = session;
    // The account is made in the cloud first, because this path opens the registration page but
    // signs in with an existing coach.
    await new CloudProbe(session.cloud.url).createCoach(EMAIL, PASSWORD);
    await configureDevice(session.context);
    await session.open("/sign-up");
    await skipOnboarding(page);
    await page.getByText("Already have an account?").click();
    await page.locator('[data-page="LoginPage"]').waitFor({ state: "visible" });
    await signIn(page, EMAIL, PASSWORD);
    await backHome(page);
  });
});

describe("leaving a page", () => {
  it("ends its tutorial, so the home screen takes taps again", async () => {
    // The match tutorial alone counts as seen, so the training page still starts its own, which
    // this test needs.
    const page = await signedIn(TABLET, ["matchTutorial"]);
    await openTraining(page);
    await page.locator('[data-coach-marks="tasklist"]').waitFor();
    await back(page);
    await onHome(page);
    // Playwright clicks once the tile itself would receive the pointer, so a tutorial layer left
    // over the home screen makes this time out after five seconds.
    await page.locator('[data-tile="BUTTONS.MATCH"]').click({ timeout: 5000 });
    await page.locator('[data-route="MatchesDialog"]').waitFor();
    await page.locator("[data-coach-marks]").waitFor({ state: "detached" });
  });
});

describe("a view that fails", () => {
  it("shows a way home, sends the crash report and keeps the records", async () => {
    const page = await signedIn(TABLET);
    await openTraining(page);
    const tasks = page.locator("[data-task-entry]");
    await tasks.first().waitFor();
    // Counted before the failure, as the reference for the records still listed at the end.
    const listed = await tasks.count();
    await backHome(page);

    // no kept copy of the app, and the settings page's code cannot be fetched
    await page.route(/\/sw\.js$/, (route) => route.abort());
    // Without the worker and its caches, the next load has to ask the network, where the aborted
    // routes apply. The script of the worker is blocked above, so it cannot be installed again.
    await page.evaluate(async () => {
      for (const worker of await navigator.serviceWorker.getRegistrations()) await worker.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    // The pattern leaves room for the part of the file name after the dash, so it matches
    // "settings.page-x1.js" whatever that part is.
    await page.route(/\/bundle\/settings\.page-[^/]*\.js$/, (route) => route.abort("connectionrefused"));
    // The restart loads the app afresh, so a settings module already in memory cannot stand in for
    // the blocked one.
    await restart(page);
    await page.getByLabel("settings").click();
    const failed = page.locator("[data-view-error]");
    await failed.getByText("Something went wrong on this screen.").waitFor();
    await shot(session, "tablet", "road-view-error");
    await failed.getByRole("button", { name: "HOME" }).click();
    await onHome(page);
    expect(await routeNames(page)).toEqual([]);
    // Polled, because the report may arrive at the cloud after the home screen shows.
    await expect.poll(async () => (await sinks(session.cloud.url)).filter((s) => s.sink === "crash").length).toBeGreaterThan(0);

    await openTraining(page);
    await tasks.first().waitFor();
    expect(await tasks.count()).toBe(listed);
  });
});
