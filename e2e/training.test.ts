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

describe("training page", () => {
  it("opens the task list on the first visit, with its tutorial once, and leaving it leaves the page", async () => {
    const page = await home(TABLET, { trainingTutorial: "" });
    await page.evaluate(() => localStorage.removeItem("trainingTutorial"));
    await openTraining(page);
    await page.waitForSelector("[data-task-browser]");
    await page.waitForSelector('[data-task-entry="Example"]');
    await shot("tablet", "task-list");
    await page.getByRole("button", { name: "Skip" }).click();
    expect(await page.evaluate(() => localStorage.getItem("trainingTutorial"))).not.toBeNull();
    await page.getByRole("dialog", { name: "Tasks" }).getByLabel("close").click();
    await page.waitForSelector('[data-page="MenuPage"]', { state: "visible" });
    expect(await routeNames(page)).toEqual([]);
  });
});
