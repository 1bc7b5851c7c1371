import { drawBoardScene, type BoardScene, type ScenePicture, type ScenePlayer, type SceneText } from "../../board/canvas.scene";
import type { ElementMap } from "../../board/field.coordinates";
import { isPendingTool } from "../../board/element.maps";
import { toolCommands } from "../../board/tool.geometry";
import type { Argb } from "../../const/color.const";
import { locator } from "../../locator";
import { log } from "../../platform/log";
import { encodePng } from "../../platform/png.encoder";
import { stepAnimation } from "../../state_models/animated.drag.model";
import { isEditingTool } from "../../state_models/tools.model";
import { objectNumbers } from "../../utils/object.numbers";

/** The performance measure each capture leaves, from its start to its PNG. */
export const CAPTURE_MEASURE = "board capture";

/** A CSS colour as the browser computes it ("rgb(…)" or "rgba(…)") as ARGB; transparent when unreadable. */
function argbOfCss(css: string): Argb {
  const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?\s*\)/.exec(css);
  if (!m) return 0;
  const a = m[4] === undefined ? 255 : Math.round(Number(m[4]) * 255);
  return ((a << 24) | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0;
}

type Fit = "cover" | "contain";

/** The box a picture of that size takes in a box with the given fit, centred. */
function fitted(iw: number, ih: number, r: { left: number; top: number; width: number; height: number }, fit: Fit) {
  const k = fit === "cover" ? Math.max(r.width / iw, r.height / ih) : Math.min(r.width / iw, r.height / ih);
  const width = iw * k;
  const height = ih * k;
  return { left: r.left + (r.width - width) / 2, top: r.top + (r.height - height) / 2, width, height };
}

/** The answers of the kept promises that have answered, to read at once. */
const answers = new WeakMap<Promise<unknown>, { value: unknown }>();

/** `promise`, which never fails, with its answer kept for reading at once. */
function kept<T>(promise: Promise<T>): Promise<T> {
  void promise.then((value) => answers.set(promise, { value }));
  return promise;
}

/** The kept promises that one reading of a scene found unanswered. */
class Answers {
  readonly waiting: Promise<unknown>[] = [];

  /** The promise's answer; undefined, and noted as waited for, while it has none. */
  of<T>(promise: Promise<T>): T | undefined {
    const answer = answers.get(promise);
    if (!answer) this.waiting.push(promise);
    return answer?.value as T | undefined;
  }
}

/**
 * Decoded pixels of the pictures the board draws, by address and drawn size: each is made once for
 * every capture. A picture the browser makes no bitmap of is drawn from its element.
 */
const decoded = new Map<string, Promise<CanvasImageSource>>();

