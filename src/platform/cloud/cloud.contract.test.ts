/*
 * Holds the in-memory and HTTP cloud platforms to one shared set of expectations, then checks what
 * only the HTTP one does: restoring a session, renewing tokens, rejecting malformed replies and
 * working offline. Most HTTP cases share a local server started before the first test; cases that
 * need a quota or a restart run their own and close it. Nothing resets the shared server between
 * cases, so each case registers a fresh address and works with the uid it gets back.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalCloud, type LocalCloud } from "../../../server/local.cloud";
import { CloudError, type CloudPlatform } from "./cloud";
import { HttpCloudPlatform } from "./http.cloud";
import { MemorySessionStore } from "./session.store";
import { MemoryCloudPlatform } from "./memory.cloud";

let server: LocalCloud;
beforeAll(async () => {
  server = await startLocalCloud({ control: true });
});
afterAll(() => server.close());

/**
 * The counter keeps addresses distinct within one millisecond, and the time keeps them distinct
 * between runs.
 */
let n = 0;
const address = () => `coach${++n}.${Date.now()}@club.example`;

/**
 * Turns an outcome into a string that can be compared: "" when the promise resolves, the code of a
 * `CloudError`, or the text of any other error, so that an unexpected failure shows up in the
 * assertion message.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return "";
  } catch (e) {
    return e instanceof CloudError ? e.code : String(e);
  }
}

/**
 * These are factories, not instances, because `describe.each` reads the table before `beforeAll`
 * has assigned `server`. `server.url` is read only when a test calls `make`.
 */
const adapters: Array<[string, () => CloudPlatform]> = [
  ["memory", () => new MemoryCloudPlatform()],
  ["http", () => new HttpCloudPlatform(server.url, new MemorySessionStore())],
];

describe.each(adapters)("%s cloud platform", (_name, make) => {
  it("creates accounts, signs in and out, and fails with the platform's codes", async () => {
    const cloud = make();
    await cloud.init();
    const email = address();
    const created = await cloud.auth.createAccount(email, "secret1");
    expect(cloud.auth.currentAccount()?.uid).toBe(created.uid);
    expect(await created.getIdToken()).toBeTruthy();
    await cloud.auth.signOut();
    expect(cloud.auth.currentAccount()).toBeNull();
    // Signing out does not delete the account, so its address is still taken.
    expect(await codeOf(cloud.auth.createAccount(email, "secret1"))).toBe("email-already-in-use");
    // A fresh address leaves the three-character password as the only reason to refuse.
    expect(await codeOf(cloud.auth.createAccount(address(), "123"))).toBe("weak-password");
    expect(await codeOf(cloud.auth.signIn(address(), "secret1"))).toBe("user-not-found");
    expect(await codeOf(cloud.auth.signIn(email, "nope-nope"))).toBe("wrong-password");
    expect(await codeOf(cloud.auth.sendPasswordReset(address()))).toBe("user-not-found");
    // Addresses are matched without regard to case, so the upper-case form must reach the same
    // uid.
    expect((await cloud.auth.signIn(email.toUpperCase(), "secret1")).uid).toBe(created.uid);
    expect(await codeOf(cloud.auth.sendPasswordReset(email))).toBe("");
  });

  it("keeps documents whole, with dates as timestamps, and queries them", async () => {
    const cloud = make();
    await cloud.init();
    const { uid } = await cloud.auth.createAccount(address(), "secret1");
    expect(await cloud.docs.get("users", uid)).toBeNull();
    // The date inside the array makes the conversion recurse, and `new Date(0)` has a timestamp of
    // 0, which a truthiness check would lose. The plain number 2 must stay a number.
    const profile = { id: uid, name: "Ana", creationDate: new Date(2024, 0, 5, 10, 30), connections: [new Date(0)], teams: 2 };
    await cloud.docs.set("users", uid, profile);
    expect(await cloud.docs.get("users", uid)).toEqual(profile);
    // The uid in both the id and the field keeps the query below from matching documents of other
    // cases on the shared server.
    await cloud.docs.set("connections", `c-${uid}`, { id: `c-${uid}`, userId: uid, date: new Date(1000) });
    const found = await cloud.docs.query("connections", [{ field: "userId", op: "==", value: uid }]);
    expect(found).toEqual([{ id: `c-${uid}`, data: { id: `c-${uid}`, userId: uid, date: new Date(1000) } }]);
  });

  it("stores files under the account with progress and a download address", async () => {
    const cloud = make();
    await cloud.init();
    const { uid } = await cloud.auth.createAccount(address(), "secret1");
    const progress: number[] = [];
    const bytes = new Uint8Array([1, 2, 3, 4]);
    // The space in the name exercises path encoding: the HTTP platform requests "board%201.png",
    // yet the reference must carry the plain path.
    const ref = await cloud.files.put(`users/${uid}/board 1.png`, bytes, "image/png", (sent, total) => progress.push(sent / total));
    expect(ref.fullPath).toBe(`users/${uid}/board 1.png`);
    // Only the final fraction is checked, so an adapter may report any number of steps before it.
    expect(progress.at(-1)).toBe(1);
    expect(await cloud.files.getBytes(ref.fullPath)).toEqual(bytes);
    expect(await cloud.files.downloadUrl(ref.fullPath)).toBeTruthy();
    expect(await codeOf(cloud.files.getBytes(`users/${uid}/missing.png`))).toBe("object-not-found");
  });
});

