/*
 * Runs the app in a browser at tablet and phone size against a cloud holding seeded match records,
 * and checks match statistics, statistic types and team squads end to end. Each test starts from a
 * freshly signed-in coach whose records are pulled from the settings page, so the navigation
 * helpers start from that page and close it first. The session and cloud handles live in module
 * variables that the start helper fills and that screenshots, cloud reads and the closing hook
 * then use. Expected figures follow from the seeded seconds and dates. Edits are checked on
 * screen, and squad, team and type edits also in the cloud's records.
 */
import { parse } from "csv-parse/sync";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { Statistic } from "../src/models/statistic.model";
import { TrovelMatch } from "../src/models/trovel.match.model";
import { PHONE, TABLET, type AppSession } from "./harness";
import { coachHome, eventually, PASSWORD, preference, restart, settled, type CloudProbe } from "./shell.helpers";

const EMAIL = "iker@club.es";

let session: AppSession;
let cloud: CloudProbe;
// The optional call matters when the first start fails: session is then still unset, and the hook
// must not hide that failure behind a second error.
afterEach(() => session?.close());

/** A screenshot once every finite animation of the page has finished. */
async function settledShot(name: string): Promise<string> {
  await settled(session.page);
  return session.screenshot(name);
}

/**
 * Counts back in steps of 24 hours from now, so the seeded matches keep their age whenever the
 * tests run: 3 and 10 days fall inside the month shown, 60 days outside it.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 24 * 3600 * 1000);
/**
 * A player's line in a match, with the playing time in seconds. The generated name, such as
 * "Player 3", is what the export and the dialogs are later searched for.
 */
const entry = (id: number, seconds: number | null) => ({
  id,
  name: `Player ${id}`,
  number: id,
  notes: "",
  position: "GOALKEEPER",
  seconds,
});

/** Two closed matches of the default team (key 1) in the last month, one older, and goals of player 1. */
function seed() {
  // The id doubles as the working day, which gives the labels the tests look for: match 1 against
  // "Athletic, B" is listed as "1 - Athletic, B". The comma in that rival's name also puts the
  // export's quoting to the test.
  const match = (id: number, rival: string, date: Date, titulars: object[], substitutes: object[] = []) => {
    // Fields are assigned onto a real model instance so that its own toMap builds the record,
    // keeping the seed in the shape the app itself writes.
    const m = new TrovelMatch(1, false);
    Object.assign(m, {
      id,
      rival,
      open: false,
      workingDay: id,
      date,
      seconds: 5400,
      isSync: true,
      titularPlayers: titulars,
      sustitutePlayers: substitutes,
    });
    return m.toMap();
  };
  // Every goal belongs to player 1 and to type 1, the type behind the "type-1" figure. Only match,
  // second and part vary: 754 seconds in part 1 must come out as 12:34, and 3000 in part 2 as
  // 50:00.
  const goal = (id: number, matchId: number, seconds: number, part: number) =>
    Object.assign(new Statistic(), { id, matchId, playerId: 1, statisticTypeId: 1, seconds, part, teamId: 1, isSync: true }).toMap();
  // Changing a number here changes the expectations below. Within the month player 1 has 5400 +
  // 4500 seconds and three goals; the 60-day-old match adds a fourth goal that must stay out until
  // that match is picked by hand.
  return {
    matches: [
      match(1, "Athletic, B", daysAgo(3), [entry(1, 5400), entry(2, 2700)], [entry(3, 630)]),
      match(2, "Real", daysAgo(10), [entry(1, 4500)]),
      match(3, "Old Boys", daysAgo(60), [entry(1, 5400)]),
    ],
    statistics: [goal(1, 1, 754, 1), goal(2, 1, 3000, 2), goal(3, 2, 100, 1), goal(4, 3, 100, 1)],
  };
}

