/*
 * Drives the sign-in, registration and password-reset pages in a browser against a controllable
 * test cloud. Tests start with `signInPage`, which starts the app, configures the device, opens
 * the root address and leaves `session` and `cloud` set for the test body, so accounts can be
 * created only after it. Actions then go through the page, while `cloud` shows what reached the
 * server: requests, accounts and mails. Expected texts come from the app's own translation files,
 * so a reworded message needs no change here. After each test the session is closed.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, startApp, TABLET, type AppSession } from "./harness";
import {
  CloudProbe,
  configureDevice,
  errorLook,
  onHome,
  preference,
  routeNames,
  shot,
  skipOnboarding,
  submitSignIn,
} from "./shell.helpers";

/**
 * The path is relative to the working directory, so the tests have to run from the project root. A
 * missing key gives `undefined` despite the declared type, and would turn into the word
 * "undefined" inside a concatenated expectation.
 */
const texts = (lang: string): Record<string, string> => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, "utf8"));
const en = texts("en_US");

/** The text of the open error dialog; closes it. */
async function dialogText(page: Page, ok = "OK"): Promise<string> {
  const dialog = page.getByRole("alertdialog");
  // Takes the title, message and button label run together without separators, which is why exact
  // comparisons join three strings. It has to be read before the click, which closes the dialog.
  const text = (await dialog.textContent()) ?? "";
  await dialog.getByRole("button", { name: ok }).click();
  return text;
}

let session: AppSession;
let cloud: CloudProbe;
// The optional call covers a first test whose start failed before `session` was assigned.
// Returning the promise makes the runner wait for the close.
afterEach(() => session?.close());

/** A configured device showing the sign-in page, in `lang`. */
async function signInPage(lang = "en_US", viewport = TABLET, prefs: Record<string, string | boolean> = {}): Promise<Page> {
  session = await startApp({ viewport, cloud: { control: true } });
  cloud = new CloudProbe(session.cloud.url);
  // Language and preferences go into the browser context before the first page load, so the app
  // already finds them when it starts.
  await configureDevice(session.context, { language: lang, seen: [], prefs });
  await session.open("/");
  // Tests may use the form at once, because the page is handed over only when the sign-in page
  // exists.
  await session.page.waitForSelector('[data-page="LoginPage"]');
  return session.page;
}

describe("sign-in", () => {
  it.each(["en_US", "es_ES", "fr_FR", "ja_JP"])(
    "shows a wrong password and an unknown address in %s, keeping what was typed",
    async (lang) => {
      const t = texts(lang);
      const page = await signInPage(lang);
      // The account exists under another password, so the first attempt can fail on the password
      // only; the later attempt uses an address without an account.
      await cloud.createCoach("marta@club.es", "secret-1");
      await submitSignIn(page, "marta@club.es", "wrong-1", lang);
      // Compares the whole dialog, so an extra or untranslated piece of text fails too. The button
      // label is part of it because `dialogText` reads the full content.
      expect(await dialogText(page, t["BUTTONS.OK"])).toBe(t["FORMS.ERRORS.ERROR"] + t["FORMS.ERRORS.WRONG-PASSWORD"] + t["BUTTONS.OK"]);
      expect(await page.getByLabel(t["FORMS.FIELDS.EMAIL"]).inputValue()).toBe("marta@club.es");
      expect(await page.getByLabel(t["FORMS.FIELDS.PASSWORD"]).inputValue()).toBe("wrong-1");
      await submitSignIn(page, "nobody@club.es", "secret-1", lang);
      expect(await dialogText(page, t["BUTTONS.OK"])).toContain(t["FORMS.ERRORS.USER-NOT-FOUND"]);
      // An empty list means that no route lies above the root page: the refusals did not navigate
      // anywhere.
      expect(await routeNames(page)).toEqual([]);
      if (lang === "ja_JP") await shot(session, "tablet", "sign-in-error-ja");
    },
  );

  it("checks empty fields without asking the cloud, and reports the cloud being down", async () => {
    const page = await signInPage();
    await page.getByRole("button", { name: "Sign in" }).click();
    // Both fields are reported at once, e-mail first; the comparison depends on that order.
    expect(await page.getByRole("alert").allTextContents()).toEqual([en["FORMS.ERRORS.EMAIL"], en["FORMS.ERRORS.PASSWORD"]]);
    for (const alert of await page.getByRole("alert").all())
      expect(await errorLook(alert)).toEqual({ color: "rgb(192, 26, 26)", ground: "rgb(255, 255, 255)", readable: true });
    await shot(session, "tablet", "sign-in-field-errors");
    // Only authentication paths count, since the app may ask the cloud for other things. The check
    // stands before the first filled-in submit, which would add such a request.
    expect((await cloud.requests()).filter((r) => r.path.startsWith("/cloud/auth/"))).toEqual([]);
    // The browser drops the request itself, so the cloud keeps running and the page sees a refused
    // connection.
    await page.route("**/cloud/auth/**", (route) => route.abort("connectionrefused"));
    await submitSignIn(page, "marta@club.es", "secret-1");
    // This test creates no account, so a request that slipped through would not produce the
    // network text.
    expect(await dialogText(page)).toContain(en["FORMS.ERRORS.NETWORK-REQUEST-FAILED"]);
    expect(await page.getByLabel("E-mail").inputValue()).toBe("marta@club.es");
  });

  it.each([
    ["tablet", TABLET],
    ["phone", PHONE],
  ] as const)("on a %s starts from the last address, signs in once for a double tap and opens the home", async (size, viewport) => {
    const page = await signInPage("en_US", viewport, { "last-email": "marta@club.es" });
    await cloud.createCoach("marta@club.es", "secret-1");
    expect(await page.getByLabel("E-mail").inputValue()).toBe("marta@club.es");
    await shot(session, size, "sign-in-last-email");
    // The slowed answer keeps the sign-in pending long enough for the second tap to land and for
    // the busy state to be seen and photographed.
    await cloud.delay("POST", "^/cloud/auth/signIn$", 1000, 1);
    // Remembers how many requests came earlier, so that only later ones are counted: with 4
    // recorded, `slice(4)` starts at the fifth.
    const before = (await cloud.requests()).length;
    // Only the password is typed; the address comes from the `last-email` preference.
    await page.getByLabel("Password").fill("secret-1");
    await page.getByRole("button", { name: "Sign in" }).dblclick();
    await page.waitForSelector('[aria-busy="true"]');
    await shot(session, size, "sign-in-busy");
    await onHome(page);
    // Counted after the home has opened, when the first sign-in is complete. A second tap that was
    // not ignored would make this two.
    expect((await cloud.requests()).slice(before).filter((r) => r.path === "/cloud/auth/signIn")).toHaveLength(1);
    // the root view follows the account: nothing is left above it
    expect(await routeNames(page)).toEqual([]);
    // an account made before the round board button gets the Board tile
    expect(await page.locator("[data-tile]").count()).toBe(3);
    await shot(session, size, "home-old-account");
  });
});

