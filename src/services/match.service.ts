/*
 * Pulls matches through BaseService and supplies its merge hooks. beforeMerge must fill liveTeams
 * before belongs reads it: on the initial empty set every fetched match would be refused.
 */
import { TrovelMatch } from "../models/trovel.match.model";
import { BaseService, type RecordStore } from "./base.service";
import { liveTeamIds } from "./live.teams";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    MatchService: MatchService;
  }
}

/** Matches on the record service; a match closed on this device is never reopened by a pull. */
export class MatchService extends BaseService<TrovelMatch> {
  protected readonly mergeFailure = "MatchService refreshAll err";
  private liveTeams = new Set<number | undefined>();

  constructor(userService: UserService, logic: RecordStore<TrovelMatch>) {
    super(userService, "matches", logic, TrovelMatch.fromMap);
  }

  protected async beforeMerge(): Promise<void> {
    this.liveTeams = await liveTeamIds();
  }

  protected belongs(match: TrovelMatch): boolean {
    return this.liveTeams.has(match.teamId);
  }

  protected keepsLocal(fetched: TrovelMatch, local: TrovelMatch): boolean {
    // Holds only for a closed local copy against an open fetched one, so a close made elsewhere
    // still reaches this device.
    return !local.open && fetched.open;
  }
}
