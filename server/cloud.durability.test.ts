/*
 * Starts clouds on fresh data folders, breaks them with a kill, a stale lock, a body that cannot
 * be removed or a full disk, and checks over HTTP what is still served. Requests go through
 * `call`, which takes its address from the shared `cloud` variable, so a test assigns `cloud`
 * before its first request and again after each restart. A cloud runs inside the test process
 * where a mock or an orderly close is needed, and in a child process where it has to die by
 * SIGKILL. Tests that name a store run once for each entry of `STORES`.
 */
import { execFileSync, spawn } from "node:child_process";
import { createHash, scryptSync } from "node:crypto";
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startEmbeddedPostgres } from "./embedded.postgres";
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from "./local.cloud";
import { cloudClient, type Refusal, type SignedIn } from "./test.client";
import { STORES, storeOptions, type Store } from "./test.stores";

/**
 * While a child process is being tested this holds only a `url` under a cast; such a cloud has no
 * `close` and is ended by `kill` instead.
 */
let cloud: LocalCloud;
/**
 * The address is handed over as a function because `cloud` is still unassigned when this line runs
 * and changes with each restart.
 */
const { call, newAccount } = cloudClient(() => cloud.url);

const newDataDir = () => mkdtempSync(join(tmpdir(), "cloud-durability-"));
/**
 * The journal keys refresh tokens and reset codes by this digest, while a request sends the plain
 * text.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/** A data folder as the journal-keeping cloud left it, with a line torn by a crash at its end. */
function journalFolder(): string {
  const dataDir = newDataDir();
  // The salt goes into scrypt as this text, not as the bytes its hex digits stand for, and the
  // account record stores the same text; a check that decoded it first would refuse "secret1".
  const salt = "00112233445566778899aabbccddeeff";
  const hash = scryptSync("secret1", salt, 64).toString("hex");
  const team = (id: string, name: string) => ({
    uid: "u1",
    updatedAt: Date.now(),
    data: { id: 1, name, userId: "u1", fireId: id, _id: id },
  });
  // Order matters, since a later line for the same `c` and `k` wins: t1 is written twice and ends
  // as "First, renamed", t2 is written and then deleted by `d`, so t1 and t3 remain.
  const lines = [
    { c: "accounts", k: "u1", v: { uid: "u1", email: "old@club.example", salt, hash, disabled: false, createdAt: 1 } },
    { c: "refreshTokens", k: sha256("refresh-1"), v: { uid: "u1" } },
    { c: "outbox", k: sha256("clear-code"), v: { to: "old@club.example", code: "clear-code", sentAt: Date.now() } },
    { c: "doc:users", k: "u1", v: { id: "u1", name: "Old" } },
    { c: "rec:teams", k: "t1", v: team("t1", "First") },
    { c: "rec:teams", k: "t2", v: team("t2", "Second") },
    { c: "rec:teams", k: "t3", v: team("t3", "Third") },
    { c: "rec:teams", k: "t1", v: team("t1", "First, renamed") },
    { c: "rec:teams", k: "t2", d: true },
    { c: "files", k: "users/u1/p.png", v: { contentType: "image/png", size: 3, blob: "b1", downloadToken: "tok" } },
  ];
  // The last line stops inside its JSON and has no newline, as an append cut short would leave it.
  // The import has to drop t4 and keep everything before it.
  writeFileSync(join(dataDir, "cloud.jsonl"), lines.map((l) => JSON.stringify(l)).join("\n") + '\n{"c":"rec:teams","k":"t4","v":{"ui');
  mkdirSync(join(dataDir, "blobs"));
  // The name and the three bytes match `blob` and `size` of the file record above.
  writeFileSync(join(dataDir, "blobs", "b1"), "png");
  return dataDir;
}

/** The cloud as `npm start` runs it, in a process of its own; a start that fails rejects with what it printed. */
function startProcess(env: Record<string, string>): Promise<{ url: string; pid: number; kill: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, so the real address is known only from the output.
  // `env` is spread last and so overrides both the inherited variables and these defaults.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // `kill` returns this promise, so awaiting it means the process is gone, not merely signalled; a
  // restart on the same folder depends on that.
  const exited = new Promise<void>((ok) => child.once("exit", () => ok()));
  return new Promise((ok, fail) => {
    let out = "";
    // Output arrives in pieces, so the pattern is tried on all text so far. Both streams are
    // gathered, which puts the reason for a failed start into the error.
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const url = /served on (\S+)/.exec(out)?.[1];
      if (url) ok({ url, pid: child.pid!, kill: () => (child.kill("SIGKILL"), exited) });
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    // This also fires after a later `kill`, but the promise is settled by then and the rejection
    // has no effect.
    child.once("exit", (code) => fail(new Error(`the cloud exited with ${code}: ${out}`)));
  });
}