describe("registration", () => {
  it("shows each refusal as its text and keeps what was typed", async () => {
    const page = await signInPage();
    await cloud.createCoach("taken@club.es", "secret-1");
    await page.getByText("Sign up").click();
    await skipOnboarding(page);
    expect(await routeNames(page)).toEqual(["RegistrationPage"]);
    // The sign-in page stays underneath with its own e-mail and password fields, so the lookups
    // are limited to the registration page.
    const form = page.locator('[data-page="RegistrationPage"]');
    const fill = async (email: string, first: string, second: string) => {
      await form.getByLabel("Name", { exact: true }).fill("Luis");
      await form.getByLabel("E-mail").fill(email);
      // Label lookup matches parts of labels by default, so without `exact` this would also find
      // "Repeat password".
      await form.getByLabel("Password", { exact: true }).fill(first);
      await form.getByLabel("Repeat password").fill(second);
      await form.getByRole("button", { name: "Create account" }).click();
    };
    // Ticked once and kept out of `fill`, because a further click on each attempt would untick it
    // again.
    await page.getByRole("checkbox").click();
    await fill("luis@club.es", "secret-1", "secret-2");
    expect(await dialogText(page)).toContain(en["FORMS.ERRORS.PASS_NOT_MATCH"]);
    // The refused attempt must not have created the account: signing in with its first password
    // gives nothing.
    expect(await cloud.signIn("luis@club.es", "secret-1")).toBeNull();
    await fill("taken@club.es", "secret-1", "secret-1");
    expect(await dialogText(page)).toContain(en["FORMS.ERRORS.INVALID-EMAIL"]);
    // The two short passwords are equal, so the mismatch check passes and the weakness is what
    // gets reported.
    await fill("luis@club.es", "abc", "abc");
    expect(await dialogText(page)).toContain(en["FORMS.ERRORS.WEAK-PASSWORD"]);
    // Comes after the cases that need an answer from the cloud, since it stays in force for the
    // rest of the test.
    await page.route("**/cloud/auth/**", (route) => route.abort("connectionrefused"));
    await fill("luis@club.es", "secret-1", "secret-1");
    expect(await dialogText(page)).toContain(en["FORMS.ERRORS.NETWORK-REQUEST-FAILED"]);
    // `fill` retypes the fields on each attempt, so these values show what the last refusal left;
    // the checkbox below has survived all four.
    expect(await form.getByLabel("Name", { exact: true }).inputValue()).toBe("Luis");
    expect(await form.getByLabel("E-mail").inputValue()).toBe("luis@club.es");
    expect(await page.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    await shot(session, "tablet", "registration-refused");
    // back to the sign-in page, which was the root all along
    await page.getByText("Already have an account?").click();
    // Waits until the closing page has left the document; otherwise its route could still be
    // listed in the next check.
    await page.locator('[data-route="RegistrationPage"]').waitFor({ state: "detached" });
    expect(await routeNames(page)).toEqual([]);
  });

  it("starts with the policy unticked after another coach accepted it", async () => {
    const page = await signInPage();
    await page.getByText("Sign up").click();
    await skipOnboarding(page);
    // Ticks the policy as the first coach, then leaves without registering, so a kept tick would
    // show up on the second visit.
    await page.getByRole("checkbox").click();
    await page.getByText("Already have an account?").click();
    await page.getByText("Sign up").click();
    await skipOnboarding(page);
    expect(await page.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
    expect(await preference(page, "configurated")).toBe(true);
  });
});

describe("password reset", () => {
  it.each([
    ["tablet", TABLET],
    ["phone", PHONE],
  ] as const)("on a %s sends the reset mail to the cloud's outbox and returns to the sign-in page", async (size, viewport) => {
    const page = await signInPage("en_US", viewport);
    await cloud.createCoach("marta@club.es", "secret-1");
    await page.getByText("Forgot your password?").click();
    await page.waitForSelector('[data-page="ResetPassPage"]');
    const form = page.locator('[data-page="ResetPassPage"]');
    // Sent with an empty field: the complaint appears as an alert beside the form, not as a dialog
    // to close.
    await page.getByRole("button", { name: "Send" }).click();
    expect(await page.getByRole("alert").textContent()).toBe(en["FORMS.ERRORS.EMAIL"]);
    await form.getByLabel("E-mail").fill("nobody@club.es");
    await page.getByRole("button", { name: "Send" }).click();
    expect(await dialogText(page)).toContain(en["FORMS.ERRORS.USER-NOT-FOUND"]);
    expect(await cloud.outbox()).toEqual([]);
    // The surrounding spaces are deliberate: the field keeps them after a failure, while the
    // outbox at the end must hold the address without them.
    await form.getByLabel("E-mail").fill(" marta@club.es ");
    await page.route("**/cloud/auth/**", (route) => route.abort("connectionrefused"));
    await page.getByRole("button", { name: "Send" }).click();
    expect(await dialogText(page)).toContain(en["FORMS.ERRORS.NETWORK-REQUEST-FAILED"]);
    expect(await form.getByLabel("E-mail").inputValue()).toBe(" marta@club.es ");
    // Takes the same pattern as the `route` call to remove its handler, so the next Send reaches
    // the cloud with the field untouched.
    await page.unroute("**/cloud/auth/**");
    await shot(session, size, "reset");
    await page.getByRole("button", { name: "Send" }).click();
    expect(await dialogText(page)).toBe(en["FORMS.RECOVER.TITLE"] + en["FORMS.RECOVER.SUBMIT"] + "OK");
    await page.waitForSelector('[data-page="LoginPage"]');
    expect(await routeNames(page)).toEqual([]);
    // One entry proves that neither the unknown address nor the dropped request left a mail
    // behind.
    expect((await cloud.outbox()).map((m) => m.to)).toEqual(["marta@club.es"]);
  });

  it("says in the coach's language that the cloud has no room left", async () => {
    const t = texts("es_ES");
    const page = await signInPage("es_ES");
    await cloud.createCoach("marta@club.es", "secret-1");
    const storageFull = { method: "POST", path: "^/cloud/auth/sendPasswordReset$", status: 507, body: { error: { code: "storage-full" } } };
    // Goes from the test process straight to the cloud, and before Send is pressed, so that the
    // reset request meets the 507 answer with the code `storage-full`.
    await fetch(`${session.cloud.url}/_control/fail`, { method: "POST", body: JSON.stringify(storageFull) });
    await page.getByText(t["FORMS.LOGIN.FORGET_PASS"]).click();
    const form = page.locator('[data-page="ResetPassPage"]');
    await form.getByLabel(t["FORMS.FIELDS.EMAIL"]).fill("marta@club.es");
    await page.getByRole("button", { name: t["BUTTONS.SEND"] }).click();
    expect(await dialogText(page, t["BUTTONS.OK"])).toBe(t["FORMS.ERRORS.ERROR"] + t["FORMS.ERRORS.STORAGE-FULL"] + t["BUTTONS.OK"]);
    expect(await form.getByLabel(t["FORMS.FIELDS.EMAIL"]).inputValue()).toBe("marta@club.es");
  });
});
