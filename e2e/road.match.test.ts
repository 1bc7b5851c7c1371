/*
 * Plays a five-a-side match in the browser and follows one player's minutes after his second
 * yellow card. The time read from his token when the red card shows is the reference value, and it
 * is compared again while the clock runs, after a restart, in the stored match record and on the
 * statistics page. A teammate's time serves as the counterpart that must keep growing. The helpers
 * turn the displayed times into seconds so that these sources can be compared as numbers.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./harness";
import { coachHome, eventually, restart } from "./shell.helpers";

const EMAIL = "coach@club.es";
const PASSWORD = "secret-1";

let session: AppSession;
afterEach(() => session?.close());

/** "(mm:ss)" or "mm:ss" in seconds. */
const seconds = (text: string) => {
  // Brackets are dropped before splitting, so "(01:05)" becomes 1 * 60 + 5 = 65.
  const [m, s] = text.replace(/[()]/g, "").split(":").map(Number);
  return m * 60 + s;
};

const livePage = (page: Page) => page.locator('[data-page="MatchPage"]');
const clock = async (page: Page) => seconds(await page.locator("[data-clock-time]").innerText());

/** The played time on a player's token of the live page, in seconds. */
async function played(page: Page, name: string): Promise<number> {
  return seconds(await livePage(page).locator(`[data-field-slot] [data-token="${name}"] [data-played]`).innerText());
}

/** Switches the starters' minutes on in the live page's menu. */
async function showMinutes(page: Page): Promise<void> {
  const live = livePage(page);
  await live.getByRole("button", { name: "open menu" }).click();
  // The switch is picked by position, index 3 being the fourth, so a new entry above it in the
  // menu would shift this choice.
  await page.locator("[data-visual-options]").getByRole("switch").nth(3).click();
  await live.getByRole("button", { name: "close menu" }).click();
  await live.locator("[data-played]").first().waitFor();
}

/** Opens the matches dialog from the home tile. */
async function matchesDialog(page: Page): Promise<Locator> {
  await page.locator('[data-tile="BUTTONS.MATCH"]').click();
  const dialog = page.locator('[data-route="MatchesDialog"]');
  await dialog.waitFor();
  return dialog;
}

/** Records a statistic for the player in a field slot from the radial menu. */
async function record(page: Page, slot: number, type: string): Promise<void> {
  const live = livePage(page);
  await live.locator(`[data-field-slot="${slot}"]`).click();
  const menu = live.locator("[data-stats-menu]");
  await menu.locator(`[data-stat-type="${type}"]`).click();
  // The menu has to be gone from the DOM before returning, because the test records twice in a row
  // on the same slot.
  await menu.waitFor({ state: "detached" });
}

describe("a running match across a restart", () => {
  it("keeps a sent-off player's time where his second yellow card stopped it", async () => {
    const coach = await coachHome({ email: EMAIL });
    session = coach.session;
    const { page, cloud } = coach;
    await (await matchesDialog(page)).getByText("NEW MATCH").click();
    const form = page.locator('[data-page="MatchFormPage"]');
    // Five starters fill slots 0 to 4, which is why waiting for a token in slot 4 means the
    // line-up is drawn.
    for (const n of [1, 2, 3, 4, 5]) await form.locator(`[data-player="Player ${n}"]`).click();
    await form.getByLabel("Rival").fill("Real");
    await form.locator("[data-save-match]").click();
    const live = livePage(page);
    await page.waitForSelector('[data-field-slot="4"] [data-token]');
    await showMinutes(page);
    // Both names are read from the slots, so the test does not depend on which player was placed
    // where, and later lookups go by name.
    const sentOff = (await live.locator('[data-field-slot="0"] [data-token]').getAttribute("data-token"))!;
    const teammate = (await live.locator('[data-field-slot="1"] [data-token]').getAttribute("data-token"))!;

    await live.getByRole("button", { name: "play", exact: true }).click();
    await expect.poll(() => clock(page), { timeout: 10000 }).toBeGreaterThan(0);
    await record(page, 0, "Yellow card");
    await record(page, 0, "Yellow card");
    await live.locator('[data-field-slot="0"] [data-card="red"]').waitFor();
    // Read after the red card shows, so the second yellow has already taken effect.
    const stopped = await played(page, sentOff);
    // his time stands while the clock runs on
    await expect.poll(() => clock(page), { timeout: 10000 }).toBeGreaterThan(stopped + 2);
    // The clock is now more than two seconds past the stopped time, so with 4 stopped it shows at
    // least 7, and a time that still ran would differ.
    expect(await played(page, sentOff)).toBe(stopped);

    await restart(page);
    await (await matchesDialog(page)).getByText("Real").click();
    // The locator made before the restart still works, because it is a query run again at each
    // use.
    await form.locator("[data-save-match]").click();
    await page.waitForSelector('[data-field-slot="4"] [data-token] [data-played]');
    const reopened = await clock(page);
    // Lets the clock advance after the reopening, so a player's timer wrongly resumed by the
    // restart would show in the next check.
    await expect.poll(() => clock(page), { timeout: 10000 }).toBeGreaterThan(reopened + 1);
    expect(await played(page, sentOff)).toBe(stopped);
    expect(await played(page, teammate)).toBeGreaterThan(stopped + 2);

    // the stored match ends his minutes at the card too
    const stored = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "matches"),
      (list) => list.length === 1 && Number(list[0].seconds) > reopened,
    );
    // The poll above accepts a record only when its seconds are past the reopened clock, so a copy
    // saved before the restart does not count.
    const players = stored[0].titularPlayers as Array<{ name: string; seconds: number }>;
    expect(players.find((p) => p.name === sentOff)?.seconds).toBe(stopped);

    // and so does the statistics page, once the match has ended
    await live.getByRole("button", { name: "open menu" }).click();
    await page.getByRole("button", { name: "End match" }).click();
    await page.locator('[data-route="ConfirmDialog"]').getByRole("button", { name: "OK" }).click();
    await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { state: "visible" });
    await (await matchesDialog(page)).getByRole("button", { name: "Statistics" }).click();
    const statistics = page.locator('[data-route="StatisticsPage"]');
    await statistics.locator("[data-grid] [data-player-cell]").first().waitFor();
    await statistics.locator('[data-figure="Minutes_Played"]').click();
    // The name is matched exactly, otherwise "Player 1" would also match a cell of "Player 10".
    const cell = statistics
      .locator("[data-player-cell]")
      .filter({ has: page.getByText(sentOff, { exact: true }) })
      .locator("[data-value]");
    await expect.poll(async () => seconds(await cell.innerText())).toBe(stopped);
  });
});
