import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Player } from "../models/player.model";
import { Task } from "../models/task.model";
import { Team } from "../models/team.model";
import { TrovelAnimation } from "../models/trovel.animation.model";
import { captureLog } from "../platform/log";
import { ScreenModel } from "../state_models/screen.model";
import { AnimationLogic } from "./animation.logic";
import { freshDevice, StandInService } from "./logic.fixture";
import { TASK_PUSH_DELAY_MS, TaskLogic } from "./task.logic";
import { TeamLogic } from "./team.logic";

/**
 * Builds a measured board. The setters take the vertical value first, `top` before `left` and
 * `height` before `width`, the reverse of this function's parameters.
 */
function screen(left: number, top: number, width: number, height: number): ScreenModel {
  const s = new ScreenModel();
  s.setPaddings(top, left);
  s.setFieldSize(height, width);
  return s;
}

/** A task drawn on the board, in pixels of a 1000 x 500 field drawn from (100, 50). */
function drawnTask(name: string, teamId = 1): Task {
  const t = new Task(teamId);
  t.name = name;
  t.field = "assets/fields/MEDIO_CAMPO.png";
  // Stored as (0.5, 0.5): (600 - 100) / 1000 across and (300 - 50) / 500 down.
  t.items = [{ id: 1, icon: "assets/football_items/ball/ball_1.png", x: 600, y: 300 }];
  // Stored as (0.25, 0.25): (350 - 100) / 1000 across and (175 - 50) / 500 down.
  t.players = [{ player: { id: 1, name: "Ana" }, color: "4294926946", x: 350, y: 175 }];
  return t;
}

