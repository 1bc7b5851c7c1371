/*
 * Runs registration, sign-in, profile loading and sign-out through the app's own models against a
 * test cloud. One cloud serves the whole file while each test activates a new device, so accounts
 * made by earlier tests remain and tests take new addresses. The helpers reach the app through
 * AuthModel and return its code, where an empty string means success. The offline test starts a
 * cloud of its own because it has to stop and restart it.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../locator";
import { Task } from "../models/task.model";
import { TrovelUser } from "../models/trovel.user.model";
import { HttpCloudPlatform } from "../platform/cloud/http.cloud";
import { MemorySessionStore } from "../platform/cloud/session.store";
import { captureLog } from "../platform/log";
import { preferences } from "../platform/preferences";
import { Device, TestCloud, newEmail } from "./cloud.fixture";
import { UserService, normalizeCode } from "./user.service";

let cloud: TestCloud;
let device: Device;
beforeAll(async () => {
  cloud = await TestCloud.start();
});
afterAll(() => cloud.close());
beforeEach(async () => {
  device = await new Device(cloud).activate();
});

/**
 * Looked up at each use, so it is resolved after beforeEach has activated the test's device.
 */
const auth = () => locator.get("AuthModel");

async function register(email = newEmail(), password = "secret1"): Promise<string> {
  const profile = Object.assign(new TrovelUser(), { email, name: "Ana", surnames: "Ruiz", isIOSUser: false });
  return auth().registerUser(profile, password, password);
}

/** Signs the device out and in again with the form, as the sign-in screen does. */
async function signInAgain(email: string, password = "secret1"): Promise<string> {
  await auth().logout();
  auth().email = email;
  auth().password = password;
  return auth().login();
}

describe("the profile document", () => {
  it("reads with the documented fallbacks and writes its keys in order", () => {
    // Months count from zero, so this is 5 March 2024 in local time.
    const stamp = new Date(2024, 2, 5, 14, 30);
    const read = TrovelUser.fromMap({
      id: "u1",
      email: "Ana@Club.EXAMPLE",
      name: "Ana",
      surnames: "Ruiz Gil",
      fullName: "ignored",
      creationDate: stamp,
      lastConnection: stamp,
    });
    // The stored fullName is dropped and rebuilt from name and surnames in upper case, and the
    // address is lowered.
    expect(read).toMatchObject({
      email: "ana@club.example",
      fullName: "ANA RUIZ GIL",
      neverSync: true,
      maxTeams: 3,
      teams: 0,
      isIOSUser: false,
      platforms: [],
    });
    expect(TrovelUser.fromMap({ id: "u1", creationDate: stamp, lastConnection: stamp }).fullName).toBe("");
    expect(() => TrovelUser.fromMap({ id: "u1", lastConnection: stamp })).toThrow(/creationDate/);
    // Comparing the key arrays checks their order as well as their presence.
    expect(Object.keys(read.toMap())).toEqual([
      "id",
      "email",
      "name",
      "surnames",
      "fullName",
      "connections",
      "phone",
      "city",
      "platforms",
      "creationDate",
      "appVersion",
      "lastConnection",
      "origin",
      "originLog",
      "isIOSUser",
      "isAdmin",
      "language",
      "devices",
      "neverSync",
      "inAlert",
      "teams",
      "maxTeams",
    ]);
  });
});

