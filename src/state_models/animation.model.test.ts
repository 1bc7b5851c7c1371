import { afterEach, describe, expect, it, vi } from "vitest";
import type { ElementMap } from "../board/field.coordinates";
import { AnimationLogic } from "../logic/animation.logic";
import { freshDevice, StandInService } from "../logic/logic.fixture";
import { TrovelAnimation } from "../models/trovel.animation.model";
import { AnimatedDragModel } from "./animated.drag.model";
import { AnimationModel } from "./animation.model";
import { ScreenModel } from "./screen.model";

/** A board of one player and one item, each with its position model bound like its view. */
function setUp() {
  freshDevice();
  const screen = new ScreenModel();
  screen.setPaddings(50, 100);
  // Fractions below measure x from 100 over 1000 and y from 50 over 500: the point (600, 300)
  // gives (600 - 100) / 1000 = 0.5 and (300 - 50) / 500 = 0.5.
  screen.setFieldSize(500, 1000);
  const logic = new AnimationLogic(
    () => new StandInService(TrovelAnimation.fromMap),
    () => screen,
  );
  const player: ElementMap = { player: { id: 10, name: "Ana" }, color: "1", x: 0, y: 0 };
  const item: ElementMap = { id: 3, icon: "ball.png", x: 10, y: 0 };
  const board = { task: { id: 4 }, players: [player], items: [item], notifyListeners: () => undefined, resetTask: async () => undefined };
  const events: string[] = [];
  // The flag starts true, so finding it false later proves that the model hid the trash.
  const trash = { shown: true, showingTrash: (s: boolean) => (trash.shown = s) };
  const animation = new AnimationModel({
    analytics: { editAnimation: () => events.push("EDIT_ANIMATION") },
    training: board,
    logic,
    trash,
    screen,
  });
  const models = [player, item].map((element) => {
    const model = new AnimatedDragModel(animation);
    model.placeFrom(element, []);
    // Views are keyed by the element map object itself, so the board and this call must share the
    // same instances, or saved steps would leave the element out.
    animation.attachView(element, model);
    return model;
  });
  const moveTo = (x: number, y: number, which = 0) => models[which].updateCoordinates({ x, y });
  return { animation, logic, models, moveTo, events, trash, screen };
}

