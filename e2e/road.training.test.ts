/*
 * Exercises the animations panel of a training task with mouse and touch. Two animations are
 * seeded in the cloud and pulled into the app, then one is swiped away and the other is opened,
 * closed and opened again. The cloud's records confirm the deletion and give the id that the
 * animation bar must show. The panel's place is kept from before the row is opened, to check later
 * that nothing invisible still covers the board there.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { TrovelAnimation } from "../src/models/trovel.animation.model";
import { menuButton, openTask, openTraining } from "./board.steps";
import type { AppSession } from "./harness";
import { coachHome, EMAIL, eventually, PASSWORD, pullAll } from "./shell.helpers";

let session: AppSession;
afterEach(() => session?.close());

/** The animations panel's row of that animation; the pull may still be storing it, and the panel reads the list each time it opens. */
async function animationRow(page: Page, name: string): Promise<Locator> {
  const panel = page.locator('[data-collapsable-menu="open"] [data-animations]');
  const row = panel.locator(`[data-animation="${name}"]`);
  await eventually(
    async () => {
      // An open panel is closed first, so that the next press opens it and reads the list again;
      // pressing once would merely close it.
      if ((await panel.count()) > 0) {
        await menuButton(page, "animations");
        await panel.waitFor({ state: "detached" });
      }
      await menuButton(page, "animations");
      await panel.waitFor();
      return row.count();
    },
    (found) => found > 0,
  );
  return row;
}

/** Whether a tap there reaches the board rather than something laid over it. */
function boardTakesPointerAt(page: Page, x: number, y: number): Promise<boolean> {
  // The coordinates travel as one array because evaluate passes a single argument. A point outside
  // the window yields no element, which counts as false.
  return page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest("[data-board]"), [x, y]);
}

it("the animations panel opens a row by mouse, then by touch after the bar closed, and a swipe deletes one", async () => {
  const coach = await coachHome();
  session = coach.session;
  const { page, cloud } = coach;
  const animation = (id: number, name: string) =>
    Object.assign(new TrovelAnimation(), { id, name, taskId: 1, isSync: true, steps: [[{ item: 1, x: 0.4, y: 0.4 }]] }).toMap();
  // Seeded before the pull, which is what brings the records into the app.
  await cloud.seedRecords(EMAIL, "animations", [animation(1, "Run"), animation(2, "Press")]);
  await pullAll(page);
  await openTraining(page);
  await openTask(page, "Example");

  const press = (await (await animationRow(page, "Press")).boundingBox())!;
  await page.mouse.move(press.x + press.width - 20, press.y + press.height / 2);
  await page.mouse.down();
  // Starting 20 pixels inside the right edge, eight moves of 30 pixels drag the row 240 pixels to
  // the left. The intermediate moves let the page follow a gesture instead of one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(press.x + press.width - 20 - i * 30, press.y + press.height / 2);
  await page.mouse.up();
  await expect.poll(() => page.locator("[data-animations] [data-animation]").count()).toBe(1);
  const bar = page.locator("[data-animation-bar]");
  // The swipe must not also count as a click that opens the animation.
  expect(await bar.count()).toBe(0);

  const run = await animationRow(page, "Run");
  // Measured while the panel is open, since it has no box to measure once the menu has closed.
  const panel = (await page.locator("[data-animations]").boundingBox())!;
  await run.click();
  await bar.waitFor();
  const stored = await eventually(
    () => cloud.records(EMAIL, PASSWORD, "animations"),
    (list) => list.length === 1,
  );
  expect(stored.map((a) => a.name)).toEqual(["Run"]);
  expect(await bar.getAttribute("data-animation-id")).toBe(String(stored[0].id));

  // the menu comes back closed, and the board under it, where the panel showed, takes the pointer again
  await page.locator('[data-bar-button="close"]').click();
  await page.locator('[data-collapsable-menu="closed"]').waitFor();
  expect(await boardTakesPointerAt(page, panel.x + panel.width / 2, panel.y + panel.height / 2)).toBe(true);

  // This time the row is tapped by touch, after the bar was closed, and must open the same
  // animation.
  await (await animationRow(page, "Run")).tap();
  await bar.waitFor();
  expect(await bar.getAttribute("data-animation-id")).toBe(String(stored[0].id));
});
