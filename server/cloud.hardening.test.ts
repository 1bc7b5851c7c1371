/*
 * Checks over HTTP the limits a cloud keeps: how uploads are served back, how much sinks and
 * accounts may hold, when sessions and reset codes end, how often sign-in may fail and which Host
 * names are answered. The clouds run inside the test process, so console spies and a faked clock
 * reach them. `call` and `newAccount` follow the shared `cloud` variable, which is set in a
 * `beforeAll` or in the test itself, so the tests have to run one after another. A test that needs
 * a second cloud beside the shared one builds its own client for it.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createServer as createNetServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from "./local.cloud";
import { cloudClient, type Refusal, type SignedIn } from "./test.client";
import { STORES, storeOptions } from "./test.stores";

let cloud: LocalCloud;
/**
 * `cloud` is unassigned when this runs and is replaced between groups, so the client gets a
 * function and not an address.
 */
const { call, newAccount } = cloudClient(() => cloud.url);

const newDataDir = () => mkdtempSync(join(tmpdir(), "cloud-hardening-"));

/** Every file under `dir`, recursively. */
function filesUnder(dir: string): string[] {
  // Returns full paths and throws when `dir` does not exist, so listing the mail folder also fails
  // a test in which no mail was written.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/** A GET with a Host header of the test's choosing (fetch always sends the real one). */
function getWithHost(url: string, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(url, { headers: { host } }, (res) => {
      // The body is thrown away unread; without this the response would stay paused and its
      // connection open.
      res.resume();
      ok(res.statusCode ?? 0);
    });
    req.on("error", fail);
    req.end();
  });
}

describe("file downloads", () => {
  beforeAll(async () => {
    cloud = await startLocalCloud();
  });
  afterAll(() => cloud.close());

  it("serves pictures, videos and PDFs as they are and anything else only as an attachment, never as a document", async () => {
    const a = await newAccount();
    // The columns are the file name, the type sent, the type served and the disposition. The type
    // decides and not the name: x.png sent as HTML becomes an attachment. Parameters and letter
    // case do not count, so "application/pdf; name=x" is served as plain "application/pdf".
    const cases: Array<[string, string, string, string | null]> = [
      ["p.png", "image/png", "image/png", null],
      ["clip.mp4", "video/mp4", "video/mp4", null],
      ["sheet.pdf", "application/pdf; name=x", "application/pdf", null],
      ["page.html", "text/html", "application/octet-stream", "attachment; filename*=UTF-8''page.html"],
      ["logo.svg", "image/svg+xml", "application/octet-stream", "attachment; filename*=UTF-8''logo.svg"],
      ["x.png", "TEXT/HTML; charset=utf-8", "application/octet-stream", "attachment; filename*=UTF-8''x.png"],
    ];
    for (const [name, uploaded, served, disposition] of cases) {
      const path = `/cloud/files/users/${a.uid}/${name}`;
      // The body is the same script in each case, so the content cannot be what makes the
      // difference.
      expect((await call("PUT", path, { token: a.idToken, body: "<script>alert(1)</script>", type: uploaded })).status).toBe(200);
      const { url } = (await call<{ url: string }>("GET", `${path}?alt=url`, { token: a.idToken })).json;
      // Fetched without a session, as a page would load it: the address from `alt=url` has to
      // suffice. An absent header reads as null, which is what the inline cases expect.
      const res = await fetch(url);
      expect([name, res.headers.get("content-type"), res.headers.get("content-disposition")]).toEqual([name, served, disposition]);
      // These two headers are required of the inline types as well as of the attachments.
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("content-security-policy")).toBe("sandbox");
    }
  });
});

