import { useEffect, type ReactNode } from "react";
import { appNavigator, useRouteName } from "../../components/navigator";

/** The screens the root view shows by itself, following the account's state. */
export type RootScreen = "menu" | "login";

const atRoot = new Map<RootScreen, number>();

/** Tells the shell that the calling screen is on screen, and whether as the root view. */
export function useRootScreen(screen: RootScreen): void {
  const route = useRouteName();
  useEffect(() => {
    if (route !== "/") return;
    atRoot.set(screen, (atRoot.get(screen) ?? 0) + 1);
    return () => {
      atRoot.set(screen, (atRoot.get(screen) ?? 1) - 1);
    };
  }, [route, screen]);
}

/** Whether the root view shows that screen now. */
function rootShows(screen: RootScreen): boolean {
  return (atRoot.get(screen) ?? 0) > 0;
}

/** Lets the views follow the last change of the account's state before the next step. */
export function afterRedraw(): Promise<void> {
  return new Promise((ok) => setTimeout(ok, 0));
}

/**
 * Shows `screen`: when the root view already shows it (it follows the account),
 * by closing every route above it; otherwise by replacing the top route with `page`.
 */
export async function showScreen(screen: RootScreen, routeName: string, page: () => ReactNode): Promise<void> {
  await afterRedraw();
  if (rootShows(screen)) appNavigator.popToRoot();
  else void appNavigator.pushReplacement(routeName, page());
}
