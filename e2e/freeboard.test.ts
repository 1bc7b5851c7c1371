import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { ARTIFACTS, PHONE, TABLET, startApp, type AppSession } from "./harness";
import { openFreeBoard, pan, type P } from "./board.steps";
import { settled } from "./shell.helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Starts the app at that size and opens the free board. */
async function openAt(viewport: { width: number; height: number }, path = "/"): Promise<Page> {
  session = await startApp({ viewport, cloud: { control: true } });
  return openFreeBoard(session, path);
}

/** Whether the freehand canvas has ink at that point of the page. */
function inkAt(page: Page, { x, y }: P): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>("[data-drawing-surface]")!;
      const r = canvas.getBoundingClientRect();
      const k = canvas.width / r.width;
      return canvas.getContext("2d")!.getImageData(Math.round((px - r.left) * k), Math.round((py - r.top) * k), 1, 1).data[3] > 0;
    },
    [x, y],
  );
}

const rgb = (png: PNG, { x, y }: P) => [0, 1, 2].map((c) => png.data[(Math.round(y) * png.width + Math.round(x)) * 4 + c]);
const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** Centres of the player dots on screen, in list order. */
function dotCentres(page: Page): Promise<P[]> {
  return page.$$eval("[data-board-dot] [data-dot]", (dots) =>
    dots.map((d) => {
      const r = d.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
}

/** Waits for the board's dots to be placed on the measured field. */
async function dotsOnField(page: Page, count: number): Promise<P[]> {
  await page.waitForFunction((n) => {
    const box = document.querySelector("[data-field-box]")!.getBoundingClientRect();
    const dots = [...document.querySelectorAll("[data-board-dot] [data-dot]")].map((d) => d.getBoundingClientRect());
    return dots.length === n && dots.every((d) => d.top + d.height / 2 >= box.top - 1 && d.top + d.height / 2 <= box.bottom + 1);
  }, count);
  return dotCentres(page);
}

describe.each([
  ["tablet", TABLET],
  ["phone", PHONE],
])("free board on a %s", (size, viewport) => {
  it("draws, undoes, redoes, exports a picture of the board layer and clears, with real pointer gestures", async () => {
    const page = await openAt(viewport);
    const { width: W, height: H } = viewport;
    const first = { from: { x: 0.3 * W, y: 0.4 * H }, to: { x: 0.5 * W, y: 0.4 * H } };
    const second = { from: { x: 0.3 * W, y: 0.6 * H }, to: { x: 0.5 * W, y: 0.6 * H } };
    const mid = (s: { from: P; to: P }) => ({ x: (s.from.x + s.to.x) / 2, y: s.from.y });

    // pans draw nothing until drawing is switched on
    await pan(page, first.from, first.to);
    expect(await inkAt(page, mid(first))).toBe(false);
    await page.click("[aria-label=drawing]");
    await page.click(`[data-swatch="${0xffff6262}"]`);
    await pan(page, first.from, first.to);
    await pan(page, second.from, second.to);
    expect([await inkAt(page, mid(first)), await inkAt(page, mid(second))]).toEqual([true, true]);

    await page.click("[aria-label=undo]");
    await expect.poll(() => inkAt(page, mid(second))).toBe(false);
    expect(await inkAt(page, mid(first))).toBe(true);
    await page.click("[aria-label=redo]");
    await expect.poll(() => inkAt(page, mid(second))).toBe(true);

    // a pending drawn tool takes the pan: an arrow, no freehand ink
    await page.click("[data-menu-tab='1']");
    await page.click("[data-tool-button=addArrow]");
    const arrow = { from: { x: 0.6 * W, y: 0.5 * H }, to: { x: 0.75 * W, y: 0.5 * H } };
    await pan(page, arrow.from, arrow.to);
    await page.waitForSelector("[data-tools] [data-arrow-handle]");
    expect(await inkAt(page, mid(arrow))).toBe(false);

    await page.click(`[aria-label="add team"]`);
    const dots = await dotsOnField(page, 11);
    await settled(page);
    await session!.screenshot(`freeboard-${size}-drawn`);

    const download = page.waitForEvent("download");
    await page.click("[aria-label=export]");
    const file = await download;
    expect(file.suggestedFilename()).toBe("board.png");
    const saved = join(ARTIFACTS, `freeboard-${size}-board.png`);
    await file.saveAs(saved);
    await page.waitForSelector("[aria-label=export] [role=progressbar]", { state: "detached" });
    const exported = PNG.sync.read(readFileSync(saved));
    const shown = PNG.sync.read(await page.screenshot());
    expect([exported.width, exported.height]).toEqual([W, H]);
    const samples: Record<string, P> = {
      "first stroke": mid(first),
      "second stroke": mid(second),
      "arrow shaft": { x: (arrow.from.x * 2 + arrow.to.x) / 3, y: arrow.from.y },
      "first dot": dots[0],
      "goalkeeper dot": dots[10],
      field: { x: 0.15 * W, y: 0.5 * H },
    };
    for (const [what, at] of Object.entries(samples)) {
      expect(distance(rgb(exported, at), rgb(shown, at)), `${what}: ${rgb(exported, at)} vs ${rgb(shown, at)}`).toBeLessThanOrEqual(16);
    }
    // the bars are not part of the picture: the back button's place shows the board
    const back = (await page.locator("[aria-label=back]").boundingBox())!;
    const backCentre = { x: back.x + back.width / 5, y: back.y + back.height / 2 };
    expect(distance(rgb(exported, backCentre), rgb(shown, backCentre))).toBeGreaterThan(60);
    expect(distance(rgb(exported, backCentre), [255, 255, 255])).toBeLessThanOrEqual(16);

    await page.click("[aria-label=clear]");
    await expect.poll(() => page.locator("[data-board-dot]").count()).toBe(0);
    expect([await inkAt(page, mid(first)), await inkAt(page, mid(second))]).toEqual([false, false]);
    expect(await page.locator("[data-tools] [data-arrow-handle]").count()).toBe(0);
    // undo on an empty board does nothing
    await page.click("[aria-label=undo]");
    await session!.screenshot(`freeboard-${size}-cleared`);
  });
});

describe("free board elements", () => {
  it("copies a drawn tool into the board's own tools, moves a dot, trashes a tool, a dot and a ball, and clears the board on leaving", async () => {
    const page = await openAt(TABLET);
    const toTrash = async (from: P) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 20, from.y + 20);
      await page.waitForSelector("[data-trash]");
      await page.mouse.move(640, 770, { steps: 8 });
      await page.waitForSelector("[data-danger=true]");
      await page.mouse.up();
      await page.waitForSelector("[data-board-menu]");
    };

    // a drawn tool's copy goes to the free board's own tools, and the trash takes it
    await page.click("[data-menu-tab='1']");
    await page.click("[data-tool-button=addArrow]");
    await pan(page, { x: 300, y: 500 }, { x: 500, y: 500 });
    const handles = page.locator("[data-tools] [data-arrow-handle]");
    await handles.first().waitFor();
    await page.mouse.move(300, 500);
    await page.mouse.down();
    await page.waitForSelector("[role=alertdialog]");
    await page.mouse.up();
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => handles.count()).toBe(2);
    await toTrash({ x: 250, y: 450 });
    await expect.poll(() => handles.count()).toBe(1);
    expect(await handles.first().boundingBox()).toMatchObject({ x: 280, y: 480 });

    for (let i = 0; i < 3; i++) await page.click(`[aria-label="add player"]`);
    await page.click(`[aria-label="add ball"]`);
    const [a, b, c] = await dotsOnField(page, 3);

    // a dot dropped on the board stays where it was dropped
    const target = { x: 900, y: 300 };
    await pan(page, c, target);
    await expect.poll(async () => (await dotCentres(page))[2]).toEqual(target);

    await toTrash(b);
    await expect.poll(() => dotCentres(page)).toEqual([a, target]);
    const ball = (await page.locator("[data-element=item]").boundingBox())!;
    await toTrash({ x: ball.x + ball.width / 2, y: ball.y + ball.height / 2 });
    expect(await page.locator("[data-element=item]").count()).toBe(0);

    await page.click("[aria-label=back]");
    await page.waitForSelector('[data-page="MenuPage"]');
    await page.locator('[data-tile="BUTTONS.BOARD"]').click();
    await page.waitForSelector('[data-route="BoardPage"] [data-field-box]');
    expect(await page.locator("[data-board-dot]").count()).toBe(0);
  });
});

