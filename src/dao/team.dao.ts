import { Team } from "../models/team.model";
import { realKeys } from "../utils/json.writer";
import { BaseDao, type StoredMap } from "./base.dao";

/** The store "team"; players travel inside their team's map. */
export class TeamDao extends BaseDao<Team> {
  readonly store = "team";
  readonly realKeys = realKeys("weight", "height");

  fromMap(map: StoredMap): Team {
    return Team.fromMap(map);
  }

  /** The user's live teams by name (code-unit order). */
  getByUser(userId: string): Promise<Team[]> {
    return this.findWhere((m) => m["userId"] === userId && m["deleted"] === false, { field: "name" });
  }
}
