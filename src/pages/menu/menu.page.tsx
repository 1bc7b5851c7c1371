/*
 * Draws the home screen and starts what can be opened from it. Until a signed-in user has a
 * current team with an id, it shows a loading view instead of the tiles. Page openings from the
 * tiles, the settings button, the store banner and the matches dialog go through one
 * MenuNavigation, which prepares the data and drops taps made meanwhile. The matches tile opens a
 * dialog first, and the dialog's actions then lead on to a page or to a statistics modal. Mounting
 * also schedules the review request and asks for immersive landscape.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useTranslation } from "../../components/use.translation";
import { TrovelCircleBtn } from "../../components/buttons/trovel.circle.btn";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { StoreBanner } from "../../components/store.banner";
import { TrovelBackground } from "../../components/trovel.background";
import { TrovelLoading } from "../../components/trovel.loading";
import { useScreen } from "../../components/use.screen";
import { iconMenu } from "../../const/icons.const";
import { loginBoxDecoration, mainMenuLabel } from "../../const/styles.const";
import { locator } from "../../locator";
import { TrovelMatch } from "../../models/trovel.match.model";
import { log } from "../../platform/log";
import { preferences } from "../../platform/preferences";
import { requestInAppReview } from "../../platform/review";
import { enterImmersiveLandscape } from "../../platform/system.ui";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { lazyPage } from "../lazy.page";
import { routes } from "../routes";
import { useRootScreen } from "./home.navigation";
import { MenuNavigation } from "./menu.navigation";
import { ResizePage } from "./resize.page";
import { TeamSelector } from "./team.selector";
import { UpgradeAlert } from "./upgrade.alert";

const MatchesDialog = lazyPage(() => import("./matches.dialog").then((m) => m.MatchesDialog));

/**
 * Milliseconds between mounting the page and the review request; leaving the page sooner cancels
 * the request.
 */
const REVIEW_DELAY_MS = 500;

/** Asks for an in-app review once the coach qualifies for one ("REQUEST_REVIEW" exists). */
async function _requestReview(): Promise<void> {
  // Only the presence of the key counts, its stored value is not read.
  if (!preferences().exists("REQUEST_REVIEW")) return;
  // Reported before the request is made, so the event is also sent when requestInAppReview then
  // fails.
  locator.get("AnalyticsService").requestReview();
  try {
    log(await requestInAppReview());
  } catch (e) {
    // The timer callback discards this function's promise, so a failed request has to be caught
    // here or it would become an unhandled rejection.
    log("requestReview err", e);
  }
}

/**
 * Connects MenuNavigation to the app's services. AppModel is looked up once, when the navigation
 * is created, while SyncService is looked up at each opening.
 */
function createNavigation(): MenuNavigation {
  const appModel = locator.get("AppModel");
  return new MenuNavigation({
    // The promise is dropped, so the opening does not wait for the cloud. Only an error thrown
    // synchronously here reaches the catch in MenuNavigation.goTo; a later rejection does not.
    startSync: () => void locator.get("SyncService").syncCloud(),
    initDefaults: () => appModel.initCategoriesAndStatisticsData(tr),
    closeSubmenu: () => appModel.changeShowSubmenu(false),
    push: (name, page) => void appNavigator.push(name, <ResizePage child={page} />),
  });
}

