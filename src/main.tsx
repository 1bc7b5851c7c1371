import { loadJapaneseFaces } from "./fonts";
import "./theme.css";
import { StrictMode, Suspense, createElement } from "react";
import { createRoot } from "react-dom/client";
import { MyApp, RootView } from "./app";
import { MyMaterialScrollBehavior } from "./customs_scroll_behavior";
import { appNavigator } from "./components/navigator";
import { cloud, type PushMessage } from "./platform/cloud/cloud";
import { log } from "./platform/log";
import { trackingAuthorizationStatus } from "./platform/tracking";
import { registerAppShell } from "./platform/app.update";
import { browserPlatform } from "./platform/browser.platform";
import { installPlatform, type Platform } from "./platform/platform";
import { setupLocator } from "./service_locator";
import { locator } from "./locator";
import { appRoutes } from "./pages/route.table";
import { parseLocale, resolveLocale, switchLocale } from "./translations";
import { appDatabase } from "./dao/app_database";
import { AlreadyOpenError, openBrowserFolders } from "./platform/opfs.files";
import { StartupErrorPage } from "./pages/startup.error.page";
import { deviceLocale } from "./platform/assets";
import type { Root } from "react-dom/client";
import { pause, whenIdle } from "./utils/pause";

/** Whether this build carries the development pages; a constant, so production builds leave them out. */
const devBuild = import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "1";

const delay = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Reads the tracking status, once more after 2 s when it is not yet determined. */
async function _requestPermission(): Promise<void> {
  if ((await trackingAuthorizationStatus()) === "notDetermined") {
    await delay(2000);
    await trackingAuthorizationStatus();
  }
}

/** The app's platform: the browser's, with the route table and the coach-mark layer. */
function appPlatform(): Platform {
  return {
    ...browserPlatform(),
    routes: appRoutes,
    presentCoachMarks: (sequence) => void import("./components/coach_marks").then((m) => m.presentCoachMarks(sequence)),
  };
}

/** Initialises the cloud platform, fills the registry and installs the push handlers. */
async function _configure(platform: Platform): Promise<void> {
  await platform.cloud.init();
  setupLocator(platform);
  configureNotifications();
}

/** Push-message handlers: they only print. */
function configureNotifications(): void {
  const push = cloud().push;
  push.initialMessage().then((m) => log(m ?? null));
  push.onForeground((m: PushMessage) => {
    if (m.notification) log("Message on Foreground: ", m.notification);
  });
  push.onOpened((m: PushMessage) => {
    log("message");
    log(m);
  });
}

function reportNonFatal(error: unknown): void {
  try {
    cloud().crash.recordError(error, error instanceof Error ? error.stack : undefined, false);
  } catch {
    log("init app err", error);
  }
}

/** Shows why the records cannot be opened, in the device's language. */
async function showStorageError(root: Root, error: unknown): Promise<void> {
  log("storage err", error);
  const device = deviceLocale();
  await switchLocale(resolveLocale(device ? parseLocale(device) : undefined)).catch(() => undefined);
  const key = error instanceof AlreadyOpenError ? "ERRORS.ALREADY_OPEN" : "ERRORS.STORAGE_OPEN";
  root.render(<StartupErrorPage messageKey={key} />);
}

async function init(): Promise<void> {
  const platform = appPlatform();
  installPlatform(platform);
  try {
    window.addEventListener("error", (e) => reportNonFatal(e.error ?? e.message));
    window.addEventListener("unhandledrejection", (e) => reportNonFatal(e.reason));
  } catch (e) {
    log("init app err", e);
    return;
  }
  const rootElement = document.getElementById("root")!;
  const root = createRoot(rootElement, {
    onUncaughtError: (error) => cloud().crash.recordError(error, error instanceof Error ? error.stack : undefined, true),
    // a view that failed shows a way home: the app goes on
    onCaughtError: (error) => cloud().crash.recordError(error, error instanceof Error ? error.stack : undefined, false),
  });
  registerAppShell();
  try {
    await _requestPermission();
    let opening: Promise<unknown>;
    try {
      platform.folders = await openBrowserFolders(() => new Worker(new URL("./opfs.worker.ts", import.meta.url), { type: "module" }));
      opening = appDatabase().database();
    } catch (e) {
      await showStorageError(root, e);
      return;
    }
    // the cloud starts and the shell draws while the worker reads the records; the pages' reads
    // wait for the open, and a failed open puts its message in place of the app
    let openFailed = false;
    const opened = opening.then(
      () => true,
      async (e: unknown) => {
        openFailed = true;
        await showStorageError(root, e);
        return false;
      },
    );
    // the cloud's set-up and the shell's first draw each take a task of their own, beside the open's
    await pause();
    await _configure(platform);
    await pause();
    if (openFailed) return;
    appNavigator.addObserver((name) => cloud().analytics.logScreen(name));
    new MyMaterialScrollBehavior().install(rootElement);
    const path = location.pathname;
    if (devBuild && path.startsWith("/dev/")) {
      if (!(await opened)) return;
      const { devPages } = await import("./pages/dev/dev.pages");
      await locator.loadAll();
      const page = devPages[path.slice("/dev/".length)];
      void loadJapaneseFaces();
      await switchLocale({ languageCode: "en", countryCode: "US" });
      root.render(
        <StrictMode>
          <Suspense fallback={null}>{page ? createElement(page) : <div>no such page</div>}</Suspense>
        </StrictMode>,
      );
      return;
    }
    appNavigator.followBrowserHistory();
    root.render(
      <StrictMode>
        <RootView app={new MyApp()} initialRoute={path + location.search} />
      </StrictMode>,
    );
    // the Japanese faces' large stylesheet takes a long style pass: it waits for the records and an idle page
    void opened.then((open) => open && whenIdle().then(loadJapaneseFaces));
  } catch (e) {
    reportNonFatal(e);
  }
}

function main(): void {
  void init();
}

main();
