import { readFileSync } from "node:fs";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { vi } from "vitest";
import { startApp, TABLET, type AppSession } from "./harness";

/** Speaks to the local cloud as a device would, and looks inside it through its control routes. */
export class CloudProbe {
  constructor(private readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: T }> {
    const res = await fetch(this.url + path, {
      method,
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: (text ? JSON.parse(text) : null) as T };
  }

  async signUp(email: string, password: string): Promise<void> {
    const { status } = await this.call("POST", "/cloud/auth/signUp", { email, password });
    if (status !== 200) throw new Error(`signUp ${status}`);
  }

  /** An account with its profile document, as a registration on another device leaves it. */
  async createCoach(email: string, password: string, created = new Date(2023, 0, 10)): Promise<void> {
    await this.signUp(email, password);
    const account = await this.signIn(email, password);
    const ts = { __ts: created.getTime() };
    const profile = {
      id: account!.uid,
      email,
      name: "Marta",
      surnames: "Vidal",
      city: "Bilbao",
      phone: "600111222",
      creationDate: ts,
      lastConnection: ts,
      language: "ENGLISH",
    };
    const { status } = await this.call("POST", "/_control/seed", { docs: { users: { [account!.uid]: profile } } });
    if (status !== 200) throw new Error(`seed ${status}`);
  }

  /** Records of one kind stored in the record service for the account, as another device left them. */
  async seedRecords(email: string, kind: string, records: Array<Record<string, unknown>>): Promise<void> {
    const { status } = await this.call("POST", "/_control/seed", { records: records.map((data) => ({ kind, email, data })) });
    if (status !== 200) throw new Error(`seed ${status}`);
  }

  /** The account's id and a token, or null when the cloud refuses the sign-in. */
  async signIn(email: string, password: string): Promise<{ uid: string; idToken: string } | null> {
    const { status, json } = await this.call<{ uid: string; idToken: string }>("POST", "/cloud/auth/signIn", { email, password });
    return status === 200 ? json : null;
  }

  /** The account's records of one kind in the record service. */
  async records(email: string, password: string, kind: string): Promise<Array<Record<string, unknown>>> {
    const account = await this.signIn(email, password);
    if (!account) throw new Error("no such account");
    const { json } = await this.call<Array<Record<string, unknown>>>("GET", `/api/${kind}/${account.uid}`, undefined, account.idToken);
    return json.filter((r) => r.deleted !== true);
  }

  async outbox(): Promise<Array<{ to: string; subject: string }>> {
    return (await this.call<Array<{ to: string; subject: string }>>("GET", "/_control/outbox")).json;
  }

  /** Requests the cloud received, oldest first. */
  async requests(): Promise<Array<{ seq: number; method: string; path: string }>> {
    return (await this.call<Array<{ seq: number; method: string; path: string }>>("GET", "/_control/requests?since=0")).json;
  }

  /** Holds the next `count` requests to matching paths for `delayMs` before answering them. */
  async delay(method: string, path: string, delayMs: number, count = 5): Promise<void> {
    await this.call("POST", "/_control/fail", { method, path, delayMs, count });
  }

  /** Answers the next `count` requests to matching paths with that status instead of serving them. */
  async fail(method: string, path: string, status: number, count = 5): Promise<void> {
    await this.call("POST", "/_control/fail", { method, path, status, count });
  }
}

/** Waits until `probe` gives a value that `ok` accepts; returns it. */
export async function eventually<T>(probe: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 10000): Promise<T> {
  let value = await probe();
  if (ok(value)) return value;
  // the caller's assertion reports a value that never came
  await vi.waitUntil(async () => ok((value = await probe())), { timeout: timeoutMs, interval: 50 }).catch(() => undefined);
  return value;
}

/** Keeps the addresses the app hands to the platform's URL launcher instead of opening them. */
export async function captureLaunches(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    window.open = ((url?: string | URL) => {
      w.__launched.push(String(url));
      return null;
    }) as typeof window.open;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.__launched.push(this.href);
    };
  });
}

export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched: string[] }).__launched.splice(0));
}

