import { playbackMs, playbackPath, projectedSteps, recordingPath, stepsOf, withStep, type StepElement } from "../board/animation.timeline";
import { isMap, toFractions, toPixels, type ElementMap, type FieldBox, type ScreenPoint } from "../board/field.coordinates";
import { locator } from "../locator";
import { TrovelAnimation } from "../models/trovel.animation.model";
import { log } from "../platform/log";
import type { AnimatedDragModel, StepAnimationState } from "./animated.drag.model";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    AnimationModel: AnimationModel;
  }
}

/** What the step animation needs of the animation store. */
export interface AnimationStore {
  getById(id: number): Promise<TrovelAnimation | null | undefined>;
  save(animation: TrovelAnimation): Promise<TrovelAnimation>;
  delete(animation: TrovelAnimation): Promise<void>;
}

/** What the step animation needs of the open task's board. */
export interface AnimationBoard {
  readonly task: { id?: number } | null;
  readonly players: readonly ElementMap[];
  readonly items: readonly ElementMap[];
  notifyListeners(): void;
  resetTask(): Promise<void>;
}

export interface AnimationModelDeps {
  analytics: { editAnimation(): void };
  training: AnimationBoard;
  logic: AnimationStore;
  trash: { showingTrash(shown: boolean): void };
  screen: { readonly fieldBox: FieldBox };
}

const registryDeps = (): AnimationModelDeps => ({
  analytics: locator.get("AnalyticsService"),
  training: locator.get("TrainingModel"),
  logic: locator.get("AnimationLogic"),
  trash: locator.get("TrainingTrashsModel"),
  screen: locator.get("ScreenModel"),
});

/** An element view of the board: its map and the model of its position. */
export interface ElementView {
  readonly element: ElementMap;
  readonly model: AnimatedDragModel;
}

const emptyAnimation = () => new TrovelAnimation();
const playerOf = (entry: ElementMap): StepElement => ({ id: isMap(entry.player) ? entry.player.id : undefined, isPlayer: true });

/** The step animation of the open task: recording, playback, the current step and record. */
export class AnimationModel extends ChangeNotifier implements StepAnimationState {
  recording = false;
  elementMoved = false;
  playing = false;
  barShown = false;
  exporting = false;
  forward = true;
  step = 1;
  animation: TrovelAnimation = emptyAnimation();