describe("AnimationModel", () => {
  afterEach(() => vi.useRealTimers());

  it("records one step per move on, in pixels, and stores it as field fractions even near the top-left corner", async () => {
    const { animation, logic, moveTo } = setUp();
    await animation.toogleRecording(true);
    // At step 1 this returns before saving anything, which is why the steps stay empty.
    animation.previusStep();
    expect(animation.animation.steps).toEqual([]);
    moveTo(10, 50);
    animation.nextStep();
    // This move belongs to step 2, which no step change stores; saving the animation captures the
    // current step itself.
    moveTo(600, 300);
    expect(await animation.saveAnimation("Press")).toBe(true);
    const stored = await logic.getById(animation.animation.id!);
    // The untouched item at (10, 0) keeps negative fractions, (10 - 100) / 1000 = -0.09 and (0 -
    // 50) / 500 = -0.1, so positions outside the field are not clamped.
    expect(stored?.steps).toEqual([
      [
        { player: { id: 10, name: "Ana" }, item: null, x: -0.09, y: 0 },
        { player: null, item: 3, x: -0.09, y: -0.1 },
      ],
      [
        { player: { id: 10, name: "Ana" }, item: null, x: 0.5, y: 0.5 },
        { player: null, item: 3, x: -0.09, y: -0.1 },
      ],
    ]);
    expect(stored).toMatchObject({ name: "Press", taskId: 4 });
  });

  it("reopens a saved animation in pixels of the field it is shown on", async () => {
    const { animation, logic, moveTo, screen } = setUp();
    await animation.toogleRecording(true);
    moveTo(600, 300);
    await animation.saveAnimation("Press");
    const stored = (await logic.getById(animation.animation.id!))!;
    screen.setFieldSize(250, 500);
    animation.setAnimation(stored);
    // The paddings stay while the field halves: 0.5 * 500 + 100 = 350 and 0.5 * 250 + 50 = 175.
    expect(animation.animation.steps[0][0]).toMatchObject({ x: 350, y: 175 });
    // Opening works on a copy; converting the stored record in place would scale it again at the
    // next opening.
    expect(stored.steps[0][0]).toMatchObject({ x: 0.5, y: 0.5 });
  });

  it("makes every element travel between the two steps it moves between", async () => {
    const { animation, moveTo } = setUp();
    await animation.toogleRecording(true);
    moveTo(100, 100);
    animation.nextStep();
    // Step 2 is current but only one step is recorded, so there is no movement to show yet.
    expect(animation.getSteps(10, true)).toEqual([]);
    moveTo(200, 200);
    animation.nextStep();
    moveTo(300, 300);
    // Going back first stores step 3 at 300, then makes step 2 current with the direction
    // reversed, so the path runs from 300 to 200.
    animation.previusStep();
    expect(animation.getSteps(10, true)).toEqual([
      { x: 300, y: 300 },
      { x: 200, y: 200 },
    ]);
    // Paths are cached per element until the next notification, hence the check for the same list
    // and not just an equal one.
    expect(animation.getSteps(10, true)).toBe(animation.getSteps(10, true));
    expect(animation.getSteps(3, false)).toEqual([
      { x: 10, y: 0 },
      { x: 10, y: 0 },
    ]);
  });

  it("plays a saved animation for one second per step; a replay, or an export's play, is not cut short by an earlier timer", async () => {
    const { animation, moveTo } = setUp();
    await animation.toogleRecording(true);
    for (const x of [100, 200, 300]) {
      moveTo(x, x);
      animation.nextStep();
    }
    moveTo(400, 400);
    await animation.saveAnimation("Run");
    await vi.waitFor(() => expect(animation.recording).toBe(false));
    // The clock is faked before the first playback, so every playback timer runs on it.
    vi.useFakeTimers();
    await animation.playAnimation();
    // Three steps come from the loop and the fourth from saving, so playback lasts 4000 ms.
    expect(animation.getSteps(10, true)).toHaveLength(4);
    vi.advanceTimersByTime(2500);
    await animation.playAnimation();
    expect(animation.playing).toBe(false);
    await animation.playAnimation();
    // The first playback had 1500 ms left when stopped; had its timer survived, it would have
    // ended this replay before the 2000 ms mark.
    vi.advanceTimersByTime(2000);
    expect(animation.playing).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(animation.playing).toBe(false);

    // an export plays from the start even while a playback runs
    await animation.playAnimation();
    vi.advanceTimersByTime(3000);
    // Unlike the toggle, which would stop the running playback, this restarts it. The old timer
    // was due in 1000 ms, so still playing after 3500 ms shows that it was cleared.
    expect(await animation.setPlaying(true)).toBe(true);
    vi.advanceTimersByTime(3500);
    expect(animation.playing).toBe(true);
  });

  it("ends recording: an unsaved one closes the bar, a saved one is reloaded unchanged and counted as an edit", async () => {
    const { animation, moveTo, events, trash } = setUp();
    await animation.toggleAnimationBar(true);
    await animation.toogleRecording(true);
    moveTo(100, 100);
    animation.nextStep();
    await animation.toogleRecording(false);
    // Without an id there is nothing to reload, so ending the recording closes the bar and
    // discards the steps.
    expect([animation.barShown, animation.animation.steps, trash.shown]).toEqual([false, [], false]);

    await animation.toggleAnimationBar(true);
    await animation.toogleRecording(true);
    await animation.saveAnimation("Keep");
    // Saving ends the recording without waiting for its reload, so the edit event arrives only
    // later.
    await vi.waitFor(() => expect(events).toEqual(["EDIT_ANIMATION"]));
    await animation.toogleRecording(true);
    moveTo(900, 900);
    animation.nextStep();
    // The drag to 900 changed the steps in memory only; the reload puts the stored record back
    // over them, and the bar stays open because the animation has an id.
    await animation.toogleRecording(false);
    expect([animation.barShown, animation.animation.steps.length]).toEqual([true, 1]);
  });

  it("plays nothing and closes the bar when the animation was deleted meanwhile", async () => {
    const { animation, logic } = setUp();
    await animation.toggleAnimationBar(true);
    await animation.toogleRecording(true);
    await animation.saveAnimation("Gone");
    await vi.waitFor(() => expect(animation.recording).toBe(false));
    // Deleting through the store leaves the model holding the old id, so only the reload at
    // playback discovers the loss.
    await logic.delete(animation.animation);
    await animation.playAnimation();
    expect([animation.playing, animation.barShown]).toEqual([false, false]);
  });

  it("opens steps that are not a list as an empty animation, and plays the elements a step still names", () => {
    const { animation } = setUp();
    animation.setAnimation(Object.assign(new TrovelAnimation(), { id: 1, steps: "broken" as unknown as [] }));
    expect(animation.animation.steps).toEqual([]);
    animation.setAnimation(
      Object.assign(new TrovelAnimation(), {
        id: 1,
        steps: [
          [
            { player: { id: 99 }, item: null, x: 0.1, y: 0.1 },
            { player: null, item: 3, x: 0, y: 0 },
          ],
        ],
      }),
    );
    // Players come first: player 10 is named in no step and gets an empty path, while item 3 gets
    // one point from the single step.
    expect(animation.playbackPaths().map((p) => p.path.length)).toEqual([0, 1]);
  });
});
