/*
 * Plays matches through the real interface against a local cloud, from the set-up form over the
 * live page to the stored record. Each test starts its own session, fills the form with numbered
 * players and drives the live page by taps and drags. What the screen shows is checked at once or
 * by polling; what reached the cloud is read through a probe and awaited with eventually. The
 * helpers work on the module's current session and cloud, which are set at the start of each test
 * and must be set before a screenshot or a cloud read.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { Player } from "../src/models/player.model";
import { Team } from "../src/models/team.model";
import { PHONE, startApp, TABLET, type AppSession } from "./harness";
import { CloudProbe, coachHome, configureDevice, eventually, restart, routeNames, secondDevice, signIn } from "./shell.helpers";

const EMAIL = "coach@club.es";
const PASSWORD = "secret-1";

/**
 * Replaced by each test, through home or directly, and shared with the helpers. The session is
 * closed after each test, so no match carries over into the next.
 */
let session: AppSession;
let cloud: CloudProbe;
afterEach(() => session?.close());

type Size = "tablet" | "phone";

/** A signed-in coach on the home screen, by default with the live page's tutorial already seen. */
async function home(size: Size, tutorialSeen = true): Promise<Page> {
  // The tutorial is marked as seen by its key, so that it does not stand over the live page; only
  // the reload test starts without the mark.
  const coach = await coachHome({
    viewport: size === "tablet" ? TABLET : PHONE,
    email: EMAIL,
    seen: tutorialSeen ? ["matchTutorial"] : [],
  });
  // The parentheses make this an assignment to the module's variables; without them the brace
  // would open a block.
  ({ session, cloud } = coach);
  return coach.page;
}

const shot = (size: Size, step: string) => session.screenshot(`match-${size}-${step}`);

/**
 * Goes from the home screen through the matches dialog to an empty set-up form. The returned
 * locator is limited to that form, so later lookups do not pick up text from other pages.
 */
async function newMatch(page: Page): Promise<Locator> {
  await page.locator('[data-tile="BUTTONS.MATCH"]').click();
  await page.locator('[data-route="MatchesDialog"]').getByText("NEW MATCH").click();
  const form = page.locator('[data-page="MatchFormPage"]');
  await form.waitFor();
  return form;
}

/**
 * The attribute is compared whole, so "Player 1" does not also find "Player 10" to "Player 13".
 */
const player = (form: Locator, n: number) => form.locator(`[data-player="Player ${n}"]`);

/**
 * Taps one player after another, in the given order. Whether they become starters or substitutes
 * depends on the group that is active in the form at that moment.
 */
async function pick(form: Locator, numbers: number[]): Promise<void> {
  for (const n of numbers) await player(form, n).click();
}

/** The text of the live page's clock. */
const clock = (page: Page) => page.locator("[data-clock-time]").innerText();

/** Drags one element onto another with the pointer, as a finger would. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, so neither element may move until the
  // drag begins.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 3);
  await page.mouse.down();
  // A short move of 10 pixels comes first and the long one is split into 12 steps, so the page
  // sees the start of a drag and a path, not one jump to the target.
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 3 + 10, { steps: 4 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 3, { steps: 12 });
  await page.mouse.up();
}

/**
 * The token standing in a field slot, counted from 0. It is looked up again at each use, so after
 * a swap it gives the new player in that slot.
 */
const slot = (page: Page, i: number) => page.locator(`[data-field-slot="${i}"] [data-token]`);

