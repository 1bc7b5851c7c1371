import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalCloud, type LocalCloud } from "./local.cloud";
import type { LoggedRequest } from "./request.log";
import { cloudClient, type Refusal, type SignedIn } from "./test.client";
import { STORES, storeOptions } from "./test.stores";

let cloud: LocalCloud;
let dataDir: string;
let options: { databaseUrl?: string };

const { call, newAccount } = cloudClient(() => cloud.url);

describe.each(STORES)("on %s", (store) => {
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "cloud-test-"));
    options = await storeOptions(store);
    cloud = await startLocalCloud({ dataDir, ...options, control: true, trackerKey: "k".repeat(24) });
  });
  afterAll(() => cloud.close());

  describe("accounts", () => {
    it("answers each sign-up and sign-in failure with its code", async () => {
      const a = await newAccount();
      await call("POST", "/_control/disable-user", { json: { email: "nobody@x.example" } });
      const disabled = await newAccount();
      await call("POST", "/_control/disable-user", { json: { email: disabled.email } });
      const cases: Array<[string, unknown, string]> = [
        ["signUp", { email: "not-an-address", password: "secret1" }, "invalid-email"],
        ["signUp", { email: "new@club.example", password: "12345" }, "weak-password"],
        ["signUp", { email: a.email.toUpperCase(), password: "secret1" }, "email-already-in-use"],
        ["signIn", { email: "missing@club.example", password: "secret1" }, "user-not-found"],
        ["signIn", { email: a.email, password: "wrong!!" }, "wrong-password"],
        ["signIn", { email: disabled.email, password: "secret1" }, "user-disabled"],
        ["signIn", { email: a.email }, "missing-password"],
      ];
      for (const [action, body, code] of cases) {
        const r = await call<Refusal>("POST", `/cloud/auth/${action}`, { json: body });
        expect([action, r.status, r.json?.error?.code]).toEqual([action, 400, code]);
      }
      const ok = await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: ` ${a.email.toUpperCase()} `, password: "secret1" } });
      expect(ok.json.uid).toBe(a.uid);
    });

    it("renews an expired id token with the refresh token until sign-out", async () => {
      const a = await newAccount();
      expect((await call("GET", `/api/teams/${a.uid}`, { token: a.idToken })).status).toBe(200);
      await call("POST", "/_control/expire-tokens");
      expect((await call("GET", `/api/teams/${a.uid}`, { token: a.idToken })).status).toBe(401);
      const renewed = await call<SignedIn>("POST", "/cloud/auth/token", { json: { refreshToken: a.refreshToken } });
      expect((await call("GET", `/api/teams/${a.uid}`, { token: renewed.json.idToken })).status).toBe(200);
      await call("POST", "/cloud/auth/signOut", { json: { refreshToken: a.refreshToken } });
      expect((await call<Refusal>("POST", "/cloud/auth/token", { json: { refreshToken: a.refreshToken } })).json.error.code).toBe(
        "invalid-refresh-token",
      );
    });

    it("answers id tokens that arrive together each by its own account", async () => {
      const [a, b, disabled] = await Promise.all([newAccount(), newAccount(), newAccount()]);
      await call("POST", "/_control/disable-user", { json: { email: disabled.email } });
      const cases: Array<[string | undefined, string, number]> = [
        [a.idToken, a.uid, 200],
        [b.idToken, b.uid, 200],
        [a.idToken, b.uid, 403],
        [b.idToken, a.uid, 403],
        ["forged", a.uid, 401],
        [disabled.idToken, disabled.uid, 401],
      ];
      const replies = await Promise.all(cases.map(([token, owner]) => call("GET", `/api/teams/${owner}`, { token })));
      expect(replies.map((r) => r.status)).toEqual(cases.map(([, , status]) => status));
    });

    it("mails a reset code whose page sets a new password once", async () => {
      const a = await newAccount();
      expect((await call("POST", "/cloud/auth/sendPasswordReset", { json: { email: a.email } })).status).toBe(200);
      const mail = (await call<Array<{ to: string; code: string }>>("GET", "/_control/outbox")).json.find((m) => m.to === a.email)!;
      expect((await call("GET", `/cloud/auth/reset?code=${mail.code}`)).text).toContain('name="password"');
      const form = `code=${encodeURIComponent(mail.code)}&password=fresh-secret`;
      expect((await call("POST", "/cloud/auth/reset", { body: form, type: "application/x-www-form-urlencoded" })).status).toBe(200);
      expect((await call("POST", "/cloud/auth/reset", { body: form, type: "application/x-www-form-urlencoded" })).status).toBe(400);
      expect((await call("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "fresh-secret" } })).status).toBe(200);
    });
  });

  describe("record service", () => {
    it("inserts on an empty fireId, replaces by fireId and never by the local id", async () => {
      const a = await newAccount();
      const first = await call<{ _id: string }>("POST", "/api/teams", {
        token: a.idToken,
        json: { id: 1, name: "A", fireId: "", userId: a.uid, isSync: false },
      });
      expect(first.status).toBe(200);
      expect(first.json).toMatchObject({ id: 1, name: "A", isSync: true });
      expect(first.json._id).toMatch(/^[0-9a-f]{24}$/);
      const twin = await call<{ _id: string }>("POST", "/api/teams", {
        token: a.idToken,
        json: { id: 1, name: "B", fireId: "", userId: a.uid },
      });
      expect(twin.json._id).not.toBe(first.json._id);
      await call("POST", "/api/teams", { token: a.idToken, json: { id: 1, name: "A2", fireId: first.json._id, userId: a.uid } });
      const list = await call<Array<{ name: string }>>("GET", `/api/teams/${a.uid}`, { token: a.idToken });
      expect(list.json.map((t) => t.name)).toEqual(["A2", "B"]);
    });

    it("stores each of many posts sent together exactly once", async () => {
      const a = await newAccount();
      const replies = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          call<{ _id: string; id: number }>("POST", "/api/match-statistics", {
            token: a.idToken,
            json: { id: i, fireId: " ", userId: a.uid },
          }),
        ),
      );
      expect(replies.every((r) => r.status === 200)).toBe(true);
      const listed = (await call<Array<{ _id: string }>>("GET", `/api/match-statistics/${a.uid}`, { token: a.idToken })).json;
      expect(new Set(listed.map((r) => r._id))).toEqual(new Set(replies.map((r) => r.json._id)));
      expect(listed).toHaveLength(300);
    });

    it("keeps each account to its own records", async () => {
      const a = await newAccount();
      const b = await newAccount();
      const own = await call<{ _id: string }>("POST", "/api/tasks", { token: a.idToken, json: { id: 1, fireId: "", userId: a.uid } });
      const cases: Array<[string, string, unknown, number]> = [
        ["GET", `/api/tasks/${a.uid}`, undefined, 403],
        ["POST", "/api/tasks", { id: 1, fireId: own.json._id, userId: b.uid }, 403],
        ["POST", "/api/tasks", { id: 1, fireId: "", userId: a.uid }, 403],
      ];
      for (const [method, path, json, status] of cases) expect((await call(method, path, { token: b.idToken, json })).status).toBe(status);
      expect((await call("GET", `/api/tasks/${a.uid}`)).status).toBe(401);
      expect((await call("GET", `/api/tasks/${a.uid}`, { token: "forged" })).status).toBe(401);
      expect((await call("GET", `/api/tasks/${a.uid}`, { token: a.idToken })).json).toHaveLength(1);
    });

    it("lists only what changed since a local date", async () => {
      const a = await newAccount();
      await call("POST", "/api/matches", { token: a.idToken, json: { id: 1, fireId: "", userId: a.uid } });
      const pad = (n: number, w = 2) => String(n).padStart(w, "0");
      const fmt = (d: Date) =>
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
      const since = (ms: number) => `/api/matches/${a.uid}?date=${fmt(new Date(ms)).replace(" ", "%20")}`;
      expect((await call("GET", since(Date.now() - 60_000), { token: a.idToken })).json).toHaveLength(1);
      expect((await call("GET", since(Date.now() + 60_000), { token: a.idToken })).json).toHaveLength(0);
      expect((await call("GET", `/api/matches/${a.uid}?date=yesterday`, { token: a.idToken })).status).toBe(400);
    });

    it("answers malformed requests with 400 and keeps serving", async () => {
      const a = await newAccount();
      const bad: Array<[string, string, string | undefined]> = [
        ["POST", "/api/teams", "{not json"],
        ["POST", "/api/teams", "[1,2]"],
        ["POST", "/cloud/auth/signIn", "null"],
        ["GET", "/api/teams/%E0%A4%A", undefined],
        ["POST", "/cloud/docs/users/:query", '{"where":[{"field":"id","op":"<"}]}'],
        ["POST", "/api/teams", `${'{"a":'.repeat(5000)}1${"}".repeat(5000)}`],
      ];
      for (const [method, path, body] of bad) {
        const r = await call(method, path, { token: a.idToken, body, type: "application/json" });
        expect([path, r.status]).toEqual([path, 400]);
      }
      expect((await call<Array<{ id: string }>>("GET", "/api/task-categories/default")).json.map((c) => c.id)).toContain("RONDO");
    });
  });

  describe("documents and files", () => {
    it("lets an account write its own profile but not the fields the cloud owns", async () => {
      const a = await newAccount();
      const b = await newAccount();
      const profile = { id: a.uid, email: a.email, name: "Ana", isAdmin: true, maxTeams: 99, inAlert: true };
      expect((await call("PUT", `/cloud/docs/users/${a.uid}`, { token: a.idToken, json: { data: profile } })).status).toBe(200);
      expect((await call<{ data: unknown }>("GET", `/cloud/docs/users/${a.uid}`, { token: a.idToken })).json.data).toEqual({
        ...profile,
        isAdmin: false,
        maxTeams: 3,
        inAlert: false,
      });
      await call("POST", "/_control/seed", { json: { docs: { users: { [a.uid]: { ...profile, isAdmin: true, maxTeams: 5 } } } } });
      await call("PUT", `/cloud/docs/users/${a.uid}`, { token: a.idToken, json: { data: { id: a.uid, name: "Ana" } } });
      expect((await call<{ data: unknown }>("GET", `/cloud/docs/users/${a.uid}`, { token: a.idToken })).json.data).toEqual({
        id: a.uid,
        name: "Ana",
        isAdmin: true,
        maxTeams: 5,
        inAlert: true,
      });
      expect((await call("GET", `/cloud/docs/users/${a.uid}`, { token: b.idToken })).status).toBe(403);
      expect((await call("PUT", `/cloud/docs/users/${a.uid}`, { token: b.idToken, json: { data: { id: a.uid } } })).status).toBe(403);
      expect((await call("GET", `/cloud/docs/users/${b.uid}`, { token: b.idToken })).status).toBe(404);
    });

    it("creates connections once, for their own user", async () => {
      const a = await newAccount();
      const doc = { data: { id: "c1", userId: a.uid } };
      expect((await call("PUT", `/cloud/docs/connections/c-${a.uid}`, { token: a.idToken, json: doc })).status).toBe(200);
      expect((await call("PUT", `/cloud/docs/connections/c-${a.uid}`, { token: a.idToken, json: doc })).status).toBe(403);
      expect(
        (await call("PUT", `/cloud/docs/connections/other-${a.uid}`, { token: a.idToken, json: { data: { userId: "someone" } } })).status,
      ).toBe(403);
    });

    it("shows a club to its coaches only and the library to every account", async () => {
      const coach = await call<SignedIn>("POST", "/cloud/auth/signUp", { json: { email: "coach@ribera.example", password: "secret1" } });
      const other = await newAccount();
      const query = (token: string, collection: string, where: unknown[]) =>
        call<{ docs: Array<{ id: string; data: { name: string; fireImgUrl: string } }> }>("POST", `/cloud/docs/${collection}/:query`, {
          token,
          json: { where },
        });
      const mine = await query(coach.json.idToken, "clubs", [{ field: "coaches", op: "array-contains", value: coach.json.uid }]);
      expect(mine.json.docs.map((d) => d.data.name)).toEqual(["Club Atlético Ribera"]);
      expect((await query(other.idToken, "clubs", [{ field: "coaches", op: "array-contains", value: coach.json.uid }])).status).toBe(403);
      expect((await query(other.idToken, "clubs", [])).status).toBe(403);
      const rondos = await query(other.idToken, "task-library", [
        { field: "tags", op: "array-contains", value: "RONDO" },
        { field: "enabled", op: "==", value: true },
      ]);
      expect(rondos.json.docs.map((d) => d.id)).toEqual(["rondo-4v2", "rondo-5v2-transition"]);
      const picture = await fetch(rondos.json.docs[0].data.fireImgUrl);
      expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
      expect((await call("PUT", "/cloud/docs/task-library/x", { token: other.idToken, json: { data: {} } })).status).toBe(403);
    });

    it("stores files per account and serves them by download address", async () => {
      const a = await newAccount();
      const b = await newAccount();
      const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
      const put = await call<{ fullPath: string }>("PUT", `/cloud/files/users/${a.uid}/task%201.png`, {
        token: a.idToken,
        body: bytes,
        type: "image/png",
      });
      expect(put.json.fullPath).toBe(`users/${a.uid}/task 1.png`);
      const { url } = (await call<{ url: string }>("GET", `/cloud/files/users/${a.uid}/task%201.png?alt=url`, { token: a.idToken })).json;
      const download = await fetch(url);
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
      const denied: Array<[string, string, string | undefined]> = [
        ["PUT", `/cloud/files/users/${a.uid}/x.png`, b.idToken],
        ["GET", `/cloud/files/users/${a.uid}/task%201.png`, b.idToken],
        ["GET", `/cloud/files/users/${a.uid}/task%201.png?token=guess`, undefined],
      ];
      for (const [method, path, token] of denied)
        expect((await call(method, path, { token, body: method === "PUT" ? "x" : undefined })).status).toBe(403);
      expect((await call("PUT", `/cloud/files/users/${a.uid}/..`, { token: a.idToken, body: "x" })).status).toBe(400);
      expect((await call("PUT", `/cloud/files/users/${a.uid}/a%2Fb.png`, { token: a.idToken, body: "x" })).status).toBe(400);
    });
  });

  describe("outlets and control", () => {
    it("keeps the club platform's form fields in order and checks the tracker key", async () => {
      const form = "file_url=http%3A%2F%2Fx%2Fa.png&file_name=RONDO-Rondo+4v2.png&file_size=12&user_id=v1&fendro_id=f1";
      expect(
        (await call("POST", "/vantoo/api/1.1/wf/upload_file_by_id", { body: form, type: "application/x-www-form-urlencoded" })).json,
      ).toEqual({ status: "success" });
      const track = (key: string) =>
        fetch(`${cloud.url}/sinks/email`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "ma-key": key },
          body: JSON.stringify({ email: "a@b.c", event: "APP_LOGIN" }),
        });
      expect((await track("wrong")).status).toBe(401);
      expect((await track("k".repeat(24))).status).toBe(204);
      const sinks = (await call<Array<{ sink: string; body: unknown }>>("GET", "/_control/sinks")).json;
      const received = sinks.find((s) => s.sink === "club-platform")?.body as Array<[string, string]>;
      expect(received.map(([name]) => name)).toEqual(["file_url", "file_name", "file_size", "user_id", "fendro_id"]);
      expect(sinks.filter((s) => s.sink === "email").map((s) => s.body)).toEqual([{ email: "a@b.c", event: "APP_LOGIN" }]);
    });

    it("logs requests without passwords or tokens, and injects failures", async () => {
      const since = (await call<LoggedRequest[]>("GET", "/_control/requests")).json.at(-1)?.seq ?? 0;
      const a = await newAccount();
      await call("GET", `/api/teams/${a.uid}`, { token: a.idToken });
      await call("POST", "/_control/fail", { json: { method: "GET", path: "^/api/teams/", status: 500, body: "oops" } });
      const failed = await call("GET", `/api/teams/${a.uid}`, { token: a.idToken });
      expect([failed.status, failed.text]).toEqual([500, "oops"]);
      expect((await call("GET", `/api/teams/${a.uid}`, { token: a.idToken })).status).toBe(200);
      const log = (await call<LoggedRequest[]>("GET", `/_control/requests?since=${since}`)).json;
      const text = JSON.stringify(log);
      expect(text).not.toContain("secret1");
      expect(text).not.toContain(a.idToken);
      expect(log[0].body).toMatchObject({ password: "***" });
      expect(log[1].headers.authorization).toBe(`Bearer <valid:${a.uid}>`);
    });

    it("has no control routes unless switched on", async () => {
      const plain = await startLocalCloud();
      try {
        expect((await call("GET", "/_control/requests", { base: plain.url })).status).toBe(404);
      } finally {
        await plain.close();
      }
    });

    it("keeps accounts, records and files across a restart", async () => {
      const a = await newAccount();
      await call("POST", "/api/tasks", { token: a.idToken, json: { id: 3, fireId: "", userId: a.uid } });
      await call("PUT", `/cloud/files/users/${a.uid}/p.png`, { token: a.idToken, body: "png", type: "image/png" });
      await cloud.close();
      cloud = await startLocalCloud({ dataDir, ...options, control: true });
      const signIn = (await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "secret1" } })).json;
      expect((await call("GET", `/api/tasks/${a.uid}`, { token: signIn.idToken })).json).toHaveLength(1);
      expect((await call("GET", `/cloud/files/users/${a.uid}/p.png`, { token: signIn.idToken })).text).toBe("png");
      const renewed = await call("POST", "/cloud/auth/token", { json: { refreshToken: a.refreshToken } });
      expect(renewed.status).toBe(200);
    });
  });
});