/** A coach signed in on the home screen, with the seeded records pulled onto the device. */
async function home(viewport: { width: number; height: number }): Promise<Page> {
  // The records go to the cloud, not to the device, so they have to be pulled before a test can
  // see them. The tutorial is marked as seen because it would otherwise open over the statistics
  // page.
  const { matches, statistics } = seed();
  const coach = await coachHome({
    viewport,
    email: EMAIL,
    seen: ["statisticsTutorial"],
    records: { matches, "match-statistics": statistics },
  });
  // Fills the module variables before anything else runs; the wait below, the screenshots and the
  // closing hook depend on them.
  ({ session, cloud } = coach);
  const { page } = coach;
  // a full pull from the settings brings the records of the other device
  await page.getByLabel("settings").click();
  // The count is taken before the double tap so that only later requests are examined. Without it,
  // a pull made earlier could end the wait at once.
  const before = (await cloud.requests()).length;
  await page.locator("[data-field=last-sync]").dblclick();
  await eventually(
    async () => (await cloud.requests()).slice(before).some((r) => r.path.startsWith("/api/match-statistics/")),
    (pulled) => pulled,
  );
  // The app is left on the settings page, and callers rely on that: they either work there or
  // close it first.
  return page;
}

const settingsPage = (page: Page) => page.locator('[data-page="SettingsPage"]');

/**
 * Expects the settings page to be open, as home leaves it. Returns once player 1's cell exists, so
 * that figures can be chosen and cells read straight away.
 */
async function openStatistics(page: Page): Promise<void> {
  await settingsPage(page).getByLabel("close").first().click();
  await page.locator('[data-tile="BUTTONS.MATCH"]').click();
  await page.locator('[data-route="MatchesDialog"]').getByRole("button", { name: "Statistics", exact: true }).click();
  await page.waitForSelector('[data-route="StatisticsPage"] [data-player-cell="1"]');
}

/**
 * The value shown for one player. Its meaning depends on the figure chosen last, so a test clicks
 * a figure before reading it.
 */
const cell = (page: Page, id: number) => page.locator(`[data-player-cell="${id}"] [data-value]`);
/**
 * The key is a fixed name such as "Minutes_Played", or "type-" followed by a statistic type's id.
 */
const figure = (page: Page, key: string) => page.locator(`[data-figure="${key}"]`);