/** A short WebM clip recorded in the page from a canvas: a green frame with a moving white bar. */
async function recordClip(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext("2d")!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    for (let frame = 0; frame < 45; frame++) {
      ctx.fillStyle = "#0a0";
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = "#fff";
      ctx.fillRect((frame * 7) % 320, 60, 20, 60);
      await new Promise((next) => requestAnimationFrame(next));
    }
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  });
  return Buffer.from(bytes);
}

function solidPng(r: number, g: number, b: number): Buffer {
  const png = new PNG({ width: 16, height: 9 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

async function pick(page: Page, option: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.click(`[data-board-option="${option}"]`);
  await (await chooser).setFiles(file);
}

describe("free board backgrounds", () => {
  it("takes a picture and a video from the device, refuses other files and keeps the background when a video cannot play", async () => {
    // inside the club platform's page the board offers no way back
    const page = await openAt(TABLET, "/?isIframe=true");
    expect(await page.locator("[aria-label=back]").count()).toBe(0);
    await page.click("[aria-label='open menu']");
    await page.waitForSelector('[data-board-option="ICONBOARD.IMAGE"]');

    await pick(page, "ICONBOARD.IMAGE", { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture") });
    await page.waitForSelector("text=The chosen file is not a picture.");
    await page.getByRole("button", { name: "OK" }).click();
    expect(await page.locator("[data-board-image]").count()).toBe(0);

    await pick(page, "ICONBOARD.IMAGE", { name: "red.png", mimeType: "image/png", buffer: solidPng(200, 30, 30) });
    await page.waitForSelector("[data-board-image]");
    await page.waitForSelector("[aria-label='resize image']");
    await settled(page);
    await session!.screenshot("freeboard-image");
    const shown = PNG.sync.read(await page.screenshot());
    expect(distance(rgb(shown, { x: 640, y: 400 }), [200, 30, 30])).toBeLessThanOrEqual(8);
    // the exported picture holds the background picture
    const download = page.waitForEvent("download");
    await page.click("[aria-label=export]");
    const exported = PNG.sync.read(readFileSync((await (await download).path())!));
    expect(distance(rgb(exported, { x: 640, y: 400 }), [200, 30, 30])).toBeLessThanOrEqual(8);

    // a file that calls itself a video but does not play leaves the picture
    await pick(page, "ICONBOARD.VIDEO", { name: "broken.mp4", mimeType: "video/mp4", buffer: Buffer.from("no video in here") });
    await page.waitForSelector("text=The chosen file is not a video that can be played.");
    await page.getByRole("button", { name: "OK" }).click();
    expect([await page.locator("[data-board-image]").count(), await page.locator("[data-board-video]").count()]).toEqual([1, 0]);

    const clip = await recordClip(page);
    await page.click("[aria-label='add player']");
    await pick(page, "ICONBOARD.VIDEO", { name: "clip.webm", mimeType: "video/webm", buffer: clip });
    await page.waitForSelector("[data-video-controls] [data-video-playing=yes]");
    // the video replaces the picture, starts muted and clears the board; the options menu and the export go
    expect(await page.locator("[data-board-image]").count()).toBe(0);
    expect(await page.locator("[data-board-dot]").count()).toBe(0);
    expect(await page.$eval("[data-board-video]", (v) => (v as HTMLVideoElement).muted)).toBe(true);
    expect(await page.locator("[aria-label=export], [aria-label='open menu'], [aria-label='close menu']").count()).toBe(0);

    await page.click("[aria-label=pause]");
    await page.waitForSelector("[data-video-playing=no]");
    // drawing on a paused frame, then a double tap plays on and clears it
    await page.click("[aria-label=drawing]");
    await pan(page, { x: 300, y: 400 }, { x: 500, y: 400 });
    expect(await inkAt(page, { x: 400, y: 400 })).toBe(true);
    await page.mouse.dblclick(800, 500);
    await page.waitForSelector("[data-video-playing=yes]");
    expect(await inkAt(page, { x: 400, y: 400 })).toBe(false);

    // seeks stop at both ends of the video
    await page.click("[aria-label=pause]");
    await page.waitForSelector("[data-video-playing=no]");
    const video = (what: "currentTime" | "duration") => page.$eval("[data-board-video]", (v, k) => (v as HTMLVideoElement)[k], what);
    // the slider runs over whole seconds
    expect(await page.getAttribute("[data-video-slider]", "max")).toBe(String(Math.trunc(await video("duration"))));
    await page.click("[aria-label='forward 10 s']");
    await expect.poll(() => video("currentTime")).toBe(await video("duration"));
    await page.click("[aria-label='back 10 s']");
    await expect.poll(() => video("currentTime")).toBe(0);
    await session!.screenshot("freeboard-video");

    await page.click("[aria-label='remove background']");
    await page.waitForSelector("[data-board-video]", { state: "detached" });
    await page.waitForSelector("[aria-label='open menu']");
    // a picture chosen after the video shows alone
    await page.click("[aria-label='open menu']");
    await pick(page, "ICONBOARD.IMAGE", { name: "red.png", mimeType: "image/png", buffer: solidPng(200, 30, 30) });
    await page.waitForSelector("[data-board-image]");
    expect(await page.locator("[data-board-video], [data-video-controls]").count()).toBe(0);
    writeFileSync(join(ARTIFACTS, "freeboard-clip.webm"), clip);
  });
});