describe("one data folder", () => {
  it("is served by one process: a second start is refused, and the lock of a killed one is taken over", async () => {
    const dataDir = newDataDir();
    const first = await startProcess({ DATA_DIR: dataDir });
    cloud = { url: first.url } as LocalCloud;
    const a = await newAccount();
    // The refusal has to name the holder's process id, which is why the message is matched with
    // the folder and `first.pid`.
    await expect(startProcess({ DATA_DIR: dataDir })).rejects.toThrow(
      new RegExp(`exited with 1: The data folder ${dataDir} is in use by the local cloud of process ${first.pid}`),
    );
    await expect(startLocalCloud({ dataDir })).rejects.toThrow(`process ${first.pid}`);
    // The two refused starts must leave the running cloud working and its account readable.
    expect((await call("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "secret1" } })).status).toBe(200);
    // SIGKILL gives the process no chance to remove its lock, so the next start meets a lock whose
    // owner is dead.
    await first.kill();
    cloud = await startLocalCloud({ dataDir });
    try {
      expect((await call("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "secret1" } })).status).toBe(200);
      // The holder is now this very process, so a lock naming one's own id is not enough to call
      // it stale.
      await expect(startLocalCloud({ dataDir })).rejects.toThrow(`process ${process.pid}`);
    } finally {
      await cloud.close();
    }
    // An orderly close has to give the lock up; if it stayed held, this start would be refused
    // like the one above.
    cloud = await startLocalCloud({ dataDir });
    await cloud.close();
  });

  it("is taken over from a lock whose process is gone, also when a later process got its id", async () => {
    // Each entry is a lock that no running cloud holds. 2 ** 22 + 1 lies above the highest process
    // id limit of 64-bit Linux, so nothing runs under it. The parent process does run, so there
    // the id alone proves nothing and `started` has to tell the two apart.
    const stale: Array<[string, object]> = [
      ["a process that ended", { pid: 2 ** 22 + 1, key: "k" }],
      ["this process in an earlier life", { pid: process.pid, key: "k" }],
      ["a later process with the id", { pid: process.ppid, started: "1", key: "k" }],
      ["an unreadable lock", {}],
    ];
    for (const [what, holder] of stale) {
      const dataDir = newDataDir();
      writeFileSync(join(dataDir, "server.lock"), JSON.stringify(holder));
      // The case name is put before the message, since a failure inside the loop would not show
      // which lock caused it.
      cloud = await startLocalCloud({ dataDir }).catch((e: Error) => {
        throw new Error(`${what}: ${e.message}`);
      });
      await cloud.close();
    }
  });
});

describe("a data folder of the journal-keeping cloud", () => {
  it("is imported once at first start", async () => {
    const dataDir = journalFolder();
    cloud = await startLocalCloud({ dataDir, control: true });
    try {
      const a = (await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: "old@club.example", password: "secret1" } })).json;
      const names = async (token: string) =>
        (await call<Array<{ name: string }>>("GET", "/api/teams/u1", { token })).json.map((t) => t.name);
      // t2 was deleted and t4 was torn, so neither may appear, and t1 carries its later name.
      expect(await names(a.idToken)).toEqual(["First, renamed", "Third"]);
      expect((await call("GET", "/cloud/files/users/u1/p.png?token=tok")).text).toBe("png");
      expect((await call("POST", "/cloud/auth/token", { json: { refreshToken: "refresh-1" } })).status).toBe(200);
      // The code was sent just now according to the journal, so its refusal is not a matter of
      // age: reset codes are not carried over by the import.
      const reset = await call("POST", "/cloud/auth/reset", {
        body: "code=clear-code&password=other-secret",
        type: "application/x-www-form-urlencoded",
      });
      expect(reset.status).toBe(400);
      // With the journal gone, the second start below has nothing to import again and must find
      // the same teams in the new store.
      expect(existsSync(join(dataDir, "cloud.jsonl"))).toBe(false);
      await cloud.close();
      cloud = await startLocalCloud({ dataDir });
      const again = (await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: "old@club.example", password: "secret1" } })).json;
      expect(await names(again.idToken)).toEqual(["First, renamed", "Third"]);
    } finally {
      await cloud.close();
    }
  });
});

