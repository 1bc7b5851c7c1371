import type { ElementMap } from "../board/field.coordinates";
import type { Point } from "../board/painters/draw.commands";
import type { DrawingPoints } from "../board/painters/drawing.painter";
import type { Argb } from "../const/color.const";
import { locator } from "../locator";
import { documentsFolder, type FilePort } from "../platform/files";
import { log } from "../platform/log";
import { createVideoPlayer, type VideoPlayer, type VideoPlayerFactory } from "../platform/video.player";
import { getNameFilePath } from "../utils/file.utils";
import { ChangeNotifier } from "./change_notifier";
import type { DragToolsModel } from "./drag.tools.model";
import { ToolsModel } from "./tools.model";

declare module "../locator" {
  interface Registry {
    BoardModel: BoardModel;
  }
}

/** A player dot of the free board: its colour and its place in fractions of the drawn field. */
export interface BoardDot {
  color: Argb;
  coordinates: Point;
}

/** A freehand point, or null where a stroke ends. */
export type DrawingEntry = DrawingPoints | null;

export const BOARD_BALL_ICON = "assets/football_items/ball/ball_2.png";
/** Where a new ball is placed, in page pixels. */
export const NEW_BALL_AT: Readonly<Point> = Object.freeze({ x: 500, y: 40 });
/** The one file every background video is written to, in the documents folder. */
export const BOARD_VIDEO_FILE = "video.mp4";
const VIDEO_REFRESH_MS = 1000;
const VIDEO_STEP_S = 10;

/** What the board reads of the current team and reports to analytics, taken from the registry unless given. */
export interface BoardModelDeps {
  team: () => { soccerType: string; isFutsalTeam(): boolean };
  analytics: () => { addPlayerToBoard(): void; addTeamToBoard(): void };
  dragLock: () => DragToolsModel;
  documents: () => FilePort;
  createPlayer: VideoPlayerFactory;
  /** A number in [0, 1). */
  random: () => number;
}

const registryDeps: BoardModelDeps = {
  team: () => locator.get("AppModel").getCurrentTeam(),
  analytics: () => locator.get("AnalyticsService"),
  dragLock: () => locator.get("DragToolsModel"),
  documents: documentsFolder,
  createPlayer: createVideoPlayer,
  random: Math.random,
};

/** Players per line (defense, center, second midfield line, forward) of the team the board places for a kind of team. */
const TEAM_FORMATIONS: Readonly<Record<string, readonly [number, number, number, number]>> = Object.freeze({
  "8-SOCCER": [3, 3, 0, 1],
  "9-SOCCER": [3, 4, 0, 1],
  "7-SOCCER": [2, 3, 0, 1],
  "5-SOCCER": [1, 2, 0, 1],
  FUTSAL: [1, 2, 0, 1],
});
const ELEVEN_FORMATION = [4, 3, 3, 0] as const;

/** Field places of a formation playing towards the left: front line first, the goalkeeper last. */
export function formationSlots([defense, center, otherCenter, forward]: readonly [number, number, number, number]): Point[] {
  const slots: Point[] = [];
  const line = (n: number, x: number) => {
    for (let i = 1; i <= n; i++) slots.push({ x, y: (1 / (n + 1)) * i });
  };
  line(forward, 0.2);
  if (otherCenter < 1) {
    line(center, 0.45);
  } else {
    line(otherCenter, 0.35);
    line(center, 0.5);
  }
  line(defense, 0.6);
  slots.push({ x: 0.92, y: 0.5 });
  return slots;
}

/** The field picture for the board's choice of lines and colours and the kind of team; "" for none. */
export function boardFieldPicture(fieldLines: number, colorField: boolean, futsal: boolean): string {
  if (fieldLines === 0) return "";
  const half = fieldLines === 2;
  if (futsal) return `assets/fields/futsal_${half ? "half_" : ""}field${colorField ? "" : "_black"}.png`;
  return `assets/fields/${half ? "MEDIO_CAMPO" : "CAMPO_ENTERO"}${colorField ? "" : "_NEGRO"}.png`;
}

/**
 * The free tactics board, never stored: player dots, balls, the freehand drawing with its undo and
 * redo stacks, colour and stroke width, the field picture and an image or video background. Its drawn
 * tools live in its own `ToolsModel`.
 */
