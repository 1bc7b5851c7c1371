import { PlayerDao } from "../dao/player.dao";
import type { Player } from "../models/player.model";
import { BaseLogic } from "./base.logic";

/** Hands out player ids through the store "player". */
export class PlayerLogic extends BaseLogic<Player> {
  readonly dao = new PlayerDao();

  save(player: Player): Promise<number> {
    return this.saveLocally(player);
  }
}
