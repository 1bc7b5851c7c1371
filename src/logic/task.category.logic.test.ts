import { beforeEach, describe, expect, it } from "vitest";
import { taskCategories } from "../const/task.categories.const";
import { TaskCategory } from "../models/task.category.model";
import { freshDevice, StandInService } from "./logic.fixture";
import { TaskCategoryLogic } from "./task.category.logic";

const translate = (key: string) => `t:${key}`;

describe("default task categories", () => {
  let service: StandInService<TaskCategory>;
  let logic: TaskCategoryLogic;

  beforeEach(() => {
    freshDevice();
    service = new StandInService(TaskCategory.fromMap);
    logic = new TaskCategoryLogic(undefined, () => service);
  });

  it("creates the eight categories once, in code-unit order of their keys, and leaves the table sorted", async () => {
    service.online = true;
    // The overlapping calls must end in one set of eight; a second run would add keys 9 to 16.
    await Promise.all([logic.createDefaultCategories(translate), logic.createDefaultCategories(translate)]);
    const categories = await logic.getAll();
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [1, "t:TASK-CATEGORIES.11-VS-0-TO-GOAL"],
      [2, "t:TASK-CATEGORIES.BALL-POSSESSION"],
      [3, "t:TASK-CATEGORIES.FINISHINGS"],
      [4, "t:TASK-CATEGORIES.POSITION-RELATED-GAMES"],
      [5, "t:TASK-CATEGORIES.RONDO"],
      [6, "t:TASK-CATEGORIES.SET-PIECES"],
      [7, "t:TASK-CATEGORIES.SMALL-SIDED-GAMES"],
      [8, "t:TASK-CATEGORIES.TECHNICAL-WARM-UP"],
    ]);
    // The array itself was reordered by the creation, so its first entry is now the one stored
    // under key 1.
    expect(taskCategories[0]).toBe("11-VS-0-TO-GOAL");
  });

  it("asks the service only when the device holds no category, and creates none when it holds one", async () => {
    service.online = true;
    // The device is empty but the service reports live data, so the call gives true and still
    // creates nothing.
    service.hasLiveData = true;
    expect(await logic.createDefaultCategories(translate)).toBe(true);
    expect(await logic.getAll()).toEqual([]);
  });

  it("lists live categories by name; a removed one stays stored", async () => {
    for (const name of ["rondo", "Finishing", "Old"]) await logic.save(new TaskCategory(name));
    // "Old" was saved third on a fresh store, hence key 3. Saving it with `deleted` set keeps the
    // flag, as this kind's save doesn't reset it.
    const old = (await logic.getById(3)) as TaskCategory;
    old.deleted = true;
    await logic.save(old);
    expect((await logic.getAllOrderByName()).map((c) => c.name)).toEqual(["Finishing", "rondo"]);
    expect(await logic.createDefaultCategories(translate)).toBe(true);
    // Two live categories are enough to stop the creation, so the count stays at three, the
    // removed one included.
    expect(await logic.getAll()).toHaveLength(3);
  });
});

describe("two coaches on one device", () => {
  it("counts and lists only the signed-in coach's categories and those of nobody", async () => {
    freshDevice();
    const service = new StandInService(TaskCategory.fromMap);
    service.online = true;
    let coach: string | undefined = "coach-a";
    const logic = new TaskCategoryLogic(
      undefined,
      () => service,
      () => coach,
    );
    await logic.dao.insert(Object.assign(new TaskCategory("A's rondo"), { userId: "coach-a" }));

    coach = "coach-b";
    expect(await logic.createDefaultCategories(translate)).toBe(true);
    // The expected names follow `taskCategories` after its in-place sort, which for these keys is
    // also the order by name.
    expect((await logic.getAllOrderByName()).map((c) => c.name)).toEqual(taskCategories.map((key) => `t:TASK-CATEGORIES.${key}`));

    // Inserted without a `userId`, so it belongs to nobody and shows for coach A as well as when
    // no coach is signed in.
    await logic.dao.insert(new TaskCategory("Made before sign-in"));
    // Drops the translated defaults, which start with "t:", to leave the names this test inserted.
    const ownNames = async () => (await logic.getAllOrderByName()).map((c) => c.name).filter((n) => !n.startsWith("t:"));
    coach = "coach-a";
    expect(await ownNames()).toEqual(["A's rondo", "Made before sign-in"]);
    coach = undefined;
    expect(await ownNames()).toEqual(["Made before sign-in"]);
  });
});