describe("registration and sign-in", () => {
  it("registers, loads the profile with its team, connection and synchronisation, and signs in again", async () => {
    const email = newEmail();
    expect(await register(email)).toBe("");
    const users = device.userService;
    const uid = users.currentUser!.id;
    const stored = await device.platform.docs.get("users", uid);
    // neverSync turns false in uploadToCloud, after its posts have been started, and is then
    // saved, so this value shows that the first synchronisation got that far.
    expect(stored).toMatchObject({
      id: uid,
      email,
      name: "Ana",
      language: "ENGLISH",
      platforms: ["ANDROID"],
      neverSync: false,
      isIOSUser: false,
    });
    expect((await locator.get("TeamLogic").getByUser(uid)).map((t) => t.name)).toEqual(["Team 1"]);
    // The stamp is written only when all pulls succeeded, and lastSync is then formatted from it.
    expect(preferences().exists("last-update")).toBe(true);
    expect(users.lastSync).not.toBe("");
    const connections = await device.platform.docs.query("connections", [{ field: "userId", op: "==", value: uid }]);
    expect(connections.map((c) => Object.keys(c.data))).toEqual([
      ["id", "userId", "date", "device", "appVersion", "details", "platform", "responsive"],
    ]);

    expect(await signInAgain(email)).toBe("");
    expect(preferences().getString("last-email")).toBe(email);
    expect(auth().password).toBe("");
    // Still one entry after two loads, because loadUser adds a platform only when the list lacks
    // it.
    expect(users.currentUser?.platforms).toEqual(["ANDROID"]);
    // Each profile load records a connection: one from registering and one from signing in again.
    expect(await device.platform.docs.query("connections", [{ field: "userId", op: "==", value: uid }])).toHaveLength(2);
  });

  it("maps the account service's refusals to the screens' codes", async () => {
    const email = newEmail();
    await register(email);
    const disabled = newEmail();
    await register(disabled);
    // Disabled only after registering, since registration must first create the account and load
    // its profile.
    await cloud.control("disable-user", { email: disabled });
    // The cases are functions, so the loop below runs them one after another; they share the
    // device's sign-in state and must not overlap.
    const cases: Array<[string, () => Promise<string>, string]> = [
      ["unknown address", () => signInAgain(newEmail()), "USER-NOT-FOUND"],
      ["disabled account", () => signInAgain(disabled), "USER-NOT-FOUND"],
      ["wrong password", () => signInAgain(email, "not-it"), "WRONG-PASSWORD"],
      ["address in use", () => register(email), "INVALID-EMAIL"],
      ["weak password", () => register(newEmail(), "123"), "WEAK-PASSWORD"],
      ["passwords differ", () => auth().registerUser(new TrovelUser(), "secret1", "secret2"), "PASS_NOT_MATCH"],
    ];
    // Pairing the result with the name makes a failure show which case broke.
    for (const [name, run, code] of cases) expect([name, await run()]).toEqual([name, code]);
    // A separate service pointed at a port where no server is expected. The failed sign-in returns
    // its code before loadUser is reached.
    const offline = new UserService(new HttpCloudPlatform("http://127.0.0.1:9", new MemorySessionStore()).auth);
    expect(await offline.authenticateUser(email, "secret1")).toBe("NETWORK-REQUEST-FAILED");
  });

  it("normalises codes: prefix removed, upper case", () => {
    const cases: Array<[string, string]> = [
      ["auth/wrong-password", "WRONG-PASSWORD"],
      ["weak-password", "WEAK-PASSWORD"],
      ["NETWORK-REQUEST-FAILED", "NETWORK-REQUEST-FAILED"],
    ];
    // The text after the last slash is kept. With no slash, lastIndexOf gives -1, the slice starts
    // at 0 and the code stays whole.
    for (const [code, normal] of cases) expect(normalizeCode(code)).toBe(normal);
  });

  it("makes the profile of an account whose profile was never written", async () => {
    const email = newEmail();
    // Creating the account directly on the platform bypasses registerUser, which would have
    // written the profile document. The login below then finds none, and readProfile builds it
    // from the account's uid and address.
    await device.platform.auth.createAccount(email, "secret1");
    await device.platform.auth.signOut();
    auth().email = email;
    auth().password = "secret1";
    expect(await auth().login()).toBe("");
    expect(device.userService.currentUser).toMatchObject({ email, platforms: ["ANDROID"] });
  });

  it("prints no password, token or account", async () => {
    const email = newEmail();
    const { lines } = await captureLog(async () => {
      await register(email, "s3cret-Pass");
      await signInAgain(email, "s3cret-Pass");
    });
    // Read after the capture has ended, while the account is still signed in from the second
    // login.
    const token = await device.userService.authUser!.getIdToken();
    const text = lines.join("\n");
    expect(text).not.toContain("s3cret-Pass");
    expect(text).not.toContain(token);
    // The uid may be printed. Finding it also proves that the capture held output, so the two
    // negative checks above cannot pass on an empty log.
    expect(lines).toContain(`firebaseUser ${device.userService.authUser!.uid}`);
  });
});

