import type { Argb } from "../const/color.const";
import { canvasColor, renderCommands, type Canvas2D } from "./canvas.renderer";
import type { DrawCommand } from "./painters/draw.commands";

/** A picture drawn into a box. */
export interface ScenePicture {
  readonly image: CanvasImageSource;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** 1 when absent. */
  readonly opacity?: number;
  /** The board element the picture shows, when it shows one. */
  readonly key?: string;
}

/** A filled box, as the lines of the board's grid. */
export interface SceneBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly color: Argb;
}

/** A text line at its left end and vertical middle. */
export interface SceneText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly color: Argb;
  readonly align: CanvasTextAlign;
}

/** A player's token: its round dot with border, and its texts. */
export interface ScenePlayer {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly color: Argb;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly image?: ScenePicture;
  readonly texts: readonly SceneText[];
  /** The board element the token shows. */
  readonly key?: string;
}

/** Everything a capture of the board shows, bottom to top, in board pixels. */
export interface BoardScene {
  readonly width: number;
  readonly height: number;
  readonly background: Argb;
  readonly pictures: readonly ScenePicture[];
  /** Boxes over the pictures (the grid); none when absent. */
  readonly boxes?: readonly SceneBox[];
  readonly tools: readonly DrawCommand[];
  readonly items: readonly ScenePicture[];
  readonly players: readonly ScenePlayer[];
  /** Where each board element's view stood when the scene was read, by element key. */
  readonly anchors?: Readonly<Record<string, { readonly x: number; readonly y: number }>>;
}

function drawPicture(ctx: Canvas2D, p: ScenePicture): void {
  ctx.globalAlpha = p.opacity ?? 1;
  ctx.drawImage(p.image, p.left, p.top, p.width, p.height);
  ctx.globalAlpha = 1;
}

function drawText(ctx: Canvas2D, t: SceneText): void {
  ctx.font = t.font;
  ctx.fillStyle = canvasColor(t.color);
  ctx.textBaseline = "middle";
  ctx.textAlign = t.align;
  ctx.fillText(t.text, t.x, t.y);
}

/** Draws the board: background, field pictures, boxes, drawn tools, items and players, in that order. */
export function drawBoardScene(ctx: Canvas2D, scene: BoardScene): void {
  ctx.fillStyle = canvasColor(scene.background);
  ctx.fillRect(0, 0, scene.width, scene.height);
  for (const p of scene.pictures) drawPicture(ctx, p);
  for (const b of scene.boxes ?? []) {
    ctx.fillStyle = canvasColor(b.color);
    ctx.fillRect(b.left, b.top, b.width, b.height);
  }
  renderCommands(ctx, scene.tools, Math.max(scene.width, scene.height) * 2);
  for (const item of scene.items) drawPicture(ctx, item);
  for (const p of scene.players) {
    ctx.beginPath();
    ctx.arc(p.cx, p.cy, p.radius, 0, 2 * Math.PI);
    ctx.fillStyle = canvasColor(p.color);
    ctx.fill();
    if (p.image) {
      ctx.save();
      ctx.beginPath();
      ctx.arc(p.cx, p.cy, Math.max(0, p.radius - p.borderWidth), 0, 2 * Math.PI);
      ctx.clip();
      drawPicture(ctx, p.image);
      ctx.restore();
    }
    if (p.borderWidth > 0) {
      ctx.beginPath();
      ctx.arc(p.cx, p.cy, Math.max(0, p.radius - p.borderWidth / 2), 0, 2 * Math.PI);
      ctx.strokeStyle = canvasColor(p.borderColor);
      ctx.lineWidth = p.borderWidth;
      ctx.setLineDash([]);
      ctx.stroke();
    }
    for (const t of p.texts) drawText(ctx, t);
  }
}
