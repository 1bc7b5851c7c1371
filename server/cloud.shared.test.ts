import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalCloud, type LocalCloud } from "./local.cloud";
import { cloudClient, type Refusal, type SignedIn } from "./test.client";
import { storeOptions } from "./test.stores";

let databaseUrl: string | undefined;
let one: LocalCloud;
let other: LocalCloud;
const oneDir = mkdtempSync(join(tmpdir(), "cloud-shared-"));
const otherDir = mkdtempSync(join(tmpdir(), "cloud-shared-"));
const { call, newAccount } = cloudClient(() => one.url);

describe("two servers on one PostgreSQL server, each with its own data folder", () => {
  beforeAll(async () => {
    ({ databaseUrl } = await storeOptions("postgres"));
    one = await startLocalCloud({ dataDir: oneDir, databaseUrl });
    other = await startLocalCloud({ dataDir: otherDir, databaseUrl });
  });
  afterAll(async () => {
    await one.close();
    await other.close();
  });

  const signInThrough = (cloud: LocalCloud, a: SignedIn, password = "secret1") =>
    call<SignedIn & Refusal>("POST", "/cloud/auth/signIn", { base: cloud.url, json: { email: a.email, password } });

  it("answer through either what was stored through the other, files included, with no folder left behind", async () => {
    const a = await newAccount();
    const there = (await signInThrough(other, a)).json;
    const task = await call<{ _id: string }>("POST", "/api/tasks", { token: a.idToken, json: { id: 1, fireId: "", userId: a.uid } });
    const listed = await call<Array<{ _id: string }>>("GET", `/api/tasks/${a.uid}`, { base: other.url, token: there.idToken });
    expect(listed.json.map((t) => t._id)).toEqual([task.json._id]);
    const path = `/cloud/files/users/${a.uid}/p.png`;
    expect((await call("PUT", path, { token: a.idToken, body: "first", type: "image/png" })).status).toBe(200);
    expect((await call("PUT", path, { base: other.url, token: there.idToken, body: "second", type: "image/png" })).status).toBe(200);
    // the bytes live where both servers reach them, not in either folder
    rmSync(oneDir, { recursive: true, force: true });
    rmSync(otherDir, { recursive: true, force: true });
    expect((await call("GET", path, { token: a.idToken })).text).toBe("second");
    const { url } = (await call<{ url: string }>("GET", `${path}?alt=url`, { base: other.url, token: there.idToken })).json;
    expect(await (await fetch(url.replace(other.url, one.url))).text()).toBe("second");
  });

  it("count failed sign-ins together", async () => {
    const a = await newAccount();
    for (let i = 0; i < 10; i++) {
      const r = await signInThrough(i % 2 ? one : other, a, "guess!!");
      expect(r.json.error.code).toBe("wrong-password");
    }
    for (const cloud of [one, other]) {
      const r = await signInThrough(cloud, a);
      expect([r.status, r.json.error?.code]).toEqual([429, "too-many-requests"]);
    }
  });

  it("carry over into the database the file bodies a server kept in its folder", async () => {
    const a = await newAccount();
    const dataDir = mkdtempSync(join(tmpdir(), "cloud-shared-"));
    mkdirSync(join(dataDir, "blobs"));
    writeFileSync(join(dataDir, "blobs", "kept-in-the-folder"), "old picture");
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      await client.query(
        "insert into files (path, uid, content_type, size, blob, download_token) values ($1, $2, 'image/png', 11, 'kept-in-the-folder', 't')",
        [`users/${a.uid}/old.png`, a.uid],
      );
    } finally {
      await client.end();
    }
    const restarted = await startLocalCloud({ dataDir, databaseUrl });
    await restarted.close();
    expect((await call("GET", `/cloud/files/users/${a.uid}/old.png`, { base: other.url, token: a.idToken })).text).toBe("old picture");
  });
});