function pixelsOf(img: HTMLImageElement, box: { width: number; height: number }): Promise<CanvasImageSource> {
  const width = Math.max(1, Math.round(box.width));
  const height = Math.max(1, Math.round(box.height));
  const key = `${width}x${height} ${img.currentSrc || img.src}`;
  let pixels = decoded.get(key);
  if (!pixels) {
    pixels = kept(createImageBitmap(img, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" }).catch(() => img));
    decoded.set(key, pixels);
  }
  return pixels;
}

/** Background pictures (shown by CSS, not by an element), loaded once by address. */
const backgrounds = new Map<string, Promise<HTMLImageElement | null>>();

function backgroundPicture(src: string): Promise<HTMLImageElement | null> {
  let picture = backgrounds.get(src);
  if (!picture) {
    const image = new Image();
    image.src = src;
    picture = kept(
      image.decode().then(
        () => image,
        () => {
          log("capture: picture not loaded", src);
          backgrounds.delete(src);
          return null;
        },
      ),
    );
    backgrounds.set(src, picture);
  }
  return picture;
}

type Box = { left: number; top: number; width: number; height: number };

/**
 * A loaded picture drawn into its box, from a bitmap of the box's size: an element's pixels may be
 * decoded and scaled again on every draw, a bitmap keeps them.
 */
type ElementPicture = Omit<ScenePicture, "image"> & { element: HTMLImageElement };

/** The picture drawn from its bitmap, noted in `got` while the bitmap is in the making. */
function withPixels({ element, ...picture }: ElementPicture, got: Answers): ScenePicture {
  return { ...picture, image: got.of(pixelsOf(element, picture)) ?? element };
}

/** A picture, video frame or canvas that a board layer marks for captures, with its own size and fit. */
function capturedPicture(el: HTMLElement): { image: CanvasImageSource; width: number; height: number; fit: Fit } | null {
  const fit: Fit = getComputedStyle(el).objectFit === "cover" ? "cover" : "contain";
  if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0)
    return { image: el, width: el.naturalWidth, height: el.naturalHeight, fit };
  if (el instanceof HTMLVideoElement && el.videoWidth > 0) return { image: el, width: el.videoWidth, height: el.videoHeight, fit };
  if (el instanceof HTMLCanvasElement && el.width > 0) return { image: el, width: el.width, height: el.height, fit: "contain" };
  return null;
}

/** What the board shows, as read from its views at one moment, with its pictures as elements. */
interface BoardLayout extends Omit<BoardScene, "pictures" | "items"> {
  /** The grass, shown by CSS: its picture and the box it covers. */
  readonly grass: { readonly picture: Promise<HTMLImageElement | null>; readonly box: Box } | null;
  readonly pictures: ReadonlyArray<ElementPicture | ScenePicture>;
  readonly items: readonly ElementPicture[];
}

/**
 * Reads what the board shows from its views, all at once: pictures, items and players as laid
 * out, tools from their maps.
 */
function readBoardLayout(board: HTMLElement, tools: readonly ElementMap[]): BoardLayout {
  const frame = board.getBoundingClientRect();
  const rel = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { left: r.left - frame.left, top: r.top - frame.top, width: r.width, height: r.height };
  };
  const anchors: Record<string, { x: number; y: number }> = {};
  const keyOf = (el: Element) => {
    const view = el.closest<HTMLElement>("[data-key]");
    const key = view?.dataset.key;
    if (view && key && !anchors[key]) {
      const r = rel(view);
      anchors[key] = { x: r.left, y: r.top };
    }
    return key;
  };
  const grass = board.querySelector<HTMLElement>("[data-grass]");
  const url = grass ? /url\("?(.*?)"?\)/.exec(getComputedStyle(grass).backgroundImage)?.[1] : undefined;
  const pictures: Array<ElementPicture | ScenePicture> = [];
  const field = board.querySelector<HTMLImageElement>("[data-field-box] img");
  if (field?.complete && field.naturalWidth > 0)
    pictures.push({ element: field, ...fitted(field.naturalWidth, field.naturalHeight, rel(field), "contain") });
  for (const el of board.querySelectorAll<HTMLElement>("[data-capture-picture]")) {
    const picture = capturedPicture(el);
    if (!picture) continue;
    const box = fitted(picture.width, picture.height, rel(el), picture.fit);
    pictures.push(picture.image instanceof HTMLImageElement ? { element: picture.image, ...box } : { image: picture.image, ...box });
  }

  const watermark = board.querySelector<HTMLImageElement>("[data-watermark]");
  if (watermark?.complete && watermark.naturalWidth > 0)
    pictures.push({ element: watermark, ...rel(watermark), opacity: Number(getComputedStyle(watermark).opacity) });
  const boxes = [...board.querySelectorAll<HTMLElement>("[data-grid-line]")].map((line) => ({
    ...rel(line),
    color: argbOfCss(getComputedStyle(line).backgroundColor),
  }));

  const screen = locator.get("ScreenModel");
  const animation = stepAnimation();
  const scene = {
    sizeOf: (x: number) => screen.getSize(x),
    board: { width: screen.screenWidth, height: screen.screenHeight },
    isEditing: isEditingTool,
    animating: animation.recording || animation.playing,
  };
  const items = [...board.querySelectorAll<HTMLImageElement>("[data-element=item] img")]
    .filter((img) => img.complete && img.naturalWidth > 0)
    .map((img) => ({ element: img, ...rel(img), key: keyOf(img) }));
  const players: ScenePlayer[] = [...board.querySelectorAll<HTMLElement>("[data-element=player] [data-dot]")].map((dot) => {
    const r = rel(dot);
    const style = getComputedStyle(dot);
    const texts: SceneText[] = [];
    const textOf = (el: HTMLElement | null) => {
      const text = el?.innerText.trim();
      if (!el || !text) return;
      const box = rel(el);
      const s = getComputedStyle(el);
      texts.push({
        text,
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        font: s.font,
        color: argbOfCss(s.color),
        align: "center",
      });
    };
    textOf(dot);
    const token = dot.closest<HTMLElement>("[data-player-token]");
    textOf(token?.querySelector<HTMLElement>("[data-name]") ?? null);
    textOf(token?.querySelector<HTMLElement>("[data-position]") ?? null);
    const img = dot.querySelector("img");
    return {
      cx: r.left + r.width / 2,
      cy: r.top + r.height / 2,
      radius: r.width / 2,
      color: argbOfCss(style.backgroundColor),
      borderWidth: Number.parseFloat(style.borderTopWidth) || 0,
      borderColor: argbOfCss(style.borderTopColor),
      image: img?.complete && img.naturalWidth > 0 ? { image: img, ...rel(img) } : undefined,
      texts,
      key: keyOf(dot),
    };
  });
  return {
    width: frame.width,
    height: frame.height,
    background: argbOfCss(getComputedStyle(board).backgroundColor),
    grass: grass && url ? { picture: backgroundPicture(url), box: rel(grass) } : null,
    pictures,
    boxes,
    tools: tools.filter((t) => !isPendingTool(t)).flatMap((t) => toolCommands(t, scene)),
    items,
    players,
    anchors,
  };
}

