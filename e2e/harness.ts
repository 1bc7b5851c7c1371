/*
 * Gives a browser test a running copy of the app: startApp puts a local cloud over the built
 * files, launches headless Chromium and hands both back as one session. Paths are opened relative
 * to the cloud's own address, screenshots go to one artefact folder, and close ends the session
 * and deletes its data.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumPath } from "../tools/chromium.path";
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from "../server/local.cloud";

/** The built app the browser tests run against. */
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? "dist-e2e";
export const ARTIFACTS = "e2e/artifacts";

export const TABLET = { width: 1280, height: 800 };
export const PHONE = { width: 800, height: 400 };

export interface AppSession {
  cloud: LocalCloud;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens a path of the app in the page. */
  open(path?: string): Promise<void>;
  /** Keeps a screenshot of the page as a test artefact. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the local cloud over the built app and a headless chromium on it. */
export async function startApp(
  options: { viewport?: { width: number; height: number }; cloud?: LocalCloudOptions } = {},
): Promise<AppSession> {
  // Checked before anything is started, so a missing build leaves no folder, server or browser
  // behind.
  if (!existsSync(join(BUILD_DIR, "index.html"))) throw new Error(`${BUILD_DIR} is missing: run the e2e build first`);
  const dataDir = mkdtempSync(join(tmpdir(), "fendro-cloud-"));
  // options.cloud is spread last, so a dataDir or staticDir given there wins over these two; close
  // still removes only the folder made above.
  const cloud = await startLocalCloud({ dataDir, staticDir: BUILD_DIR, ...options.cloud });
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? TABLET, hasTouch: true, locale: "en-US" });
  const page = await context.newPage();
  // An uncaught error in the page is only printed; it does not fail the test by itself.
  page.on("pageerror", (e) => console.error("pageerror:", e.message));
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    cloud,
    browser,
    context,
    page,
    open: async (path = "/") => {
      await page.goto(cloud.url + path);
    },
    screenshot: async (name) => {
      const file = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: async () => {
      // The data folder goes last, once the browser and the cloud that was given it have closed.
      await browser.close();
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