/** Stores preferences the way the app's preference store writes them, before the app starts. */
export async function withPreferences(context: BrowserContext, prefs: Record<string, boolean | number | string>): Promise<void> {
  await context.addInitScript((entries: Array<[string, boolean | number | string]>) => {
    for (const [key, value] of entries) {
      if (localStorage.getItem(key) !== null) continue;
      const t = typeof value === "boolean" ? "b" : typeof value === "number" ? "i" : "s";
      localStorage.setItem(key, JSON.stringify({ t, v: value }));
    }
  }, Object.entries(prefs));
}

/** A preference as the app stored it, or undefined. */
export async function preference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

/** The names of the routes on the navigator's stack above the root view. */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route") ?? ""));
}

/** The page that is on screen (the root view's or the top route's). */
export async function visiblePage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("[data-page]")].filter(
      (e) => e.offsetParent !== null || getComputedStyle(e).position === "fixed",
    );
    return pages.at(-1)?.getAttribute("data-page") ?? null;
  });
}

/** Keeps a screenshot named after the viewport and the step. */
export function shot(session: AppSession, size: string, step: string): Promise<string> {
  return session.screenshot(`shell-${size}-${step}`);
}

/** Waits until the page has drawn two frames: what a tap starts synchronously is on screen by then. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Waits until every animation and transition that ends has ended (endless ones are left running). */
export async function settled(page: Page): Promise<void> {
  await drawn(page);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** An error line's colour, the colour of the ground right behind it, and whether their contrast reaches 4.5:1. */
export function errorLook(alert: Locator): Promise<{ color: string; ground: string; readable: boolean }> {
  return alert.evaluate((e) => {
    let ground: Element | null = e;
    while (ground && getComputedStyle(ground).backgroundColor.replace(/\s/g, "") === "rgba(0,0,0,0)") ground = ground.parentElement;
    const color = getComputedStyle(e).color;
    const behind = ground ? getComputedStyle(ground).backgroundColor : "";
    const luminance = (css: string) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
        const v = Number(c) / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(color), luminance(behind)].sort((a, b) => b - a);
    return { color, ground: behind, readable: (light + 0.05) / (dark + 0.05) >= 4.5 };
  });
}

/** Runs a full pull from the settings page (its double tap) and comes back to the home screen. */
export async function pullAll(page: Page): Promise<void> {
  await page.getByLabel("settings").click();
  const pulled = page.waitForResponse((r) => /\/api\/tasks\//.test(r.url()));
  await page.locator("[data-field=last-sync]").dblclick();
  await pulled;
  await page.getByLabel("close").first().click();
  await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { state: "visible" });
}

/** The board's drawn field on screen: its picture fitted whole and centred in the field box. */
export function drawnFieldBox(page: Page): Promise<{ left: number; top: number; width: number; height: number }> {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>("[data-board] [data-field-box] img")!;
    const r = img.getBoundingClientRect();
    const k = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
    const [width, height] = [img.naturalWidth * k, img.naturalHeight * k];
    return { left: r.left + (r.width - width) / 2, top: r.top + (r.height - height) / 2, width, height };
  });
}

/** What the local cloud's outlets received: analytics, attribution and crash reports. */
export async function sinks(url: string): Promise<Array<{ sink: string; body: Record<string, unknown> }>> {
  const res = await fetch(`${url}/_control/sinks`);
  return (await res.json()) as Array<{ sink: string; body: Record<string, unknown> }>;
}

/** Every line the app prints from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/** The home screen, drawn with its tiles and the current team's name. */
export async function onHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-page="MenuPage"] [data-tile]', { state: "visible", timeout: 20000 });
  await page.waitForSelector("[data-team-name]", { state: "visible" });
}

export const EMAIL = "marta@club.es";
export const PASSWORD = "secret-1";

/** Every tutorial a coach can be through. */
export const TUTORIALS = ["trainingTutorial", "trainingMenuTutorial", "elementsTutorial", "matchTutorial", "statisticsTutorial"];

export interface Coach {
  session: AppSession;
  page: Page;
  cloud: CloudProbe;
}

export interface CoachOptions {
  viewport?: { width: number; height: number };
  email?: string;
  password?: string;
  /** The app's language, in which the sign-in form is filled. */
  language?: string;
  /** The address the app opens at. */
  path?: string;
  /** Tutorials the coach has been through already: every one unless told. */
  seen?: readonly string[];
  prefs?: Record<string, boolean | number | string>;
  /** Records of the account in the record service, by kind, as another device left them. */
  records?: Record<string, Array<Record<string, unknown>>>;
  /** The folder of the build the local cloud serves. */
  staticDir?: string;
}