  private readonly views = new Map<ElementMap, AnimatedDragModel>();
  private paths = new Map<string, readonly ScreenPoint[]>();
  private playTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: AnimationModelDeps = registryDeps()) {
    super();
  }

  /** The player views of the board, in the board's order. */
  get players(): ElementView[] {
    return this.viewsOf(this.deps.training.players);
  }

  /** The item views of the board, in the board's order. */
  get items(): ElementView[] {
    return this.viewsOf(this.deps.training.items);
  }

  private viewsOf(elements: readonly ElementMap[]): ElementView[] {
    return elements.flatMap((element) => {
      const model = this.views.get(element);
      return model ? [{ element, model }] : [];
    });
  }

  /** Binds an element's view to the animation while it is on the board; returns the unbinding. */
  attachView(element: ElementMap, model: AnimatedDragModel): () => void {
    this.views.set(element, model);
    return () => {
      if (this.views.get(element) === model) this.views.delete(element);
    };
  }

  override notifyListeners(): void {
    this.paths = new Map();
    super.notifyListeners();
  }

  private notifyBoth(): void {
    this.notifyListeners();
    this.deps.training.notifyListeners();
  }

  async toggleAnimationBar(show: boolean): Promise<void> {
    this.recording = false;
    this.barShown = show;
    if (!show) this.cleanAnimation();
    this.deps.training.notifyListeners();
    this.notifyListeners();
  }

  cleanAnimation(): void {
    this.animation = emptyAnimation();
    this.elementMoved = false;
    this.stopPlayback();
  }

  async toogleRecording(value: boolean): Promise<void> {
    this.recording = value;
    this.step = 1;
    this.forward = true;
    if (!value && !this.animation.id) await this.toggleAnimationBar(false);
    this.notifyListeners();
    if (!value && this.animation.id) {
      const stored = await this.reload(this.animation.id);
      if (stored) this.deps.analytics.editAnimation();
    }
    this.deps.training.notifyListeners();
    this.deps.trash.showingTrash(false);
  }

  /** Stores where every element stands (or is heading) as the current step. */
  saveStep(): void {
    const arrangement: ElementMap[] = [
      ...this.players.map(({ element, model }) => ({
        player: element.player ?? null,
        x: model.position?.x ?? null,
        y: model.position?.y ?? null,
      })),
      ...this.items.map(({ element, model }) => ({ item: element.id ?? null, x: model.position?.x ?? null, y: model.position?.y ?? null })),
    ];
    this.animation.steps = withStep(this.animation.steps, this.step, arrangement);
  }

  nextStep(): void {
    this.saveStep();
    this.step++;
    this.forward = true;
    this.notifyBoth();
  }

  previusStep(): void {
    if (this.step <= 1) return;
    this.saveStep();
    this.step--;
    this.forward = false;
    this.notifyBoth();
  }

  /** Starts playback from the stored record, or stops a running one. */
  async playAnimation(): Promise<void> {
    await this.setPlaying(!this.playing);
  }

  /**
   * Reloads the record and plays it from its start (true) or stops playing (false). A record
   * that is no longer stored closes the bar.
   */
  async setPlaying(play: boolean): Promise<boolean> {
    const id = this.animation.id;
    const stored = id ? await this.reload(id) : null;
    if (!stored) {
      log("playAnimation: the animation is not stored", id);
      await this.toggleAnimationBar(false);
      return false;
    }
    this.stopPlayback();
    this.playing = play;
    this.elementMoved = false;
    this.notifyBoth();
    if (play) {
      this.playTimer = setTimeout(() => {
        this.playTimer = null;
        this.playing = false;
        this.notifyListeners();
      }, playbackMs(this.animation.steps));
    }
    return true;
  }

  private stopPlayback(): void {
    if (this.playTimer) clearTimeout(this.playTimer);
    this.playTimer = null;
    this.playing = false;
  }

  toggleIsExporting(value: boolean): void {
    this.exporting = value;
    this.notifyBoth();
  }

  /** Saves the recording under `name` with its steps as field fractions; false when the store refused it. */
  async saveAnimation(name: string): Promise<boolean> {
    this.saveStep();
    const box = this.deps.screen.fieldBox;
    let stored: TrovelAnimation;
    try {
      const record = Object.assign(new TrovelAnimation(), this.animation, {
        name,
        taskId: this.deps.training.task?.id,
        steps: projectedSteps(this.animation.steps, toFractions(box)),
      });
      stored = await this.deps.logic.save(record);
    } catch (e) {
      log("saveAnimation err", e);
      return false;
    }
    if (!stored?.id) return false;
    this.animation = stored;
    this.elementMoved = false;
    void this.toogleRecording(false);
    void this.deps.training.resetTask();
    return true;
  }

  /** Makes a stored animation (steps in field fractions) the current one, in pixels. */
  setAnimation(animation: TrovelAnimation): void {
    const steps = stepsOf(animation.steps);
    if (!steps) log("setAnimation: the steps are not a list", animation.id);
    let pixels: ElementMap[][] = [];
    try {
      pixels = steps ? projectedSteps(steps, toPixels(this.deps.screen.fieldBox)) : [];
    } catch (e) {
      log("setAnimation err", e);
    }
    this.animation = Object.assign(new TrovelAnimation(), animation, { steps: pixels });
    this.notifyListeners();
  }

  async removeAnimation(animation: TrovelAnimation): Promise<void> {
    try {
      await this.deps.logic.delete(animation);
    } catch (e) {
      log("removeAnimation err", e);
    }
    this.notifyListeners();
  }

  /** The path of one element for the current state; the same list until the state changes. */
  getSteps(elementId: unknown, isPlayer: boolean): readonly ScreenPoint[] {
    const key = `${isPlayer}:${String(elementId)}`;
    let path = this.paths.get(key);
    if (!path) {
      const element = { id: elementId, isPlayer };
      const steps = this.animation.steps;
      if (this.recording && steps.length >= this.step) path = recordingPath(steps, this, element);
      else if (this.animation.id && this.playing) path = playbackPath(steps, element);
      else path = [];
      this.paths.set(key, path);
    }
    return path;
  }

  /** The playback path of every element on the board, players first: what a video of the animation shows. */
  playbackPaths(): { element: ElementMap; path: readonly ScreenPoint[] }[] {
    const steps = this.animation.steps;
    return [
      ...this.deps.training.players.map((element) => ({ element, path: playbackPath(steps, playerOf(element)) })),
      ...this.deps.training.items.map((element) => ({ element, path: playbackPath(steps, { id: element.id, isPlayer: false }) })),
    ];
  }

  private async reload(id: number): Promise<TrovelAnimation | null> {
    let stored: TrovelAnimation | null | undefined = null;
    try {
      stored = await this.deps.logic.getById(id);
    } catch (e) {
      log("animation reload err", e);
    }
    if (stored) this.setAnimation(stored);
    return stored ?? null;
  }
}
