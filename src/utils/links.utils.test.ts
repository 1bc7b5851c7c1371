/*
 * Checks the links that `UrlUtils` opens and the help mail it builds. A test platform records
 * opened addresses in `opened` instead of launching them, and a fresh `SettingsModel` in the
 * locator supplies the language that selects the social accounts. The mail cases work on plain
 * strings, and the last group swaps in a launcher that fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultProductLinks as productLinks } from "../const/links.const";
import { locator } from "../locator";
import { captureLog } from "../platform/log";
import { installTestPlatform } from "../platform/platform.fixture";
import { preferences } from "../platform/preferences";
import { SettingsModel } from "../state_models/settings.model";
import { fillHelpTemplate, helpMailLink, UrlUtils } from "./links.utils";

/**
 * Emptied through its length before each test, so the array that the launcher pushes to remains
 * the one the tests read.
 */
const opened: string[] = [];
/**
 * A zero timer fires after the pending promise callbacks, giving a launch still under way time to
 * be recorded.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  opened.length = 0;
  installTestPlatform({ openUrl: async (url) => void opened.push(url) });
  locator.reset();
  locator.registerSingleton("SettingsModel", new SettingsModel(() => ({ currentUser: null, saveCurrentUser: async () => undefined })));
});
// Leaves no registered model behind for whatever runs next.
afterEach(() => locator.reset());

describe("social links", () => {
  it.each([
    ["en_US", productLinks.instagramEn, productLinks.twitterEn],
    ["es_ES", productLinks.instagramEs, productLinks.twitterEs],
    ["fr_FR", productLinks.instagramEn, productLinks.twitterEn],
    ["ja_JP", productLinks.instagramEn, productLinks.twitterEn],
  ])("with %s open the matching accounts", async (id, instagram, twitter) => {
    // The preference has to be stored before `loadCurrentLang`, which is what takes it into the
    // model.
    await preferences().set("currentLang", id);
    await locator.get("SettingsModel").loadCurrentLang();
    const country = locator.get("SettingsModel").getLang().countryCode;
    await UrlUtils.openInstagram(country);
    await UrlUtils.openTwitter(country);
    await settle();
    // `URL` normalises the expected addresses, so differences such as a missing slash after a bare
    // host don't matter.
    expect(opened).toEqual([new URL(instagram).href, new URL(twitter).href]);
  });
});

describe("help mail", () => {
  const profile = { email: "ana@club.es", name: "Ana", appVersion: "2.1.0" };

  it("fills every placeholder, also when it appears twice, and leaves other text alone", () => {
    expect(fillHelpTemplate("From %USERNAME% <%EMAIL%> v%VERSION%, %USERNAME%", profile)).toBe("From Ana <ana@club.es> v2.1.0, Ana");
    expect(fillHelpTemplate("No placeholders", profile)).toBe("No placeholders");
    // An empty name still replaces its placeholder, leaving "[]".
    expect(fillHelpTemplate("[%USERNAME%]", { ...profile, name: "" })).toBe("[]");
  });

  it("encodes the body so that typed text cannot add mail headers", () => {
    // The name holds "&", "#" and "?", which have a meaning of their own in an address. Left raw,
    // "&bcc=" would begin another mail field.
    const link = helpMailLink(fillHelpTemplate("Hi %USERNAME%", { ...profile, name: "x&bcc=spy@example.com #1?" }));
    const url = new URL(link);
    expect(link.startsWith(`mailto:${productLinks.supportEmail}?subject=fendro%20help&body=`)).toBe(true);
    // Exactly two parameters means the "&" stayed inside the body; the next check shows that
    // decoding gives the typed text back.
    expect([...url.searchParams.keys()]).toEqual(["subject", "body"]);
    expect(url.searchParams.get("body")).toBe("Hi x&bcc=spy@example.com #1?");
  });
});

describe("launchMyURL", () => {
  it("prints a failure of the launcher or a bad address instead of throwing", async () => {
    // Replaces the recording launcher from `beforeEach` with one that rejects.
    installTestPlatform({
      openUrl: async () => {
        throw new Error("no handler");
      },
    });
    const { lines } = await captureLog(async () => {
      await UrlUtils.launchMyURL("https://example.com/a");
      await UrlUtils.launchMyURL("not a uri");
    });
    // One line per call: the second launch still runs after the first has failed.
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith("launchMyURL err"))).toBe(true);
  });
});
