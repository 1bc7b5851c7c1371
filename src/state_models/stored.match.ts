import { locator } from "../locator";
import type { MatchLogic } from "../logic/match.logic";
import type { RecordMap } from "../models/map.reader";
import type { TrovelMatch } from "../models/trovel.match.model";
import { log } from "../platform/log";

/** What the statistic screens ask of the model of the current match. */
export interface CurrentMatchPeer {
  match: TrovelMatch;
  goal(rival: boolean): unknown;
  removeGoal(rival: boolean): unknown;
  saveMatch(): Promise<unknown>;
  /** Corrects the time a player of the match played, then saves the match. */
  setPlayerTime(entry: RecordMap, seconds: number): Promise<unknown>;
}

/** A closed match shown on its own, while no match model holds the current match: its goals and times are saved through the match logic. */
export class StoredMatch implements CurrentMatchPeer {
  constructor(
    readonly match: TrovelMatch,
    private readonly logic: () => Pick<MatchLogic, "save"> = () => locator.get("MatchLogic"),
  ) {}

  goal(rival: boolean): void {
    if (rival) this.match.rivalsGoals++;
    else this.match.goals++;
    void this.saveMatch().catch((e) => log("saveMatch err", e));
  }

  removeGoal(rival: boolean): void {
    if (rival) this.match.rivalsGoals = Math.max(0, this.match.rivalsGoals - 1);
    else this.match.goals = Math.max(0, this.match.goals - 1);
    void this.saveMatch().catch((e) => log("saveMatch err", e));
  }

  async saveMatch(): Promise<void> {
    await this.logic().save(this.match);
  }

  setPlayerTime(entry: RecordMap, seconds: number): Promise<void> {
    entry["seconds"] = seconds;
    return this.saveMatch();
  }
}
