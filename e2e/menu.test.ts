/*
 * Runs the app in a real browser and checks what a coach meets on the home screen: tiles opening
 * pages, the matches dialog, sign-out, the browser's history and the first start on another
 * device. Tests get their page from home(), which also fills the shared session and cloud
 * variables; afterEach closes that session. They act through the page as a coach would, then
 * compare the stack of open routes or ask the cloud what it was sent and now holds. Tests that go
 * on after a page has opened call restart first, to begin again from a home screen without open
 * routes.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { TrovelMatch } from "../src/models/trovel.match.model";
import { TABLET, type AppSession } from "./harness";
import { coachHome, EMAIL, eventually, PASSWORD, restart, routeNames, settled, shot, visiblePage, type CloudProbe } from "./shell.helpers";

let session: AppSession;
let cloud: CloudProbe;
// The optional call covers a first test whose sign-in threw before a session was assigned.
afterEach(() => session?.close());

/** A coach whose account is older than the round board button, signed in on the home screen. */
async function home(): Promise<Page> {
  const coach = await coachHome({ seen: [] });
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as assignment to the two outer variables.
  ({ session, cloud } = coach);
  return coach.page;
}

/**
 * Tiles are found by translation key, not by shown text, so the lookup doesn't depend on the
 * language. The quotes in the selector are needed because the keys contain a dot.
 */
const tile = (page: Page, label: string) => page.locator(`[data-tile="${label}"]`);

