import { locator } from "../locator";

/** The ids of the signed-in coach's live teams, read once the team pull under way has stored its teams. */
export async function liveTeamIds(): Promise<Set<number | undefined>> {
  if (locator.exists("TeamService")) await locator.get("TeamService").settled();
  return new Set(await locator.get("TeamLogic").getMyTeamsId());
}