describe.each<Size>(["tablet", "phone"])("a whole match on a %s", (size) => {
  // Follows one match through its whole life at both sizes. The steps build on each other: the
  // player dragged in as a substitute and swapped to slot 1 is the one later expected at index 1
  // of the stored starters.
  it("sets up, plays, substitutes, notes and ends a match that a second device finds closed", async () => {
    const page = await home(size);
    await shot(size, "home");
    const form = await newMatch(page);

    // nothing chosen: the rival and the formation are asked for
    await form.locator("[data-save-match]").click();
    await form.getByText("Enter the rival").waitFor();
    await form.getByText("Choose a formation for the starters").waitFor();
    // With no starters there is nothing to choose from, so the selector answers with an info
    // dialog in place of the wheel.
    await form.locator("[data-lineup-selector]").click();
    await page.locator('[data-route="InfoDialog"]').getByText("No formations").waitFor();
    await page.locator('[data-route="InfoDialog"]').getByRole("button", { name: "OK" }).click();

    // ten starters have no formation; eleven take the first at once
    await pick(form, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await form.getByLabel("Formation").inputValue()).toBe(" ");
    await pick(form, [11]);
    // The formation's numbers add up to the starters: 1 + 3 + 4 + 3 = 11. With ten the field holds
    // a single space.
    await expect.poll(() => form.getByLabel("Formation").inputValue()).toBe("1-3-4-3");
    // Players tapped from here on become substitutes; those chosen before keep their state as
    // starters.
    await form.getByRole("button", { name: "substitutes" }).click();
    await pick(form, [12, 13]);
    expect(await player(form, 12).getAttribute("data-state")).toBe("substitute");
    expect(await player(form, 1).getAttribute("data-state")).toBe("titular");
    // a formation chosen on the wheel sorts the starters to its slots; a turn then Cancel keeps it
    const sheet = page.locator('[data-route="LineupSheet"]');
    // Turns the wheel to a formation and leaves the sheet by the given button. It waits for the
    // option to be selected before leaving, and for the sheet to be gone so that the next call
    // does not meet the old one.
    const chooseOnWheel = async (name: string, action: "Select" | "Cancel") => {
      await form.locator("[data-lineup-selector]").click();
      await sheet.getByRole("option", { name }).click();
      await expect.poll(() => sheet.getByRole("option", { name }).getAttribute("aria-selected")).toBe("true");
      await sheet.getByRole("button", { name: action }).click();
      await sheet.waitFor({ state: "detached" });
    };
    await chooseOnWheel("1-4-4-2", "Select");
    await expect.poll(() => form.getByLabel("Formation").inputValue()).toBe("1-4-4-2");
    // The wheel really was turned to 1-3-5-2 here, yet after Cancel the form still holds 1-4-4-2.
    await chooseOnWheel("1-3-5-2", "Cancel");
    expect(await form.getByLabel("Formation").inputValue()).toBe("1-4-4-2");
    await form.getByLabel("Rival").fill("Athletic");
    await shot(size, "setup");
    await form.locator("[data-save-match]").click();

    const live = page.locator('[data-page="MatchPage"]');
    await live.waitFor();
    // Eleven starters fill slots 0 to 10, so a token in slot 10 shows that the whole line-up is in
    // place. In this formation that slot holds Player 1.
    await page.waitForSelector('[data-field-slot="10"] [data-token]');
    expect(await clock(page)).toBe("00:00");
    expect(await live.locator("[data-field-slot]").count()).toBe(11);
    expect(await slot(page, 10).getAttribute("data-token")).toBe("Player 1");
    // tokens follow the field's scale on a tablet and stand at 0.72 on a phone
    const zoom = () => slot(page, 0).evaluate((e) => Number(getComputedStyle(e).zoom));
    // The expected tablet scale is twice the field's width over 2377: a field 1188.5 pixels wide
    // would give 1. A difference below 0.01 is accepted, and the check is polled while the layout
    // settles.
    const fieldScale = ((await live.locator("[data-field-box]").boundingBox())!.width / 2377) * 2;
    await expect.poll(async () => Math.abs((await zoom()) - (size === "phone" ? 0.72 : fieldScale)) < 0.01).toBe(true);
    expect(await live.locator("[data-bench] [data-token]").count()).toBe(2);

    // the starters' minutes, once switched on, show on their tokens and run with the clock
    await live.getByRole("button", { name: "open menu" }).click();
    // The menu's fourth switch, counted from 0, puts the played minutes on the tokens.
    await page.locator("[data-visual-options]").getByRole("switch").nth(3).click();
    await live.getByRole("button", { name: "close menu" }).click();
    await expect.poll(() => slot(page, 2).locator("[data-played]").innerText()).toBe("(00:00)");

    // the clock runs from the play control and stops at a double tap on the field
    await live.getByRole("button", { name: "play", exact: true }).click();
    // Any time other than 00:00 will do, since the test cannot know which second it reads; the
    // longer timeout leaves room for a slow start.
    await expect.poll(() => clock(page), { timeout: 10000 }).not.toBe("00:00");
    await expect.poll(() => slot(page, 2).locator("[data-played]").innerText()).not.toBe("(00:00)");
    await live.locator("[data-field-area]").dblclick({ position: { x: 40, y: 300 } });
    // The play control is offered again once the clock has stopped, so waiting for it confirms the
    // double tap.
    await live.getByRole("button", { name: "play", exact: true }).waitFor();

    // a token stays the same element while the match around it changes, so no drag under way is cut
    const bystander = await slot(page, 2).elementHandle();
    await live.getByRole("button", { name: "rival goal" }).click();
    // The rival's goals stand on the left here, so one rival goal reads "1 - 0".
    await expect.poll(() => live.locator("[data-score]").innerText()).toBe("1 - 0");

    // a substitute dropped on a starter takes his slot; the starter sits on the bench
    const starter = await slot(page, 0).getAttribute("data-token");
    await drag(page, live.locator('[data-bench] [data-token="Player 12"]'), slot(page, 0));
    await expect.poll(() => slot(page, 0).getAttribute("data-token")).toBe("Player 12");
    // The replaced starter is looked for by the name read before the drag, as the slot now gives
    // Player 12.
    expect(await live.locator(`[data-bench] [data-token="${starter}"]`).count()).toBe(1);
    // two starters swap slots
    const second = await slot(page, 1).getAttribute("data-token");
    await drag(page, slot(page, 0), slot(page, 1));
    await expect.poll(() => slot(page, 1).getAttribute("data-token")).toBe("Player 12");
    expect(await slot(page, 0).getAttribute("data-token")).toBe(second);
    expect(await bystander!.evaluate((e) => e.isConnected)).toBe(true);

    await live.getByRole("button", { name: "notes" }).click();
    const notes = page.locator('[data-route="NotesDialog"]');
    // Notes of spaces only are refused with a message and the dialog stays open; real text closes
    // it.
    await notes.locator("textarea").fill("   ");
    await notes.getByRole("button").last().click();
    await notes.getByText("Please enter a name").waitFor();
    await notes.locator("textarea").fill("Press high");
    await notes.getByRole("button").last().click();
    await notes.waitFor({ state: "detached" });

    // the board opens over the live page under its route name
    await live.getByRole("button", { name: "board" }).click();
    await page.waitForSelector('[data-route="BoardPage"]');
    // The route names are listed from the bottom up: the form is still under the live page, and
    // the board lies on top.
    expect(await routeNames(page)).toEqual(["MatchFormPage", "MatchPage", "BoardPage"]);
    await page.locator('[data-route="BoardPage"]').getByLabel("back", { exact: true }).click();
    await live.waitFor();
    await shot(size, "live");

    // ending the match stops the clock and returns to the home screen
    await live.getByRole("button", { name: "open menu" }).click();
    await page.getByRole("button", { name: "End match" }).click();
    await page.locator('[data-route="ConfirmDialog"]').getByRole("button", { name: "OK" }).click();
    await page.waitForSelector('[data-page="MenuPage"] [data-tile]');
    // The record reaches the cloud some time after the screen has changed, so it is read again
    // until the single match is closed.
    const stored = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "matches"),
      (list) => list.length === 1 && list[0].open === false,
    );
    expect(stored).toHaveLength(1);
    // A startTime of 0 goes with a stopped clock; the reload test finds another value there while
    // the clock runs.
    expect(stored[0]).toMatchObject({ open: false, rival: "Athletic", rivalsGoals: 1, notes: "Press high", startTime: 0 });
    expect((stored[0].titularPlayers as Array<{ name: string }>)[1].name).toBe("Player 12");

    // a second device of the coach finds it closed
    const second2 = await secondDevice(session, { viewport: size === "tablet" ? TABLET : PHONE, email: EMAIL, seen: [] });
    // the list is read when the dialog opens: it is opened again until the pull has brought the match
    const dialog = second2.locator('[data-route="MatchesDialog"]');
    await eventually(
      async () => {
        // One attempt opens the dialog, turns to the closed matches and gives the name two
        // seconds. A timeout becomes false instead of an error, and the dialog is closed again so
        // that the next attempt can open it from the home screen. After a hit it stays open for
        // the steps below.
        await second2.locator('[data-tile="BUTTONS.MATCH"]').click();
        await dialog.getByRole("tab", { name: "Closed matches" }).click();
        const found = await dialog
          .getByText("Athletic")
          .waitFor({ timeout: 2000 })
          .then(() => true)
          .catch(() => false);
        if (!found) {
          await dialog.getByLabel("close").click();
          await dialog.waitFor({ state: "detached" });
        }
        return found;
      },
      (found) => found,
      30000,
    );
    await second2.screenshot({ path: `e2e/artifacts/match-${size}-second-device.png` });
    // a closed match opens for its notes only, and saving closes its form
    await dialog.getByText("Athletic").click();
    const closed = second2.locator('[data-page="MatchFormPage"]');
    await closed.waitFor();
    expect(await closed.getByLabel("Rival").isDisabled()).toBe(true);
    // The tap must change nothing: Player 20 was not in the match and stays at "none".
    await closed.locator('[data-player="Player 20"]').click();
    expect(await closed.locator('[data-player="Player 20"]').getAttribute("data-state")).toBe("none");
    expect(await closed.locator("[data-save-match]").innerText()).toBe("SAVE");
    await closed.locator("[data-save-match]").click();
    await second2.waitForSelector('[data-page="MenuPage"] [data-tile]');
    // The second device has a context of its own beside the session's, and it is closed here once
    // its part is done.
    await second2.context().close();
  });
});

