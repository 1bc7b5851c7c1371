import type { AnimationLogic } from "../logic/animation.logic";
import { TrovelAnimation } from "../models/trovel.animation.model";
import { log } from "../platform/log";
import { NetworkUtils } from "../utils/network.utils";
import { BaseService } from "./base.service";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    AnimationService: AnimationService;
  }
}

/** Step animations on the record service. */
export class AnimationService extends BaseService<TrovelAnimation> {
  constructor(
    userService: UserService,
    private readonly animationLogic: AnimationLogic,
  ) {
    super(userService, "animations", animationLogic, TrovelAnimation.fromMap);
  }

  /** The user's records and those made before any post gave them an owner. */
  protected async pushList(): Promise<TrovelAnimation[]> {
    const [own, unowned] = await Promise.all([
      this.animationLogic.getNoOldFormat(this.profileId()),
      this.animationLogic.getNoOldFormat(""),
    ]);
    return [...own, ...unowned];
  }

  protected pushOne(animation: TrovelAnimation): Promise<TrovelAnimation | null> {
    return this.saveAnimation(animation);
  }

  /** Posts a copy of the animation read back from its map. */
  async saveAnimation(animation: TrovelAnimation): Promise<TrovelAnimation | null> {
    if (await NetworkUtils.thereAreNotInternet()) return null;
    log("saving animation ");
    const copy = TrovelAnimation.fromMap(animation.toMap());
    return this.save(copy);
  }
}