describe("TaskLogic", () => {
  let service: StandInService<Task>;
  let animationService: StandInService<TrovelAnimation>;
  let events: string[];
  let board: ScreenModel;
  let teams: TeamLogic;
  let animations: AnimationLogic;
  let logic: TaskLogic;

  const record = (name: string) => () => void events.push(name);
  // Moves the clock by exactly the push delay; the async form also lets the promises started by
  // the fired timers run.
  const pushes = () => vi.advanceTimersByTimeAsync(TASK_PUSH_DELAY_MS);

  beforeEach(() => {
    // Only these two functions are faked, so `Date` and the other schedulers stay real and code
    // that waits on them goes on without the clock being moved.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    freshDevice();
    service = new StandInService(Task.fromMap);
    animationService = new StandInService(TrovelAnimation.fromMap);
    events = [];
    board = screen(100, 50, 1000, 500);
    teams = new TeamLogic(
      () => new StandInService(Team.fromMap),
      () => ({ currentUser: { id: "u1" } }),
    );
    animations = new AnimationLogic(
      () => animationService,
      () => board,
    );
    logic = new TaskLogic({
      animationLogic: () => animations,
      analytics: () => ({
        saveTask: record("SAVE_TASK"),
        createFieldsAnalytics: async (t) => void events.push(`FIELD ${t.field}`),
        createFirstTask: record("CREATE_FIRST_TASK"),
        createSecondTask: record("CREATE_SECOND_TASK"),
        createThirdTask: record("CREATE_THIRD_TASK"),
      }),
      // Read at each call, so a test can put another board in `board` after the logic was built.
      screen: () => board,
      teams: () => teams,
      service: () => service,
      clubPlatform: () => ({ uploadFileToVantoo: async (t) => void events.push(`VANTOO ${t.fireId}`) }),
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe("saveTask", () => {
    it("stores the task in field fractions, unsynchronised, then pushes it a second later", async () => {
      service.online = true;
      const t = drawnTask("Rondo");
      const saved = await logic.saveTask(t);

      expect(saved.id).toBe(1);
      const stored = await logic.getById(1);
      expect(stored).toMatchObject({ isSync: false, items: [{ id: 1, x: 0.5, y: 0.5 }], players: [{ x: 0.25, y: 0.25 }] });
      // The clock has not moved yet, so the save is complete locally while the post is still
      // waiting.
      expect(service.posted).toHaveLength(0);

      await pushes();
      expect(service.posted).toHaveLength(1);
      expect(await logic.getById(1)).toMatchObject({ isSync: true, fireId: "srv1", name: "Rondo" });
      // The upload carries the service id, so it can only have run after the service answered the
      // post.
      expect(events.at(-1)).toBe("VANTOO srv1");
    });

    it("opens on another screen size with every element at the same place on the field", async () => {
      await logic.saveTask(drawnTask("Rondo"));
      // Half the size and without padding: 0.5 gives 250 across and 125 down, 0.25 gives 125 and
      // 62.5.
      board = screen(0, 0, 500, 250);
      const opened = board.desnormalizeCoordinates((await logic.getById(1)) as Task);
      expect([opened.items[0].x, opened.items[0].y, opened.players[0].x, opened.players[0].y]).toEqual([250, 125, 125, 62.5]);
    });

    it("keeps its key on later saves and posts only the latest state once", async () => {
      service.online = true;
      const t = drawnTask("Rondo");
      await logic.saveTask(t);
      t.name = "Rondo 2";
      // Comes within the delay of the first save, so it replaces the waiting push instead of
      // adding a second one.
      await logic.saveTask(t);
      await pushes();
      expect(t.id).toBe(1);
      expect(service.posted.map((m) => m.name)).toEqual(["Rondo 2"]);
      expect((await logic.getAll()).map((x) => x.id)).toEqual([1]);
    });

    it("stays stored unsynchronised when the push finds no service", async () => {
      await logic.saveTask(drawnTask("Rondo"));
      await pushes();
      expect(await logic.getById(1)).toMatchObject({ isSync: false, fireId: "" });
    });

    it("refuses the save, storing nothing, while the field is unmeasured", async () => {
      // A new board has no field size, so pixels cannot be turned into fractions; the save must
      // reject before anything reaches the store.
      board = new ScreenModel();
      await expect(logic.saveTask(drawnTask("Rondo"))).rejects.toThrow();
      expect(await logic.getAll()).toEqual([]);
    });

    it("records the save, the field of a new task and the first three tasks", async () => {
      const first = drawnTask("A");
      await logic.saveTask(first);
      await logic.saveTask(first);
      await logic.saveTask(drawnTask("B"));
      await logic.saveTask(drawnTask("C"));
      await logic.saveTask(drawnTask("D"));
      // The five saves find 0, 1, 1, 2 and 3 tasks stored, and that count picks the first, second,
      // second, third and no milestone. The field is recorded only for a task without a key, so
      // the repeated save of "A" has no FIELD entry.
      expect(events).toEqual([
        "SAVE_TASK",
        "FIELD assets/fields/MEDIO_CAMPO.png",
        "CREATE_FIRST_TASK",
        "SAVE_TASK",
        "CREATE_SECOND_TASK",
        "SAVE_TASK",
        "FIELD assets/fields/MEDIO_CAMPO.png",
        "CREATE_SECOND_TASK",
        "SAVE_TASK",
        "FIELD assets/fields/MEDIO_CAMPO.png",
        "CREATE_THIRD_TASK",
        "SAVE_TASK",
        "FIELD assets/fields/MEDIO_CAMPO.png",
      ]);
    });
  });

  it("clones a task into a new one named with (Copy), keeping its picture", async () => {
    service.online = true;
    const t = drawnTask("Rondo");
    t.screenShot = "rondo-1.png";
    await logic.saveTask(t);
    await pushes();
    const original = (await logic.getById(1)) as Task;

    const copy = await logic.cloneTask(original);
    // The clone is the object passed in, turned into the copy, so a caller that still needs the
    // original must read it again by its key.
    expect(copy).toBe(original);
    expect(copy).toMatchObject({ id: 2, fireId: "", name: "Rondo(Copy)", screenShot: "rondo-1.png", isSync: false });
    // The stored record keeps its old name although the object read from it was changed.
    expect((await logic.getById(1))?.name).toBe("Rondo");
  });

  it("posts a copy made right after a save once, as the copy, leaving the original for the next synchronisation", async () => {
    service.online = true;
    const t = drawnTask("Rondo");
    await logic.saveTask(t);
    await logic.cloneTask(t);
    await pushes();
    // Cloning changed `t` itself while its push was waiting, so the one post carries key 2, and
    // record 1 was never sent.
    expect(service.posted.map((m) => [m.id, m.name])).toEqual([[2, "Rondo(Copy)"]]);
    expect(await logic.getById(1)).toMatchObject({ name: "Rondo", isSync: false });
  });

  describe("removeTask", () => {
    it("hides the task at once, then deletes it and its animations in the cloud and locally", async () => {
      service.online = true;
      animationService.online = true;
      await logic.saveTask(drawnTask("Rondo"));
      await pushes();
      const task = (await logic.getById(1)) as Task;
      // The link to the task is `taskId`; the removal must find the animation through it.
      const animation = Object.assign(new TrovelAnimation(), { name: "Press", taskId: 1 });
      await animations.save(animation);

      await logic.removeTask(task);
      expect(await logic.getByTeam(1)).toEqual([]);
      // Nothing has reached the service yet: the finders hide the task first, and the cloud delete
      // waits for the delay like a push.
      expect(service.deleted).toHaveLength(0);

      await pushes();
      expect(service.deleted.map((m) => m.fireId)).toEqual(["srv1"]);
      expect(await logic.getById(1)).toBeUndefined();
      expect(await animations.getAll()).toEqual([]);
    });

    it("keeps a tombstone of a synchronised task while offline, for the next push", async () => {
      service.online = true;
      await logic.saveTask(drawnTask("Rondo"));
      await pushes();
      // The task already has a service id, so dropping it locally now would leave the service's
      // copy alive with nothing to delete it later.
      service.online = false;
      await logic.removeTask((await logic.getById(1)) as Task);
      await pushes();
      expect(await logic.getById(1)).toMatchObject({ deleted: true, isSync: false });
      // The finder that feeds the push must include tombstones, unlike the finders for the
      // screens.
      expect((await logic.getNoOldFormat("")).map((t) => t.deleted)).toEqual([true]);
    });

    it("deletes in the cloud a pushed task removed through the object the editor saved", async () => {
      service.online = true;
      const editorsTask = await logic.saveTask(drawnTask("Rondo"));
      await pushes();
      // The service id went into the stored record, not into this object, so the removal has to
      // take it from the store or the cloud copy would stay.
      expect(editorsTask.fireId).toBe("");
      await logic.removeTask(editorsTask);
      await pushes();
      expect(service.deleted.map((m) => m.fireId)).toEqual(["srv1"]);
      expect(await logic.getById(1)).toBeUndefined();
    });

    it("drops a never-synchronised task and its pending push", async () => {
      service.online = true;
      const t = drawnTask("Rondo");
      await logic.saveTask(t);
      // Happens before the delay has passed: the task has no service id, so it is deleted outright
      // instead of kept as a tombstone, and the waiting push must not bring it back.
      await logic.removeTask(t);
      await pushes();
      expect(service.posted).toEqual([]);
      expect(await logic.getAll()).toEqual([]);
    });
  });

  describe("finders", () => {
    async function store(name: string, extra: Partial<Task> = {}): Promise<Task> {
      // The extras are assigned last, so they can override the name and team 1, as "Elsewhere"
      // does with team 9.
      const t = Object.assign(new Task(1), { name, ...extra });
      await logic.save(t);
      return t;
    }

    it("lists a category's named tasks by name, and every task of the team for category 0", async () => {
      await store("beta", { categoryId: 2, screenShot: "/x/b.png" });
      await store(" ", { categoryId: 2 });
      await store("Alpha", { categoryId: 2 });
      await store("Other", { categoryId: 3 });
      await store("Elsewhere", { categoryId: 2, teamId: 9 });
      await store("Gone", { categoryId: 2, deleted: true });

      // The blank name is left out here, along with the other category, the other team and the
      // deleted task.
      expect((await logic.getByCategory(2, 1)).map((t) => t.name)).toEqual(["Alpha", "beta"]);
      expect((await logic.getByCategory(0, 1)).map((t) => t.name)).toEqual((await logic.getByTeam(1)).map((t) => t.name));
      // The team's list keeps the order of storing and, unlike the category's, the task with the
      // blank name.
      expect((await logic.getByTeam(1)).map((t) => t.name)).toEqual(["beta", " ", "Alpha", "Other"]);
      // Stored as "/x/b.png" but given back as the bare file name, without its folder.
      expect((await logic.getByTeam(1))[0].screenShot).toBe("b.png");
    });

    it("lists by day from local midnight to the next, both included, removed tasks left out", async () => {
      // Months count from 0, so 2 is March: these are 5 and 6 March in local time.
      await store("Morning", { date: new Date(2024, 2, 5, 9) });
      await store("Midnight", { date: new Date(2024, 2, 6) });
      await store("Later", { date: new Date(2024, 2, 6, 0, 0, 1) });
      await store("Removed", { date: new Date(2024, 2, 5, 10), deleted: true });
      // The range runs from 5 March 00:00 to 6 March 00:00, whatever the hour asked for. A task at
      // exactly midnight therefore shows on both days, and one a second later only on the 6th.
      expect((await logic.getByDate(new Date(2024, 2, 5, 18))).map((t) => t.name)).toEqual(["Morning", "Midnight"]);
      expect((await logic.getByDate(new Date(2024, 2, 6, 12))).map((t) => t.name)).toEqual(["Midnight", "Later"]);
    });

    it("gives the push only the user's tasks of the current format", async () => {
      await store("Mine", { userId: "u1" });
      await store("Old", { userId: "u1", oldFormat: true });
      await store("Theirs", { userId: "u2" });
      expect((await logic.getNoOldFormat("u1")).map((t) => t.name)).toEqual(["Mine"]);
    });

    it("counts as using training with more than three tasks", async () => {
      for (const name of ["A", "B", "C"]) await store(name);
      expect(await logic.isUsingTrainning()).toBe(false);
      // The fourth task belongs to another team, so the count covers the whole device: three give
      // false, four give true.
      await store("D", { teamId: 7 });
      expect(await logic.isUsingTrainning()).toBe(true);
    });
  });

  describe("createDefaultTask", () => {
    // Stores a team with the given number of named players. It gets key 1 only as the first team
    // saved on the fresh device, and the example task is built from team 1.
    async function firstTeam(soccerType: string, players: number): Promise<void> {
      const t = Object.assign(new Team(), {
        soccerType,
        players: Array.from({ length: players }, (_, i) => Object.assign(new Player(), { name: `P${i + 1}` })),
      });
      await teams.saveTeam(t);
    }

    it.each([
      ["11-SOCCER", "assets/fields/CAMPO_ENTERO.png", "assets/football_items/ball/ball_1.png"],
      ["FUTSAL", "assets/fields/futsal_field.png", "assets/football_items/ball/ball_futsal.png"],
    ])("stores one example for a %s team 1, however often it is asked", async (type, field, ball) => {
      await firstTeam(type, 3);
      // The second call starts before the first has stored anything, so both must share one
      // creation and its answer; a later call finds the task and gives false.
      expect(await Promise.all([logic.createDefaultTask(), logic.createDefaultTask()])).toEqual([true, true]);
      const all = await logic.getAll();
      expect(all).toHaveLength(1);
      expect(all[0]).toMatchObject({
        name: "Example",
        teamId: 1,
        field,
        userId: "",
        items: [{ id: 1, icon: ball, x: 0.5, y: 0.5, rotation: 0 }],
      });
      // The team has three players but the example uses the first two, and they have no position
      // yet, so `x` and `y` are null rather than fractions.
      expect(all[0].players.map((p) => [(p.player as { name: string }).name, p.x, p.y, p.color])).toEqual([
        ["P1", null, null, "4294926946"],
        ["P2", null, null, "4294926946"],
      ]);
      expect(await logic.createDefaultTask()).toBe(false);
      expect(service.posted).toEqual([]);
    });

    it("creates nothing on a device that holds a task of any team", async () => {
      await firstTeam("11-SOCCER", 3);
      // Belongs to team 5, not team 1: any stored task is enough to stop the example.
      await logic.save(new Task(5));
      expect(await logic.createDefaultTask()).toBe(false);
      expect(await logic.getAll()).toHaveLength(1);
    });

    it("reports and stores nothing when team 1 has fewer than two players", async () => {
      await firstTeam("11-SOCCER", 1);
      // The failure is logged and turned into false instead of a rejection, so the log lines are
      // captured to see it.
      const { result, lines } = await captureLog(() => logic.createDefaultTask());
      expect(result).toBe(false);
      expect(lines[0]).toMatch(/^createDefaultTask err/);
      expect(await logic.getAll()).toEqual([]);
    });
  });
});