describe.each<Size>(["tablet", "phone"])("statistics on the live page on a %s", (size) => {
  // Runs with five starters in slots 0 to 4 and one substitute. The clock is never started, so
  // each feed line checked here carries the time 00:00.
  it("records statistics from the radial menu, turns a second yellow red, keeps three feed lines and undoes the newest", async () => {
    const page = await home(size);
    const form = await newMatch(page);
    await pick(form, [1, 2, 3, 4, 5]);
    await form.getByRole("button", { name: "substitutes" }).click();
    await pick(form, [6]);
    await form.getByLabel("Rival").fill("Real");
    await form.locator("[data-save-match]").click();
    const live = page.locator('[data-page="MatchPage"]');
    await page.waitForSelector('[data-field-slot="4"] [data-token]');
    const feed = live.locator("[data-feed-line]");
    const menu = live.locator("[data-stats-menu]");
    // Opens the menu on a slot's token and picks one type. It waits for the menu to be gone, so
    // that the next tap lands on the field and not on a closing menu.
    const record = async (i: number, type: string) => {
      await live.locator(`[data-field-slot="${i}"]`).click();
      await menu.locator(`[data-stat-type="${type}"]`).click();
      await menu.waitFor({ state: "detached" });
    };
    // The name is kept because this player changes slots later, and the feed shows it in capitals.
    const sentOff = await slot(page, 0).getAttribute("data-token");

    await record(0, "Yellow card");
    await expect.poll(() => feed.first().locator(".kit-text").innerText()).toBe(`(00:00) YELLOW CARD - ${sentOff!.toUpperCase()}`);
    await live.locator('[data-field-slot="0"] [data-card="yellow"]').waitFor();
    // The same entry is recorded again, but for a player who already has a yellow card the newest
    // line reads red and so does the card on his token.
    await record(0, "Yellow card");
    await expect.poll(() => feed.first().locator(".kit-text").innerText()).toBe(`(00:00) RED CARD - ${sentOff!.toUpperCase()}`);
    await live.locator('[data-field-slot="0"] [data-card="red"]').waitFor();
    await shot(size, "cards");

    // a sent-off player gets no statistics menu and cannot be substituted, but swaps with a starter
    await live.locator('[data-field-slot="0"]').click();
    await live.locator('[data-field-slot="1"]').click();
    await menu.waitFor();
    await shot(size, "radial-menu");
    // the menu stands around the second token
    const second = (await live.locator('[data-field-slot="1"]').boundingBox())!;
    expect(Math.round((await menu.boundingBox())!.y)).toBe(Math.round(second.y - 100));
    await menu.getByLabel("close statistics").click();
    // This drop must do nothing. The swap after it proves as much: had Player 6 taken slot 0, he
    // would arrive in slot 1 in place of the sent-off player. He is also still on the bench.
    await drag(page, live.locator('[data-bench] [data-token="Player 6"]'), slot(page, 0));
    await drag(page, slot(page, 0), slot(page, 1));
    await expect.poll(() => slot(page, 1).getAttribute("data-token")).toBe(sentOff);
    expect(await live.locator('[data-bench] [data-token="Player 6"]').count()).toBe(1);
    await expect.poll(() => feed.count()).toBe(3);
    // At this point, after the cards and the swap, no undo is offered; it appears once the goals
    // below are recorded.
    expect(await live.locator("[data-undo]").count()).toBe(0);

    // a goal statistic and a rival goal move the score; the feed keeps the newest three
    await record(2, "Goal");
    // The coach's own goal counts on the right, the rival's on the left: "0 - 1" and then "1 - 1".
    await expect.poll(() => live.locator("[data-score]").innerText()).toBe("0 - 1");
    await live.getByRole("button", { name: "rival goal" }).click();
    await expect.poll(() => feed.first().locator(".kit-text").innerText()).toBe("(00:00) REAL goal");
    expect(await feed.count()).toBe(3);
    await expect.poll(() => live.locator("[data-score]").innerText()).toBe("1 - 1");

    // Each undo takes back the newest line and its goal: first the rival's, then the team's own.
    // Two of the three kept lines are gone, so one is left; older lines pushed out earlier do not
    // return.
    await live.locator("[data-undo]").click();
    await expect.poll(() => live.locator("[data-score]").innerText()).toBe("0 - 1");
    await live.locator("[data-undo]").click();
    await expect.poll(() => live.locator("[data-score]").innerText()).toBe("0 - 0");
    await expect.poll(() => feed.count()).toBe(1);
    await shot(size, "feed");

    // the more button opens the statistic types for the player, the statistics button the match's statistics
    await live.locator('[data-field-slot="3"]').click();
    await menu.getByLabel("more statistics").click();
    await page.waitForSelector('[data-route="StatisticsDialog"]');
    // A click in the window's corner falls outside the dialog and closes it; it must be gone
    // before the statistics button is tapped.
    await page.mouse.click(5, 5);
    await page.waitForSelector('[data-route="StatisticsDialog"]', { state: "detached" });
    await live.getByRole("button", { name: "statistics", exact: true }).click();
    await page.waitForSelector('[data-route="MatchStatisticsModal"]');
    expect(await routeNames(page)).toEqual(["MatchFormPage", "MatchPage", "MatchStatisticsModal"]);
  });
});

