import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { TrovelAnimation } from "../src/models/trovel.animation.model";
import { menuButton, openTask, openTraining } from "./board.steps";
import type { AppSession } from "./harness";
import { coachHome, EMAIL, eventually, PASSWORD, pullAll } from "./shell.helpers";

let session: AppSession;
afterEach(() => session?.close());

/** The animations panel's row of that animation; the pull may still be storing it, and the panel reads the list each time it opens. */
async function animationRow(page: Page, name: string): Promise<Locator> {
  const panel = page.locator("[data-animations]");
  const row = panel.locator(`[data-animation="${name}"]`);
  await eventually(
    async () => {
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

describe.each([
  ["a mouse click", (row: Locator) => row.click()],
  ["a touch tap", (row: Locator) => row.tap()],
] as const)("the animations panel", (way, open) => {
  it(`opens a row on ${way}, and a swipe on another still deletes it`, async () => {
    const coach = await coachHome();
    session = coach.session;
    const { page, cloud } = coach;
    const animation = (id: number, name: string) =>
      Object.assign(new TrovelAnimation(), { id, name, taskId: 1, isSync: true, steps: [[{ item: 1, x: 0.4, y: 0.4 }]] }).toMap();
    await cloud.seedRecords(EMAIL, "animations", [animation(1, "Run"), animation(2, "Press")]);
    await pullAll(page);
    await openTraining(page);
    await openTask(page, "Example");

    const press = (await (await animationRow(page, "Press")).boundingBox())!;
    await page.mouse.move(press.x + press.width - 20, press.y + press.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(press.x + press.width - 20 - i * 30, press.y + press.height / 2);
    await page.mouse.up();
    await expect.poll(() => page.locator("[data-animations] [data-animation]").count()).toBe(1);
    const bar = page.locator("[data-animation-bar]");
    expect(await bar.count()).toBe(0);

    await open(page.locator('[data-animations] [data-animation="Run"]'));
    await bar.waitFor();
    const stored = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "animations"),
      (list) => list.length === 1,
    );
    expect(stored.map((a) => a.name)).toEqual(["Run"]);
    expect(await bar.getAttribute("data-animation-id")).toBe(String(stored[0].id));
  });
});