/** The home screen of a signed-in coach: the three tiles, the header and the settings gear. */
export function MenuPage() {
  useRootScreen("menu");
  useTranslation();
  useModel(locator.get("SettingsModel"));
  const auth = useModel(locator.get("AuthModel"));
  const appModel = locator.get("AppModel");
  const screen = useScreen();
  // Passing the function itself lets React create the navigation on mount and keep that instance
  // across redraws. Its navigating flag lives in the instance, so one created per render would
  // forget an opening in progress.
  const [navigation] = useState(createNavigation);

  useEffect(() => {
    const timer = setTimeout(() => void _requestReview(), REVIEW_DELAY_MS);
    void enterImmersiveLandscape();
    return () => clearTimeout(timer);
  }, []);

  // signed out, the page is about to be replaced: no team is looked for
  const team = auth.userService.authUser ? appModel.getCurrentTeam() : undefined;
  // An id of 0 counts as no team, just like a missing one. The hooks all stand above this return,
  // because React needs them to run in the same order on every render.
  if (!team?.id) {
    return (
      <div data-page="MenuPage" style={{ position: "absolute", inset: 0 }}>
        <TrovelBackground />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 16,
          }}
        >
          <TrovelLoading size={100} />
          <span style={textCss(mainMenuLabel)}>synchronizing with fendro servers</span>
        </div>
      </div>
    );
  }

  const user = auth.userService.currentUser;
  const newTestUser = auth.userService.newTestUser();
  const goTo = (name: string, page: ReactNode) => void navigation.goTo(name, page);

  // Resets the model to filter 0 before the dialog opens, in step with the initialFilter of 0
  // passed to the dialog. Later filter changes go to the model through onFilter, so the two
  // starting values must stay equal.
  const showMatches = async () => {
    (await locator.load("MatchModel")).showingMatches(0);
    // Takes the dialog off before running the action, so the page that follows lies over the home
    // screen and going back does not return to the dialog. onShowStatistics does not use it, since
    // its modal is meant to lie over the dialog.
    const close = (then: () => void) => {
      appNavigator.pop();
      then();
    };
    await appNavigator.showDialog(
      <MatchesDialog
        teamId={team.id ?? 0}
        actions={{
          initialFilter: 0,
          onFilter: (filter) => {
            locator.optional("MatchModel")?.showingMatches(filter);
          },
          onOpenMatch: (match) =>
            close(() => {
              locator.get("AnalyticsService").editMatch();
              goTo("MatchFormPage", routes().MatchFormPage(match));
            }),
          onShowStatistics: (match) => void _showStatistics(match),
          onNewMatch: () =>
            close(() => {
              locator.get("AnalyticsService").newMatch();
              // The current team is read again at the tap rather than taken from the render that
              // opened the dialog; without an id the new match gets team id 0.
              const current = appModel.getCurrentTeam();
              goTo("MatchFormPage", routes().MatchFormPage(new TrovelMatch(current.id ?? 0, current.isFutsalTeam())));
            }),
          onStatistics: () => close(() => goTo("StatisticsPage", routes().StatisticsPage())),
        }}
      />,
      { name: "MatchesDialog" },
    );
  };

  const tiles: Array<{ key: string; code: number; tap: () => void }> = [
    { key: "BUTTONS.TRAINING", code: iconMenu.training, tap: () => goTo("TrainingPage", routes().TrainingPage()) },
    { key: "BUTTONS.MATCH", code: iconMenu.match, tap: () => void showMatches() },
  ];
  // A new test user gets two tiles, training and match, and finds the board as a round button in
  // the header instead. Other users get three tiles and no such button. The round button pushes
  // the board directly, without the preparation that goTo does.
  if (!newTestUser) tiles.push({ key: "BUTTONS.BOARD", code: iconMenu.board, tap: () => goTo("BoardPage", routes().BoardPage()) });

  const s = (n: number) => screen.getSize(n);
  return (
    <div data-page="MenuPage" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <UpgradeAlert />
      <TrovelBackground />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: s(20),
        }}
      >
        <img src="/assets/images/banner.png" alt="fendro" style={{ width: s(500), maxWidth: "80%", display: "block" }} />
        {user && (
          <div style={{ display: "flex", justifyContent: "center", gap: s(30) }}>
            {tiles.map((tile) => (
              <button
                key={tile.key}
                type="button"
                className="kit-tap kit-shrink"
                data-tile={tile.key}
                onClick={tile.tap}
                style={{
                  ...decorationCss(loginBoxDecoration),
                  width: s(240),
                  height: s(155),
                  border: "none",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: s(10),
                  fontFamily: "inherit",
                }}
              >
                <Glyph family="IconMenu" code={tile.code} size={s(80)} color={0xff04bf8a} />
                <span style={textCss(mainMenuLabel)}>{tr(tile.key).toUpperCase()}</span>
              </button>
            ))}
          </div>
        )}
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `${s(21)}px ${s(33)}px`,
        }}
      >
        {user ? <TeamSelector /> : <div />}
        <div style={{ display: "flex", alignItems: "center", gap: s(20) }}>
          {user && newTestUser && (
            <TrovelCircleBtn
              label="BoardPage"
              onTap={() => void appNavigator.push("BoardPage", routes().BoardPage())}
              child={<Glyph family="IconMenu" code={iconMenu.board} size={s(25)} color={0xffffffff} />}
            />
          )}
          <button
            type="button"
            className="kit-tap"
            aria-label="settings"
            onClick={() => goTo("SettingsPage", routes().SettingsPage())}
            style={{ background: "none", border: "none", padding: 0 }}
          >
            <StandardIcon name="settings" size={s(32)} color={0xffffffff} />
          </button>
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <StoreBanner onTap={() => goTo("StorePage", routes().StorePage())} />
      </div>
    </div>
  );
}

/** Opens the statistics of a closed match over the matches dialog. */
async function _showStatistics(match: TrovelMatch): Promise<void> {
  // Must come before the modal is built: the MatchStatisticsModal route prefers a registered
  // MatchModel to the match it is given, so without this it would show whichever match the model
  // held before.
  locator.optional("MatchModel")?.setMatch(match);
  // Both awaits finish before the dialog is shown, so the modal opens after the type statistics
  // have been loaded. If either fails, no event is sent and no modal opens.
  await (await locator.load("StatisticModel")).loadTypeStatistics();
  locator.get("AnalyticsService").showMatchStats();
  await appNavigator.showDialog(routes().MatchStatisticsModal(match), { name: "MatchStatisticsModal" });
}