export class BoardModel extends ChangeNotifier {
  readonly toolsModel: ToolsModel;
  image: Uint8Array | null = null;
  video: Uint8Array | null = null;
  color: Argb = 0xff62cfff;
  strokeWidth = 12.0;
  colorField = false;
  menuOption = 0;
  videoPlaying = false;
  drawing = false;
  imageCover = false;
  videoCover = true;
  fieldLines = 1;
  videoController: VideoPlayer | null = null;
  players: BoardDot[] = [];
  balls: ElementMap[] = [];
  points: DrawingEntry[] = [];
  redoPoints: DrawingEntry[] = [];
  /** Tells the views of the drawing that points were added; every other change notifies the board itself. */
  readonly strokes = new ChangeNotifier();
  /** Changes whenever entries are taken off the drawing or replaced; appending leaves it. */
  drawingRevision = 0;
  videoTimer: ReturnType<typeof setInterval> | null = null;
  mirrorNextTeam = false;

  private readonly deps: BoardModelDeps;

  constructor(deps: Partial<BoardModelDeps> = {}) {
    super();
    this.deps = { ...registryDeps, ...deps };
    this.toolsModel = new ToolsModel(this.deps.dragLock());
  }

  /** The field picture to draw; "" for none. */
  get fieldPicture(): string {
    return boardFieldPicture(this.fieldLines, this.colorField, this.deps.team().isFutsalTeam());
  }

  addPlayer(): void {
    this.deps.analytics().addPlayerToBoard();
    const a = Math.floor(this.deps.random() * 10);
    const b = Math.floor(this.deps.random() * 10);
    this.players.push({ color: this.color, coordinates: { x: a / 10, y: b / 10 } });
    this.checkField();
    this.notifyListeners();
  }

  /** Places a whole team in formation; every second team is mirrored, keeper on the left. */
  addTeam(): void {
    this.deps.analytics().addTeamToBoard();
    let slots = formationSlots(TEAM_FORMATIONS[this.deps.team().soccerType] ?? ELEVEN_FORMATION);
    if (this.mirrorNextTeam) slots = slots.map((s) => ({ x: 1 - s.x, y: s.y }));
    this.mirrorNextTeam = !this.mirrorNextTeam;
    for (const coordinates of slots) this.players.push({ color: this.color, coordinates });
    this.checkField();
    this.notifyListeners();
  }

  /** Dots on a board without a field picture bring back the full colour field. */
  checkField(): void {
    if (!this.colorField && this.fieldLines === 0 && this.players.length > 0) {
      this.colorField = true;
      this.fieldLines = 1;
    }
  }

  addBall(): void {
    this.balls.push({ icon: BOARD_BALL_ICON, x: NEW_BALL_AT.x, y: NEW_BALL_AT.y });
    this.notifyListeners();
  }

  removePlayer(index: number): void {
    this.players.splice(index, 1);
    this.notifyListeners();
  }

  /** Takes that very ball map off the board. */
  removeBall(ball: ElementMap): void {
    this.balls = this.balls.filter((b) => b !== ball);
    this.notifyListeners();
  }

  /** Colour of new dots, strokes and drawn tools; what is on the board keeps its colour. */
  setColor(color: Argb): void {
    this.color = color;
    this.toolsModel.toolColor = color >>> 0;
    this.notifyListeners();
  }

  setStrokeWidth(width: number): void {
    this.strokeWidth = width;
    this.notifyListeners();
  }

  toggleDrawing(): void {
    this.drawing = !this.drawing;
    this.notifyListeners();
  }

  toggleMenuOption(option: number): void {
    this.menuOption = option;
    this.notifyListeners();
  }

  toggleColorField(): void {
    this.colorField = !this.colorField;
    this.notifyListeners();
  }

  /** Full field, then half field, then none. */
  changeFieldLines(): void {
    this.fieldLines = (this.fieldLines + 1) % 3;
    this.notifyListeners();
  }

  /**
   * Adds a freehand point, or a separator that ends the stroke; a new point forgets what was undone.
   * Only the views of the drawing hear of it, so that a stroke does not redraw the whole board.
   */
  addPoints(point: DrawingEntry): void {
    this.points.push(point);
    this.redoPoints = [];
    this.strokes.notifyListeners();
  }

  /** Takes the last stroke off the drawing onto the redo stack. */
  undo(): void {
    const { points, redoPoints } = this;
    if (points.length > 0 && points[points.length - 1] === null) redoPoints.push(points.pop()!);
    for (;;) {
      if (points.length === 0) {
        this.drawingRevision++;
        this.notifyListeners();
        return;
      }
      const entry = points.pop()!;
      redoPoints.push(entry);
      if (entry === null) break;
    }
    points.push(null);
    this.drawingRevision++;
    this.notifyListeners();
  }

