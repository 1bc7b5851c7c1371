import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { newTask, openTraining, taskList } from "./board.steps";
import type { AppSession } from "./harness";
import { coachHome, EMAIL, eventually, PASSWORD, preference, restart } from "./shell.helpers";

let session: AppSession;
afterEach(() => session?.close());

const en = JSON.parse(readFileSync("public/assets/i18n/en_US.json", "utf8")) as Record<string, string>;

describe("a cloud without room", () => {
  it("tells the coach, keeps the saved task on the device and sends it at a later sync", async () => {
    const coach = await coachHome();
    session = coach.session;
    const { page, cloud } = coach;
    const control = (route: string, body?: unknown) =>
      fetch(`${session.cloud.url}/_control/${route}`, { method: "POST", body: JSON.stringify(body ?? {}) });
    await control("fail", { method: "POST", path: "^/api/tasks", status: 507, body: { error: { code: "storage-full" } }, count: 100 });

    await openTraining(page);
    await taskList(page).locator("[data-task-list=loaded]").waitFor();
    await newTask(page, "Rondo 4v2");
    const notice = page.locator("[data-cloud-full]");
    await notice.waitFor();
    expect(await notice.locator("span").textContent()).toBe(en["ERRORS.CLOUD_FULL"]);
    await session.screenshot("cloud-full-notice");
    await notice.getByRole("button", { name: en["BUTTONS.OK"] }).click();
    await notice.waitFor({ state: "detached" });
    expect((await cloud.records(EMAIL, PASSWORD, "tasks")).map((t) => t.name)).not.toContain("Rondo 4v2");

    // the room is back, and the last sync is long past
    await control("clear-failures");
    await expect.poll(() => preference(page, "last-update")).toBeDefined();
    await page.evaluate(() => localStorage.setItem("last-update", JSON.stringify({ t: "i", v: 0 })));
    await restart(page);
    const sent = await eventually(
      () => cloud.records(EMAIL, PASSWORD, "tasks"),
      (tasks) => tasks.some((t) => t.name === "Rondo 4v2"),
    );
    expect(sent.map((t) => t.name)).toContain("Rondo 4v2");
  });
});