describe("the profile load", () => {
  it("skips the synchronisation while the board holds a saved task", async () => {
    const email = newEmail();
    await register(email);
    // The id must be truthy: loadUser skips syncCloud for a task with id 4, but would synchronise
    // if the id were missing or 0.
    const saved = Object.assign(new Task(1), { id: 4 });
    (await locator.load("TrainingModel")).task = saved;
    // Registration has just stamped this. Left in place, the 30 second window alone would suppress
    // the pulls, and the test would pass without the open task having any effect.
    await preferences().remove("last-update");
    // Taken after registering, so that the requests of its own synchronisation are not counted.
    const mark = await cloud.mark();
    await device.userService.loadUser();
    // A path such as /api/task-categories splits into "", "api" and "task-categories", so index 2
    // is the kind of record.
    const paths = (await cloud.requestsSince(mark, /^\/api\//)).map((r) => r.path.split("/")[2]);
    expect(paths).not.toContain("task-categories");
    expect(preferences().exists("last-update")).toBe(false);
  });

  it("finds the coach's club", async () => {
    // Registering is enough, because loadUser awaits the club before it returns.
    await register("coach@ribera.example");
    expect(locator.get("ClubService").club).toMatchObject({
      name: "Club Atlético Ribera",
      vantooId: "1712000000001x410000000000000001",
      fireId: "club-ribera",
    });
  });

  it("asks for a password-reset mail", async () => {
    const email = newEmail();
    await register(email);
    expect(await auth().recoverPass(email)).toBe("");
    expect(await auth().recoverPass(newEmail())).toBe("USER-NOT-FOUND");
    // Checks for membership only, as the outbox belongs to the cloud shared by the file's tests.
    expect((await cloud.control<Array<{ to: string }>>("outbox")).map((m) => m.to)).toContain(email);
  });

  it("forgets the account at sign-out", async () => {
    await register();
    await auth().logout();
    expect([device.userService.currentUser, device.userService.authUser, device.userService.token]).toEqual([undefined, undefined, ""]);
    expect(device.platform.auth.currentAccount()).toBeNull();
    // With the stamp gone, the next account's first synchronisation is not taken for a recent one.
    expect(preferences().exists("last-update")).toBe(false);
  });

  it("loads the last copy of the profile when the app starts offline", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "cloud-offline-"));
    const own = await TestCloud.start({ dataDir });
    // Kept so that the restarted cloud answers at the address the coach's device already uses; the
    // data directory carries its records over.
    const port = Number(new URL(own.url).port);
    const coach = await new Device(own).activate();
    await auth().registerUser(Object.assign(new TrovelUser(), { email: newEmail(), name: "Ana" }), "secret1", "secret1");
    await coach.idle();
    await own.close();
    coach.online = false;
    // Cleared so that the check below cannot pass on the profile left in memory by registration.
    coach.userService.currentUser = undefined;
    // Offline, the token request's network failure is turned into an empty token, and the load
    // carries on.
    await coach.userService.loadUser();
    expect(coach.userService.currentUser).toMatchObject({ name: "Ana", platforms: ["ANDROID"] });
    const back = await TestCloud.start({ dataDir, port });
    try {
      coach.online = true;
      await coach.platform.docs.get("users", coach.userService.currentUser!.id);
      const connections = await coach.platform.docs.query("connections", [
        { field: "userId", op: "==", value: coach.userService.currentUser!.id },
      ]);
      // One connection from registering and one made during the offline load, which must have
      // reached the cloud once it was back.
      expect(connections).toHaveLength(2);
    } finally {
      await back.close();
      // The coach's device was activated after the shared one, so the shared device is activated
      // again even when a check fails.
      await device.activate();
    }
  });
});