describe("http cloud platform", () => {
  it("restores the saved session and renews an expired id token", async () => {
    // Both platforms share this store, as two runs of the app would; the second one knows the
    // account only through what the first one saved.
    const sessions = new MemorySessionStore();
    const first = new HttpCloudPlatform(server.url, sessions);
    const { uid } = await first.auth.createAccount(address(), "secret1");
    const later = new HttpCloudPlatform(server.url, sessions);
    expect(later.auth.currentAccount()).toBeNull();
    await later.init();
    expect(later.auth.currentAccount()?.uid).toBe(uid);
    // `later` has a refresh token but no id token yet, so this write first has to obtain one.
    await later.docs.set("users", uid, { id: uid });
    // The client's own expiry time does not change, so the next read still sends its cached token
    // and depends on the retry after a 401.
    await fetch(`${server.url}/_control/expire-tokens`, { method: "POST" });
    expect(await later.docs.get("users", uid)).toEqual({ id: uid });
  });

  it("fails with its own code on a reply of another shape, and keeps the account signed in", async () => {
    const cloud = new HttpCloudPlatform(server.url, new MemorySessionStore());
    const email = address();
    const { uid } = await cloud.auth.createAccount(email, "secret1");
    await cloud.files.put(`users/${uid}/a.png`, new Uint8Array([1]), "image/png");
    // The status is 200 on purpose: an error status would be turned into a code before the body's
    // shape is looked at.
    const fail = (method: string, path: string, body: unknown) =>
      fetch(`${server.url}/_control/fail`, { method: "POST", body: JSON.stringify({ method, path, status: 200, body }) });
    const cases: Array<[string, string, unknown, () => Promise<unknown>]> = [
      ["GET", "^/cloud/docs/users/", { nope: 1 }, () => cloud.docs.get("users", uid)],
      ["POST", ":query$", { docs: [{ id: 1 }] }, () => cloud.docs.query("clubs", [{ field: "coaches", op: "array-contains", value: uid }])],
      ["GET", "^/cloud/files/", { url: 5 }, () => cloud.files.downloadUrl(`users/${uid}/a.png`)],
      ["PUT", "^/cloud/files/", "stored", () => cloud.files.put(`users/${uid}/b.png`, new Uint8Array([2]), "image/png")],
      ["POST", "^/cloud/auth/signIn$", "<html>", () => cloud.auth.signIn(email, "secret1")],
    ];
    for (const [method, path, body, run] of cases) {
      await fail(method, path, body);
      // The path is part of the compared pair so that a mismatch names the case that failed.
      expect([path, await codeOf(run())]).toEqual([path, "invalid-reply"]);
    }
    // The malformed sign-in reply is rejected before the session is replaced, so the earlier
    // account stays.
    expect(cloud.auth.currentAccount()?.uid).toBe(uid);
  });

  it("refuses a file past the account's quota with the quota's code", async () => {
    // A server of its own keeps the 100-byte quota away from the other cases; the 4096-byte upload
    // is well past it.
    const small = await startLocalCloud({ quotaBytes: 100 });
    try {
      const cloud = new HttpCloudPlatform(small.url, new MemorySessionStore());
      const { uid } = await cloud.auth.createAccount(address(), "secret1");
      expect(await codeOf(cloud.files.put(`users/${uid}/board.png`, new Uint8Array(4096), "image/png"))).toBe("quota-exceeded");
      // A refused upload must leave no object behind.
      expect(await codeOf(cloud.files.getBytes(`users/${uid}/board.png`))).toBe("object-not-found");
    } finally {
      await small.close();
    }
  });

  it("refuses another account's data and reports an unreachable cloud", async () => {
    const a = new HttpCloudPlatform(server.url, new MemorySessionStore());
    const b = new HttpCloudPlatform(server.url, new MemorySessionStore());
    const ua = await a.auth.createAccount(address(), "secret1");
    await b.auth.createAccount(address(), "secret1");
    // Documents and files refuse a foreign account with different codes, so callers have to handle
    // both.
    expect(await codeOf(b.docs.get("users", ua.uid))).toBe("permission-denied");
    expect(await codeOf(b.files.put(`users/${ua.uid}/x.png`, new Uint8Array([1]), "image/png"))).toBe("unauthorized");
    const offline = new HttpCloudPlatform("http://127.0.0.1:9", new MemorySessionStore());
    expect(await codeOf(offline.auth.signIn("a@b.example", "secret1"))).toBe("network-request-failed");
  });

  it("reads the last copy of documents while the cloud is unreachable and sends the writes made meanwhile", async () => {
    // The directory outlives the first server, so the second one starts with the same accounts and
    // documents.
    const dataDir = mkdtempSync(join(tmpdir(), "cloud-offline-"));
    let local = await startLocalCloud({ dataDir });
    // The client keeps its base URL, so the restarted server has to listen on the same port.
    const port = Number(new URL(local.url).port);
    const cloud = new HttpCloudPlatform(local.url, new MemorySessionStore());
    const { uid } = await cloud.auth.createAccount(address(), "secret1");
    await cloud.docs.set("users", uid, { id: uid, name: "Ana", creationDate: new Date(5) });
    // Running the query while online stores its result; even an empty list counts as a copy that
    // can be answered later.
    expect(await cloud.docs.query("clubs", [{ field: "coaches", op: "array-contains", value: uid }])).toEqual([]);
    await local.close();

    expect(await cloud.docs.get("users", uid)).toEqual({ id: uid, name: "Ana", creationDate: new Date(5) });
    await cloud.docs.set("users", uid, { id: uid, name: "Ana offline" });
    await cloud.docs.set("connections", `c-${uid}`, { id: `c-${uid}`, userId: uid });
    expect(await cloud.docs.get("users", uid)).toEqual({ id: uid, name: "Ana offline" });
    expect(await cloud.docs.query("clubs", [{ field: "coaches", op: "array-contains", value: uid }])).toEqual([]);
    // A document that was never read has no copy, so the network failure reaches the caller.
    expect(await codeOf(cloud.docs.get("users", "never-read"))).toBe("network-request-failed");

    local = await startLocalCloud({ dataDir, port, control: true });
    try {
      // Both operations flush the queue at the same moment; the exact list checked below fails if
      // a queued write is sent twice.
      await Promise.all([
        cloud.docs.get("users", uid),
        cloud.docs.query("clubs", [{ field: "coaches", op: "array-contains", value: uid }]),
      ]);
      const sent = (await (await fetch(`${local.url}/_control/requests`)).json()) as Array<{
        method: string;
        path: string;
        headers: { authorization?: string };
      }>;
      // Attempts logged without a valid token are left out, so a write repeated after a renewal
      // counts once.
      const accepted = sent.filter((r) => r.method === "PUT" && r.headers.authorization?.startsWith("Bearer <valid"));
      // Queued writes must arrive in the order they were made.
      expect(accepted.map((r) => r.path)).toEqual([`/cloud/docs/users/${uid}`, `/cloud/docs/connections/c-${uid}`]);
      // A client with an empty store has no offline copies, so what it reads must come from the
      // server.
      const other = new HttpCloudPlatform(local.url, new MemorySessionStore());
      await other.auth.signIn(cloud.auth.currentAccount()!.email!, "secret1");
      expect(await other.docs.get("users", uid)).toEqual({ id: uid, name: "Ana offline" });
      expect(await other.docs.query("connections", [{ field: "userId", op: "==", value: uid }])).toHaveLength(1);
    } finally {
      await local.close();
    }
  });
});