describe("the match clock in the browser", () => {
  // Proves that the running time lives in the stored match and not in the page: the match is left
  // with its clock running, the app is restarted, and the clock is expected to go on from there.
  it("keeps running across a reload, from the stored start times, with the tutorial on the first visit only", async () => {
    const page = await home("tablet", false);
    const form = await newMatch(page);
    await pick(form, [1, 2, 3, 4, 5]);
    await form.getByLabel("Rival").fill("Real");
    await form.locator("[data-save-match]").click();
    const live = page.locator('[data-page="MatchPage"]');
    // On a first visit the tutorial opens at the goal mark. It is skipped, and must be gone,
    // before the match is started.
    await page.locator('[data-coach-marks="goal"]').waitFor();
    await page.locator("[data-coach-mark-skip]").click();
    await page.locator("[data-coach-marks]").waitFor({ state: "detached" });
    // No substitutes were picked, so the live page draws no bench at all.
    expect(await live.locator("[data-bench]").count()).toBe(0);
    await live.getByRole("button", { name: "play", exact: true }).click();
    await expect.poll(() => clock(page), { timeout: 10000 }).not.toBe("00:00");
    // a stored second with the clock running
    await eventually(
      () => cloud.records(EMAIL, PASSWORD, "matches"),
      (list) => list.length === 1 && (list[0].seconds as number) >= 2,
    );
    // leaving with Save keeps the clock running behind the set-up page
    await live.getByRole("button", { name: "back" }).click();
    await page.locator('[data-route="ConfirmDialog"]').getByRole("button", { name: "Save" }).click();
    await page.locator('[data-page="MatchFormPage"]').waitFor();
    expect(await routeNames(page)).toEqual(["MatchFormPage"]);
    // The stored seconds go on rising although the live page is closed, and a startTime other than
    // 0 marks the clock as running.
    const left = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "matches"),
      (list) => (list[0]?.seconds as number) >= 3,
    );
    expect(left[0].startTime).not.toBe(0);

    await restart(page);
    await page.locator('[data-tile="BUTTONS.MATCH"]').click();
    await page.locator('[data-route="MatchesDialog"]').getByText("Real").click();
    // a started match keeps its details; its formation is locked while the clock runs
    const started = page.locator('[data-page="MatchFormPage"]');
    expect(await started.getByLabel("Rival").isDisabled()).toBe(true);
    // The formation selector answers with an info dialog and does not open its wheel.
    await started.locator("[data-lineup-selector]").click();
    await page.locator('[data-route="InfoDialog"]').getByText("Match started").waitFor();
    await page.locator('[data-route="InfoDialog"]').getByRole("button", { name: "OK" }).click();
    await started.locator("[data-save-match]").click();
    await live.waitFor();
    await live.locator('[data-clock="running"]').waitFor();
    // Comparing the texts works because both are two digits, a colon and two digits: "00:04" sorts
    // after "00:03". At least three seconds were stored before the restart, so the clock may not
    // begin again below that.
    await expect.poll(async () => (await clock(page)) >= "00:03", { timeout: 10000 }).toBe(true);
    // A later, different reading shows that the clock is moving and was not just restored to a
    // fixed time.
    const shown = await clock(page);
    await expect.poll(() => clock(page), { timeout: 10000 }).not.toBe(shown);
    // The first visit counted as seen even though the tutorial was skipped, and the mark outlived
    // the restart.
    expect(await page.locator("[data-coach-marks]").count()).toBe(0);

    // removing the match from its set-up page leaves the list empty
    await live.getByRole("button", { name: "back" }).click();
    await page.locator('[data-route="ConfirmDialog"]').getByRole("button", { name: "Save" }).click();
    await started.getByText("REMOVE MATCH").click();
    await page.locator('[data-route="ConfirmDialog"]').getByRole("button", { name: "OK" }).click();
    await page.waitForSelector('[data-page="MenuPage"] [data-tile]');
    // The list in the cloud must become empty too, not only the one on the screen.
    await eventually(
      () => cloud.records(EMAIL, PASSWORD, "matches"),
      (list) => list.length === 0,
    );
    await page.locator('[data-tile="BUTTONS.MATCH"]').click();
    await page.locator('[data-route="MatchesDialog"]').getByText("No matches yet").waitFor();
  });
});