// The same tests run at both sizes; the size also goes into the screenshot names, which keeps the
// two runs from sharing a file name.
describe.each([
  ["tablet", TABLET],
  ["phone", PHONE],
])("squads and statistics on a %s", (size, viewport) => {
  const shot = (step: string) => settledShot(`squads-${size}-${step}`);

  it("adds up the month's closed matches per player, picks matches one by one and exports them as one file", async () => {
    const page = await home(viewport);
    await openStatistics(page);
    await figure(page, "Minutes_Played").click();
    // 5400 + 4500 = 9900 seconds, or 165 minutes; the old match would have made it 255:00. The
    // value is polled because the cells change after the click.
    await expect.poll(() => cell(page, 1).textContent()).toBe("165:00");
    // Player 2's 2700 seconds and substitute 3's 630 come from one match each. Player 4 is in no
    // seeded match and still gets a cell, with zero time.
    expect([await cell(page, 2).textContent(), await cell(page, 3).textContent(), await cell(page, 4).textContent()]).toEqual([
      "45:00",
      "10:30",
      "00:00",
    ]);
    await figure(page, "Percentage_Played").click();
    // Played time over the length of both matches: 9900 / 10800 = 0.9167, shown with one decimal.
    await expect.poll(() => cell(page, 1).textContent()).toBe("91.7%");
    await figure(page, "Matches_No_Called").click();
    // Player 2 is in the first match's line-up but not in the second's, which makes one match
    // without a call.
    await expect.poll(() => cell(page, 2).textContent()).toBe("1");
    await figure(page, "type-1").click();
    // Two goals in match 1 and one in match 2; the goal of the old match is not counted.
    await expect.poll(() => figure(page, "type-1").textContent()).toBe("Goal [3]");
    expect(await cell(page, 1).textContent()).toBe("3");
    await shot("statistics-dates");

    // picking: the selection starts empty, a match picked twice leaves it
    await page.getByLabel("filter").click();
    await page.locator("[data-picked]").getByText("here").waitFor();
    await expect.poll(() => cell(page, 1).textContent()).toBe("0");
    await page.locator("[data-picked]").click();
    const picker = page.locator('[data-route="MatchPicker"]');
    // Match 3 is tapped first and again last, so the second tap has to take it out while match 1
    // stays. It also shows that the picker offers matches older than the month.
    await picker.getByText("3 - Old Boys").click();
    await picker.getByText("1 - Athletic, B").click();
    await picker.getByText("3 - Old Boys").click();
    await shot("statistics-picker");
    await picker.getByLabel("close").click();
    // Only match 1 is left in the selection, with its two goals.
    await expect.poll(() => figure(page, "type-1").textContent()).toBe("Goal [2]");
    expect(await page.locator("[data-picked-match]").count()).toBe(1);

    // The wait for the download is set up together with the click; started afterwards, it could
    // miss the event.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByLabel("share").click()]);
    expect(download.suggestedFilename()).toMatch(/^stats-\d{4}-\d{2}-\d{2}\.csv$/);
    const bytes = readFileSync((await download.path())!);
    // Rows differ in length, from single titles to lists of goals, which the parser refuses unless
    // the column count is relaxed. Blank separator lines come back as a row with one empty string.
    const rows: string[][] = parse(bytes, { encoding: "latin1", relax_column_count: true, trim: true });
    // The match date moves with the day of the run, so it is read from the file and then required
    // to be the same in both section headings.
    const date = rows[1][3];
    expect(rows.slice(0, 12)).toEqual([
      ["workingDay", "rival", "stadium", "date", "duration", "parts", "lineup", "goals", "rival goals", "notes"],
      ["1", "Athletic, B", "", date, "00:45", "2", "1-0-0-0", "0", "0", ""],
      [""],
      ["Minutes"],
      [`1 - Athletic, B ${date}`],
      ["Player 1", "90:00"],
      ["Player 2", "45:00"],
      ["Player 3", "10:30"],
      [""],
      ["Goal"],
      [`1 - Athletic, B ${date}`],
      ["Player 1", "Part: 1", "12:34", "Part: 2", "50:00", ""],
    ]);
  });

  it("shows the filter's tutorial on the first visit only", async () => {
    const page = await home(viewport);
    // Undoes the "seen" mark that home set, so the next visit counts as the first.
    await page.evaluate(() => localStorage.removeItem("statisticsTutorial"));
    await openStatistics(page);
    await page.getByText("Choose the matches").waitFor();
    await shot("statistics-tutorial");
    await page.getByText("Skip").click();
    // Skipping has to store the mark, since the second visit below depends on it.
    await expect.poll(() => preference(page, "statisticsTutorial")).toBe(true);
    await page.locator('[data-route="StatisticsPage"]').getByLabel("close").first().click();
    await page.locator('[data-tile="BUTTONS.MATCH"]').click();
    await page.locator('[data-route="MatchesDialog"]').getByRole("button", { name: "Statistics", exact: true }).click();
    await page.waitForSelector('[data-route="StatisticsPage"] [data-player-cell="1"]');
    // This click would not get through if a tutorial covered the figure, so the count that follows
    // is not taken before the page is usable.
    await figure(page, "Minutes_Played").click();
    expect(await page.getByText("Choose the matches").count()).toBe(0);
  });

  it("corrects a match's statistics and playing times, and the statistics page follows", async () => {
    const page = await home(viewport);
    await settingsPage(page).getByLabel("close").first().click();
    await page.locator('[data-tile="BUTTONS.MATCH"]').click();
    const matches = page.locator('[data-route="MatchesDialog"]');
    await matches.getByRole("tab", { name: "Closed matches" }).click();
    await matches.getByText("1 - Athletic, B").waitFor();
    await matches.getByLabel("statistics").first().click();
    const modal = page.locator('[data-route="MatchStatisticsModal"]');
    await modal.getByText("Part: 1, 12:34,").waitFor();
    expect(await modal.locator("[data-statistic]").first().textContent()).toContain("Goal - Player 1");
    await shot("match-statistics");

    await modal.locator('[data-statistic="1"]').getByLabel("edit").click();
    // 75 is outside 0 to 59, so the dialog must stay open with its message and leave the statistic
    // unchanged.
    await modal.getByLabel("Seconds").fill("75");
    await modal.getByText("OK").click();
    await modal.getByText("Seconds go from 0 to 59").waitFor();
    await modal.getByLabel("Part").fill("2");
    // An emptied field keeps its former value: with the seconds blank and the minutes set to 20,
    // 12:34 becomes 20:34.
    await modal.getByLabel("Seconds").fill("");
    await modal.getByLabel("Minutes").fill("20");
    await modal.getByText("OK").click();
    await modal.getByText("Part: 2, 20:34,").waitFor();

    await modal.locator('[data-statistic="2"]').getByLabel("delete").click();
    await page.locator('[data-route="ConfirmDialog"]').getByText("OK").click();
    // Match 1 had two goals, so one row remains after the deletion.
    await expect.poll(() => modal.locator("[data-statistic]").count()).toBe(1);

    await modal.getByRole("tab", { name: "Players" }).click();
    await modal.getByText("3 - Player 3 [Goalkeeper]").click();
    // The field opens with the stored time: 630 seconds are 10 minutes and 30 seconds.
    expect(await modal.getByLabel("Minutes").inputValue()).toContain("10");
    await modal.getByLabel("Minutes").fill("12");
    await modal.getByLabel("Seconds").fill("5");
    await modal.getByText("OK").click();
    await modal.locator('[data-entry="3"]').getByText("12:05").waitFor();
    await shot("match-statistics-players");
    await modal.getByLabel("close").first().click();
    await page.locator('[data-route="MatchesDialog"]').getByRole("button", { name: "Statistics", exact: true }).click();
    await page.waitForSelector('[data-route="StatisticsPage"] [data-player-cell="3"]');
    await figure(page, "Minutes_Played").click();
    await expect.poll(() => cell(page, 3).textContent()).toBe("12:05");
    await figure(page, "type-1").click();
    // The month had three goals and one was deleted. The corrected goal still counts, since moving
    // it to another part and minute does not change the total.
    await expect.poll(() => figure(page, "type-1").textContent()).toBe("Goal [2]");
  });

  it("adds, renames, deletes and reorders statistic types, the goal and cards kept", async () => {
    const page = await home(viewport);
    await settingsPage(page).getByText("Statistic types").click();
    const dialog = page.locator('[data-route="StatisticsDialog"]');
    await dialog.locator('[data-type-row="10"]').waitFor();
    // Goal and the two cards, ids 1, 4 and 5, have no edit button; type 2 below shows that the
    // button exists on other rows.
    for (const id of [1, 4, 5]) expect(await dialog.locator(`[data-type-row="${id}"]`).getByLabel("edit").count()).toBe(0);
    expect(await dialog.locator('[data-type-row="2"]').getByLabel("edit").count()).toBe(1);

    await dialog.getByText("NEW STATISTIC").click();
    const name = page.locator('[data-route="StatisticNameDialog"]');
    // A name made only of spaces counts as empty and is refused.
    await name.locator("input").fill("   ");
    await name.getByText("OK").click();
    await name.getByText("Please enter a name").waitFor();
    await name.locator("input").fill("Tackle, won");
    await name.getByText("OK").click();
    // Each successful save is followed by a message that has to be dismissed before the list can
    // be used again.
    await page.locator('[data-route="InfoDialog"]').getByText("OK").click();
    await dialog.getByText("Tackle, won").waitFor();

    await dialog.locator('[data-type-row="2"]').getByLabel("edit").click();
    await name.locator("input").fill("Corner kick");
    await name.getByText("OK").click();
    await page.locator('[data-route="InfoDialog"]').getByText("OK").click();
    await dialog.getByText("Corner kick").waitFor();

    await dialog.locator('[data-type-row="3"]').getByLabel("delete").click();
    await page.locator('[data-route="ConfirmDialog"]').getByText("OK").click();
    await dialog.locator('[data-type-row="3"]').waitFor({ state: "detached" });

    await dialog.getByText("Order").click();
    /** Drags a row by its handle onto the top or the bottom edge of another row. */
    const dragRow = async (id: number, overRow: number, side: "top" | "bottom") => {
      // Both boxes are measured before the button goes down, because rows may shift once the drag
      // starts.
      const from = (await dialog.locator(`[data-type-row="${id}"] [data-handle]`).boundingBox())!;
      const over = (await dialog.locator(`[data-type-row="${overRow}"]`).boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // Aims 4 pixels inside the chosen edge, so the pointer is clearly in that half of the target
      // row. The move is split into five steps so the page sees a drag in progress and not a
      // single jump.
      await page.mouse.move(from.x + from.width / 2, side === "top" ? over.y + 4 : over.y + over.height - 4, { steps: 5 });
      await page.mouse.up();
    };
    // Row ids in the order they stand in the page. It is passed to the poll as a function, so each
    // attempt reads the list again.
    const shown = () => dialog.locator("[data-type-row]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-type-row")));
    // the last row to the top, then a row down past two others
    await dragRow(10, 1, "top");
    // Before the drag the rows ran 1, 2, 4 to 11: type 3 was deleted and the new type came last as
    // 11.
    await expect.poll(shown).toEqual(["10", "1", "2", "4", "5", "6", "7", "8", "9", "11"]);
    await dragRow(2, 5, "bottom");
    await expect.poll(shown).toEqual(["10", "1", "4", "5", "2", "6", "7", "8", "9", "11"]);
    // by keyboard: the focused handle moves its row a place per arrow, and the focus goes with it
    await dialog.locator('[data-type-row="6"] [data-handle]').focus();
    await page.keyboard.press("ArrowUp");
    await expect.poll(shown).toEqual(["10", "1", "4", "5", "6", "2", "7", "8", "9", "11"]);
    await page.keyboard.press("ArrowUp");
    await expect.poll(shown).toEqual(["10", "1", "4", "6", "5", "2", "7", "8", "9", "11"]);
    await shot("statistic-types");
    // Cancel leaves the reordering without undoing it: the moves made so far are expected in the
    // cloud.
    await dialog.getByText("Cancel").click();
    // Stored orders count from 0. The final list is 10, 1, 4, 6, 5, 2, 7, 8, 9, 11, so Goal sits
    // at 1 and the new type, tenth in the list, at 9.
    await eventually(
      () => cloud.records(EMAIL, PASSWORD, "statistic-types"),
      (types) =>
        types.filter((t) => t.order === 1 && t.name === "Goal").length === 1 &&
        types.some((t) => t.order === 9 && t.name === "Tackle, won"),
    );

    // the order and names are stored: a new load shows them
    await restart(page);
    // The dialog locator from before the restart still works, because a locator looks its element
    // up anew at each use.
    await page.getByLabel("settings").click();
    await settingsPage(page).getByText("Statistic types").click();
    await dialog.locator('[data-type-row="10"]').waitFor();
    const order = await dialog.locator("[data-type-row]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-type-row")));
    // The last id is compared with itself and so left open; the next check identifies that row by
    // its name.
    expect(order).toEqual(["10", "1", "4", "6", "5", "2", "7", "8", "9", order.at(-1)]);
    expect(await dialog.locator("[data-type-row]").last().textContent()).toBe("Tackle, won");
  });
});

