import type { ReactNode } from "react";
import type { RecordMap } from "../models/map.reader";
import type { Task } from "../models/task.model";
import type { Team } from "../models/team.model";
import type { TrovelMatch } from "../models/trovel.match.model";
import { platform } from "../platform/platform";
import { showScreen } from "./menu/home.navigation";

/** The named screens that pages open, each as the view to push on its route. */
export interface RoutePages {
  LoginPage: () => ReactNode;
  RegistrationPage: () => ReactNode;
  ResetPassPage: () => ReactNode;
  MenuPage: () => ReactNode;
  SettingsPage: () => ReactNode;
  TrainingPage: () => ReactNode;
  BoardPage: () => ReactNode;
  StatisticsPage: () => ReactNode;
  MatchFormPage: (match: TrovelMatch) => ReactNode;
  MatchPage: () => ReactNode;
  MatchStatisticsModal: (match: TrovelMatch) => ReactNode;
  TeamPage: (team: Team) => ReactNode;
  TaskPage: (task: Task) => ReactNode;
  /** The statistic types to record one for a player. */
  StatisticsDialog: (player: RecordMap) => ReactNode;
  StorePage: () => ReactNode;
}

declare module "../platform/platform" {
  interface Platform {
    /** The route table, which the start-up wires in so that no page imports another. */
    routes?: RoutePages;
  }
}

/** The route table. */
export function routes(): RoutePages {
  const table = platform().routes;
  if (!table) throw new Error("the route table is not set");
  return table;
}

/** Shows the sign-in page, with nothing to go back to. */
export function navigateToLogin(): Promise<void> {
  return showScreen("login", "LoginPage", routes().LoginPage);
}
