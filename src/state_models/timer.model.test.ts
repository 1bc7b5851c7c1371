import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, StandInService } from "../logic/logic.fixture";
import { MatchLogic } from "../logic/match.logic";
import { StatisticLogic } from "../logic/statistic.logic";
import type { RecordMap } from "../models/map.reader";
import { Player } from "../models/player.model";
import { Statistic } from "../models/statistic.model";
import { Team } from "../models/team.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { MatchModel } from "./match.model";
import { partLimit, TimerModel } from "./timer.model";

/**
 * A whole second, so `T0 / 1000` is an integer and start times can be compared exactly.
 */
const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);

/**
 * Read through closures at call time, so replacing the whole set works as well as adding to it.
 */
let sentOff: Set<number>;
/** The players whose red cards are stored; counting the cards makes them the sent-off ones. */
let redCards: Set<number>;
/**
 * One map per save, taken before the logic stores the match, so both the number of saves and their
 * values can be checked.
 */
let saved: RecordMap[];
let shown: Array<() => void>;
let matches: MatchModel;
let clock: TimerModel;

/**
 * The substitute starts with 30 seconds rather than 0, so a test can tell time that was kept from
 * time that was reset.
 */
function setUp(futsal = false) {
  freshDevice();
  const logic = new MatchLogic(
    new StatisticLogic(() => new StandInService(Statistic.fromMap)),
    () => new StandInService(TrovelMatch.fromMap),
  );
  const team = Object.assign(new Team(), { id: 1, soccerType: futsal ? "FUTSAL" : "11-SOCCER" });
  matches = new MatchModel({
    logic: () => ({
      save: (m) => {
        saved.push(m.toMap());
        return logic.save(m);
      },
      removeMatch: (m) => logic.removeMatch(m),
    }),
    currentTeam: () => team,
    isSentOff: (id) => sentOff.has(id as number),
    analytics: () => ({ editMatch: () => undefined, endMatch: () => undefined }),
  });
  clock = new TimerModel({
    matches,
    isSentOff: (id) => sentOff.has(id as number),
    // Until this runs, a card in `redCards` has no effect on `isSentOff`; that is the state right
    // after a reload.
    countCards: async () => {
      sentOff = new Set(redCards);
    },
    onPageShown: (listener) => {
      shown.push(listener);
      return () => undefined;
    },
  });
  const match = Object.assign(new TrovelMatch(1, futsal), {
    titularPlayers: [1, 2, 3].map((id) => entry(id, 0)),
    sustitutePlayers: [entry(9, 30)],
  });
  matches.setMatch(match);
  return match;
}

const entry = (id: number, seconds: number): RecordMap => ({ ...Object.assign(new Player(), { id, name: `P${id}` }).toMap(), seconds });

/** Lets the clock tick for that many seconds, its saves settling after each one. */
async function play(seconds: number) {
  // Advancing one second at a time lets each tick's save settle before the next tick; a single
  // large advance would fire all ticks before any promise could resolve.
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000);
    await matches.whenSaved();
  }
}

const times = (m: TrovelMatch) => m.titularPlayers.map((p) => p["seconds"]);

beforeEach(() => {
  // Only the date and the intervals are faked; promises stay real, so awaiting a save still works.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  vi.setSystemTime(T0);
  sentOff = new Set();
  redCards = new Set();
  saved = [];
  shown = [];
});
afterEach(() => {
  // Stopped while the fake timers are still installed, so the interval is cleared by the same
  // timers that created it.
  clock.stopMatch();
  vi.useRealTimers();
});

