import { LoginPage } from "./auth/login.page";
import { RegistrationPage } from "./auth/registration.page";
import { ResetPassPage } from "./auth/reset.pass.page";
import { MenuPage } from "./menu/menu.page";
import { PlaceholderPage } from "./placeholder.page";
import type { RoutePages } from "./routes";
import { SettingsPage } from "./settings/settings.page";
import { MatchStatisticsModal } from "./statistics/match.statistics.modal";
import { StatisticsPage } from "./statistics/statistics.page";
import { TeamPage } from "./team/team.page";
import { locator } from "../locator";
import { type CurrentMatchPeer, StoredMatch } from "../state_models/statistic.model";

/** The app's screens by route name; a working page that is not built yet shows its name. */
export const appRoutes: RoutePages = {
  LoginPage: () => <LoginPage />,
  RegistrationPage: () => <RegistrationPage />,
  ResetPassPage: () => <ResetPassPage />,
  MenuPage: () => <MenuPage />,
  SettingsPage: () => <SettingsPage />,
  TrainingPage: () => <PlaceholderPage name="TrainingPage" />,
  BoardPage: () => <PlaceholderPage name="BoardPage" />,
  StatisticsPage: () => <StatisticsPage />,
  MatchFormPage: () => <PlaceholderPage name="MatchFormPage" />,
  MatchStatisticsModal: (match) => (
    <MatchStatisticsModal current={(locator.optional("MatchModel") as CurrentMatchPeer | undefined) ?? new StoredMatch(match)} />
  ),
  TeamPage: (team) => <TeamPage team={team} />,
};
