import type { ReactNode } from "react";
import { locator } from "../../locator";
import type { Team } from "../../models/team.model";
import type { TrovelMatch } from "../../models/trovel.match.model";
import { type CurrentMatchPeer, StoredMatch } from "../../state_models/statistic.model";
import { PlaceholderPage } from "../placeholder.page";
import { MatchStatisticsModal } from "../statistics/match.statistics.modal";
import { StatisticsPage } from "../statistics/statistics.page";
import { TeamPage } from "../team/team.page";

/** The working pages the home screen opens, by route name; each shows its name until it is built. */
export const menuPages = {
  TrainingPage: (): ReactNode => <PlaceholderPage name="TrainingPage" />,
  BoardPage: (): ReactNode => <PlaceholderPage name="BoardPage" />,
  StatisticsPage: (): ReactNode => <StatisticsPage />,
  MatchFormPage: (_match: TrovelMatch): ReactNode => <PlaceholderPage name="MatchFormPage" />,
  TeamPage: (team: Team): ReactNode => <TeamPage team={team} />,
};

/** The statistics modal of one closed match. */
export function matchStatisticsModal(match: TrovelMatch): ReactNode {
  return <MatchStatisticsModal current={optional<CurrentMatchPeer>("MatchModel") ?? new StoredMatch(match)} />;
}

/** A model of a later part of the app, when it is registered. */
export function optional<T>(key: string): T | undefined {
  return locator.optional(key) as T | undefined;
}