describe("TimerModel", () => {
  // The limit is duration × 60 × current part: 45 × 60 × 1 = 2700, then 5400 in part two. A start
  // at the limit is refused until `nextPart` raises it, and `matchEnd` needs both the last part
  // and its full time.
  it("plays two 45-minute parts, stopping at each part's end, with next part in between", async () => {
    const m = setUp();
    clock.startMatch();
    await play(2700);
    expect([m.seconds, clock.running, clock.matchEnd()]).toEqual([2700, false, false]);
    clock.startMatch();
    expect(clock.running).toBe(false);
    clock.nextPart();
    expect(partLimit(m)).toBe(5400);
    clock.startMatch();
    await play(2700);
    expect([m.seconds, clock.running, clock.matchEnd()]).toEqual([5400, false, true]);
    expect(times(m)).toEqual([5400, 5400, 5400]);
    clock.startMatch();
    expect(clock.running).toBe(false);
  });

  // The last tick falls at 2697 + 5 + 1 = 2703. `tick` caps the current time at start + 2700
  // before it works out any seconds, so the match and players 1 and 3 end on 2700. Player 2 is
  // skipped and keeps his 100.
  it("caps a tick past the part's end at the limit, taking the overflow only from players whose time ran", async () => {
    const m = setUp();
    clock.startMatch();
    await play(100);
    sentOff.add(2);
    await play(2597);
    expect(m.seconds).toBe(2697);
    vi.setSystemTime(Date.now() + 5000); // the device slept past the end of the part
    await play(1);
    expect([m.seconds, clock.running]).toEqual([2700, false]);
    expect(times(m)).toEqual([2700, 100, 2700]);
    expect(m.sustitutePlayers[0]["seconds"]).toBe(30);
  });

  // A sent-off player keeps his start time; only the update of his seconds is skipped. When the
  // card goes, the next tick computes now minus start again, so he jumps from 10 to 31 and gets
  // the 20 missed seconds back.
  it("stands a sent-off player's time still and lets it run again from his start once the card is undone", async () => {
    const m = setUp();
    clock.startMatch();
    await play(10);
    sentOff.add(1);
    await play(20);
    expect(times(m)).toEqual([10, 30, 30]);
    sentOff.delete(1);
    await play(1);
    expect(times(m)).toEqual([31, 31, 31]);
  });

  // The start time of 0 written on a stop matters after a reload: `canAdopt` refuses a match
  // without a start time, so a stopped match does not resume by itself.
  it("saves nothing on a start, once on a stop with start time 0, once on every tick", async () => {
    const m = setUp();
    clock.startMatch();
    await matches.whenSaved();
    expect(saved).toHaveLength(0);
    await play(3);
    expect(saved.map((s) => s["seconds"])).toEqual([1, 2, 3]);
    expect(saved[0]["startTime"]).toBe(T0 / 1000);
    clock.stopMatch();
    await matches.whenSaved();
    expect(saved).toHaveLength(4);
    expect([m.startTime, saved[3]["startTime"], saved[3]["seconds"]]).toEqual([0, 0, 3]);
    // The idle minute must not count. A restart sets the start time to now minus the 3 seconds
    // already played, so the next tick gives 4 and not 64.
    vi.setSystemTime(Date.now() + 60_000);
    clock.startMatch();
    expect(m.startTime).toBe(Math.round(Date.now() / 1000) - 3);
    await play(1);
    expect(m.seconds).toBe(4);
  });

  it("works the time out from the start, so a throttled tab is right at its next tick and at once when shown", async () => {
    const m = setUp();
    clock.startMatch();
    // Moves the date without firing the interval, which is what a throttled tab experiences.
    vi.setSystemTime(T0 + 600_000);
    for (const listener of shown) listener();
    expect(m.seconds).toBe(600);
    await play(1);
    expect([m.seconds, ...times(m)]).toEqual([601, 601, 601, 601]);
  });

  // The countdown starts from 20 × 2 × 60 = 2400 seconds and subtracts the elapsed time, so 1200
  // played leaves 1200, shown as 20:00. The current part does not enter the sum.
  it.each([
    ["before the start", 0, 1, "40:00"],
    ["at the end of the first part", 1200, 1, "20:00"],
    ["at the end of the match", 2400, 2, "00:00"],
  ])("counts a futsal match down over both parts: %s", (_when, seconds, currentPart, text) => {
    const m = setUp(true);
    Object.assign(m, { seconds, currentPart });
    const shownSeconds = clock.shownSeconds(true);
    expect(`${String(Math.trunc(shownSeconds / 60)).padStart(2, "0")}:${String(shownSeconds % 60).padStart(2, "0")}`).toBe(text);
  });

  // The stop has to write to the match the clock was started for, not to the current one;
  // otherwise the new match would receive the old one's reset start time and save.
  it("stops and saves its own match when another becomes current, and never touches the new one", async () => {
    const m = setUp();
    clock.startMatch();
    await play(5);
    const other = new TrovelMatch(1, false);
    matches.setMatch(other);
    expect(clock.running).toBe(false);
    await matches.whenSaved(m);
    expect([m.seconds, m.startTime]).toEqual([5, 0]);
    expect(saved.at(-1)).toMatchObject({ id: m.id, seconds: 5, startTime: 0 });
    await play(3);
    expect([other.seconds, other.startTime]).toEqual([0, 0]);
    clock.startMatch();
    matches.resetMatch();
    expect(clock.running).toBe(false);
  });

  it("keeps running for another copy of its match, and picks up a match stored while its clock ran", async () => {
    const m = setUp();
    clock.startMatch();
    await play(5);
    // The running object stays current here. A tick compares objects, not ids, so swapping in the
    // copy would stop the clock.
    matches.setMatch(TrovelMatch.fromMap(m.toMap()));
    expect([matches.match, clock.running]).toEqual([m, true]);

    // The map is taken while the clock runs, so it carries a start time other than 0, and 5 played
    // + 20 away = 25 seconds after the reload.
    const stored = TrovelMatch.fromMap({ ...m.toMap(), id: 99 });
    vi.setSystemTime(Date.now() + 20_000); // the page was reloaded meanwhile
    const reloaded = setUp();
    expect(clock.running).toBe(false);
    matches.setMatch(stored);
    await clock.adopt(stored);
    expect(clock.running).toBe(true);
    expect(stored.seconds).toBe(25);
    expect(reloaded.seconds).toBe(0);
  });

  // Player 1 is stored with 5 seconds and an old start time. A tick before the cards are counted
  // would give him 30 like the others, so the clock may only run once `countCards` has filled
  // `sentOff`.
  it("picks a stored match up only once its cards are counted, so a sent-off player's time stands", async () => {
    const m = setUp();
    clock.startMatch();
    await play(5);
    sentOff.add(1);
    redCards.add(1);
    await play(5);
    expect(times(m)).toEqual([5, 10, 10]);
    const stored = TrovelMatch.fromMap({ ...m.toMap(), id: 99 });
    vi.setSystemTime(Date.now() + 20_000);
    setUp();
    sentOff = new Set(); // reloaded: no cards counted yet
    matches.setMatch(stored);
    // the start control waits for the match being picked up
    clock.startMatch();
    // For a match already being picked up, `adopt` returns the pending promise, so this waits for
    // that count instead of beginning another.
    await clock.adopt(stored);
    expect([clock.running, stored.seconds, times(stored)]).toEqual([true, 30, [5, 30, 30]]);
    await play(2);
    expect(times(stored)).toEqual([5, 32, 32]);
  });

  // Player 9 comes on with his 30 seconds and plays 5 more, giving 35; player 1 leaves with 10.
  // The incoming player's start time must therefore allow for the seconds he already had.
  it("keeps both players' seconds through a substitution made while the clock runs and saves every second", async () => {
    const m = setUp();
    clock.startMatch();
    await play(10);
    await matches.switchPlayers({ id: 1 }, { id: 9 });
    await play(5);
    expect(m.titularPlayers.map((p) => [p["id"], p["seconds"]])).toEqual([
      [9, 35],
      [2, 15],
      [3, 15],
    ]);
    expect(m.sustitutePlayers.map((p) => [p["id"], p["seconds"]])).toEqual([[1, 10]]);
    expect(saved.at(-1)).toMatchObject({ seconds: 15 });
  });

  it("does not start a closed match", () => {
    const m = setUp();
    m.open = false;
    clock.startMatch();
    expect(clock.running).toBe(false);
  });
});