describe("the clock of a futsal match", () => {
  // Two parts of 20 minutes make the clock start at 40:00. It shows the time left, while the
  // record counts the seconds played.
  it("counts down over both parts, stops at each part's end and offers the next part", async () => {
    session = await startApp({ viewport: TABLET, cloud: { control: true } });
    cloud = new CloudProbe(session.cloud.url);
    await cloud.createCoach(EMAIL, PASSWORD);
    // The coach must exist before this sign-in, which gives the id the team needs as its owner.
    // The team is then stored before the browser signs in, so the app finds it on its first pull.
    const { uid } = (await cloud.signIn(EMAIL, PASSWORD))!;
    const team = Object.assign(new Team(), { id: 1, name: "Sala", alias: "SAL", userId: uid, soccerType: "FUTSAL", isSync: true });
    team.players = [1, 2, 3, 4, 5].map((n) => Object.assign(new Player(), { id: n, name: `Player ${n}`, number: n }));
    await cloud.seedRecords(EMAIL, "teams", [team.toMap()]);
    await configureDevice(session.context, { seen: ["matchTutorial"] });
    const { page } = session;
    // The page's clock is replaced before the app is opened, so that the app's timers and dates
    // run on it from the start and 20 minutes pass in a moment.
    await page.clock.install();
    await session.open("/");
    await signIn(page, EMAIL);
    const form = await newMatch(page);
    expect(await form.getByLabel("Minutes per part").inputValue()).toBe("20 ");
    expect(await form.getByText("Hall").count()).toBe(1);
    await pick(form, [1, 2, 3, 4, 5]);
    await form.getByLabel("Rival").fill("Inter");
    await form.locator("[data-save-match]").click();
    const live = page.locator('[data-page="MatchPage"]');
    await live.waitFor();
    expect(await clock(page)).toBe("40:00");

    await live.getByRole("button", { name: "play", exact: true }).click();
    // Goes five seconds past the end of the part. The clock must read 20:00 and not 19:55, since
    // it stops at the part's end.
    await page.clock.fastForward("20:05");
    await expect.poll(() => clock(page)).toBe("20:00");
    await live.locator('[data-clock="stopped"]').waitFor();
    // With the part over, play is not offered; the way on is the next part.
    expect(await live.getByRole("button", { name: "play", exact: true }).count()).toBe(0);
    await shot("tablet", "futsal-part-over");
    await live.getByRole("button", { name: "next part", exact: true }).click();
    await live.locator('[data-part="2"]').waitFor();
    await live.getByRole("button", { name: "play", exact: true }).click();
    await page.clock.fastForward("20:05");
    // The second overrun must end at zero and not below it. As this was the last part, neither
    // play nor a next part is offered.
    await expect.poll(() => clock(page)).toBe("00:00");
    await live.locator('[data-clock="stopped"]').waitFor();
    expect(await live.getByRole("button", { name: "play", exact: true }).count()).toBe(0);
    expect(await live.getByRole("button", { name: "next part", exact: true }).count()).toBe(0);
    // Both parts in full: 2 × 20 × 60 = 2400 seconds, without the five extra seconds of either
    // jump.
    const stored = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "matches"),
      (list) => list[0]?.seconds === 2400,
    );
    expect(stored[0]).toMatchObject({ seconds: 2400, currentPart: 2, startTime: 0 });
  });
});

