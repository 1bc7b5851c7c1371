import { AnimationDao } from "../dao/animation.dao";
import { locator } from "../locator";
import type { TrovelAnimation } from "../models/trovel.animation.model";
import type { FieldNormalizer } from "../board/working.elements";
import { BaseLogic } from "./base.logic";
import type { AnimationRecordService } from "./kind.services";
import { syncedDelete, syncedSave } from "./synced.save";

declare module "../locator" {
  interface Registry {
    AnimationLogic: AnimationLogic;
  }
}

/** Step animations of tasks. */
export class AnimationLogic extends BaseLogic<TrovelAnimation, TrovelAnimation> {
  readonly dao = new AnimationDao();

  constructor(
    private readonly service: () => AnimationRecordService = () => locator.get("AnimationService"),
    private readonly screen: () => Pick<FieldNormalizer, "normalizeAnimationCoordinates"> = () => locator.get("ScreenModel"),
  ) {
    super();
  }

  /** Converts the steps to field fractions, then the synced save; gives the stored answer or the saved animation. */
  async save(animation: TrovelAnimation): Promise<TrovelAnimation> {
    const normalized = this.screen().normalizeAnimationCoordinates(animation);
    return syncedSave(normalized, { store: (a) => this.saveLocally(a), post: (a) => this.service().saveAnimation(a), resetDeleted: true });
  }

  getByTask(taskId: number): Promise<TrovelAnimation[]> {
    return this.dao.getByTask(taskId);
  }

  getNoOldFormat(userId: string): Promise<TrovelAnimation[]> {
    return this.dao.getOldFormat(userId);
  }

  /** The cloud soft delete, then the local delete (a tombstone when the cloud did not confirm). */
  delete(animation: TrovelAnimation): Promise<void> {
    return syncedDelete(
      animation,
      this.dao,
      (a) => this.service().delete(a),
      (a) => this.service().mayHoldCopy?.(a) ?? false,
    );
  }
}
