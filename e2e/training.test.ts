import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, startApp, TABLET, type AppSession } from "./harness";
import { CloudProbe, eventually, routeNames, withPreferences } from "./shell.helpers";

const EMAIL = "marta@club.es";
const PASSWORD = "secret-1";
const RED = "4294926946";

let session: AppSession;
let cloud: CloudProbe;
afterEach(() => session?.close());

type Size = "tablet" | "phone";

async function signIn(page: Page): Promise<void> {
  await page.goto(session.cloud.url + "/");
  await page.getByLabel("E-mail").fill(EMAIL);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { timeout: 20000 });
}

/** A signed-in coach on the home screen; the tutorials are marked as seen unless told. */
async function home(viewport = TABLET, prefs: Record<string, boolean | string> = {}): Promise<Page> {
  session = await startApp({ viewport, cloud: { control: true } });
  cloud = new CloudProbe(session.cloud.url);
  await cloud.createCoach(EMAIL, PASSWORD);
  await withPreferences(session.context, {
    configurated: true,
    currentLang: "en_US",
    trainingTutorial: true,
    trainingMenuTutorial: true,
    elementsTutorial: true,
    ...prefs,
  });
  await signIn(session.page);
  return session.page;
}

async function openTraining(page: Page): Promise<void> {
  await page.locator('[data-tile="BUTTONS.TRAINING"]').click();
  await page.waitForSelector('[data-route="TrainingPage"] [data-page="TrainingPage"]');
}

const shot = (size: Size, step: string) => session.screenshot(`training-${size}-${step}`);

/** A second browser of the same coach, signed in on its home screen. */
async function secondDevice(viewport = TABLET): Promise<Page> {
  const device = await session.browser.newContext({ viewport, hasTouch: true, locale: "en-US" });
  await withPreferences(device, { configurated: true, currentLang: "en_US", trainingTutorial: true });
  const page = await device.newPage();
  await signIn(page);
  return page;
}

const NAME = "U12 / rondo <b>4v2</b>..";

describe("training page", () => {
  it("opens the task list on the first visit, with its tutorial once, and leaving it leaves the page", async () => {
    const page = await home(TABLET, { trainingTutorial: "" });
    await page.evaluate(() => localStorage.removeItem("trainingTutorial"));
    await openTraining(page);
    await page.waitForSelector("[data-task-browser]");
    await page.waitForSelector('[data-task-entry="Example"]');
    const skip = page.getByRole("button", { name: "Skip" });
    await skip.waitFor();
    await shot("tablet", "task-list-tutorial");
    await skip.click();
    expect(await page.evaluate(() => localStorage.getItem("trainingTutorial"))).not.toBeNull();
    await page.getByRole("dialog", { name: "Tasks" }).getByLabel("close").click();
    await page.waitForSelector('[data-page="MenuPage"]', { state: "visible" });
    expect(await routeNames(page)).toEqual([]);
  });

  it("creates a task in the editor with its sheet and bib colours, opens it on the board and finds it on a second device", async () => {
    const page = await home();
    await openTraining(page);
    await page.locator("[data-new-task]").click();
    await page.waitForSelector('[data-route="TaskPage"] [data-page="TaskPage"]');
    await page.getByLabel("Name", { exact: true }).fill(NAME);
    for (const [label, value] of [
      ["Repetitions", "3"],
      ["Duration (min)", "10"],
      ["Rest (min)", "2"],
    ]) {
      await page.getByLabel(label).fill(value);
      await page.getByLabel(label).press("Enter");
    }
    await expect.poll(async () => (await page.getByLabel("Total (min)").inputValue()).trim()).toBe("34");
    // red is selected when the editor opens
    await page.locator('[data-player-card="3"]').click();
    await page.getByRole("radio", { name: "4294169411" }).click();
    await page.locator('[data-player-card="1"]').click();
    await page.locator('[data-player-card="2"]').click();
    await page.locator('[data-player-card="2"]').click();
    await expect.poll(() => page.locator('[data-player-card][data-color="4294169411"]').count()).toBe(1);
    await shot("tablet", "editor");
    await page.getByRole("button", { name: "SAVE" }).click();
    await page.waitForSelector('[data-page="TrainingPage"]', { state: "visible" });
    await page.waitForFunction(() => document.querySelectorAll("[data-board] [data-player-token]").length === 2);
    expect(await routeNames(page)).toEqual(["TrainingPage"]);
    await shot("tablet", "board-after-editor");

    const [stored] = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === NAME),
    ).then((tasks) => tasks.filter((t) => t.name === NAME));
    expect(stored).toMatchObject({ repetitions: 3, duration: 10, rest: 2, categoryId: 1, oldFormat: false });
    const colors = (stored.players as Array<{ player: { id: number }; color: string }>).filter((p) => p.color !== "");
    expect(colors.map((p) => [p.player.id, p.color])).toEqual([
      [1, "4294169411"],
      [3, RED],
    ]);

    const other = await secondDevice();
    await other.locator('[data-tile="BUTTONS.TRAINING"]').click();
    await other.getByRole("dialog", { name: "Tasks" }).getByText(NAME, { exact: true }).click();
    await other.waitForFunction(() => document.querySelectorAll("[data-board] [data-player-token]").length === 2);
    await other.screenshot({ path: "e2e/artifacts/training-tablet-second-device.png" });
  });
});