describe("the team selector", () => {
  // The two teams differ in their number of players, two against three, so the form opened at the
  // end shows by its count which team it belongs to.
  it("lists the coach's teams by name and switches the header and the next match to the chosen one", async () => {
    session = await startApp({ viewport: TABLET, cloud: { control: true } });
    cloud = new CloudProbe(session.cloud.url);
    await cloud.createCoach(EMAIL, PASSWORD);
    const { uid } = (await cloud.signIn(EMAIL, PASSWORD))!;
    // Makes one team's stored record. Player ids start at a hundred times the team's id, 100 and
    // 101 for Reds and 200 to 202 for Blues, so the two teams share none.
    const team = (id: number, name: string, players: number) => {
      const t = Object.assign(new Team(), { id, name, alias: name.slice(0, 3), userId: uid, isSync: true });
      t.players = Array.from({ length: players }, (_, i) => Object.assign(new Player(), { id: id * 100 + i, name: `${name} ${i + 1}` }));
      return t.toMap();
    };
    // Blues has the higher id but comes first by name, so the order below cannot come from the
    // ids.
    await cloud.seedRecords(EMAIL, "teams", [team(1, "Reds", 2), team(2, "Blues", 3)]);
    await configureDevice(session.context, { seen: [] });
    await session.open("/");
    const { page } = session;
    await signIn(page, EMAIL);
    const name = page.locator("[data-team-selector] [data-team-name]");
    await expect.poll(() => name.innerText()).toBe("Blues");

    await page.getByRole("button", { name: "teams" }).click();
    const submenu = page.locator("[data-teams-submenu]");
    await submenu.waitFor();
    await submenu.getByText("Reds").waitFor();
    const listed = await submenu.innerText();
    // Compares where the two names stand in the submenu's text; the earlier one is listed higher.
    expect(listed.indexOf("Blues")).toBeLessThan(listed.indexOf("Reds"));
    // the submenu has opened all the way
    const reveal = page.locator("[data-submenu-reveal]");
    // While the submenu unfolds, the element around it is still lower. It counts as open once that
    // element is at least 15 pixels higher than the list itself, so the screenshot does not show
    // it half open.
    await expect
      .poll(async () => (await reveal.boundingBox())!.height >= (await submenu.boundingBox())!.height + 15, { timeout: 5000 })
      .toBe(true);
    await shot("tablet", "team-selector");
    await submenu.getByText("Reds").click();
    await submenu.waitFor({ state: "detached" });
    await expect.poll(() => name.innerText()).toBe("Reds");

    const form = await newMatch(page);
    // count does not wait, so the first player must be there before the players are counted.
    await form.locator("[data-player]").first().waitFor();
    // Two players are those of Reds; with Blues, the team shown at first, there would be three.
    expect(await form.locator("[data-player]").count()).toBe(2);
  });
});
