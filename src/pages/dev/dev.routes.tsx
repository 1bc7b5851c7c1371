import { appNavigator } from "../../components/navigator";
import { locator } from "../../locator";
import { Team } from "../../models/team.model";
import { routes } from "../routes";
import { ResizePage } from "../menu/resize.page";

/** Lets browser tests of the development build open pages whose opener is not built yet. */
export function installDevRoutes(): void {
  (window as unknown as { fendroDev: unknown }).fendroDev = {
    /** The team page of the current team, or of a new team. */
    openTeamPage: (newTeam: boolean) => {
      const team = newTeam ? new Team() : locator.get("AppModel").getCurrentTeam();
      void appNavigator.push("TeamPage", <ResizePage child={routes().TeamPage(team)} />);
    },
  };
}
