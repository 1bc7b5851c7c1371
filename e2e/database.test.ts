import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

/** The text of a file of the page's Origin Private File System, or null. */
async function opfsText(session: AppSession, dir: string, name: string): Promise<string | null> {
  return session.page.evaluate(
    async ([d, n]) => {
      const root = await navigator.storage.getDirectory();
      try {
        const file = await (await (await root.getDirectoryHandle(d)).getFileHandle(n)).getFile();
        return await file.text();
      } catch {
        return null;
      }
    },
    [dir, name] as const,
  );
}

/** Writes a file into the page's Origin Private File System. */
async function writeOpfs(session: AppSession, dir: string, name: string, text: string): Promise<void> {
  await session.page.evaluate(
    async ([d, n, t]) => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getDirectoryHandle(d, { create: true })).getFileHandle(n, { create: true });
      const writable = await file.createWritable();
      await writable.write(t);
      await writable.close();
    },
    [dir, name, text] as const,
  );
}

async function opfsNames(session: AppSession, dir: string): Promise<string[]> {
  return session.page.evaluate(async (d) => {
    const folder = (await (await navigator.storage.getDirectory()).getDirectoryHandle(d)) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const n of folder.keys()) names.push(n);
    return names.sort();
  }, dir);
}

describe("repairing the database file in the browser", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("compacts a damaged demo.db in place and keeps a copy of the original", async () => {
    const damaged =
      '{"version":1,"generation":1}\n{"key":1,"store":"team","value":{"name":"Kept"}}\n\n{"key":2,"store":"team","value":{"name":"Also"}}\n';
    await session.open("/assets/i18n/en_US.json");
    await writeOpfs(session, "documents", "demo.db", damaged);
    await session.open("/dev/database");
    await session.page.getByText("2: Also").waitFor();
    expect(await opfsText(session, "documents", "demo.db")).toBe(
      '{"version":1,"generation":1}\n{"key":1,"store":"team","value":{"name":"Kept"}}\n{"key":2,"store":"team","value":{"name":"Also"}}\n',
    );
    const names = await opfsNames(session, "documents");
    expect(names).toHaveLength(2);
    expect(names[0]).toBe("demo.db");
    expect(names[1]).toMatch(/^demo\.db\.damaged-\d+$/);
    expect(await opfsText(session, "documents", names[1])).toBe(damaged);
  });
});

describe("the local database in the browser", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("reads a record written in one page load back after a reload, from documents/demo.db", async () => {
    const { page } = session;
    await session.open("/dev/database");
    await page.getByRole("heading", { name: "Local database" }).waitFor();
    for (const name of ["Team Ñandú", "Second"]) {
      await page.getByLabel("Name").fill(name);
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByText(`: ${name}`).waitFor();
    }
    expect(await opfsText(session, "documents", "demo.db")).toBe(
      '{"version":1,"generation":1}\n' +
        '{"key":1,"store":"team","value":{"name":"Team Ñandú","rating":1.0}}\n' +
        '{"key":2,"store":"team","value":{"name":"Second","rating":1.0}}\n',
    );

    expect(await page.getByTestId("mode").innerText()).toBe("worker");

    await page.reload();
    await page.getByText("2: Second").waitFor();
    expect(await page.getByTestId("records").innerText()).toBe("1: Team Ñandú\n2: Second");
    await session.screenshot("database-after-reload");
  });

  it("lets only one tab write: a second tab does not get the database", async () => {
    const before = await opfsText(session, "documents", "demo.db");
    const second = await session.context.newPage();
    await second.goto(session.cloud.url + "/dev/database");
    await second.locator('[data-page="StartupErrorPage"]').waitFor();
    const locks = await second.evaluate(async () => {
      const state = await navigator.locks.query();
      return { held: state.held?.map((l) => l.name), pending: state.pending?.length };
    });
    expect(locks).toEqual({ held: ["fendro-demo-db"], pending: 0 });
    expect(await second.getByTestId("records").count()).toBe(0);
    await second.close();

    const { page } = session;
    await page.getByLabel("Name").fill("Third");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("3: Third").waitFor();
    expect(await opfsText(session, "documents", "demo.db")).toBe(
      before + '{"key":3,"store":"team","value":{"name":"Third","rating":1.0}}\n',
    );
  });
});
