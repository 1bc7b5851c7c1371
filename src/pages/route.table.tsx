/*
 * Maps route names to functions that build the page elements, passing on the task, match, team or
 * player a page needs. The sign-in pages and the home screen are imported directly, while the
 * others sit behind dynamic imports. Callers reach the table's pages by name and push the
 * resulting element themselves.
 */
import { LoginPage, RegistrationPage, ResetPassPage } from "./auth/auth.pages";
import { MenuPage } from "./menu/menu.page";
import { ResizePage } from "./menu/resize.page";
import { lazyPage } from "./lazy.page";
import type { RoutePages } from "./routes";
import { locator } from "../locator";
import { type CurrentMatchPeer, StoredMatch } from "../state_models/stored.match";

// pages opened from the home screen: their code loads when they are first opened
const SettingsPage = lazyPage(() => import("./settings/settings.page").then((m) => m.SettingsPage));
const StatisticsPage = lazyPage(() => import("./statistics/statistics.page").then((m) => m.StatisticsPage));
const MatchStatisticsModal = lazyPage(() => import("./statistics/match.statistics.modal").then((m) => m.MatchStatisticsModal));
const BoardPage = lazyPage(() => import("./board/board.page").then((m) => m.BoardPage));
const TeamPage = lazyPage(() => import("./team/team.page").then((m) => m.TeamPage));
const MatchFormPage = lazyPage(() => import("./match/match.form.page").then((m) => m.MatchFormPage));
const MatchPage = lazyPage(() => import("./match/match.page").then((m) => m.MatchPage));
const StatisticsDialog = lazyPage(() => import("./settings/statistics.dialog").then((m) => m.StatisticsDialog));
const TrainingPage = lazyPage(() => import("./training/training.page").then((m) => m.TrainingPage));
const TaskPage = lazyPage(() => import("./task/task.page").then((m) => m.TaskPage));
const StorePage = lazyPage(() => import("./store/store.page").then((m) => m.StorePage));

/** The app's screens by route name. */
export const appRoutes: RoutePages = {
  // The entries are functions, so building the table renders nothing and does not yet start the
  // import of a lazy page.
  LoginPage: () => <LoginPage />,
  RegistrationPage: () => <RegistrationPage />,
  ResetPassPage: () => <ResetPassPage />,
  MenuPage: () => <MenuPage />,
  SettingsPage: () => <SettingsPage />,
  TrainingPage: () => <TrainingPage />,
  TaskPage: (task) => <TaskPage task={task} />,
  // Brings its own ResizePage because the home screen's round board button pushes this element
  // without adding one.
  BoardPage: () => <ResizePage child={<BoardPage />} />,
  StatisticsPage: () => <StatisticsPage />,
  MatchFormPage: (match) => <MatchFormPage match={match} />,
  MatchPage: () => <MatchPage />,
  // The registered MatchModel wins and the match argument is then unused, so a caller has to set
  // the model's match first, as the home screen does. Only without that model is the given match
  // wrapped in a StoredMatch.
  MatchStatisticsModal: (match) => (
    <MatchStatisticsModal current={(locator.optional("MatchModel") as CurrentMatchPeer | undefined) ?? new StoredMatch(match)} />
  ),
  TeamPage: (team) => <TeamPage team={team} />,
  StatisticsDialog: (player) => <StatisticsDialog player={player} />,
  StorePage: () => <StorePage />,
};