describe.each(STORES)("a kill during writes on %s", (store) => {
  it("loses no acknowledged record or file", async () => {
    const dataDir = newDataDir();
    const options = await storeOptions(store);
    const child = await startProcess({ DATA_DIR: dataDir, ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}) });
    cloud = { url: child.url } as LocalCloud;
    const a = await newAccount();
    const acknowledged: string[] = [];
    const files: string[] = [];
    // Serves as the stop flag of the writers and as the promise to await before the restart.
    let killed: Promise<void> | undefined;
    const writer = async (w: number) => {
      for (let i = 0; !killed; i++) {
        try {
          // An id is noted only after a 200, so a write that was under way when the process died
          // is never demanded later.
          const r = await call<{ _id: string }>("POST", "/api/tasks", { token: a.idToken, json: { id: i, fireId: "", userId: a.uid, w } });
          if (r.status === 200) acknowledged.push(r.json._id);
          // The name is unique per writer and round and is also the body, so the check after the
          // restart needs no table of contents.
          const name = `${w}-${i}.png`;
          const f = await call("PUT", `/cloud/files/users/${a.uid}/${name}`, { token: a.idToken, body: name, type: "image/png" });
          if (f.status === 200) files.push(name);
        } catch {
          return; // the connection died with the server
        }
        // Other writers may still be waiting for an answer when the first one passes 60, and they
        // reach this line too; `??=` keeps the first kill.
        if (acknowledged.length >= 60) killed ??= child.kill();
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
    await killed;
    cloud = await startLocalCloud({ dataDir, ...options });
    try {
      const signIn = (await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "secret1" } })).json;
      const stored = (await call<Array<{ _id: string }>>("GET", `/api/tasks/${a.uid}`, { token: signIn.idToken })).json.map((t) => t._id);
      // The store may hold more than was acknowledged, because a write can be committed and its
      // answer lost, so this checks containment and not equality.
      expect(stored).toEqual(expect.arrayContaining(acknowledged));
      // Without this the loop below would pass on an empty list.
      expect(files.length).toBeGreaterThan(0);
      for (const name of files) {
        const read = await call("GET", `/cloud/files/users/${a.uid}/${name}`, { token: signIn.idToken });
        expect([name, read.text]).toEqual([name, name]);
      }
    } finally {
      await cloud.close();
    }
  });
});

describe("file bodies in a data folder", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("answer a replacement whose old body cannot be removed, and a start removes that body, half-written ones and strays", async () => {
    const dataDir = newDataDir();
    const blobs = join(dataDir, "blobs");
    cloud = await startLocalCloud({ dataDir });
    try {
      const a = await newAccount();
      const put = (body: string) => call("PUT", `/cloud/files/users/${a.uid}/p.png`, { token: a.idToken, body, type: "image/png" });
      expect((await put("one")).status).toBe(200);
      const [first] = readdirSync(blobs);
      // a body that cannot be removed: a folder with something in it
      rmSync(join(blobs, first));
      // Removing a body is not recursive, and `force` only excuses a missing path, so a folder
      // with content makes the removal fail even for root.
      mkdirSync(join(blobs, first));
      writeFileSync(join(blobs, first, "x"), "x");
      const errors: string[] = [];
      vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args.join(" ")));
      // The new body is already committed when the old one is removed, so the failure is logged
      // and the request still succeeds.
      expect((await put("two")).status).toBe(200);
      expect(errors).toEqual([expect.stringContaining(`the replaced file body ${first} was not removed`)]);
      expect((await call("GET", `/cloud/files/users/${a.uid}/p.png`, { token: a.idToken })).text).toBe("two");
      await cloud.close();
      writeFileSync(join(blobs, "0123456789abcdef01234567.tmp"), "half a pict");
      writeFileSync(join(blobs, "stray"), "named by no file");
      // The four are the folder in place of "one", the body "two", the half-written file and the
      // stray; only "two" is named by a file and survives the start.
      expect(readdirSync(blobs)).toHaveLength(4);
      cloud = await startLocalCloud({ dataDir });
      expect(readdirSync(blobs)).toHaveLength(1);
      const signIn = (await call<SignedIn>("POST", "/cloud/auth/signIn", { json: { email: a.email, password: "secret1" } })).json;
      expect((await call("GET", `/cloud/files/users/${a.uid}/p.png`, { token: signIn.idToken })).text).toBe("two");
    } finally {
      await cloud.close();
    }
  });
});