describe("sinks", () => {
  beforeAll(async () => {
    cloud = await startLocalCloud({ control: true });
  });
  afterAll(() => cloud.close());

  it("refuse bodies above 1 MB and keep a bounded amount, newest first kept", async () => {
    // The pad alone is 1 MiB, so the JSON around it takes the body just over the limit.
    const big = JSON.stringify({ pad: "x".repeat(1024 * 1024) });
    expect((await call("POST", "/sinks/analytics", { body: big, type: "application/json" })).status).toBe(413);
    // 900 KiB each, so a single body passes and only the total can be too much.
    const almost = (n: number) => JSON.stringify({ n, pad: "x".repeat(900 * 1024) });
    // Sent one after another, so that the entry with n = 23 is known to be the newest.
    for (let n = 0; n < 24; n++)
      expect((await call("POST", "/sinks/analytics", { body: almost(n), type: "application/json" })).status).toBe(204);
    const kept = (await call<Array<{ body: { n: number } }>>("GET", "/_control/sinks")).json;
    // Eighteen of these bodies come to about 15.8 MiB, while all 24 would be about 21 MiB, so the
    // oldest have to give way.
    expect(kept.length).toBeLessThanOrEqual(18);
    expect(kept.at(-1)!.body.n).toBe(23);
    // These bodies are tiny, so the number of entries is the limit that bites: 1100 are sent and
    // 1000 stay. Their order does not matter, hence all at once.
    await Promise.all(Array.from({ length: 1100 }, (_, n) => call("POST", "/sinks/crash", { json: { n } })));
    expect((await call<unknown[]>("GET", "/_control/sinks")).json).toHaveLength(1000);
  });
});

describe("sessions", () => {
  beforeAll(async () => {
    cloud = await startLocalCloud({ control: true });
  });
  afterAll(() => cloud.close());
  afterEach(() => {
    // The cloud shares this process's clock, so a date left in the future would reach the tests
    // that follow.
    vi.useRealTimers();
  });

  // Reads the code from the control outbox, which needs a cloud started with `control`. The outbox
  // is shared by the tests of this group, so it is filtered by address, and the last match is the
  // newest mail.
  const mailedCode = async (email: string) => {
    expect((await call("POST", "/cloud/auth/sendPasswordReset", { json: { email } })).status).toBe(200);
    return (await call<Array<{ to: string; code: string }>>("GET", "/_control/outbox")).json.filter((m) => m.to === email).at(-1)!.code;
  };
  // Only the code is escaped for the form; a password passed here must not contain characters such
  // as & or +.
  const reset = (code: string, password = "fresh-secret") =>
    call("POST", "/cloud/auth/reset", {
      body: `code=${encodeURIComponent(code)}&password=${password}`,
      type: "application/x-www-form-urlencoded",
    });

  it("a password reset ends every session of the account, and the reset code works once", async () => {
    const a = await newAccount();
    const other = (await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "secret1" } })).json;
    const older = await mailedCode(a.email);
    const newer = await mailedCode(a.email);
    // The older code is tried before the newer one is used. Afterwards its refusal could also come
    // from the finished reset and would not show that a newer mail replaces it.
    expect((await reset(older)).status).toBe(400);
    expect((await reset(newer)).status).toBe(200);
    // The password differs from the one before, so the sign-in with "fresh-secret" at the end also
    // shows that this second use changed nothing.
    expect((await reset(newer, "third-secret")).status).toBe(400);
    // One session comes from the registration and one from a sign-in. Both the id token and the
    // refresh token have to stop working, or a session could renew itself.
    for (const session of [a, other]) {
      expect((await call("GET", `/api/teams/${a.uid}`, { token: session.idToken })).status).toBe(401);
      const renewed = await call<Refusal>("POST", "/cloud/auth/token", { json: { refreshToken: session.refreshToken } });
      expect(renewed.json.error.code).toBe("invalid-refresh-token");
    }
    expect((await call("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "fresh-secret" } })).status).toBe(200);
  });

  it("a reset code expires after an hour", async () => {
    const a = await newAccount();
    const code = await mailedCode(a.email);
    // Only `Date` is faked; with timers faked too, the requests themselves could hang. 61 minutes
    // is just past the hour.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 61 * 60 * 1000 });
    expect((await reset(code)).status).toBe(400);
  });

  it("keeps reset codes out of the data folder but for the mail, and the folder to its owner", async () => {
    const dataDir = newDataDir();
    // Kept apart from `cloud`, which the other tests and `afterAll` of this group still use.
    const local = await startLocalCloud({ dataDir, control: true });
    try {
      const { call: callLocal, newAccount: newLocalAccount } = cloudClient(() => local.url);
      const a = await newLocalAccount();
      await callLocal("POST", "/cloud/auth/sendPasswordReset", { json: { email: a.email } });
      const { code } = (await callLocal<Array<{ code: string }>>("GET", "/_control/outbox")).json[0];
      // Closed before the files are read, so the search sees the folder at rest. The `finally`
      // closes it again, so `close` has to bear a second call.
      await local.close();
      // 0o077 picks the bits of group and others: 0o700 leaves 0, while 0o750 would leave 0o050
      // and fail.
      expect(statSync(dataDir).mode & 0o077).toBe(0);
      const [mail, ...rest] = filesUnder(join(dataDir, "mail"));
      expect([rest, statSync(mail).mode & 0o077]).toEqual([[], 0]);
      // The file is read as raw bytes and searched for the code, so binary database files are
      // covered as well as text.
      for (const file of filesUnder(dataDir).filter((f) => f !== mail))
        expect([file, readFileSync(file).includes(code)]).toEqual([file, false]);
    } finally {
      await local.close();
    }
  });
});

