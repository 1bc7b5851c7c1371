import { execFile } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import ffprobe from "@ffprobe-installer/ffprobe";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, TABLET, startApp, type AppSession } from "./harness";
import { drawn } from "./shell.helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const PLAYER = "[data-element=player][data-key='player-1']";
const bar = (page: Page) => page.locator("[data-animation-bar]");

async function openBoard(s: AppSession, path = "/dev/board"): Promise<void> {
  await s.open(path);
  await s.page.waitForSelector(PLAYER);
  await s.page.waitForFunction(() => {
    const box = document.querySelector("[data-field-box]")?.getBoundingClientRect();
    const first = document.querySelector("[data-element=player]")?.getBoundingClientRect();
    return !!box && !!first && first.top >= box.top;
  });
}

/** The element's top-left corner as a fraction of the field box. */
const onField = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const box = document.querySelector("[data-field-box]")!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return { fx: (r.left - box.left) / box.width, fy: (r.top - box.top) / box.height };
  });

/** Drags the player's dot to a place of the viewport and waits until it stands there. */
async function dragPlayer(page: Page, to: { x: number; y: number }): Promise<void> {
  const dot = await page.locator(`${PLAYER} [data-dot]`).boundingBox();
  const from = { x: dot!.x + dot!.width / 2, y: dot!.y + dot!.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  await page.mouse.up();
  await expect
    .poll(async () => {
      const b = await page.locator(`${PLAYER} [data-dot]`).boundingBox();
      return Math.hypot(b!.x + b!.width / 2 - to.x, b!.y + b!.height / 2 - to.y);
    })
    .toBeLessThan(2);
}

/**
 * In the page: player 1's field place at every frame from the start of playback until it ends,
 * with the time since it started.
 */
function tracePlayback(): Promise<{ ms: number; fx: number; fy: number }[]> {
  return new Promise((done) => {
    const out: { ms: number; fx: number; fy: number }[] = [];
    let t0 = -1;
    const frame = () => {
      const state = document.querySelector("[data-animation-bar]")?.getAttribute("data-animation-bar");
      if (state === "playing") {
        if (t0 < 0) t0 = performance.now();
        const box = document.querySelector("[data-field-box]")!.getBoundingClientRect();
        const r = document.querySelector("[data-element=player][data-key='player-1']")!.getBoundingClientRect();
        out.push({ ms: performance.now() - t0, fx: (r.left - box.left) / box.width, fy: (r.top - box.top) / box.height });
      } else if (t0 >= 0) return done(out);
      requestAnimationFrame(frame);
    };
    frame();
  });
}

const tap = (page: Page, button: string) => page.click(`[data-bar-button='${button}']`);

/** Closes the info dialog that shows `text`. */
async function acknowledge(page: Page, text: string): Promise<void> {
  await page.getByText(text).waitFor();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByText(text).waitFor({ state: "detached" });
}

/** Records three steps of player 1 and saves them under `name`; answers the ids and the player's last field place. */
async function recordThreeSteps(page: Page, name: string) {
  await page.click("[data-new-animation]");
  await expect.poll(() => bar(page).getAttribute("data-animation-bar")).toBe("recording");
  expect(await page.locator("[data-step-label]").innerText()).toBe("Starting position");
  await dragPlayer(page, { x: 300, y: 300 });
  await tap(page, "next step");
  await expect.poll(() => page.locator("[data-step-label]").innerText()).toBe("Step 1/1");
  await dragPlayer(page, { x: 600, y: 350 });
  await tap(page, "next step");
  await dragPlayer(page, { x: 900, y: 500 });
  const last = await onField(page, PLAYER);
  await tap(page, "save");
  await page.locator("input").fill(name);
  await page.getByRole("button", { name: "OK" }).click();
  await acknowledge(page, "The animation has been saved.");
  await expect.poll(() => bar(page).getAttribute("data-animation-bar")).toBe("shown");
  return {
    task: (await page.getAttribute("[data-board]", "data-task"))!,
    animation: (await bar(page).getAttribute("data-animation-id"))!,
    last,
  };
}

async function probe(file: string) {
  const { stdout } = await promisify(execFile)(ffprobe.path, [
    "-v",
    "error",
    "-count_frames",
    "-select_streams",
    "v:0",
    "-show_entries",
    "stream=codec_name,width,height,nb_read_frames:format=duration,format_name",
    "-of",
    "json",
    file,
  ]);
  const out = JSON.parse(stdout) as {
    streams: { codec_name: string; width: number; height: number; nb_read_frames: string }[];
    format: { duration: string; format_name: string };
  };
  return {
    ...out.streams[0],
    frames: Number(out.streams[0].nb_read_frames),
    duration: Number(out.format.duration),
    format: out.format.format_name,
  };
}

describe("step animation", () => {
  it("records steps, plays them at one second a step at another screen size, and exports them as an H.264 MP4", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session);
    const ids = await recordThreeSteps(page, "Press");
    const last = ids.last;

    // the saved record opens on a phone and the player ends where it was recorded, on the same field place
    await page.setViewportSize(PHONE);
    await openBoard(session, `/dev/board?task=${ids.task}&animation=${ids.animation}`);
    await expect.poll(() => bar(page).getAttribute("data-animation-id")).toBe(ids.animation);
    const start = Date.now();
    const tracing = page.evaluate(tracePlayback);
    await tap(page, "play");
    await expect.poll(() => bar(page).getAttribute("data-animation-bar")).toBe("playing");
    expect(await page.locator("[data-bar-button='stop']").count()).toBe(1);
    const trace = await tracing;
    const reached = trace.find((p) => Math.abs(p.fx - last.fx) < 0.01 && Math.abs(p.fy - last.fy) < 0.01);
    expect(reached?.ms).toBeGreaterThanOrEqual(1900);
    await expect.poll(() => bar(page).getAttribute("data-animation-bar"), { timeout: 10_000 }).toBe("shown");
    expect(Date.now() - start).toBeGreaterThanOrEqual(3000);
    await session.screenshot("animation-phone-played");

    // the export shows only the watermark, and the recorded video holds the steps and the settle time
    await page.setViewportSize(TABLET);
    await openBoard(session, `/dev/board?task=${ids.task}&animation=${ids.animation}`);
    await expect.poll(() => bar(page).getAttribute("data-animation-id")).toBe(ids.animation);
    const download = page.waitForEvent("download", { timeout: 30_000 });
    await tap(page, "export");
    await page.locator("[data-export-watermark]").waitFor({ state: "attached" });
    expect(await bar(page).count()).toBe(0);
    await session.screenshot("animation-exporting");
    const video = await download;
    expect(video.suggestedFilename()).toBe("Press.mp4");
    const file = join(mkdtempSync(join(tmpdir(), "fendro-video-")), "Press.mp4");
    await video.saveAs(file);
    await acknowledge(page, "The video has been exported.");
    expect(await bar(page).getAttribute("data-animation-bar")).toBe("shown");
    const info = await probe(file);
    expect(info).toMatchObject({ codec_name: "h264", width: 1280, height: 800, frames: 99 });
    expect(info.format).toContain("mp4");
    expect(info.duration).toBeCloseTo(3.3, 1);
  });

  it("asks before closing a recording past its first step, and a recorder that cannot start asks for the permission", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session);
    await page.click("[data-new-animation]");
    await tap(page, "close");
    await bar(page).waitFor({ state: "detached" });

    await page.click("[data-new-animation]");
    await tap(page, "next step");
    await tap(page, "close");
    await page.getByText("Do you want to save the animation before closing?").waitFor();
    await page.getByRole("button", { name: "Exit" }).click();
    await bar(page).waitFor({ state: "detached" });

    const ids = await recordThreeSteps(page, "Refused");
    expect(ids.animation).not.toBe("");
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.VideoEncoder;
      delete w.MediaRecorder;
    });
    let downloads = 0;
    page.on("download", () => downloads++);
    await tap(page, "export");
    await acknowledge(page, "The video could not be recorded on this device. Allow recording and try again.");
    await expect.poll(() => bar(page).getAttribute("data-animation-bar")).toBe("shown");
    await drawn(page);
    expect(downloads).toBe(0);
  });
});
