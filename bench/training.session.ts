import type { Page } from "playwright-core";
import { startApp, TABLET, type AppSession } from "../e2e/harness";
import { CloudProbe, pullAll, withPreferences } from "../e2e/shell.helpers";
import { Task } from "../src/models/task.model";
import { waitInPage, within } from "./limits";

const EMAIL = "bench@club.es";
const PASSWORD = "secret-1";
export const HOME = '[data-page="MenuPage"] [data-tile]';

/** What a bench task holds. */
export interface TaskLoad {
  players: number;
  items: number;
  tools: number;
}

/** A task of the device's first team (local key 1) with that many elements, in field fractions, as another device stored it. */
export function taskRecord(id: number, name: string, load: TaskLoad): Record<string, unknown> {
  const at = (i: number, n: number) => 0.05 + (0.9 * i) / Math.max(1, n);
  return Object.assign(new Task(1), {
    id,
    name,
    field: "assets/fields/CAMPO_ENTERO.png",
    isSync: true,
    players: Array.from({ length: load.players }, (_, i) => ({
      player: { id: 1 + i, name: `Player ${i + 1}`, number: i + 1, position: "STRIKER", img: "" },
      x: at(i, load.players),
      y: i % 2 ? 0.3 : 0.7,
      color: i % 2 ? "4294926946" : "4284665855",
    })),
    items: Array.from({ length: load.items }, (_, i) => ({
      id: i + 1,
      icon: "assets/football_items/cone/cone-r.png",
      x: at(i, load.items),
      y: 0.5,
    })),
    tools: Array.from({ length: load.tools }, (_, i) => ({
      id: i + 1,
      type: i % 3,
      initX: at(i, load.tools),
      initY: 0.1 + (0.6 * ((i * 7) % 10)) / 10,
      endX: at(i, load.tools) + 0.03,
      endY: 0.2 + (0.6 * ((i * 7) % 10)) / 10,
      pos2X: null,
      pos2Y: null,
      pos3X: null,
      pos3Y: null,
      text: "",
      color: 4284665855,
      isNew: false,
    })),
  }).toMap();
}

/**
 * A production app on a tablet with a signed-in coach on the home screen, the tutorials already
 * seen, and these tasks pulled; `prepare` readies the page before the app first loads.
 */
export async function signedInApp(
  tasks: Array<Record<string, unknown>> = [],
  prepare?: (page: Page) => Promise<void>,
): Promise<AppSession> {
  const session = await startApp({ viewport: TABLET, cloud: { control: true } });
  try {
    const cloud = new CloudProbe(session.cloud.url);
    await cloud.createCoach(EMAIL, PASSWORD);
    await withPreferences(session.context, {
      configurated: true,
      currentLang: "en_US",
      trainingTutorial: true,
      trainingMenuTutorial: true,
      elementsTutorial: true,
    });
    const { page } = session;
    await prepare?.(page);
    await session.open("/");
    await page.getByLabel("E-mail").fill(EMAIL);
    await page.getByLabel("Password").fill(PASSWORD);
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.waitForSelector(HOME, { timeout: 30_000 });
    if (tasks.length > 0) {
      // brought in by a full pull from the settings
      await cloud.seedRecords(EMAIL, "tasks", tasks);
      await within("the full pull from the settings", 60_000, pullAll(page));
    }
    return session;
  } catch (e) {
    await session.close();
    throw e;
  }
}

/** Opens the task list on the training page, by itself or through the menu. */
async function openTaskList(page: Page): Promise<void> {
  await waitInPage(
    page,
    "the training page or its task list",
    () =>
      document.querySelector('[data-route="TaskBrowser"]') ||
      document.querySelector('[data-route="TrainingPage"] [data-board]')?.getAttribute("data-task"),
    undefined,
  );
  if ((await page.locator('[data-route="TaskBrowser"]').count()) === 0) {
    await page.getByRole("button", { name: "open menu" }).click({ timeout: 10_000 });
    await page.locator('[data-menu-button="tasks"]').click({ timeout: 10_000 });
  }
}

/**
 * From the home screen: the training tile, the task named `name` from the task list, and the board
 * showing its `elements` players and items. Answers the number of drawn tool views it shows.
 */
export async function openTask(page: Page, name: string, elements: number): Promise<number> {
  await page.locator('[data-tile="BUTTONS.TRAINING"]').click({ timeout: 10_000 });
  await openTaskList(page);
  await page.getByRole("dialog", { name: "Tasks" }).getByText(name, { exact: true }).click({ timeout: 10_000 });
  await waitInPage(
    page,
    `the ${elements} players and items of "${name}" on the board`,
    (n) => document.querySelectorAll("[data-board] [data-element]").length === n,
    elements,
  );
  await waitInPage(
    page,
    "the field picture drawn",
    () => {
      const img = document.querySelector<HTMLImageElement>("[data-board] [data-field-box] img");
      return img?.complete && img.naturalWidth > 0;
    },
    undefined,
  );
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(document.querySelectorAll("[data-board] [data-tools] > *").length))),
      ),
  );
}

/** Back to the home screen from the training page. */
export async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "back" }).click({ timeout: 10_000 });
  await page.waitForSelector(HOME, { state: "visible", timeout: 10_000 });
}
