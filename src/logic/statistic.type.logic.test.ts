import { beforeEach, describe, expect, it } from "vitest";
import { defaultStatistics } from "../const/default.statistics.const";
import { StatisticType } from "../models/statistic.type.model";
import { freshDevice, StandInService } from "./logic.fixture";
import { StatisticTypeLogic } from "./statistic.type.logic";

const translate = (key: string) => `t:${key}`;
/**
 * Waits one timer turn, so that promise chains already under way, such as the posts left running
 * by the creation, can finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("default statistic types", () => {
  let service: StandInService<StatisticType>;
  let logic: StatisticTypeLogic;
  let asked: number;

  beforeEach(() => {
    freshDevice();
    service = new StandInService(StatisticType.fromMap);
    asked = 0;
    const hasData = service.hasData;
    // Counts the question, then passes it on to the function kept above; without that constant the
    // wrapper would call itself.
    service.hasData = () => (asked++, hasData());
    logic = new StatisticTypeLogic(undefined, () => service);
  });

  it("creates the ten types once, with keys 1 to 10 in table order, then posts them", async () => {
    service.online = true;
    // Two overlapping calls must share one creation: both give true, yet the store ends up with
    // ten types, not twenty.
    expect(await Promise.all([logic.createDefaultStatistics(translate), logic.createDefaultStatistics(translate)])).toEqual([true, true]);
    const types = await logic.getAllOrderByOrder();
    expect(types.map((t) => [t.id, t.name, t.order])).toEqual(defaultStatistics.map((key, i) => [i + 1, `t:STATISTICS.${key}`, 0]));
    await settle();
    expect(service.posted).toHaveLength(10);
    expect((await logic.getAll()).every((t) => t.isSync)).toBe(true);
  });

  it.each([
    ["the device holds a type", true, false],
    ["the service holds a live type", false, true],
  ])("creates nothing when %s", async (_, local, remote) => {
    if (local) await logic.save(new StatisticType("Mine"));
    service.online = remote;
    service.hasLiveData = remote;
    expect(await logic.createDefaultStatistics(translate)).toBe(true);
    expect((await logic.getAll()).map((t) => t.name)).toEqual(local ? ["Mine"] : []);
    // A type on the device settles the matter without the service, so it is asked 0 times; only an
    // empty device leads to the one question.
    expect(asked).toBe(local ? 0 : 1);
  });

  it("orders by the coach's order, an old type without one by its key, and leaves out deleted types", async () => {
    for (const [name, order] of [
      ["Goal", 3],
      ["Corner", 1],
      ["Gone", 0],
    ] as const)
      await logic.save(Object.assign(new StatisticType(name), { order, deleted: name === "Gone" }));
    expect((await logic.getAllOrderByOrder()).map((t) => t.name)).toEqual(["Corner", "Goal"]);
    expect((await logic.getAllOrderByName()).map((t) => t.name)).toEqual(["Corner", "Goal"]);
  });

  it("creates nothing while the service cannot be asked", async () => {
    expect(await logic.createDefaultStatistics(translate)).toBe(false);
    expect(await logic.getAll()).toEqual([]);
  });

  it("keeps a default type's key when the coach renames it", async () => {
    service.online = true;
    await logic.createDefaultStatistics(translate);
    // Key 5 belongs to the fifth entry of the default table; a save of a record that has its key
    // updates it in place.
    const red = (await logic.getById(5)) as StatisticType;
    red.name = "Red";
    await logic.save(red);
    expect((await logic.getById(5))?.name).toBe("Red");
  });
});

describe("two coaches on one device", () => {
  it("gives coach B the default types although coach A's are stored, and lists only B's", async () => {
    freshDevice();
    const service = new StandInService(StatisticType.fromMap);
    service.online = true;
    let coach = "coach-a";
    const logic = new StatisticTypeLogic(
      undefined,
      () => service,
      () => coach,
    );
    // Goes through the dao, past `save`, so nothing is posted and the service holds no type when
    // coach B's defaults are created.
    await logic.dao.insert(Object.assign(new StatisticType("A's shots"), { userId: "coach-a" }));
    coach = "coach-b";
    await logic.createDefaultStatistics(translate);
    for (const list of [await logic.getAllOrderByOrder(), await logic.getAllOrderByName()]) {
      // Both sides are sorted because the two finders order differently; only the set of names
      // counts, and "A's shots" would make it eleven.
      expect(list.map((t) => t.name).sort()).toEqual(defaultStatistics.map((key) => `t:STATISTICS.${key}`).sort());
    }
  });
});
