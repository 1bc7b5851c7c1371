/*
 * Exercises the free board's state: freehand undo and redo, dots and teams, field pictures,
 * clearing, and the video background. The `board` helper builds a fresh model for a test over an
 * in-memory documents folder, a list of analytics events and a list of fake players, so tests read
 * results from the model and side effects from those lists. Video bytes travel the real path: the
 * model writes them to the folder, the player factory reads them back, and their text decides
 * whether the player initialises. Timer tests switch to fake timers before setting a video,
 * because the model creates its refresh interval at that moment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DrawingPoints } from "../board/painters/drawing.painter";
import { MemoryFiles } from "../platform/files";
import type { VideoPlayer } from "../platform/video.player";
import { BoardModel, boardFieldPicture, type BoardModelDeps, type DrawingEntry } from "./board.model";
import { DragToolsModel } from "./drag.tools.model";

/** A player of a video of that many seconds that plays when its bytes are not "bad". */
class ClampingPlayer implements VideoPlayer {
  position = 0;
  isPlaying = false;
  disposed = false;
  /**
   * Holds the requested values before clamping, so a test can tell what the model asked for from
   * where the player ended up.
   */
  readonly seeks: number[] = [];
  readonly view = null;
  constructor(
    private readonly bytes: Uint8Array | null,
    private readonly seconds = 60,
  ) {}
  setLooping(): void {}
  setVolume(): void {}
  /**
   * Fails for a null read as well as for the text "bad", which lets a test choose the failure
   * through the bytes it gives to `setVideo`.
   */
  async initialize(): Promise<boolean> {
    return !!this.bytes && new TextDecoder().decode(this.bytes) !== "bad";
  }
  play(): void {
    this.isPlaying = true;
  }
  pause(): void {
    this.isPlaying = false;
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = Math.min(Math.max(seconds, 0), this.seconds);
  }
  get durationMs(): number {
    return this.seconds * 1000;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Passing undefined as the team keeps the 11-SOCCER default while still replacing the generator.
 * The returned arrays are the ones the fakes push to, so they fill up as the model is used.
 */
function board(team = { soccerType: "11-SOCCER" }, random: () => number = Math.random) {
  const events: string[] = [];
  const documents = new MemoryFiles("/documents");
  const players: ClampingPlayer[] = [];
  const deps: BoardModelDeps = {
    // The futsal flag is derived from the same string that picks the formation, so the field
    // picture and the number of dots cannot disagree.
    team: () => ({ ...team, isFutsalTeam: () => team.soccerType === "FUTSAL" }),
    analytics: () => ({
      addPlayerToBoard: () => events.push("ADD_PLAYER_TO_BOARD"),
      addTeamToBoard: () => events.push("ADD_TEAM_TO_BOARD"),
    }),
    dragLock: () => new DragToolsModel({ blockElements: () => undefined }),
    documents: () => documents,
    createPlayer: async (folder, name) => {
      // Reads the file the model has just written. The player is recorded before it is
      // initialised, so one that fails to start still has its place in `players`.
      const player = new ClampingPlayer(await folder.read(name));
      players.push(player);
      return player;
    },
    random,
  };
  return { model: new BoardModel(deps), events, documents, players };
}

const paint = { color: 0xff000000, width: 12, cap: "round" as const };
/**
 * The name doubles as x and y, which lets `names` recover the drawn order from x alone.
 */
const pt = (name: number): DrawingPoints => ({ paint, offset: { x: name, y: name } });
/** Draws strokes given as lists of point names, each ended by a separator. */
function draw(model: BoardModel, ...strokes: number[][]): void {
  for (const s of strokes) {
    for (const p of s) model.addPoints(pt(p));
    model.addPoints(null);
  }
}
const names = (entries: DrawingEntry[]) => entries.map((e) => (e ? e.offset.x : "|"));

// Restores the real clock even when an assertion fails midway, so a fake one does not leak into
// the next test.
afterEach(() => vi.useRealTimers());

describe("freehand undo and redo", () => {
  it("undoes and redoes whole strokes, keeping the drawn order", () => {
    const { model } = board();
    draw(model, [1, 2], [3]);
    model.undo();
    expect(names(model.points)).toEqual([1, 2, "|"]);
    // Undo moved "|", 3, "|" to the redo stack and then put one separator back to close the first
    // stroke. Redo returns both moved separators, so two now stand before 3, and the next undo
    // leaves an empty stroke behind.
    model.redo();
    expect(names(model.points)).toEqual([1, 2, "|", "|", 3, "|"]);
    model.undo();
    expect(names(model.points)).toEqual([1, 2, "|", "|"]);
    // the empty stroke goes next, with nothing visible changing, then the first stroke
    model.undo();
    expect(names(model.points)).toEqual([1, 2, "|"]);
    model.undo();
    expect(names(model.points)).toEqual([]);
    // The stack still holds older entries, but its top is now 1, 2, "|". Redo stops at that first
    // separator, so only the first stroke returns.
    model.redo();
    expect(names(model.points)).toEqual([1, 2, "|"]);
  });

  it("takes a stroke still being drawn and leaves the separator before it", () => {
    const { model } = board();
    draw(model, [1]);
    model.addPoints(pt(2));
    model.addPoints(pt(3));
    // The drawing ends in 3 rather than a separator, so undo pops 3, 2 and the separator before
    // them, then puts a separator back.
    model.undo();
    expect(names(model.points)).toEqual([1, "|"]);
    // the redone points come back behind an empty stroke and go on as the unfinished stroke
    model.redo();
    expect(names(model.points)).toEqual([1, "|", "|", 2, 3]);
  });

  it("does nothing on an empty drawing, and a new point forgets what was undone", () => {
    const { model } = board();
    model.undo();
    model.redo();
    expect([model.points, model.redoPoints]).toEqual([[], []]);
    draw(model, [1], [2]);
    model.undo();
    // `addPoints` empties the redo stack, so stroke 2 is gone for good and the later redo finds
    // nothing to restore.
    draw(model, [4]);
    expect(model.redoPoints).toEqual([]);
    model.redo();
    expect(names(model.points)).toEqual([1, "|", 4, "|"]);
  });

  it("undoes a one-point stroke without touching dots, balls or drawn tools", () => {
    const { model } = board();
    model.addPlayer();
    model.addBall();
    model.toolsModel.addArrow();
    draw(model, [1]);
    model.undo();
    expect(model.points).toEqual([]);
    expect([model.players.length, model.balls.length, model.toolsModel.tools.length]).toEqual([1, 1, 1]);
  });
});

describe("dots and teams", () => {
  it("places a dot at tenths of the field drawn from the generator, x first", () => {
    // Each draw is multiplied by 10 and floored: 0.999 gives 9 and so 0.9, while 0.05 gives 0. A
    // coordinate therefore stays between 0 and 0.9.
    const draws = [0.999, 0.05, 0.5, 0.31];
    const { model, events } = board(undefined, () => draws.shift()!);
    model.addPlayer();
    model.addPlayer();
    expect(model.players.map((p) => p.coordinates)).toEqual([
      { x: 0.9, y: 0 },
      { x: 0.5, y: 0.3 },
    ]);
    expect(events).toEqual(["ADD_PLAYER_TO_BOARD", "ADD_PLAYER_TO_BOARD"]);
  });

  it.each([
    ["11-SOCCER", 11],
    ["9-SOCCER", 9],
    ["8-SOCCER", 8],
    ["7-SOCCER", 7],
    ["5-SOCCER", 5],
    ["FUTSAL", 5],
    ["unknown", 11],
  ])("places a %s team as %i dots in the colour of the moment", (soccerType, count) => {
    // 11-SOCCER has no row in the formation table either; it takes the same eleven-player fallback
    // as the unknown type. The counts are the four lines plus the goalkeeper, as in 3 + 4 + 0 + 1
    // + 1 = 9.
    const { model } = board({ soccerType });
    model.setColor(0xffff6262);
    model.addTeam();
    expect(model.players).toHaveLength(count);
    expect(new Set(model.players.map((p) => p.color))).toEqual(new Set([0xffff6262]));
    // The goalkeeper is pushed last, and a first team is not mirrored, so the last dot stands at x
    // 0.92.
    expect(model.players.at(-1)!.coordinates).toEqual({ x: 0.92, y: 0.5 });
  });

  it("mirrors every second team, also across a clear", () => {
    const { model } = board({ soccerType: "5-SOCCER" });
    model.addTeam();
    expect(model.players.map((p) => p.coordinates)).toEqual([
      { x: 0.2, y: 0.5 },
      { x: 0.45, y: 1 / 3 },
      { x: 0.45, y: 2 / 3 },
      { x: 0.6, y: 0.5 },
      { x: 0.92, y: 0.5 },
    ]);
    model.clearBoard();
    model.addTeam();
    // Clearing leaves the mirror flag alone, so this second team is flipped. 1 - 0.92 is not
    // exactly 0.08 in floating point, hence the tolerance.
    expect(model.players.at(-1)!.coordinates.x).toBeCloseTo(0.08, 12);
    model.addTeam();
    expect(model.players.at(-1)!.coordinates).toEqual({ x: 0.92, y: 0.5 });
  });

  it("switches to the full colour field when dots land on a board without one", () => {
    const { model } = board();
    model.changeFieldLines();
    model.changeFieldLines();
    expect([model.fieldLines, model.fieldPicture]).toEqual([0, ""]);
    model.addTeam();
    expect([model.fieldLines, model.colorField]).toEqual([1, true]);

    const black = board().model;
    // This turns the colour flag on. `checkField` restores the lines only while that flag is off,
    // so the added dot leaves them at 0.
    black.toggleColorField();
    black.changeFieldLines();
    black.changeFieldLines();
    black.addPlayer();
    expect([black.fieldLines, black.colorField]).toEqual([0, true]);
  });

  it("recolours only what is added next, drawn tools included", () => {
    const { model } = board();
    model.addPlayer();
    model.toolsModel.addArrow();
    model.setColor(0xff000000);
    model.addPlayer();
    model.toolsModel.addCircle();
    expect(model.players.map((p) => p.color)).toEqual([0xff62cfff, 0xff000000]);
    // Two tools were added but one is expected in the list, in the colour set before the second.
    expect(model.toolsModel.tools.map((t) => t.color)).toEqual([0xff000000]);
  });
});

describe("field pictures", () => {
  it.each([
    [1, true, false, "assets/fields/CAMPO_ENTERO.png"],
    [1, false, false, "assets/fields/CAMPO_ENTERO_NEGRO.png"],
    [2, true, false, "assets/fields/MEDIO_CAMPO.png"],
    [2, false, false, "assets/fields/MEDIO_CAMPO_NEGRO.png"],
    [1, true, true, "assets/fields/futsal_field.png"],
    [1, false, true, "assets/fields/futsal_field_black.png"],
    [2, true, true, "assets/fields/futsal_half_field.png"],
    [2, false, true, "assets/fields/futsal_half_field_black.png"],
    [0, true, true, ""],
  ])("lines %i, colour %s, futsal %s: %s", (lines, colour, futsal, picture) => {
    expect(boardFieldPicture(lines, colour, futsal)).toBe(picture);
  });
});

describe("clearing", () => {
  it("empties the board and keeps the background and settings", async () => {
    const { model, documents } = board();
    documents.files.set("task-1.png", new Uint8Array([1, 2]));
    await model.setImage("/documents/task-1.png");
    model.setColor(0xff000000);
    model.setStrokeWidth(3);
    model.addTeam();
    model.addBall();
    model.toolsModel.addArrow();
    draw(model, [1]);
    // Leaves the stroke on the redo stack, so the clear is tested against a stack that is not
    // empty.
    model.undo();
    model.clearBoard();
    expect([model.players, model.balls, model.points, model.redoPoints, model.toolsModel.tools]).toEqual([[], [], [], [], []]);
    expect(model.toolsModel.selectedTool).toBeNull();
    expect([model.image, model.color, model.strokeWidth, model.mirrorNextTeam]).toEqual([new Uint8Array([1, 2]), 0xff000000, 3, true]);
  });

  // The read is checked before `image` is assigned, so the rejection leaves the earlier bytes in
  // place.
  it("keeps the image when its file cannot be read", async () => {
    const { model } = board();
    model.setBytesImage(new Uint8Array([7]));
    await expect(model.setImage("/documents/missing.png")).rejects.toThrow();
    expect(model.image).toEqual(new Uint8Array([7]));
  });
});

describe("background video", () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it("writes video.mp4, plays muted, clears the board and refreshes once a second while playing", async () => {
    vi.useFakeTimers();
    const { model, documents, players } = board();
    model.addPlayer();
    expect(await model.setVideo(bytes("clip"))).toBe(true);
    expect(documents.files.get("video.mp4")).toEqual(bytes("clip"));
    expect([model.videoPlaying, players[0].isPlaying, model.players, model.videoCover]).toEqual([true, true, [], false]);
    // Counted after `setVideo`, whose own notifications would otherwise add to the three ticks at
    // 1000, 2000 and 3000 ms.
    const before = model.changeCount;
    vi.advanceTimersByTime(3000);
    expect(model.changeCount - before).toBe(3);
    model.playVideo(false);
    // Pausing notifies once itself, so the baseline is taken afterwards. The interval keeps
    // running but stays silent while `videoPlaying` is false.
    const paused = model.changeCount;
    vi.advanceTimersByTime(3000);
    expect(model.changeCount).toBe(paused);
  });

  it("clamps seeks at both ends and drops fractions of a second", async () => {
    const { model, players } = board();
    await model.setVideo(bytes("clip"));
    const player = players[0];
    // The model truncates 58.7 to 58 and asks for 68; the limit of 60 comes from the player, not
    // the model.
    player.position = 58.7;
    model.forwardVideo();
    expect([player.seeks.at(-1), player.position]).toEqual([68, 60]);
    player.position = 4;
    model.backVideo();
    expect([player.seeks.at(-1), player.position]).toEqual([-6, 0]);
    model.setVideoTime(9.6);
    expect(player.seeks.at(-1)).toBe(9);
  });

  it("keeps the previous background when a video cannot be played", async () => {
    const { model, players } = board();
    await model.setVideo(bytes("clip"));
    model.playVideo(false);
    // The new player is tried before the old one is released. On failure `setVideo` returns before
    // toggling the cover, which is why it stays false.
    expect(await model.setVideo(bytes("bad"))).toBe(false);
    expect([model.video, model.videoController, model.videoCover]).toEqual([bytes("clip"), players[0], false]);
    expect([players[0].disposed, players[1].disposed]).toEqual([false, true]);
  });

  it("frees the old player and its timer when the video is replaced or removed", async () => {
    vi.useFakeTimers();
    const { model, players } = board();
    await model.setVideo(bytes("one"));
    await model.setVideo(bytes("two"));
    expect(players.map((p) => p.disposed)).toEqual([true, false]);
    // One timer, not two: the first video's interval is cleared before the second one starts.
    expect(vi.getTimerCount()).toBe(1);
    model.removeVideo();
    expect([model.video, model.videoController, model.videoPlaying, players[1].disposed, vi.getTimerCount()]).toEqual([
      null,
      null,
      false,
      true,
      0,
    ]);
  });

  it("lets an image replace the video", async () => {
    vi.useFakeTimers();
    const { model, players } = board();
    await model.setVideo(bytes("clip"));
    // `setBytesImage` does not touch the video, so the replacement takes two calls. Passing null
    // frees the player and timer and flips the cover back from false to true.
    await model.setVideo(null);
    model.setBytesImage(bytes("png"));
    expect([model.video, model.videoController, players[0].disposed, vi.getTimerCount(), model.videoCover]).toEqual([
      null,
      null,
      true,
      0,
      true,
    ]);
  });
});
