/*
 * Starts two clouds with separate data folders on one PostgreSQL database and checks that records,
 * files, quotas and failed sign-ins count the same through either. The cases share both servers
 * and the database, and each makes its own accounts to stay apart from the rest. The first case
 * deletes both folders while the servers run, so the later ones work without them. Some cases open
 * a direct `pg` connection to read totals, hold a row lock or plant a row that no route would
 * write.
 */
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
/**
 * The address is passed as a function because `one` has no value until `beforeAll` has run.
 */
const { call, newAccount } = cloudClient(() => one.url);

describe("two servers on one PostgreSQL server, each with its own data folder", () => {
  beforeAll(async () => {
    ({ databaseUrl } = await storeOptions("postgres"));
    // A quota this small lets a handful of 6,000-character posts reach it.
    one = await startLocalCloud({ dataDir: oneDir, databaseUrl, quotaBytes: 30_000 });
    other = await startLocalCloud({ dataDir: otherDir, databaseUrl, quotaBytes: 30_000 });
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
    // The listing goes through the other server with a token issued there, so the record can only
    // come from shared storage.
    const listed = await call<Array<{ _id: string }>>("GET", `/api/tasks/${a.uid}`, { base: other.url, token: there.idToken });
    expect(listed.json.map((t) => t._id)).toEqual([task.json._id]);
    const path = `/cloud/files/users/${a.uid}/p.png`;
    expect((await call("PUT", path, { token: a.idToken, body: "first", type: "image/png" })).status).toBe(200);
    expect((await call("PUT", path, { base: other.url, token: there.idToken, body: "second", type: "image/png" })).status).toBe(200);
    // the bytes live where both servers reach them, not in either folder
    rmSync(oneDir, { recursive: true, force: true });
    rmSync(otherDir, { recursive: true, force: true });
    // The first server wrote "first"; reading "second" back through it shows that it keeps no
    // stale copy of its own.
    expect((await call("GET", path, { token: a.idToken })).text).toBe("second");
    const { url } = (await call<{ url: string }>("GET", `${path}?alt=url`, { base: other.url, token: there.idToken })).json;
    // The link is issued with the other server's address; swapping the host sends the download
    // through the first one. No token is sent, so the link alone must be enough.
    expect(await (await fetch(url.replace(other.url, one.url))).text()).toBe("second");
  });

  it("share each account's quota: posts sent through both at once store what fits, each record charged", async () => {
    const coaches = await Promise.all([newAccount(), newAccount(), newAccount()]);
    const sessions = await Promise.all(coaches.map(async (a) => [a, (await signInThrough(other, a)).json]));
    // 36 posts go out together, 12 per account. The parity of `i + s` alternates the server, so
    // each account sends six through each: for `s` = 0, even `i` goes to `other` and odd `i` to
    // `one`.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        sessions.map(([a, there], s) =>
          call("POST", "/api/tasks", {
            base: (i + s) % 2 ? one.url : other.url,
            token: (i + s) % 2 ? a.idToken : there.idToken,
            json: { id: i, fireId: "", userId: a.uid, notes: "x".repeat(6_000) },
          }),
        ),
      ).flat(),
    );
    // a record is a little over 6,000 bytes: four fit in 30,000
    expect(replies.map((r) => r.status).sort()).toEqual([...Array(12).fill(200), ...Array(24).fill(413)]);
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      // `pg` returns a bigint count as text, hence "4" in the expected rows. The comparison with
      // `used_bytes` happens in SQL, so the test needs no exact record size.
      const { rows } = await client.query<{ stored: string; charged: string }>(
        `select count(r.id) as stored, coalesce(sum(r.size), 0) = a.used_bytes as charged
         from accounts a left join records r on r.uid = a.uid where a.uid = any($1) group by a.uid, a.used_bytes`,
        [coaches.map((a) => a.uid)],
      );
      expect(rows).toEqual(Array(3).fill({ stored: "4", charged: true }));
    } finally {
      await client.end();
    }
  });

  it("hold up only the posts of an account whose row another write holds", async () => {
    const [a, b] = await Promise.all([newAccount(), newAccount()]);
    const holder = new pg.Client({ connectionString: databaseUrl });
    await holder.connect();
    try {
      await holder.query("begin");
      // The row lock lasts until this transaction ends, and a write that needs the same account
      // row has to wait for it.
      await holder.query("select 1 from accounts where uid = $1 for update", [a.uid]);
      // Left without `await` on purpose: the reply can't be relied on before the commit below, so
      // waiting here could hang the test.
      const held = call("POST", "/api/tasks", { token: a.idToken, json: { id: 1, fireId: "", userId: a.uid } });
      // The first server appears twice, so it must serve the second account while it also has the
      // held post pending.
      const free = await Promise.all(
        [one, other, one].map((cloud, i) =>
          call("POST", "/api/tasks", { base: cloud.url, token: b.idToken, json: { id: i, fireId: "", userId: b.uid } }),
        ),
      );
      expect(free.map((r) => r.status)).toEqual([200, 200, 200]);
      await holder.query("commit");
      expect((await held).status).toBe(200);
    } finally {
      // If an expectation fails before the commit, closing the connection rolls the transaction
      // back and frees the waiting post.
      await holder.end();
    }
  });

  it("count failed sign-ins together", async () => {
    const a = await newAccount();
    // Ten wrong guesses alternate between the servers, five on each, so a server that counted only
    // its own would have seen just half.
    for (let i = 0; i < 10; i++) {
      const r = await signInThrough(i % 2 ? one : other, a, "guess!!");
      expect(r.json.error.code).toBe("wrong-password");
    }
    for (const cloud of [one, other]) {
      // The password is right this time; both servers must still refuse it.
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
      // The row names the body file in the folder, and its size of 11 is the length of "old
      // picture". The bytes themselves are not in the database yet.
      await client.query(
        "insert into files (path, uid, content_type, size, blob, download_token) values ($1, $2, 'image/png', 11, 'kept-in-the-folder', 't')",
        [`users/${a.uid}/old.png`, a.uid],
      );
    } finally {
      await client.end();
    }
    // Starting on the folder is what moves the bodies. This server is closed before the read,
    // which goes through one that never had this folder.
    const restarted = await startLocalCloud({ dataDir, databaseUrl });
    await restarted.close();
    expect((await call("GET", `/cloud/files/users/${a.uid}/old.png`, { base: other.url, token: a.idToken })).text).toBe("old picture");
  });
});