describe.each([
  ["tablet", TABLET],
  ["phone", PHONE],
])("the squad on a %s", (size, viewport) => {
  const shot = (step: string) => settledShot(`squads-${size}-${step}`);

  /** The team page of the current team, or of a new team, opened from the team selector's list. */
  async function teamPage(newTeam: boolean): Promise<Page> {
    const page = await home(viewport);
    await settingsPage(page).getByLabel("close").first().click();
    await page.waitForSelector('[data-page="MenuPage"]', { state: "visible" });
    await page.getByRole("button", { name: "teams" }).click();
    // The name is matched exactly, so the settings button of "Team 1" cannot be confused with that
    // of a team whose name merely begins the same way.
    await page.getByRole("button", { name: newTeam ? "add team" : "settings Team 1", exact: true }).click();
    await page.waitForSelector('[data-route="TeamPage"] [data-squad]');
    return page;
  }
  // Reads the teams as the cloud holds them, so these checks cover the upload and not just the
  // screen.
  const teams = () => cloud.records(EMAIL, PASSWORD, "teams");

  it("edits players: number and position wheels, a decimal-comma weight, notes and availability, a cancelled newcomer", async () => {
    const page = await teamPage(false);
    const squad = page.locator("[data-squad]");
    await squad.locator('[data-player="1"]').waitFor();
    expect(await squad.locator("[data-player]").count()).toBe(32);
    await squad.locator('[data-player="7"] button').first().click();
    const dialog = page.locator('[data-route="PlayerDialog"]');
    await dialog.locator('[data-field="number"]').click();
    const wheel = page.locator('[data-route="WheelSheet"]');
    await wheel.getByRole("option", { name: "12", exact: true }).click();
    // The wheel takes a moment to come to rest, so the test waits until 12 is reported as selected
    // before pressing a button.
    await expect.poll(() => wheel.getByRole("option", { name: "12", exact: true }).getAttribute("aria-selected")).toBe("true");
    await wheel.getByText("Cancel").click();
    // Cancelling must discard the wheel's choice: the player keeps number 7 although 12 was
    // selected.
    expect(await dialog.locator('[data-field="number"]').textContent()).toContain("7");
    await dialog.locator('[data-field="number"]').click();
    await wheel.getByRole("option", { name: "12", exact: true }).click();
    await expect.poll(() => wheel.getByRole("option", { name: "12", exact: true }).getAttribute("aria-selected")).toBe("true");
    await wheel.getByText("Select").click();
    await dialog.getByLabel("Weight").fill("72,5");
    // a redraw keeps what was typed
    await dialog.locator('[data-field="foot"]').click();
    expect(await dialog.getByLabel("Weight").inputValue()).toBe("72,5");
    await dialog.getByLabel("Height").fill(" 180 ");
    await dialog.getByLabel("Notes").fill("Knee, rest");
    await dialog.getByRole("switch").click();
    await shot("player-dialog");
    await dialog.getByText("SAVE PLAYER").click();
    await dialog.waitFor({ state: "detached" });
    const card = squad.locator('[data-player="7"]');
    await card.locator("[data-unavailable]").waitFor();
    expect(await card.locator("[data-number]").textContent()).toBe("12");
    // Player 7 is at index 6 of the stored list. Waiting for number 12 there skips team records
    // uploaded before this edit.
    const stored = await eventually(teams, (t) => (t[0]?.players as Array<{ number: number }>)?.[6]?.number === 12);
    expect((stored[0].players as Array<Record<string, unknown>>)[6]).toMatchObject({
      number: 12,
      weight: 72.5,
      height: 180,
      notes: "Knee, rest",
      rightHanded: false,
      enabled: false,
    });

    // a newcomer closed with the close icon leaves no card
    await squad.locator("[data-add-player]").click();
    await dialog.waitFor();
    // The newcomer's card is there as soon as the dialog opens, before any save, so closing the
    // dialog has to take it away again.
    expect(await squad.locator("[data-player]").count()).toBe(33);
    await dialog.getByLabel("close").first().click();
    await expect.poll(() => squad.locator("[data-player]").count()).toBe(32);

    // a newcomer with an empty weight is refused, then saved last
    await squad.locator("[data-add-player]").click();
    await dialog.getByLabel("Name").fill("Unai");
    await dialog.getByLabel("Weight").fill("");
    await dialog.getByText("SAVE PLAYER").click();
    await dialog.getByText("Please enter a weight").waitFor();
    await dialog.getByLabel("Weight").fill("70");
    await dialog.getByText("SAVE PLAYER").click();
    await squad.locator("[data-player]").last().getByText("Unai").waitFor();
    await shot("team-page");
    // 32 players plus the one that was saved; the cancelled newcomer must not have reached the
    // cloud.
    await eventually(teams, (t) => (t[0]?.players as unknown[])?.length === 33);
  });

  it("creates a futsal team through its dialog, colours its shirt and removes it while another team remains", async () => {
    const page = await teamPage(true);
    const dialog = page.locator('[data-route="TeamDialog"]');
    await dialog.waitFor();
    // A team still being created offers no removal; the button appears when the dialog is opened
    // again from the page's settings action.
    expect(await dialog.getByText("REMOVE TEAM").count()).toBe(0);
    // closed unsaved, the dialog leaves the page with the add card only; the settings action offers removal
    await dialog.getByLabel("close").first().click();
    await dialog.waitFor({ state: "detached" });
    expect([await page.locator("[data-add-player]").count(), await page.locator("[data-player]").count()]).toEqual([1, 0]);
    await page.getByLabel("team settings").click();
    await dialog.getByText("REMOVE TEAM").waitFor();
    await dialog.getByText("SAVE").click();
    await dialog.getByText("Please enter a name").waitFor();
    await dialog.getByLabel("Name", { exact: true }).fill("Sala");
    await dialog.locator("[data-selector]").click();
    const wheel = page.locator('[data-route="TrovelSelectorSheet"]');
    await wheel.getByRole("option", { name: "Futsal" }).click();
    await expect.poll(() => wheel.getByRole("option", { name: "Futsal" }).getAttribute("aria-selected")).toBe("true");
    await wheel.getByText("Select").click();
    await shot("team-dialog");
    await dialog.getByText("SAVE").click();
    const squad = page.locator("[data-squad]");
    // The players come with the first save: the page had none before it, and choosing futsal gives
    // 15, against the 32 of the default team.
    await expect.poll(() => squad.locator("[data-player]").count()).toBe(15);
    expect(await squad.locator("[data-player]").nth(8).textContent()).toContain("Goalkeeper");
    await eventually(teams, (t) => t.length === 2);

    await page.getByLabel("shirt").click();
    const shirt = page.locator('[data-route="ShirtDialog"]');
    await shirt.getByLabel("colour 3").click();
    await shirt.getByLabel("colour 1").click();
    // One colour slot is active at a time, so choosing colour 1 releases colour 3 and the wheel
    // below applies to colour 1.
    expect(await shirt.getByLabel("colour 3").getAttribute("aria-pressed")).toBe("false");
    const ring = (await shirt.locator("[data-color-wheel]").boundingBox())!;
    // Clicks 6 pixels in from the right edge at half height, which lands on the ring and not in
    // its middle. Picking a colour closes the wheel, as the next wait requires.
    await page.mouse.click(ring.x + ring.width - 6, ring.y + ring.height / 2);
    await shirt.locator("[data-color-wheel]").waitFor({ state: "detached" });
    await shot("shirt-dialog");
    await shirt.getByText("Save").click();
    // The team was already in the cloud under this name before its shirt was saved, so the name
    // alone would not show that the new colour arrived.
    const saved = await eventually(teams, (t) => t.some((team) => team.name === "Sala" && team.color1 !== 0xff62cfff));
    expect(saved.find((t) => t.name === "Sala")!.soccerType).toBe("FUTSAL");

    await page.getByLabel("team settings").click();
    await dialog.getByText("REMOVE TEAM").click();
    await page.locator('[data-route="ConfirmDialog"]').getByText("OK").click();
    // Removing the team also closes its page, since there is nothing left for it to show.
    await page.waitForSelector('[data-route="TeamPage"]', { state: "detached" });
    await eventually(teams, (t) => t.length === 1);
    expect((await teams()).map((t) => t.name)).toEqual(["Team 1"]);
  });

  it("keeps the only team: its removal is refused", async () => {
    const page = await teamPage(false);
    await page.getByLabel("team settings").click();
    const dialog = page.locator('[data-route="TeamDialog"]');
    // The football type can be chosen while a team is being created but is locked for one that
    // already exists.
    await expect.poll(() => dialog.locator("[data-selector] input").isDisabled()).toBe(true);
    await dialog.getByText("REMOVE TEAM").click();
    await page.locator('[data-route="ConfirmDialog"]').getByText("OK").click();
    // The refusal comes only after the confirmation, as a message of its own.
    await page.locator('[data-route="InfoDialog"]').getByText("The team cannot be removed").waitFor();
    await page.locator('[data-route="InfoDialog"]').getByText("OK").click();
    // After the refusal the team dialog is still open, and the cloud still holds the one team.
    await dialog.waitFor();
    expect((await teams()).length).toBe(1);
  });
});