/** Configures a device as a coach left it: English unless told, tutorials seen, preferences stored before the app starts. */
export async function configureDevice(
  context: BrowserContext,
  options: Pick<CoachOptions, "language" | "seen" | "prefs"> = {},
): Promise<void> {
  const seen = Object.fromEntries((options.seen ?? TUTORIALS).map((t) => [t, true]));
  await withPreferences(context, { configurated: true, currentLang: options.language ?? "en_US", ...seen, ...options.prefs });
}

/** On a started app, registers a coach as another device would and signs in on the home screen. */
export async function signInCoach(session: AppSession, options: Omit<CoachOptions, "viewport" | "staticDir"> = {}): Promise<Coach> {
  const cloud = new CloudProbe(session.cloud.url);
  const email = options.email ?? EMAIL;
  const password = options.password ?? PASSWORD;
  await cloud.createCoach(email, password);
  for (const [kind, records] of Object.entries(options.records ?? {})) await cloud.seedRecords(email, kind, records);
  await configureDevice(session.context, options);
  await session.open(options.path ?? "/");
  await signIn(session.page, email, password, options.language);
  return { session, page: session.page, cloud };
}

/** Starts the app with its local cloud and signs a coach in on the home screen. */
export async function coachHome(options: CoachOptions = {}): Promise<Coach> {
  const { viewport = TABLET, staticDir } = options;
  const session = await startApp({ viewport, cloud: { control: true, ...(staticDir ? { staticDir } : {}) } });
  return signInCoach(session, options);
}

const formTexts = (language: string) => JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, "utf8")) as Record<string, string>;

/** Fills the sign-in form in the app's language and submits it. */
export async function submitSignIn(page: Page, email: string, password: string, language = "en_US"): Promise<void> {
  const t = formTexts(language);
  const form = page.locator('[data-page="LoginPage"]');
  await form.getByLabel(t["FORMS.FIELDS.EMAIL"]).fill(email);
  await form.getByLabel(t["FORMS.FIELDS.PASSWORD"]).fill(password);
  await form.getByRole("button", { name: t["FORMS.LOGIN.SUBMIT"] }).click();
}

/** Signs in from the sign-in page; waits for the home screen and for the address kept for the next sign-in. */
export async function signIn(page: Page, email = EMAIL, password = PASSWORD, language?: string): Promise<void> {
  await submitSignIn(page, email, password, language);
  await onHome(page);
  await page.waitForFunction((e) => localStorage.getItem("last-email")?.includes(JSON.stringify(e)), email);
}

/** A second browser of the coach on the same local cloud, signed in on its home screen. */
export async function secondDevice(
  session: AppSession,
  options: Pick<CoachOptions, "viewport" | "email" | "password" | "seen" | "prefs"> = {},
): Promise<Page> {
  const context = await session.browser.newContext({ viewport: options.viewport ?? TABLET, hasTouch: true, locale: "en-US" });
  await configureDevice(context, options);
  const page = await context.newPage();
  await page.goto(session.cloud.url + "/");
  await signIn(page, options.email, options.password);
  return page;
}

/** Reloads the app, as a restart with the saved session does, and waits for the home screen. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await onHome(page);
}

/** The browser's Back, once the app has drawn what it leads to. */
export async function back(page: Page): Promise<void> {
  await page.goBack();
  await drawn(page);
}

/** Registers a new coach on a first start: the language choice, the onboarding, the form; waits for the home screen. */
export async function registerCoach(page: Page, email: string, password: string): Promise<void> {
  await page.getByText("English", { exact: true }).click();
  await skipOnboarding(page);
  const form = page.locator('[data-page="RegistrationPage"]');
  await form.getByLabel("Name", { exact: true }).fill("Luis");
  await form.getByLabel("E-mail").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByLabel("Repeat password").fill(password);
  await page.getByRole("checkbox").click();
  await form.getByRole("button", { name: "Create account" }).click();
  await onHome(page);
}

/** Goes through the onboarding slides that open over the registration. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.waitForSelector('[data-page="MainSlider"]');
  await page.getByLabel("next").click();
  await page.getByLabel("next").click();
  await page.getByText("START").click();
  await page.getByText("START").waitFor({ state: "detached" });
}
