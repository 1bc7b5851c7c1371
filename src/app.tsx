import { useEffect, useState } from "react";
import { CloudFullNotice } from "./components/cloud.full.notice";
import { ErrorBoundary } from "./components/error.boundary";
import { appNavigator, NavigatorView } from "./components/navigator";
import { locator } from "./locator";
import { pause } from "./utils/pause";
import { deviceLocale } from "./platform/assets";
import { log } from "./platform/log";
import { preferences } from "./platform/preferences";
import { LoginPage, RegistrationPage } from "./pages/auth/auth.pages";
import { lazyPage } from "./pages/lazy.page";
import { MenuPage } from "./pages/menu/menu.page";
import { ResizePage } from "./pages/menu/resize.page";
import type { ChangeNotifier } from "./state_models/change_notifier";
import { useModel } from "./state_models/use_model";
import { parseLocale, resolveLocale, switchLocale, type Locale } from "./translations";

// shown once, on the first run
const ConfigurationPage = lazyPage(() => import("./pages/configuration/configuration.page").then((m) => m.ConfigurationPage));

/** Which screen the home shows. */
export type HomeChoice = "configuration" | "menu" | "login";

/** The home decision: unchanged until configured, then the menu when signed in, else sign-in. */
export function decideHome(configured: boolean, signedIn: boolean, current: HomeChoice): HomeChoice {
  if (!configured) return current;
  return signedIn ? "menu" : "login";
}

/** What a route name opens. */
export type RouteTarget = "home" | "login" | "registration";

const ROUTES: Record<string, RouteTarget> = { "/": "home", "": "login", "/sign-in": "login", "/sign-up": "registration" };

/** The route table, then route generation for names outside it; null means no page. */
export function routeTarget(name: string): RouteTarget | null {
  if (name in ROUTES) return ROUTES[name];
  log("onGenerateRoute");
  const base = name.split("?")[0];
  log(base);
  const query = name.includes("?") ? name.slice(name.lastIndexOf("?") + 1) : "";
  if (base === "/sign-up" && query !== "") return "registration";
  return null;
}

/** The account side the home listens to. */
type HomeAuth = ChangeNotifier & { userService: { authUser?: unknown } };

/** The root of the app: reads the saved language and the first-run flag and chooses the home. */
export class MyApp {
  readonly authModel: HomeAuth;
  home: HomeChoice = "configuration";
  savedLocale: Locale | undefined;
  configured = false;

  constructor(authModel: HomeAuth = locator.get("AuthModel")) {
    this.authModel = authModel;
  }

  async configurateLanguage(): Promise<void> {
    const lang = preferences().getString("currentLang");
    if (lang === undefined) return;
    this.savedLocale = { languageCode: lang.substring(0, 2), countryCode: lang.substring(3, 5) };
    log(`CONFIGURATED LANGUAGE ${this.savedLocale.languageCode}_${this.savedLocale.countryCode}`);
  }

  /** The screen the home shows now; the first-run flag is read again, as the language choice and the registration set it. */
  chooseHome(): HomeChoice {
    return decideHome(preferences().exists("configurated"), !!this.authModel.userService.authUser, this.home);
  }

  async _isConfigurated(): Promise<void> {
    try {
      await this.configurateLanguage();
      this.configured = preferences().exists("configurated");
    } catch (e) {
      log("_isConfigurated err", e);
    }
  }

  /** The locale the texts start in: the saved one, else the resolved device locale. */
  startLocale(): Locale {
    if (this.savedLocale) return this.savedLocale;
    const device = deviceLocale();
    return resolveLocale(device ? parseLocale(device) : undefined);
  }
}

function HomeView({ app }: { app: MyApp }) {
  useModel(app.authModel);
  switch (app.chooseHome()) {
    case "menu":
      return <ResizePage child={<MenuPage />} />;
    case "login":
      return <LoginPage />;
    default:
      return <ConfigurationPage />;
  }
}

/** Opens the first route's page over the home, which stays the root; the home's own screen needs no route. */
function openFirstRoute(target: RouteTarget, app: MyApp): void {
  if (target === "registration") void appNavigator.push("RegistrationPage", <RegistrationPage />);
  else if (target === "login" && app.chooseHome() !== "login") void appNavigator.push("LoginPage", <LoginPage />);
}

/**
 * The app shell: translations, theme and the first route. Nothing is drawn before every
 * registered model is loaded, so that no view can look one up too early; the records may still
 * be opening, and the views' reads wait for them.
 */
export function AppShell({ app, initialRoute }: { app: MyApp; initialRoute: string }) {
  const [state, setState] = useState<{ ready: boolean; failure?: unknown }>({ ready: false });
  useEffect(() => {
    let live = true;
    const configured = app
      ._isConfigurated()
      .then(() => switchLocale(app.startLocale()))
      .catch((e) => log("_isConfigurated err", e));
    // the records may still be opening: the code is run a model at a time, in short tasks
    Promise.all([configured, locator.loadAll(pause)]).then(
      () => {
        if (!live) return;
        openFirstRoute(routeTarget(initialRoute) ?? "home", app);
        setState({ ready: true });
      },
      (failure: unknown) => live && setState({ ready: false, failure }),
    );
    return () => {
      live = false;
    };
  }, [app, initialRoute]);
  if (state.failure !== undefined) throw state.failure;
  if (!state.ready) return <div className="app-shell" />;
  return (
    <div className="app-shell">
      <NavigatorView root={<HomeView app={app} />} />
      <CloudFullNotice />
    </div>
  );
}

/** The app at the root of the page: a failure outside every page still shows a way home. */
export function RootView({ app, initialRoute }: { app: MyApp; initialRoute: string }) {
  return (
    <ErrorBoundary onHome={() => appNavigator.popToRoot()}>
      <AppShell app={app} initialRoute={initialRoute} />
    </ErrorBoundary>
  );
}