/** The scene of a layout, at once when its pictures are all made, else once they are. */
function sceneOf(layout: BoardLayout): BoardScene | Promise<BoardScene> {
  const got = new Answers();
  const { grass, pictures, items, ...rest } = layout;
  const grassImage = grass && got.of(grass.picture);
  const grassPicture: ElementPicture[] = grassImage
    ? [{ element: grassImage, ...fitted(grassImage.naturalWidth, grassImage.naturalHeight, grass.box, "cover") }]
    : [];
  const scene: BoardScene = {
    ...rest,
    pictures: [...grassPicture, ...pictures].map((p) => ("element" in p ? withPixels(p, got) : p)),
    items: items.map((item) => withPixels(item, got)),
  };
  return got.waiting.length === 0 ? scene : Promise.all(got.waiting).then(() => sceneOf(layout));
}

/** Reads what the board shows from its views; captures draw it with `drawBoardScene`. */
export async function readBoardScene(board: HTMLElement, tools: readonly ElementMap[]): Promise<BoardScene> {
  return sceneOf(readBoardLayout(board, tools));
}

type PictureCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A picture kept from capture to capture while what it shows, told by its key, stays the same. */
interface Layer {
  readonly key: string;
  readonly canvas: PictureCanvas;
}

/** The last capture's still layer: its background, pictures and grid drawn once, by what they are. */
let still: Layer | null = null;

/** The still layer with the last capture's drawn tools over it, made after that capture's PNG. */
let toolsLayer: Layer | null = null;

/** A canvas to draw a picture on, off the page where the browser has such canvases. */
function pictureCanvas(width: number, height: number): PictureCanvas {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A number per picture source, so the still layer's key tells pictures apart. */
const pictureId = objectNumbers();

/**
 * The scene's background, pictures and grid as one picture, kept while they stay the same from
 * capture to capture; null when the scene shows more than bitmaps (a video or canvas shown on the
 * board changes without notice).
 */
function stillLayer(scene: BoardScene, pixelRatio: number): Layer | null {
  if (!scene.pictures.every((p) => p.image instanceof ImageBitmap)) return null;
  const key = JSON.stringify([
    scene.width,
    scene.height,
    pixelRatio,
    scene.background,
    scene.pictures.map((p) => [pictureId(p.image), p.left, p.top, p.width, p.height, p.opacity ?? 1]),
    scene.boxes ?? [],
  ]);
  if (still?.key !== key) {
    const canvas = pictureCanvas(Math.round(scene.width * pixelRatio), Math.round(scene.height * pixelRatio));
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.scale(pixelRatio, pixelRatio);
    drawBoardScene(ctx, { ...scene, tools: [], items: [], players: [] });
    still = { key, canvas };
  }
  return still;
}

/** A capture's drawn tools over its still layer: the key of that picture and what to draw it from. */
interface ToolsOverStill {
  readonly key: string;
  readonly still: Layer;
  /** The capture's scene with its drawn tools only. */
  readonly scene: BoardScene;
  readonly pixelRatio: number;
}

/**
 * The canvas captures draw on, kept with the key of the layer it holds when it holds one and
 * nothing more: a new canvas's pixels are allocated and cleared on its first drawing.
 */
let surface: { canvas: PictureCanvas; holds: string | null } | null = null;

/** Lays a layer over every pixel of the canvas. */
function lay(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, layer: PictureCanvas): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = "copy";
  ctx.drawImage(layer, 0, 0);
  ctx.globalCompositeOperation = "source-over";
}

