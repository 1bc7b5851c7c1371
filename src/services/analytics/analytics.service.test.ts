/*
 * Drives the event entry, its three outside outlets and the cloud analytics with a recorder
 * standing in for what lies behind them. Recorder.install puts fake outlets on the test platform
 * before makeService builds the services, because the service constructors start the outlets they
 * find there. Events are sent without waiting, so the tests call settle before they read the
 * recorder's lists. Two further blocks test the attribution summary on its own and the e-mail
 * tracker against a real local HTTP server.
 */
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CloudAnalytics } from "../../platform/cloud/cloud";
import { captureLog } from "../../platform/log";
import { type Attribution, type AttributionOutlet, httpOutlets } from "../../platform/outlets";
import { installTestPlatform } from "../../platform/platform.fixture";
import { AdjustService } from "./adjust.service";
import { AnalyticsService, fieldEventName } from "./analytics.service";
import type { AnalyticsUsers } from "./analytics.user";
import { MixpanelService } from "./mixpanel.service";
import { SendinBlueService } from "./sendinblue.service";

/**
 * The empty origin stands for an unknown one, so this profile yields no $acquisition until a test
 * sets an origin.
 */
const PROFILE = { id: "u1", email: "coach@example.com", name: "Ana", origin: "" };

/** What reached each outlet, by event name. */
class Recorder implements CloudAnalytics {
  cloud: Array<{ name: string; params?: Record<string, string | number> }> = [];
  userIds: Array<string | null> = [];
  tracker: Array<{ url: string; headers: Record<string, string>; body: string }> = [];
  product: string[] = [];
  people: Array<Record<string, string>> = [];
  identified: string[] = [];
  attribution: string[] = [];
  /**
   * Read at call time by the three fake outlets, so a test can start the services normally and
   * turn failures on afterwards.
   */
  failing = false;
  currentAttribution: Attribution | null = null;

  setUserId(uid: string | null): void {
    this.userIds.push(uid);
  }
  logEvent(name: string, params?: Record<string, string | number>): void {
    // An event without parameters is kept as a bare name, which lets the tests compare whole
    // entries.
    this.cloud.push(params ? { name, params } : { name });
  }
  logScreen(): void {}

  install(): void {
    // The arrow functions below keep this bound to the recorder, so what the services send through
    // the platform lands in its lists.
    installTestPlatform({
      outlets: {
        eventPoster: {
          post: async (url, headers, body) => {
            if (this.failing) throw new Error("tracker down");
            this.tracker.push({ url, headers, body });
          },
        },
        productAnalytics: {
          // The client is handed over through a promise, so MixpanelService holds it only after
          // the promise callbacks have run.
          start: async () => ({
            identify: (id) => this.identified.push(id),
            setPeople: (p) => this.people.push(p),
            track: async (name) => {
              if (this.failing) throw new Error("product analytics down");
              this.product.push(name);
            },
          }),
        },
        attribution: {
          start: async () => {},
          trackEvent: async (token) => {
            if (this.failing) throw new Error("attribution down");
            this.attribution.push(token);
          },
          currentAttribution: async () => this.currentAttribution,
        } satisfies AttributionOutlet,
      },
    });
  }
}

/**
 * Pairs of method and expected event name for the methods that take no argument. The row order
 * matters: the test calls them in this order and compares whole lists, including the order of the
 * attribution tokens. Some names differ from their method, such as addTeamShirt and
 * ADD_TEAM_TSHIRT.
 */
const EVENTS: Array<[keyof AnalyticsService, string]> = [
  ["appLogin", "APP_LOGIN"],
  ["appRegistration", "APP_REGISTRATION"],
  ["requestReview", "REQUEST_REVIEW"],
  ["saveTask", "SAVE_TASK"],
  ["createFirstTask", "CREATE_FIRST_TASK"],
  ["createSecondTask", "CREATE_SECOND_TASK"],
  ["createThirdTask", "CREATE_THIRD_TASK"],
  ["newTask", "NEW_TASK"],
  ["editTask", "EDIT_TASK"],
  ["ratingTask", "RATING_TASK"],
  ["removeTask", "REMOVE_TASK"],
  ["resetTask", "RESET_TASK"],
  ["exportTask", "EXPORT_TASK"],
  ["importTask", "IMPORT_TASK"],
  ["sessionPDf", "SESSION_PDF"],
  ["editCategory", "EDIT_CATEGORY_NAME"],
  ["deleteTaskCategory", "DELETE_TASK_CATEGORY"],
  ["editAnimation", "EDIT_ANIMATION"],
  ["removeAnimation", "REMOVE_ANIMATION"],
  ["orientationItemAdded", "ORIENTATION_ITEM_ADDED"],
  ["editSquare", "EDIT_SQUARE"],
  ["showGrid", "SHOW_GRID"],
  ["blockElements", "BLOCK_ELEMENTS"],
  ["addTeamToBoard", "ADD_TEAM_TO_BOARD"],
  ["addPlayerToBoard", "ADD_PLAYER_TO_BOARD"],
  ["addImageToBoard", "ADD_IMAGE_TO_BOARD"],
  ["addVideoToBoard", "ADD_VIDEO_TO_BOARD"],
  ["exportBoardImage", "EXPORT_BOARD_IMAGE"],
  ["vantooBoard", "VANTOO_BOARD"],
  ["newTeam", "NEW_TEAM"],
  ["editTeam", "EDIT_TEAM"],
  ["removeTeam", "REMOVE_TEAM"],
  ["addTeamImage", "ADD_TEAM_IMAGE"],
  ["addTeamShirt", "ADD_TEAM_TSHIRT"],
  ["newPlayer", "NEW_PLAYER"],
  ["editPlayer", "EDIT_PLAYER"],
  ["addPlayerImage", "ADD_PLAYER_IMAGE"],
  ["newMatch", "NEW_MATCH"],
  ["editMatch", "EDIT_MATCH"],
  ["endMatch", "END_MATCH"],
  ["showMatchStats", "SHOW_MATCH_STATS"],
  ["editMatchStat", "EDIT_MATCH_STAT"],
  ["editPlayerTime", "EDIT_PLAYER_TIME"],
  ["deleteMatchStat", "DELETE_MATCH_STAT"],
  ["deleteTypeStat", "DELETE_TYPE_STAT"],
  ["exportStatistics", "EXPORT_STATISTICS"],
];