  /** Puts the last undone stroke back, its points in the order they were drawn. */
  redo(): void {
    const { points, redoPoints } = this;
    this.drawingRevision++;
    if (redoPoints.length > 0 && redoPoints[redoPoints.length - 1] === null) points.push(redoPoints.pop()!);
    while (redoPoints.length > 0) {
      const entry = redoPoints.pop()!;
      points.push(entry);
      if (entry === null) break;
    }
    this.notifyListeners();
  }

  /** Empties the drawing, dots, balls and drawn tools; background and settings stay. */
  clearBoard(): void {
    this.points = [];
    this.redoPoints = [];
    this.drawingRevision++;
    this.players = [];
    this.balls = [];
    this.toolsModel.clearTools();
    this.notifyListeners();
  }

  /** Shows the picture file of the documents folder at `path` as background; "" removes it. A file that cannot be read throws and changes nothing. */
  async setImage(path: string): Promise<void> {
    if (path === "") {
      this.image = null;
    } else {
      const bytes = await this.deps.documents().read(getNameFilePath(path));
      if (!bytes) throw new Error(`setImage: no file ${path}`);
      this.image = bytes;
    }
    this.notifyListeners();
  }

  setBytesImage(bytes: Uint8Array): void {
    this.image = bytes;
    this.notifyListeners();
  }

  toggleImageCover(): void {
    this.imageCover = !this.imageCover;
    this.notifyListeners();
  }

  /**
   * Makes the bytes the background video, muted, looping and playing, and clears the board; none
   * removes the video. A video that cannot be played leaves the background as it was and gives false.
   */
  async setVideo(bytes: Uint8Array | null): Promise<boolean> {
    if (bytes === null) {
      this.releaseVideo();
      this.video = null;
    } else {
      const player = await this.createVideo(bytes);
      if (!player) {
        this.notifyListeners();
        return false;
      }
      this.releaseVideo();
      this.video = bytes;
      this.startVideo(player);
    }
    this.toggleVideoCover();
    this.notifyListeners();
    return true;
  }

  /** Writes the video file and opens a player on it; none when the file cannot be written or played. */
  async createVideo(bytes: Uint8Array): Promise<VideoPlayer | null> {
    try {
      const folder = this.deps.documents();
      await folder.writeAll(BOARD_VIDEO_FILE, bytes);
      const player = await this.deps.createPlayer(folder, BOARD_VIDEO_FILE);
      player.setLooping(true);
      player.setVolume(0);
      if (await player.initialize()) return player;
      player.dispose();
      log("createVideo err: the video cannot be played");
    } catch (e) {
      log("createVideo err", e);
    }
    return null;
  }

  private startVideo(player: VideoPlayer): void {
    this.videoController = player;
    this.playVideo(true);
    this.videoTimer = setInterval(() => {
      if (this.videoPlaying) this.notifyListeners();
    }, VIDEO_REFRESH_MS);
  }

  /** Stops and frees the current player and its refresh timer. */
  private releaseVideo(): void {
    if (this.videoTimer !== null) clearInterval(this.videoTimer);
    this.videoTimer = null;
    this.videoController?.dispose();
    this.videoController = null;
    this.videoPlaying = false;
  }

  toggleVideoCover(): void {
    this.videoCover = !this.videoCover;
    this.notifyListeners();
  }

  /** Starts the video, which clears the board, or pauses it. */
  playVideo(play: boolean): void {
    this.videoPlaying = play;
    if (play) {
      this.videoController?.play();
      this.clearBoard();
    } else {
      this.videoController?.pause();
      this.notifyListeners();
    }
  }

  removeVideo(): void {
    this.videoPlaying = false;
    if (this.videoController) {
      this.releaseVideo();
      this.video = null;
    }
    this.notifyListeners();
  }

  /** Seeks to the whole seconds of the argument. */
  setVideoTime(seconds: number): void {
    this.videoController?.seekTo(Math.trunc(seconds));
    this.notifyListeners();
  }

  forwardVideo(): void {
    this.setVideoTime(this.wholePosition() + VIDEO_STEP_S);
  }

  backVideo(): void {
    this.setVideoTime(this.wholePosition() - VIDEO_STEP_S);
  }

  private wholePosition(): number {
    return Math.trunc(this.videoController?.position ?? 0);
  }
}