/** Whether this machine lets the tests mount a small file system (as root it does). */
function canMount(): boolean {
  const dir = newDataDir();
  try {
    // Trying it out covers a missing right as well as a missing command, which a look at the user
    // id would not.
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=1m", "tmpfs", dir], { stdio: "ignore" });
    execFileSync("umount", [dir], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** The store of a cloud whose data lies on `disk`: the embedded one in a folder there, or a PostgreSQL server of its own there. */
async function storeOnDisk(store: Store, disk: string): Promise<{ options: LocalCloudOptions; stop: () => Promise<void> }> {
  if (store === "pglite") return { options: { dataDir: join(disk, "data") }, stop: async () => undefined };
  const tmp = process.env.TMPDIR;
  // `os.tmpdir()` reads this variable, which steers temporary folders onto the disk. It is
  // process-wide, so it is put back even when the start fails.
  process.env.TMPDIR = disk;
  try {
    const server = await startEmbeddedPostgres(false);
    return { options: { databaseUrl: server.url }, stop: server.stop };
  } finally {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
}

describe.each(STORES)("a full disk on %s", (store) => {
  it.skipIf(!canMount())("is answered as storage-full, keeps what was stored, and passes when room is made", async () => {
    const disk = newDataDir();
    // The size leaves room for a database to start, and mode 1777 lets other users create files
    // there, as in /tmp.
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=160m,mode=1777", "tmpfs", disk]);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { options, stop } = await storeOnDisk(store, disk);
    try {
      cloud = await startLocalCloud(options);
      const a = await newAccount();
      const task = (id: number) => ({ token: a.idToken, json: { id, fireId: "", userId: a.uid, notes: "x".repeat(3000) } });
      expect((await call("POST", "/api/tasks", task(1))).status).toBe(200);
      const filler = openSync(join(disk, "filler"), "w");
      try {
        // The loop has no end condition: it stops when a write throws. A chunk that fits only in
        // part does not throw, but the next one does.
        for (const chunk = Buffer.alloc(1 << 20); ;) writeSync(filler, chunk);
      } catch (e) {
        expect((e as NodeJS.ErrnoException).code).toBe("ENOSPC");
      } finally {
        closeSync(filler);
      }
      const answers: number[] = [];
      // Space the store already holds may take a few more records, so posts go on until the first
      // 507, at most 38 of them.
      for (let id = 2; id < 40 && !answers.includes(507); id++) answers.push((await call("POST", "/api/tasks", task(id))).status);
      // With answers 200, 200, 507 both statuses are expected; with a single 507 only that one. A
      // run that never fills up fails here.
      expect(new Set(answers)).toEqual(new Set([...(answers.length > 1 ? [200] : []), 507]));
      const file = await call<Refusal>("PUT", `/cloud/files/users/${a.uid}/p.png`, {
        token: a.idToken,
        body: "p".repeat(100_000),
        type: "image/png",
      });
      expect([file.status, file.json.error.code]).toEqual([507, "storage-full"]);
      // Neither a whole body nor a temporary one may stay behind after the refused upload.
      if (store === "pglite") expect(readdirSync(join(disk, "data", "blobs"))).toEqual([]);
      rmSync(join(disk, "filler"));
      expect((await call("POST", "/api/tasks", task(99))).status).toBe(200);
      const stored = (await call<Array<{ id: number }>>("GET", `/api/tasks/${a.uid}`, { token: a.idToken })).json;
      // With answers 200, 200, 507 the last is cut off and ids 2 and 3 remain, so 1, 2, 3, 99 are
      // expected and the refused 4 must be absent.
      expect(stored.map((t) => t.id)).toEqual([1, ...answers.slice(0, -1).map((_, i) => i + 2), 99]);
      expect((await call("PUT", `/cloud/files/users/${a.uid}/p.png`, { token: a.idToken, body: "png", type: "image/png" })).status).toBe(
        200,
      );
    } finally {
      vi.restoreAllMocks();
      // The order is fixed: the cloud uses the database server, and the disk cannot be unmounted
      // while either holds files open on it.
      await cloud.close();
      await stop();
      execFileSync("umount", [disk]);
    }
  });
});