/** A mail server that takes every message and keeps it, speaking just enough SMTP for a client that sends one. */
async function smtpSink(): Promise<{ url: string; messages: string[]; close: () => Promise<void> }> {
  const messages: string[] = [];
  const server = createNetServer((socket) => {
    // A chunk may end inside a line or hold several, so input is collected here and only whole
    // lines or whole messages are taken out.
    let buffer = "";
    let inData = false;
    socket.write("220 sink ESMTP\r\n");
    socket.on("data", (chunk: Buffer) => {
      buffer += chunk.toString("utf8");
      for (;;) {
        if (inData) {
          // A message ends with a dot alone on its line. The mark is five characters long, hence
          // the `end + 5` below, and what follows it is read as commands again.
          const end = buffer.indexOf("\r\n.\r\n");
          if (end < 0) return;
          messages.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write("250 queued\r\n");
          continue;
        }
        const line = buffer.indexOf("\r\n");
        if (line < 0) return;
        // SMTP commands may come in any letter case.
        const command = buffer.slice(0, line).toUpperCase();
        buffer = buffer.slice(line + 2);
        // Only DATA and QUIT need an answer of their own. The greeting gets a bare 250 that offers
        // no extensions, so a client finds neither encryption nor a login to try.
        if (command.startsWith("DATA")) {
          inData = true;
          // The client holds the message back until it gets this answer, so the mode is switched
          // first.
          socket.write("354 go on\r\n");
        } else if (command.startsWith("QUIT")) socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      }
    });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  // `close` waits for open connections to end. Afterwards nothing listens on the port, which a
  // test uses as a mail server that cannot be reached.
  return { url: `smtp://127.0.0.1:${port}`, messages, close: () => new Promise((ok) => server.close(() => ok())) };
}

/** The reset link of a mail as its reader shows it: quoted-printable decoded. */
function resetLink(mail: string): string {
  // Soft line breaks go first, then the escapes: "code=3Dab" becomes "code=ab". In the other order
  // an escaped "=" at the end of a line would turn into a false soft break and join two lines.
  const text = mail.replace(/=\r?\n/g, "").replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  // A mail without a link gives null here, and the index then throws and fails the test.
  return /https?:\/\/\S+\/cloud\/auth\/reset\?code=\S+/.exec(text)![0];
}

describe("password-reset mails", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Opens the page first and posts the form after, so a link that was used up by merely being
  // opened would fail here.
  const useLink = async (link: string) => {
    expect((await fetch(link)).status).toBe(200);
    const code = new URL(link).searchParams.get("code")!;
    return call("POST", "/cloud/auth/reset", {
      body: `code=${encodeURIComponent(code)}&password=mailed-secret`,
      type: "application/x-www-form-urlencoded",
    });
  };

  it("are written into the data folder without an SMTP server, with a log line naming the file and not the code", async () => {
    const dataDir = newDataDir();
    const logged: string[] = [];
    // The spy has to be in place before the cloud starts, since the log is later compared as a
    // whole.
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logged.push(args.join(" ")));
    cloud = await startLocalCloud({ dataDir });
    try {
      const a = await newAccount();
      expect((await call("POST", "/cloud/auth/sendPasswordReset", { json: { email: a.email } })).status).toBe(200);
      const [file] = filesUnder(join(dataDir, "mail"));
      expect(file).toMatch(/\.eml$/);
      const mail = readFileSync(file, "utf8");
      expect(mail).toContain(`To: ${a.email}`);
      expect(mail).toContain("Subject: Reset your fendro password");
      const link = resetLink(mail);
      expect(link.startsWith(`${cloud.url}/cloud/auth/reset?code=`)).toBe(true);
      // Equality with this one line also shows that neither the code nor the link was logged
      // anywhere else.
      expect(logged).toEqual([`password reset mail written to ${file}`]);
      expect((await useLink(link)).status).toBe(200);
      expect((await call("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "mailed-secret" } })).status).toBe(200);
    } finally {
      await cloud.close();
    }
  });

  it("go through the SMTP server when one is set, and a server that cannot be reached is an error", async () => {
    const smtp = await smtpSink();
    const dataDir = newDataDir();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    cloud = await startLocalCloud({ dataDir, smtpUrl: smtp.url, mailFrom: "Club <club@example.org>" });
    try {
      const a = await newAccount();
      expect((await call("POST", "/cloud/auth/sendPasswordReset", { json: { email: a.email } })).status).toBe(200);
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toContain("From: Club <club@example.org>");
      expect((await useLink(resetLink(smtp.messages[0]))).status).toBe(200);
      // With an SMTP server set, no copy of the mail may end up in the data folder.
      expect(existsSync(join(dataDir, "mail"))).toBe(false);
    } finally {
      // The cloud goes first, because closing the mail server waits for the connections of its
      // clients.
      await cloud.close();
      await smtp.close();
    }
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The mail server was closed above, so this address now refuses connections.
    cloud = await startLocalCloud({ smtpUrl: smtp.url });
    try {
      const a = await newAccount();
      const r = await call<Refusal>("POST", "/cloud/auth/sendPasswordReset", { json: { email: a.email } });
      expect([r.status, r.json.error.code]).toEqual([503, "mail-not-sent"]);
    } finally {
      await cloud.close();
    }
  });
});

describe("sign-in throttling", () => {
  beforeAll(async () => {
    cloud = await startLocalCloud();
  });
  afterAll(() => cloud.close());

  it("refuses an account and an address after ten failures, even with the right password", async () => {
    const a = await newAccount();
    const b = await newAccount();
    // Twelve wrong passwords at once: if a failure were counted only after its password was
    // checked, all twelve could slip past the limit of ten.
    const failures = await Promise.all(
      Array.from({ length: 12 }, () => call<Refusal>("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "guess!!" } })),
    );
    expect(failures.filter((r) => r.json.error.code === "wrong-password").length).toBeLessThanOrEqual(10);
    expect(failures.some((r) => r.json.error.code === "too-many-requests")).toBe(true);
    // The first account is blocked by its own failures. The second has none and is blocked only
    // because it signs in from the same address, and for both the password is right.
    for (const account of [a, b]) {
      const r = await call<Refusal>("POST", "/cloud/auth/signIn", { json: { email: account.email, password: "secret1" } });
      expect([r.status, r.json.error.code]).toEqual([429, "too-many-requests"]);
    }
  });

  it.each(STORES)("on %s, takes back the count of every good sign-in, also of many made at once from one address", async (store) => {
    // A cloud of its own, since the test above leaves this address blocked on the shared one.
    const own = await startLocalCloud(await storeOptions(store));
    try {
      const client = cloudClient(() => own.url);
      const signIn = (email: string, password: string) => client.call<Refusal>("POST", "/cloud/auth/signIn", { json: { email, password } });
      const coaches = await Promise.all(Array.from({ length: 16 }, () => client.newAccount()));
      // 4 rounds of 16 make 64 good sign-ins from one address, far above ten, so a count that was
      // not taken back would show in the failures below.
      for (let round = 0; round < 4; round++) await Promise.all(coaches.map((c) => signIn(c.email, "secret1")));
      const a = await client.newAccount();
      const codes: string[] = [];
      // One after another, so that the order is exact: ten wrong passwords and then the refusal.
      // Any count left over from the good sign-ins would bring the refusal earlier.
      for (let i = 0; i < 11; i++) codes.push((await signIn(a.email, "guess!!")).json.error.code);
      expect(codes).toEqual([...Array<string>(10).fill("wrong-password"), "too-many-requests"]);
    } finally {
      await own.close();
    }
  });
});

describe("addresses and hosts", () => {
  beforeAll(async () => {
    cloud = await startLocalCloud({ publicOrigin: "https://fendro.example" });
  });
  afterAll(() => cloud.close());

  it("builds download addresses from the public origin and refuses other Host names", async () => {
    const a = await newAccount();
    await call("PUT", `/cloud/files/users/${a.uid}/p.png`, { token: a.idToken, body: "png", type: "image/png" });
    const { url } = (await call<{ url: string }>("GET", `/cloud/files/users/${a.uid}/p.png?alt=url`, { token: a.idToken })).json;
    // The request came in on the local address, so the origin must come from the setting and not
    // from the Host header.
    expect(url.startsWith(`https://fendro.example/cloud/files/users/${a.uid}/p.png?token=`)).toBe(true);
    const port = new URL(cloud.url).port;
    // 404 means the Host was accepted and the unknown path was looked up, 421 that the Host itself
    // was refused. The last name begins with an allowed one, so a comparison by prefix would let
    // it through.
    const hosts: Array<[string, number]> = [
      [`localhost:${port}`, 404],
      [`127.0.0.1:${port}`, 404],
      ["fendro.example", 404],
      [`evil.example:${port}`, 421],
      [`localhost.evil.example`, 421],
    ];
    for (const [host, status] of hosts) expect([host, await getWithHost(`${cloud.url}/cloud/nothing`, host)]).toEqual([host, status]);
  });
});

describe("security headers of the app's pages", () => {
  it("are on the static app and on the reset page", async () => {
    const staticDir = newDataDir();
    writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
    cloud = await startLocalCloud({ staticDir });
    try {
      // No file stands behind "/matches" in the static folder, yet it has to answer like a page.
      // The reset page is shown even for a code that does not exist.
      for (const path of ["/", "/matches", "/cloud/auth/reset?code=x"]) {
        const res = await fetch(cloud.url + path);
        expect(res.status).toBe(200);
        expect(res.headers.get("content-security-policy")).toContain("script-src 'self'");
        expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
        expect(res.headers.get("x-content-type-options")).toBe("nosniff");
        expect(res.headers.get("referrer-policy")).toBe("same-origin");
      }
    } finally {
      await cloud.close();
    }
  });
});

describe.each(STORES)("quotas on %s", (store) => {
  let dataDir: string;
  let options: LocalCloudOptions;
  beforeAll(async () => {
    dataDir = newDataDir();
    // Sized so that three records of 6,000 characters fit, about 18,000, and a fourth does not.
    // The options are kept for a restart on the same data.
    options = { dataDir, ...(await storeOptions(store)), quotaBytes: 20_000, recordBytes: 8_000 };
    cloud = await startLocalCloud(options);
  });
  afterAll(() => cloud.close());

  // An empty `fireId` stores a new record, while the id of a stored one replaces it.
  const task = (a: SignedIn, bytes: number, fireId = "") => ({ id: 1, fireId, userId: a.uid, notes: "x".repeat(bytes) });

  it("refuses a record above the cap and growth past the quota, and still allows shrinking", async () => {
    const a = await newAccount();
    const b = await newAccount();
    const tooBig = await call<Refusal>("POST", "/api/tasks", { token: a.idToken, json: task(a, 9_000) });
    expect([tooBig.status, tooBig.json.error.code]).toEqual([413, "record-too-large"]);
    const stored: string[] = [];
    for (let i = 0; i < 3; i++)
      stored.push((await call<{ _id: string }>("POST", "/api/tasks", { token: a.idToken, json: task(a, 6_000) })).json._id);
    const over = await call<Refusal>("POST", "/api/tasks", { token: a.idToken, json: task(a, 6_000) });
    expect([over.status, over.json.error.code]).toEqual([413, "quota-exceeded"]);
    // Files count towards the same quota: about 18,000 and 4,000 more would be 22,000.
    const file = await call<Refusal>("PUT", `/cloud/files/users/${a.uid}/p.png`, {
      token: a.idToken,
      body: "p".repeat(4_000),
      type: "image/png",
    });
    expect(file.json.error.code).toBe("quota-exceeded");
    // Replacing 6,000 characters by 10 leaves about 12,000 in use, so the same 4,000 byte file now
    // fits.
    expect((await call("POST", "/api/tasks", { token: a.idToken, json: task(a, 10, stored[0]) })).status).toBe(200);
    expect(
      (await call("PUT", `/cloud/files/users/${a.uid}/p.png`, { token: a.idToken, body: "p".repeat(4_000), type: "image/png" })).status,
    ).toBe(200);
    // The quota is per account, so the first one being nearly full does not touch the second.
    expect((await call("POST", "/api/tasks", { token: b.idToken, json: task(b, 6_000) })).status).toBe(200);
    expect((await call<unknown[]>("GET", `/api/tasks/${a.uid}`, { token: a.idToken })).json).toHaveLength(3);
  });

  it("holds the quota against many posts sent together", async () => {
    const a = await newAccount();
    // Ten posts at once: each has to see what the others have stored, or more than three would
    // pass a check made against the same old total.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => call("POST", "/api/tasks", { token: a.idToken, json: task(a, 6_000) })),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 413, 413, 413, 413, 413, 413, 413]);
    expect((await call<unknown[]>("GET", `/api/tasks/${a.uid}`, { token: a.idToken })).json).toHaveLength(3);
  });

  it("starts on a data folder whose accounts are over a lowered quota", async () => {
    const a = await newAccount();
    await call("POST", "/api/tasks", { token: a.idToken, json: task(a, 6_000) });
    await cloud.close();
    // Assigned to the shared variable so that `afterAll` closes this cloud. It keeps the lowered
    // quota, so a test added after this one would run with 1,000 bytes.
    cloud = await startLocalCloud({ ...options, quotaBytes: 1_000 });
    const signIn = (await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "secret1" } })).json;
    expect((await call<unknown[]>("GET", `/api/tasks/${a.uid}`, { token: signIn.idToken })).json).toHaveLength(1);
    // The account already holds more than the new quota, so even a small record is refused, while
    // signing in and reading go on.
    expect((await call("POST", "/api/tasks", { token: signIn.idToken, json: task(a, 100) })).status).toBe(413);
  });
});
