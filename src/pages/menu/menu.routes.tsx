import type { ReactNode } from "react";
import { locator } from "../../locator";
import type { TrovelMatch } from "../../models/trovel.match.model";
import { PlaceholderPage } from "../placeholder.page";

/** The working pages the home screen opens, by route name; each shows its name until it is built. */
export const menuPages = {
  TrainingPage: (): ReactNode => <PlaceholderPage name="TrainingPage" />,
  BoardPage: (): ReactNode => <PlaceholderPage name="BoardPage" />,
  StatisticsPage: (): ReactNode => <PlaceholderPage name="StatisticsPage" />,
  MatchFormPage: (_match: TrovelMatch): ReactNode => <PlaceholderPage name="MatchFormPage" />,
};

/** The statistics modal of one closed match. */
export function matchStatisticsModal(_match: TrovelMatch): ReactNode {
  return <PlaceholderPage name="MatchStatisticsModal" />;
}

/** A model of a later part of the app, when it is registered. */
export function optional<T>(key: string): T | undefined {
  return locator.optional(key) as T | undefined;
}
