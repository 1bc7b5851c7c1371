import { afterEach, describe, expect, it } from "vitest";
import { PHONE, startApp, TABLET, type AppSession } from "./harness";
import { captureLaunches, CloudProbe, eventually, launched, preference, routeNames, shot, signIn, visiblePage } from "./shell.helpers";

/** The newcomer's whole road: language, onboarding, registration, menu, settings, sign-out and back. */
describe.each([
  ["tablet", TABLET, "TABLET_ES", "jpg", [16, 15]],
  ["phone", PHONE, "MOBILE_ES", "png", [1, 10.8]],
] as const)("a newcomer on a %s", (size, viewport, slides, extension, insets) => {
  let session: AppSession;
  afterEach(() => session?.close());

  it("chooses a language, registers, uses the settings, signs out and signs in again", async () => {
    session = await startApp({ viewport, cloud: { control: true } });
    const { page } = session;
    const cloud = new CloudProbe(session.cloud.url);
    // long enough to crowd the profile pane on a phone
    const email = `ana.maria.${size}@club-ejemplo.es`;
    await captureLaunches(session.context);
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await session.open("/");

    // first start: the language choice, in the device's language
    await page.getByText("Spanish", { exact: true }).waitFor();
    await shot(session, size, "01-language");
    await page.getByText("Spanish", { exact: true }).click();

    // the onboarding slides over the registration, in Spanish and for this screen
    await page.getByLabel("next").waitFor();
    expect(await page.locator("[data-slide] img").first().getAttribute("src")).toBe(`/assets/tutorial/${slides}1.${extension}`);
    expect(await page.getByLabel("previous").count()).toBe(0);
    await shot(session, size, "02-onboarding-first");
    await page.getByLabel("next").click();
    await page.getByLabel("next").click();
    expect(await page.getByLabel("next").count()).toBe(0);
    await page.getByText("START").click();
    await page.getByText("START").waitFor({ state: "detached" });
    expect(await preference(page, "currentLang")).toBe("es_ES");
    expect(await preference(page, "configurated")).toBe(true);

    // the registration: field errors first, then the kind of football, stored at once
    await page.getByText("Crear cuenta").click();
    expect(await page.getByRole("alert").allTextContents()).toEqual([
      "Introduce un nombre",
      "Introduce un correo electrónico válido",
      "Introduce una contraseña",
      "Introduce una contraseña",
    ]);
    await shot(session, size, "03-registration-errors");
    await page.getByLabel("Nombre").fill(" Ana/Ruiz ");
    await page.getByLabel("Correo electrónico").fill(email);
    await page.getByLabel("Categoría").click();
    await page.getByRole("option", { name: "Fútbol sala" }).click();
    await page.getByRole("option", { name: "Fútbol sala", selected: true }).waitFor();
    await page.getByText("Seleccionar").click();
    expect(await preference(page, "CATEGORY-SPORT")).toBe("FUTSAL");
    // the selector's label is inset on a tablet only, and the chosen kind is drawn at the screen's size of 15
    const sport = page.locator("[data-field=sport] [data-selector]");
    const [inset, valueSize] = await sport.evaluate((field) => [
      field.querySelector("label > span")!.getBoundingClientRect().left - field.getBoundingClientRect().left,
      parseFloat(getComputedStyle(field.querySelector("input")!).fontSize),
    ]);
    expect(inset).toBeCloseTo(insets[0], 0);
    expect(valueSize).toBeCloseTo(insets[1], 1);
    await page.getByLabel("Contraseña", { exact: true }).fill("pelota/22");
    await page.getByLabel("Repite la contraseña").fill("pelota/22");
    await shot(session, size, "03-registration");

    // without the policy nothing is sent
    await page.getByText("Crear cuenta").click();
    await expect(page.getByRole("alertdialog").textContent()).resolves.toContain("Acepta la política de privacidad");
    await page.getByRole("button", { name: "Aceptar" }).click();
    await page.getByRole("checkbox").click();

    // a double tap registers once
    await cloud.delay("POST", "^/cloud/auth/signUp$", 800, 1);
    await page.getByText("Crear cuenta").dblclick();
    await page.getByText("ENTRENAMIENTO", { exact: true }).waitFor({ timeout: 20000 });
    expect((await cloud.requests()).filter((r) => r.path === "/cloud/auth/signUp")).toHaveLength(1);
    expect(await visiblePage(page)).toBe("MenuPage");
    // the registration is left for good: the home is the root view
    expect(await routeNames(page)).toEqual([]);
    // the account is new: the board has its round header button instead of a tile
    expect(await page.locator("[data-tile]").count()).toBe(2);
    expect(await page.getByLabel("BoardPage").count()).toBe(1);
    await shot(session, size, "04-menu");

    // the password is kept exactly as typed; the default team is in the cloud with the chosen type
    expect(await cloud.signIn(email, "pelota/22")).not.toBeNull();
    const teams = await eventually(
      () => cloud.records(email, "pelota/22", "teams"),
      (t) => t.length > 0,
    );
    expect(teams.map((t) => t.soccerType)).toEqual(["FUTSAL"]);

    // the settings page: opening it prepares the default data, which reach the cloud
    await page.getByLabel("settings").click();
    await page.getByText("Ajustes", { exact: true }).waitFor();
    expect(await routeNames(page)).toEqual(["SettingsPage"]);
    const categories = await eventually(
      () => cloud.records(email, "pelota/22", "task-categories"),
      (c) => c.length > 0,
    );
    const statistics = await eventually(
      () => cloud.records(email, "pelota/22", "statistic-types"),
      (s) => s.length > 0,
    );
    expect(await page.getByLabel("Nombre").inputValue()).toContain("AnaRuiz");
    expect(await page.getByLabel("Nombre").isDisabled()).toBe(true);
    await shot(session, size, "05-settings-es");

    // the language sheet opens on the current language: selecting at once keeps it
    await page.getByText("Idioma", { exact: true }).click();
    await page.getByRole("option", { name: /es_ES/, selected: true }).waitFor();
    await page.getByText("Seleccionar").click();
    await page.getByRole("option", { name: /es_ES/ }).waitFor({ state: "detached" });
    expect(await page.getByText("Español (es_ES)").count()).toBe(1);
    expect(await preference(page, "currentLang")).toBe("es_ES");

    // the language sheet: every text follows the new language
    await page.getByText("Idioma", { exact: true }).click();
    await page.getByRole("option", { name: /en_US/ }).click();
    await page.getByRole("option", { name: /en_US/, selected: true }).waitFor();
    await page.getByText("Seleccionar").click();
    await page.getByText("English (en_US)").waitFor();
    for (const text of [
      "Settings",
      "Profile",
      "Task categories",
      "Statistic types",
      "Help and support",
      "Tutorials",
      "Privacy policy",
      "SIGN OUT",
    ]) {
      expect(await page.getByText(text, { exact: true }).count(), text).toBeGreaterThan(0);
    }
    expect(await preference(page, "currentLang")).toBe("en_US");
    await shot(session, size, "06-settings-en");

    // the long address shows whole in its read-only field, and is its title
    const address = page.getByLabel("E-mail");
    expect(await address.getAttribute("title")).toBe(email);
    expect(await address.evaluate((e: HTMLInputElement) => e.scrollWidth <= e.clientWidth)).toBe(true);

    // help, tutorials, policy and the social links go to the platform's launcher
    await page.getByText("Help and support").click();
    await page.getByText("Tutorials", { exact: true }).click();
    await page.getByText("Privacy policy").click();
    for (const network of ["twitter", "instagram", "linkedin", "youtube"]) await page.getByLabel(network).click();
    const links = await launched(page);
    expect(links.slice(1)).toEqual([
      "https://www.fendro.com/tutorials",
      "https://www.fendro.com/en/privacy-policy",
      "https://x.com/fendro_app",
      "https://www.instagram.com/fendro_app",
      "https://www.linkedin.com/company/fendro",
      "https://www.youtube.com/@fendroapp",
    ]);
    const mail = new URL(links[0]);
    expect(mail.protocol).toBe("mailto:");
    expect(mail.searchParams.get("subject")).toBe("fendro help");
    expect(mail.searchParams.get("body")).toContain(`Account: ${email}`);

    // a double tap on the last synchronisation pulls every kind again
    const before = (await cloud.requests()).length;
    await page.getByText(/^Last sync/).dblclick();
    const pulls = await eventually(
      async () => (await cloud.requests()).slice(before).filter((r) => r.method === "GET" && r.path.startsWith("/api/")),
      (p) => p.length >= 7,
    );
    expect(new Set(pulls.map((r) => r.path.split("/")[2]))).toEqual(
      new Set(["teams", "task-categories", "statistic-types", "matches", "match-statistics", "tasks", "animations"]),
    );

    // signing out: cancel keeps the page; confirming leaves only the sign-in page
    await page.getByText("SIGN OUT").click();
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await visiblePage(page)).toBe("SettingsPage");
    await page.getByText("SIGN OUT").click();
    await shot(session, size, "07-sign-out");
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Sign in" }).waitFor();
    expect(await routeNames(page)).toEqual([]);
    await shot(session, size, "08-sign-in");

    // signing in again brings the same data back, nothing is created twice
    const signedOut = (await cloud.requests()).length;
    await signIn(page, email, "pelota/22");
    expect(await routeNames(page)).toEqual([]);
    await expect.poll(() => preference(page, "last-email"), { timeout: 10000 }).toBe(email);
    await shot(session, size, "09-home-again");
    await page.getByLabel("settings").click();
    await page.getByText("Settings", { exact: true }).waitFor();
    // the sign-in's pull has ended with the animations, before which nothing of this account is sent
    await eventually(
      async () => (await cloud.requests()).slice(signedOut).some((r) => r.method === "GET" && r.path.startsWith("/api/animations/")),
      (pulled) => pulled,
    );
    expect((await cloud.records(email, "pelota/22", "teams")).map((t) => t.fireId ?? t._id)).toEqual(teams.map((t) => t.fireId ?? t._id));
    expect(await cloud.records(email, "pelota/22", "task-categories")).toHaveLength(categories.length);
    expect(await cloud.records(email, "pelota/22", "statistic-types")).toHaveLength(statistics.length);
    // the page and its icon were all found
    expect(await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href)).toMatch(/\.png$/);
    expect(missing).toEqual([]);
  });
});