/**
 * The keys are the five events AdjustService looks up; for other names it finds no token and sends
 * nothing.
 */
const TOKENS = { APP_REGISTRATION: "reg001", NEW_MATCH: "mat001", SAVE_TASK: "sav001", CREATE_THIRD_TASK: "thr001", APP_LOGIN: "log001" };

/**
 * A zero timer fires after the pending promise callbacks, so calls that were started without await
 * and rest on already resolved fakes are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("AnalyticsService", () => {
  let rec: Recorder;
  let users: { authUser: { uid: string } | null; currentUser: typeof PROFILE | null };

  // With enabled false the key and both tokens are empty, which is how the three outside services
  // are switched off. The tracker keeps its address, so its missing key alone must be enough.
  function makeService(enabled = true): AnalyticsService {
    // The closure reads the variable at each call, so a test can swap the account or profile after
    // the service has been built.
    const u = () => users as AnalyticsUsers;
    return new AnalyticsService(
      rec,
      u,
      new SendinBlueService("http://tracker.test/api/v2/trackEvent", enabled ? "abcdefghij0123456789klmn" : "", u),
      new AdjustService(enabled ? "app123token0" : "", TOKENS),
      new MixpanelService(enabled ? "0123456789abcdef0123456789abcdef" : "", u),
    );
  }

  beforeEach(() => {
    rec = new Recorder();
    rec.install();
    // The profile is copied so that a test changing it leaves PROFILE as it is for the next one.
    users = { authUser: { uid: "u1" }, currentUser: { ...PROFILE } };
  });

  it("sends each event once to every enabled outlet, and the five mapped ones to attribution", async () => {
    const service = makeService();
    // Without this wait the product analytics client would not be there yet, and the first events
    // would be logged as errors instead of tracked.
    await settle();
    // The cast is needed because the key type also covers members that are not event methods, such
    // as analytics.
    for (const [method] of EVENTS) (service[method] as () => void)();
    await service.createFieldsAnalytics({ field: "assets/fields/MEDIO_CAMPO.png" });
    await service.createStoreAnalytics("RONDO");
    await settle();

    const names = [...EVENTS.map(([, name]) => name), "FIELD_MEDIO_CAMPO", "STORE_RONDO"];
    // Comparing whole lists proves the order and also that no event arrives twice.
    expect(rec.cloud.map((e) => e.name)).toEqual(names);
    expect(rec.product).toEqual(names);
    expect(rec.tracker.map((t) => JSON.parse(t.body).event)).toEqual(names);
    // The tokens follow the call order of EVENTS: login, registration, save task, third task, new
    // match.
    expect(rec.attribution).toEqual(["log001", "reg001", "sav001", "thr001", "mat001"]);
    expect(rec.userIds.every((id) => id === "u1")).toBe(true);
  });

  it("reaches only the cloud analytics, without a user id, while nobody is signed in", async () => {
    // The profile stays loaded here, so the test shows that the signed-in account decides, not the
    // profile.
    users.authUser = null;
    const service = makeService();
    await settle();
    service.appLogin();
    await settle();
    expect(rec.cloud).toEqual([{ name: "APP_LOGIN" }]);
    // The user id is not set to null either; setUserId is not called at all without an account.
    expect(rec.userIds).toEqual([]);
    expect([rec.tracker, rec.product, rec.attribution]).toEqual([[], [], []]);
  });

  it("keeps outlets without their settings off", async () => {
    const service = makeService(false);
    await settle();
    service.saveTask();
    await settle();
    expect(rec.cloud.map((e) => e.name)).toEqual(["SAVE_TASK"]);
    expect([rec.tracker, rec.product, rec.attribution]).toEqual([[], [], []]);
  });

  it("gives the social network only to the cloud analytics", async () => {
    const service = makeService();
    await settle();
    service.socialMediaLinkOpen("youtube");
    await settle();
    // The parameters go to logEvent alone; the other outlets are given just the event name.
    expect(rec.cloud).toEqual([{ name: "SOCIAL_MEDIA_LINK_OPEN", params: { social: "youtube" } }]);
    expect(rec.product).toEqual(["SOCIAL_MEDIA_LINK_OPEN"]);
    expect(JSON.parse(rec.tracker[0].body)).toEqual({ email: PROFILE.email, event: "SOCIAL_MEDIA_LINK_OPEN" });
  });

  it("identifies the profile in product analytics, with an acquisition only when the origin is known", async () => {
    const service = makeService();
    await settle();
    service.editTask();
    // The first editTask has already read the old profile, because trackEvent runs up to its first
    // await before returning. Changing the profile here therefore affects the second call only.
    users.currentUser = { ...PROFILE, origin: "instagram" };
    service.editTask();
    await settle();
    expect(rec.identified).toEqual(["u1", "u1"]);
    expect(rec.people).toEqual([
      { $name: "Ana", $email: PROFILE.email },
      { $name: "Ana", $email: PROFILE.email, $acquisition: "instagram" },
    ]);
  });

  it("prints outlet failures and never passes them to the caller", async () => {
    const service = makeService();
    await settle();
    rec.failing = true;
    // The wait is inside the capture because the failures are logged after saveTask has returned.
    const { lines } = await captureLog(async () => {
      expect(() => service.saveTask()).not.toThrow();
      await settle();
    });
    // The order of the lines is left open. The e-mail tracker logs its error without a prefix, so
    // its line is found by the error's message.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Mixpanel trackEvent err/),
        expect.stringMatching(/^Adjust trackEvent err/),
        expect.stringContaining("tracker down"),
      ]),
    );
    // The tracker key travels in a request header and must not show up in the log.
    expect(lines.join("\n")).not.toContain("abcdefghij0123456789klmn");
    expect(rec.cloud.map((e) => e.name)).toEqual(["SAVE_TASK"]);
  });

  // The last two rows leave no name before the dot, or no file name at all, and fall back to
  // CAMPO_ENTERO.
  it.each([
    ["assets/fields/MEDIO_CAMPO.png", "FIELD_MEDIO_CAMPO"],
    ["assets/fields/futsal_field_black.png", "FIELD_FUTSAL_FIELD_BLACK"],
    ["assets/fields/area", "FIELD_AREA"],
    ["", "FIELD_CAMPO_ENTERO"],
    ["assets/fields/.png", "FIELD_CAMPO_ENTERO"],
  ])("names the field event of %j %s", (field, name) => {
    expect(fieldEventName(field)).toBe(name);
  });
});

describe("AdjustService.getLogData", () => {
  // Empty strings and NaN are skipped while the number 2 is written as 2.0. Fields come out in the
  // summary's fixed order, each followed by a comma and a blank, the last one included.
  it.each<[Attribution | null, string]>([
    [null, "LogData: "],
    [{ trackerToken: "abc123", network: "Organic" }, "LogData: trackerToken - abc123, network - Organic, "],
    [{ network: "", costAmount: 2, costCurrency: "EUR" }, "LogData: costAmount - 2.0, costCurrency - EUR, "],
    [{ costAmount: Number.NaN, adid: "x", fbInstallReferrer: "fb" }, "LogData: adid - x, fbInstallReferrer - fb, "],
  ])("summarises %j", async (attribution, text) => {
    installTestPlatform({
      outlets: {
        ...httpOutlets(),
        attribution: { start: async () => {}, trackEvent: async () => {}, currentAttribution: async () => attribution },
      },
    });
    // The empty app token keeps the SDK from being started; getLogData does not depend on that and
    // still asks the outlet.
    const adjust = new AdjustService("", {});
    expect(await adjust.getLogData()).toBe(text);
    expect(adjust.attribution).toEqual(attribution ?? undefined);
  });
});

describe("e-mail tracker over HTTP", () => {
  let close: () => void;
  // The optional call covers a test that fails before its server is listening and close is set.
  afterEach(() => close?.());

  it("posts the e-mail and event with the tracker key", async () => {
    const seen: Array<{ method?: string; url?: string; headers: IncomingHttpHeaders; body: string }> = [];
    const server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        // Replying after the body has ended means seen is filled before the post can resolve.
        res.end();
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    close = () => server.close();
    installTestPlatform();
    const users = { authUser: { uid: "u1" }, currentUser: PROFILE };
    const tracker = new SendinBlueService(
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/trackEvent`,
      "abcdefghij0123456789klmn",
      () => users,
    );

    await tracker.trackEvent("APP_LOGIN");

    expect(seen).toHaveLength(1);
    // The body is compared as text, so the order of email and event counts too.
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/v2/trackEvent", body: '{"email":"coach@example.com","event":"APP_LOGIN"}' });
    // Node gives header names in lower case, whatever case they were sent in.
    expect(seen[0].headers).toMatchObject({
      "content-type": "application/json",
      accept: "application/json",
      "ma-key": "abcdefghij0123456789klmn",
    });
  });
});
