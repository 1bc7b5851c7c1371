import { beforeEach, describe, expect, it } from "vitest";
import { TrovelAnimation } from "../models/trovel.animation.model";
import type { MemoryFiles } from "../platform/files";
import { ScreenModel } from "../state_models/screen.model";
import { AnimationLogic } from "./animation.logic";
import { databaseLines, freshDevice, StandInService } from "./logic.fixture";

describe("AnimationLogic", () => {
  let documents: MemoryFiles;
  let service: StandInService<TrovelAnimation>;
  let logic: AnimationLogic;

  const animation = (taskId: number, steps: TrovelAnimation["steps"] = []) =>
    Object.assign(new TrovelAnimation(), { name: "Press", taskId, steps });

  beforeEach(() => {
    documents = freshDevice();
    service = new StandInService(TrovelAnimation.fromMap);
    const board = new ScreenModel();
    board.setPaddings(50, 100);
    // With these numbers x 600 becomes (600 - 100) / 1000 = 0.5 and y 300 becomes (300 - 50) / 500
    // = 0.5.
    board.setFieldSize(500, 1000);
    logic = new AnimationLogic(
      () => service,
      () => board,
    );
  });

  it("stores the steps as field fractions written as reals, unsynchronised while offline", async () => {
    const saved = await logic.save(
      animation(3, [[{ player: { id: 1 }, item: null, x: 600, y: 300 }], [{ player: null, item: 1, x: 100, y: 550 }]]),
    );
    expect(saved).toMatchObject({ id: 1, isSync: false });
    expect((await logic.getById(1))?.steps).toEqual([
      [{ player: { id: 1 }, item: null, x: 0.5, y: 0.5 }],
      [{ player: null, item: 1, x: 0, y: 1 }],
    ]);
    // The file keeps the steps as an object keyed by step index. Whole coordinates gain a decimal,
    // as in 0.0, while ids stay integers.
    expect(databaseLines(documents).find((l) => l.includes('"store":"animation"'))).toContain(
      '"steps":{"0":[{"player":{"id":1},"item":null,"x":0.5,"y":0.5}],"1":[{"player":null,"item":1,"x":0.0,"y":1.0}]}',
    );
  });

  it("answers the service's stored copy when online", async () => {
    service.online = true;
    expect(await logic.save(animation(3))).toMatchObject({ id: 1, fireId: "srv1", isSync: true });
  });

  it("lists a task's live animations, and the push only the user's current-format ones", async () => {
    await logic.save(animation(3));
    // The only record with a user, so the push list holds just its id, 2.
    await logic.save(Object.assign(animation(3), { userId: "u1" }));
    await logic.save(animation(4));
    expect((await logic.getByTask(3)).map((a) => a.id)).toEqual([1, 2]);
    expect(await logic.getByTask(9)).toEqual([]);
    expect((await logic.getNoOldFormat("u1")).map((a) => a.id)).toEqual([2]);
  });

  it("deletes in the cloud, then locally", async () => {
    // Needed for the delete too: an offline service answers null, and the record would then stay
    // behind as a tombstone.
    service.online = true;
    const saved = await logic.save(animation(3));
    await logic.delete(saved);
    expect(service.deleted).toHaveLength(1);
    expect(await logic.getAll()).toEqual([]);
  });
});
