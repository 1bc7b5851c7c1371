import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { newTask, openTraining, showTasks, taskList } from "./board.steps";
import type { AppSession } from "./harness";
import { coachHome, onHome, restart, type Coach } from "./shell.helpers";

let session: AppSession;
afterEach(() => session?.close());

/** The text of a file of the documents folder in the page's Origin Private File System, or null. */
function documentsText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (n) => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
      return await (await (await folder.getFileHandle(n)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Writes a file of the documents folder. */
function writeDocument(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    async ([n, t]) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
      const writable = await (await folder.getFileHandle(n, { create: true })).createWritable();
      await writable.write(t);
      await writable.close();
    },
    [name, text] as const,
  );
}

/** The names of the documents folder's database files. */
function databaseFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = (await (await navigator.storage.getDirectory()).getDirectoryHandle("documents")) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const n of folder.keys()) if (n.startsWith("demo.db")) names.push(n);
    return names.sort();
  });
}

const taskLine = (text: string | null, name: string) =>
  text?.split("\n").find((l) => l.includes('"store":"task"') && l.includes(`"name":"${name}"`));

/** A new task of that name, from the home screen or from the training page's menu. */
async function addTask(page: Page, name: string): Promise<void> {
  if ((await page.locator('[data-route="TrainingPage"]').count()) === 0) await openTraining(page);
  else await showTasks(page);
  await taskList(page).locator("[data-task-list=loaded]").waitFor();
  await newTask(page, name);
}

/** The names the training page's task list shows, opened from the home screen. */
async function listedTasks(page: Page): Promise<string[]> {
  await openTraining(page);
  await taskList(page).locator("[data-task-list=loaded]").waitFor();
  return taskList(page)
    .locator("[data-task-entry]")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-task-entry") ?? ""));
}

/** A coach with the task "Kept" who has left the app, so that it holds no handle on its file; the file's text. */
async function leftWithKeptTask(): Promise<{ coach: Coach; page: Page; text: string }> {
  const coach = await coachHome();
  session = coach.session;
  await addTask(coach.page, "Kept");
  await session.open("/assets/i18n/en_US.json");
  return { coach, page: coach.page, text: (await documentsText(coach.page, "demo.db"))! };
}

describe("the coach's records on the device", () => {
  it("are written to documents/demo.db by a worker of the one tab that holds the file, and read back after a reload", async () => {
    const coach = await coachHome();
    session = coach.session;
    const { page } = coach;
    await addTask(page, "Rondo Ñandú");
    expect(page.workers().some((w) => /opfs\.worker/.test(w.url()))).toBe(true);
    const written = await documentsText(page, "demo.db");
    expect(written).toMatch(/^\{"version":1,"generation":\d+\}\n/);
    expect(taskLine(written, "Rondo Ñandú")).toBeDefined();

    // a second tab of the browser is told the app is open elsewhere; it neither waits for the file nor opens it
    const second = await session.context.newPage();
    await second.goto(session.cloud.url + "/");
    await second.locator('[data-page="StartupErrorPage"]').getByText("already open in another tab").waitFor();
    const locks = await second.evaluate(async () => {
      const state = await navigator.locks.query();
      return { held: state.held?.map((l) => l.name), pending: state.pending?.length };
    });
    expect(locks).toEqual({ held: ["fendro-demo-db"], pending: 0 });
    expect(second.workers().some((w) => /opfs\.worker/.test(w.url()))).toBe(false);
    await session.screenshot("database-second-tab");
    await second.close();

    // the first tab goes on writing
    await addTask(page, "Second");
    expect(taskLine(await documentsText(page, "demo.db"), "Second")).toBeDefined();

    await restart(page);
    expect(await listedTasks(page)).toEqual(expect.arrayContaining(["Rondo Ñandú", "Second"]));
  });

  it("survive a damaged file: the app repairs it at start-up and keeps the original beside it", async () => {
    // the app is closed while its file is damaged: a torn line between two records
    const { coach, page, text } = await leftWithKeptTask();
    const lines = text.split("\n");
    const damaged = [lines[0], lines[1], '{"key":', ...lines.slice(2)].join("\n");
    await writeDocument(page, "demo.db", damaged);

    // the cloud cannot hand the task back: what the list shows comes from the repaired file
    await coach.cloud.fail("GET", "^/api/tasks/", 503, 20);
    await session.open("/");
    await onHome(page);
    expect(await listedTasks(page)).toContain("Kept");
    const names = await databaseFiles(page);
    expect(names).toHaveLength(2);
    expect(names[1]).toMatch(/^demo\.db\.damaged-\d+$/);
    expect(await documentsText(page, names[1])).toBe(damaged);
    const repaired = (await documentsText(page, "demo.db"))!;
    expect(repaired).not.toContain('{"key":\n');
    expect(
      repaired
        .trimEnd()
        .split("\n")
        .every((l) => JSON.parse(l)),
    ).toBe(true);
    expect(taskLine(repaired, "Kept")).toBeDefined();
  });

  it("are read and written on the page's own thread where no worker can hold the file", async () => {
    // a task of several megabytes: its line crosses the places where the file is read in slices
    const { page, text } = await leftWithKeptTask();
    const kept = JSON.parse(taskLine(text, "Kept")!) as { key: number; value: Record<string, unknown> };
    const description = "Presión tras pérdida, ñ ".repeat(200_000);
    const long = { key: kept.key + 1000, store: "task", value: { ...kept.value, id: kept.key + 1000, name: "Long", description } };
    await writeDocument(page, "demo.db", `${text}${JSON.stringify(long)}\n`);

    await page.addInitScript(() => delete (window as { Worker?: unknown }).Worker);
    await session.open("/");
    await onHome(page);
    expect(page.workers().some((w) => /opfs\.worker/.test(w.url()))).toBe(false);
    await addTask(page, "Third");
    await restart(page);
    expect(await listedTasks(page)).toEqual(expect.arrayContaining(["Kept", "Long", "Third"]));
    const written = (await documentsText(page, "demo.db"))!;
    expect((JSON.parse(taskLine(written, "Long")!) as typeof long).value.description).toBe(description);
  });

  it("that cannot be opened leave the app's message in place of the home, and the file as it was", async () => {
    // the last line is JSON but no record: the open fails once it has read the rest
    const { page, text } = await leftWithKeptTask();
    const unreadable = `${text}42\n`;
    await writeDocument(page, "demo.db", unreadable);

    await session.open("/");
    await page.locator('[data-page="StartupErrorPage"]').getByText("Your records could not be opened on this device").waitFor();
    expect(await page.locator('[data-page="MenuPage"]').count()).toBe(0);
    await session.open("/assets/i18n/en_US.json");
    expect(await databaseFiles(page)).toEqual(["demo.db"]);
    expect(await documentsText(page, "demo.db")).toBe(unreadable);
  });
});