describe("home screen", () => {
  it("opens each page on its route, once for two quick taps, after preparing the default data", async () => {
    const page = await home();
    // The empty start matters: it shows that the categories found below came from the tap and not
    // from signing in.
    expect(await cloud.records(EMAIL, PASSWORD, "task-categories")).toEqual([]);
    await page.evaluate(() => {
      // Both clicks run in one synchronous loop inside the page, so no awaited work of the first
      // can finish before the second. Two separate Playwright clicks would leave time for the
      // first page to cover the other tile.
      for (const label of ["BUTTONS.TRAINING", "BUTTONS.BOARD"]) document.querySelector<HTMLElement>(`[data-tile="${label}"]`)!.click();
    });
    await page.waitForSelector('[data-route="TrainingPage"] [data-page="TrainingPage"]');
    // The records may reach the cloud after the page has opened, so the cloud is polled instead of
    // read once.
    expect(
      (
        await eventually(
          () => cloud.records(EMAIL, PASSWORD, "task-categories"),
          (c) => c.length > 0,
        )
      ).length,
    ).toBeGreaterThan(0);
    expect(
      (
        await eventually(
          () => cloud.records(EMAIL, PASSWORD, "statistic-types"),
          (c) => c.length > 0,
        )
      ).length,
    ).toBeGreaterThan(0);
    // the second tap's page would have opened once the default data were prepared; the training page shows its task list
    await expect.poll(() => routeNames(page)).toEqual(["TrainingPage", "TaskBrowser"]);

    // From a fresh start the board tile does open its page, so its absence above was due to the
    // double tap and not to a dead tile.
    await restart(page);
    await tile(page, "BUTTONS.BOARD").click();
    await page.waitForSelector('[data-route="BoardPage"]');
    expect(await routeNames(page)).toEqual(["BoardPage"]);
  });

  it("lists the team's matches by segment, always opening on the open ones, and opens the match pages", async () => {
    const page = await home();
    await tile(page, "BUTTONS.MATCH").click();
    // A locator is resolved again at each use, so this one still works after the dialog is closed
    // and reopened, and after the restart.
    const dialog = page.locator('[data-route="MatchesDialog"]');
    await dialog.getByText("No matches yet").waitFor();
    await shot(session, "tablet", "matches-open");
    await dialog.getByRole("tab", { name: "Closed matches" }).click();
    await dialog.getByText("No matches yet").waitFor();
    // Both tabs show the same text when empty, so the selected state is what proves that the tab
    // changed.
    expect(await dialog.getByRole("tab", { name: "Closed matches" }).getAttribute("aria-selected")).toBe("true");
    await dialog.getByLabel("close").click();
    // Without this wait the check after reopening could still read the old dialog, which was left
    // on the closed matches.
    await dialog.waitFor({ state: "detached" });
    await tile(page, "BUTTONS.MATCH").click();
    expect(await dialog.getByRole("tab", { name: "Open matches" }).getAttribute("aria-selected")).toBe("true");
    await dialog.getByText("NEW MATCH").click();
    await page.waitForSelector('[data-route="MatchFormPage"]');
    // The exact list also shows that the dialog has left the stack and does not lie under the
    // form.
    expect(await routeNames(page)).toEqual(["MatchFormPage"]);

    await restart(page);
    await tile(page, "BUTTONS.MATCH").click();
    await dialog.getByRole("button", { name: "Statistics" }).click();
    await page.waitForSelector('[data-route="StatisticsPage"]');
    expect(await routeNames(page)).toEqual(["StatisticsPage"]);
  });

  it("shows the statistics icon on closed matches only, opens their statistics over the dialog and either row's match form", async () => {
    // Rows are labelled with the working day, which is id + 1: match 2 reads "3 - Athletic" and
    // match 1 reads "2 - Real". Months count from zero, so match 2 is dated 2 March 2024.
    const match = (id: number, rival: string, open: boolean) => {
      const m = new TrovelMatch(1, false);
      Object.assign(m, { id, rival, open, workingDay: id + 1, date: new Date(2024, 2, id), isSync: true });
      return m.toMap();
    };
    const page = await home();
    // matches of the device's default team (its first, local key 1), brought in by a full pull from the settings
    await cloud.seedRecords(EMAIL, "matches", [match(2, "Athletic", true), match(1, "Real", false)]);
    await page.getByLabel("settings").click();
    // Requests up to here are skipped below, since an earlier request for matches would otherwise
    // pass for the forced pull.
    const before = (await cloud.requests()).length;
    await page.locator("[data-field=last-sync]").dblclick();
    // The request is awaited before the flag, because a false left by an earlier pull would let
    // the next wait pass at once.
    await eventually(
      async () => (await cloud.requests()).slice(before).some((r) => r.path.startsWith("/api/matches/")),
      (pulled) => pulled,
    );
    // the forced pull has stored what it brought
    await page.waitForFunction(() => JSON.parse(localStorage.getItem("FORCE_SYNC") ?? "{}").v === false);
    await page.locator('[data-page="SettingsPage"]').getByLabel("close").click();
    await tile(page, "BUTTONS.MATCH").click();
    const dialog = page.locator('[data-route="MatchesDialog"]');
    await dialog.getByText("3 - Athletic").waitFor();
    // count() does not wait, so it is read only after a row of this tab has appeared; otherwise
    // zero could just mean an unfinished list.
    expect(await dialog.getByLabel("statistics").count()).toBe(0);
    await dialog.getByRole("tab", { name: "Closed matches" }).click();
    await dialog.getByText("2 - Real").waitFor();
    expect(await dialog.getByText("3 - Athletic").count()).toBe(0);
    await settled(page);
    await shot(session, "tablet", "matches-closed");
    // One closed match gives one icon. With two, Playwright would refuse the click as ambiguous.
    await dialog.getByLabel("statistics").click();
    await page.waitForSelector('[data-route="MatchStatisticsModal"]');
    // The list runs from bottom to top: the statistics lie over the dialog, while the match form
    // below takes the dialog's place.
    expect(await routeNames(page)).toEqual(["MatchesDialog", "MatchStatisticsModal"]);
    // a tap beside the statistics closes them only
    await page.mouse.click(5, 5);
    await page.waitForSelector('[data-route="MatchStatisticsModal"]', { state: "detached" });
    expect(await routeNames(page)).toEqual(["MatchesDialog"]);
    await dialog.getByText("2 - Real").click();
    await page.waitForSelector('[data-route="MatchFormPage"]');
    expect(await routeNames(page)).toEqual(["MatchFormPage"]);

    await restart(page);
    await tile(page, "BUTTONS.MATCH").click();
    await dialog.getByText("3 - Athletic").click();
    await page.waitForSelector('[data-route="MatchFormPage"]');
    expect(await routeNames(page)).toEqual(["MatchFormPage"]);
  });

  it("signs out of a home shown by the root view, leaving only the sign-in page", async () => {
    const page = await home();
    await page.getByLabel("settings").click();
    await page.getByText("SIGN OUT").click();
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitForSelector('[data-page="LoginPage"]');
    // The sign-in page can be present while the settings route is still leaving, so the stack is
    // awaited until empty. LoginPage is then visible without being a route itself.
    await eventually(
      () => routeNames(page),
      (r) => r.length === 0,
    );
    expect(await routeNames(page)).toEqual([]);
    expect(await visiblePage(page)).toBe("LoginPage");
    expect(await page.getByLabel("E-mail").inputValue()).toBe(EMAIL);
  });

  it("follows the browser's Back and Forward: the sheet first, then the page, never out of the app", async () => {
    const page = await home();
    const start = page.url();
    await page.getByLabel("settings").click();
    await page.waitForSelector('[data-route="SettingsPage"]');
    // Without exact, getByText would also match longer texts containing the word, in any case.
    await page.getByText("Language", { exact: true }).click();
    await page.waitForSelector('[data-route="LanguageSheet"]');

    // Takes the routes expected to remain after one step back and polls for them, as the app
    // handles the history event after goBack has started it.
    const back = async (routes: string[]) => {
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(routes);
    };
    await back(["SettingsPage"]);
    await back([]);
    // Forward past the top returns to it; Back at the home screen stays on it
    await page.goForward();
    await page.waitForFunction(() => (history.state as { routeDepth?: number } | null)?.routeDepth === 1);
    expect(await routeNames(page)).toEqual([]);
    // A single Back could pass by using up one spare history entry; the second shows that the home
    // screen's depth of 1 is restored after each step.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await page.waitForFunction(() => (history.state as { routeDepth?: number } | null)?.routeDepth === 1);
      expect(page.url()).toBe(start);
      expect(await visiblePage(page)).toBe("MenuPage");
    }

    // a page opened after going back is popped by Back like any other, and a reload keeps the coach at home
    await page.getByLabel("settings").click();
    await page.waitForSelector('[data-route="SettingsPage"]');
    await back([]);
    await page.getByLabel("settings").click();
    await page.waitForSelector('[data-route="SettingsPage"]');
    // Reloading with the settings open keeps the browser's history entries but loses the routes
    // held in the page. The depth must return to 1, or the Back below would start from a stale
    // position.
    await restart(page);
    expect(await routeNames(page)).toEqual([]);
    await page.waitForFunction(() => (history.state as { routeDepth?: number } | null)?.routeDepth === 1);
    await back([]);
    expect(await visiblePage(page)).toBe("MenuPage");
  });

  it("shows only the loading view until the coach's team has arrived on a new device", async () => {
    const page = await home();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // A new context has its own empty storage, so it stands for another device in the same
    // browser.
    const device = await session.browser.newContext({ viewport: TABLET, locale: "en-US" });
    // Init scripts run before the page's own, so the app finds these entries as it starts. The
    // other stored entries are left behind, and the team has to come from the cloud.
    await device.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries))
        if (k.startsWith("fendro.cloud") || k === "configurated" || k === "currentLang") localStorage.setItem(k, v);
    }, stored);
    // Set before the page is opened, so that the team's answers are held back and the loading view
    // stays long enough to be checked.
    await cloud.delay("GET", "^/api/teams/", 2500, 3);
    const second = await device.newPage();
    await second.goto(session.cloud.url + "/");
    await second.getByText("synchronizing with fendro servers").waitFor();
    expect(await second.locator("[data-tile]").count()).toBe(0);
    await second.screenshot({ path: "e2e/artifacts/shell-tablet-menu-loading.png" });
    await second.waitForSelector('[data-page="MenuPage"] [data-tile]', { timeout: 20000 });
    expect(await visiblePage(second)).toBe("MenuPage");
    await device.close();
  });
});
