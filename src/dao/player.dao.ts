import { Player } from "../models/player.model";
import { realKeys } from "../utils/json.writer";
import { BaseDao, type StoredMap } from "./base.dao";

/** The store "player": it only hands out player ids and is never read. */
export class PlayerDao extends BaseDao<Player> {
  readonly store = "player";
  readonly realKeys = realKeys("weight", "height");

  fromMap(map: StoredMap): Player {
    return Player.fromMap(map);
  }
}