/**
 * The scene drawn over the whole of the kept canvas, with its tools over the still layer when it
 * has one; null when the canvas cannot draw.
 */
function drawnScene(scene: BoardScene, pixelRatio: number): { canvas: PictureCanvas; tools: ToolsOverStill | null } | null {
  const width = Math.round(scene.width * pixelRatio);
  const height = Math.round(scene.height * pixelRatio);
  if (surface?.canvas.width !== width || surface.canvas.height !== height) surface = { canvas: pictureCanvas(width, height), holds: null };
  const ctx = surface.canvas.getContext("2d");
  if (!ctx) return null;
  const layer = stillLayer(scene, pixelRatio);
  const holds = surface.holds;
  surface.holds = null;
  if (!layer) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.scale(pixelRatio, pixelRatio);
    drawBoardScene(ctx, scene);
    return { canvas: surface.canvas, tools: null };
  }
  const tools: ToolsOverStill = {
    key: `${layer.key} ${JSON.stringify(scene.tools)}`,
    still: layer,
    scene: { ...scene, background: 0, pictures: [], boxes: [], items: [], players: [] },
    pixelRatio,
  };
  const toolsLaid = holds === tools.key;
  if (!toolsLaid && holds !== layer.key) lay(ctx, layer.canvas);
  ctx.scale(pixelRatio, pixelRatio);
  drawBoardScene(ctx, { ...scene, background: 0, pictures: [], boxes: [], tools: toolsLaid ? [] : scene.tools });
  return { canvas: surface.canvas, tools };
}

/** The still layer with the tools over it, kept for the captures that show the same. */
function layerWithTools({ key, still, scene, pixelRatio }: ToolsOverStill): Layer | null {
  if (toolsLayer?.key === key) return toolsLayer;
  const { width, height } = still.canvas;
  const canvas =
    toolsLayer?.canvas.width === width && toolsLayer.canvas.height === height ? toolsLayer.canvas : pictureCanvas(width, height);
  toolsLayer = null;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  lay(ctx, still.canvas);
  ctx.scale(pixelRatio, pixelRatio);
  drawBoardScene(ctx, scene);
  toolsLayer = { key, canvas };
  return toolsLayer;
}

/**
 * Lays the still layer, with the last capture's tools over it, on the kept canvas for the next
 * capture, drawn now rather than when that capture hands its pixels over: a board is most often
 * captured again with its tools as they were.
 */
function layForNext(tools: ToolsOverStill): void {
  const ctx = surface?.canvas.getContext("2d");
  if (!surface || !ctx || tools.still.canvas.width !== surface.canvas.width || tools.still.canvas.height !== surface.canvas.height) return;
  const layer = tools.scene.tools.length > 0 ? (layerWithTools(tools) ?? tools.still) : tools.still;
  lay(ctx, layer.canvas);
  // a read makes the canvas draw now, in this task, rather than when the next capture hands it over
  ctx.getImageData(0, 0, 1, 1);
  surface.holds = layer === tools.still ? tools.still.key : tools.key;
}

/**
 * A PNG of the board as it is on screen, drawn onto a canvas from the same drawing commands as the
 * screen; null when the canvas cannot make one.
 */
export async function captureBoardPng(board: HTMLElement, tools: readonly ElementMap[], pixelRatio = 1): Promise<Blob | null> {
  const start = performance.now();
  try {
    if (document.fonts.status !== "loaded") await document.fonts.ready;
    // with its pictures made, the scene is read, drawn and handed to the encoder before the page's next task
    const drawn = drawnScene(await readBoardScene(board, tools), pixelRatio);
    if (!drawn) return null;
    const png = await encodePng(drawn.canvas);
    performance.measure(CAPTURE_MEASURE, { start });
    // in a task of its own, off this capture's way: the canvas's new pixels are allocated and cleared on their first drawing
    const laid = drawn.tools;
    if (laid) setTimeout(() => layForNext(laid));
    return png;
  } catch (e) {
    log("captureBoardPng err", e);
    return null;
  }
}
