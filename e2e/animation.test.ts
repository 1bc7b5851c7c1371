/*
 * Runs the step animation in a real browser: recording, playback at another screen size, video
 * export and leaving midway. Tests open the board through one helper that stores the app session
 * in a shared variable, which the hook after each test closes. Exported files are judged from
 * outside the app: ffprobe reads codec, size and frame count, and a separate browser page decodes
 * frames and looks at single pixels. The drag places thus serve twice, as pointer targets while
 * recording and as pixel places in the video.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import ffprobe from "@ffprobe-installer/ffprobe";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, TABLET, type AppSession } from "./harness";
import { drawn, restart } from "./shell.helpers";
import {
  acknowledge,
  bar,
  newAnimation,
  openAnimation,
  openTask,
  openTraining,
  recordSteps,
  resize,
  tap,
  tracePlayback,
  trainingWithBibs,
} from "./board.steps";

/**
 * An ES module has no require of its own; this one resolves the installed mediabunny package,
 * whose folder holds the script injected into the reader page.
 */
const require = createRequire(import.meta.url);
/** A road through a restart and an export, with room for a machine whose cores are all busy. */
const LONG_ROAD_MS = 120_000;
let session: AppSession | undefined;
afterEach(async () => {
  // The session is still undefined when a test fails before the board opened, and clearing it
  // afterwards keeps a later failed start from closing an old session twice.
  await session?.close();
  session = undefined;
});

/**
 * Counting makes ffprobe decode the first video stream, so the frame number is what can really be
 * read. It arrives as text, as does the duration, hence the conversions. A failing ffprobe rejects
 * the promise and with it the test.
 */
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

/** Whether each sampled frame of the video shows the red bib at that place. */
async function playerColourAt(
  s: AppSession,
  file: string,
  samples: { seconds: number; at: { x: number; y: number } }[],
): Promise<boolean[]> {
  // a page of its own, where the reader's script may run
  const context = await s.browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  // Needs a real origin before the script goes in: browsers offer WebCodecs only in a secure
  // context, and a later navigation would drop the script.
  await page.goto(s.cloud.url);
  const reader = readFileSync(join(dirname(require.resolve("mediabunny")), "mediabunny.min.cjs"), "utf8");
  // The library is put on window because the function evaluated below runs in the page and can't
  // see this module's imports.
  await page.addScriptTag({ content: `${reader};window.Mediabunny = Mediabunny;` });
  const reddish = await page.evaluate(
    async ({ video, samples }) => {
      const mb = (window as unknown as { Mediabunny: typeof import("mediabunny") }).Mediabunny;
      // The file crosses into the page as base64 text; atob gives one character per byte, which
      // turns back into the original bytes.
      const bytes = Uint8Array.from(atob(video), (c) => c.charCodeAt(0));
      const input = new mb.Input({ source: new mb.BufferSource(bytes), formats: mb.ALL_FORMATS });
      const sink = new mb.CanvasSink((await input.getPrimaryVideoTrack())!);
      const out: boolean[] = [];
      for (const { seconds, at } of samples) {
        // Yields the frame on display at that second, so 1 means the last frame starting at or
        // before one second.
        const frame = await sink.getCanvas(seconds);
        const [r, g, b] = (frame!.canvas as HTMLCanvasElement).getContext("2d")!.getImageData(at.x, at.y, 1, 1).data;
        // Red must be high and the others low: 255, 40, 40 counts, while white at 255, 255, 255
        // fails on green and blue.
        out.push(r > 200 && g < 150 && b < 150);
      }
      return out;
    },
    { video: readFileSync(file).toString("base64"), samples },
  );
  await context.close();
  return reddish;
}

/** The names of the files in the app's documents folder. */
function documentsFiles(page: AppSession["page"]): Promise<string[]> {
  return page.evaluate(async () => {
    // Looks the folder up without creating it, so the call rejects if the app has not made it yet.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

/** The training page with the coach's first task open, player 1 in a red bib. */
async function board(): Promise<AppSession["page"]> {
  // Kept in the shared variable at once, so the hook closes the app even when a later step of the
  // test throws.
  const coach = await trainingWithBibs();
  session = coach.session;
  return coach.page;
}

/** Restarts the app on the home screen and opens the task and its saved animation again. */
async function reopen(page: AppSession["page"], animation: string): Promise<void> {
  // The restart drops what the page held in memory, so the animation opened afterwards has to come
  // from the saved record.
  await restart(page);
  await openTraining(page);
  await openTask(page, "Demo board", 9);
  await openAnimation(page, animation);
}

/**
 * Viewport pixels. The first place is the starting position, so three places make two moves of one
 * second each, with arrivals at 1 s and 2 s.
 */
const STEPS = [
  { x: 300, y: 300 },
  { x: 600, y: 350 },
  { x: 900, y: 500 },
];

describe("step animation", () => {
  it(
    "records steps, plays them at one second a step at another screen size, and exports them as an H.264 MP4",
    async () => {
      const page = await board();
      const ids = await recordSteps(page, "Press", STEPS);
      const last = ids.last;

      // the saved record opens on a phone and the player ends where it was recorded, on the same field place
      await resize(page, PHONE);
      await reopen(page, "Press");
      await expect.poll(() => bar(page).getAttribute("data-animation-id")).toBe(ids.animation);
      const start = Date.now();
      // Started before the tap and awaited only later, so the trace misses no frame from the start
      // of playback.
      const tracing = page.evaluate(tracePlayback);
      await tap(page, "play");
      await expect.poll(() => bar(page).getAttribute("data-animation-bar")).toBe("playing");
      expect(await page.locator("[data-bar-button='stop']").count()).toBe(1);
      const trace = await tracing;
      // Compares fractions of the field, not pixels, since the phone draws the field at another
      // size; within 1% on both axes counts as arrived.
      const reached = trace.find((p) => Math.abs(p.fx - last.fx) < 0.01 && Math.abs(p.fy - last.fy) < 0.01);
      // Two moves take 2000 ms; 100 ms are left for frame timing. An earlier arrival would mean
      // steps were played too fast.
      expect(reached?.ms).toBeGreaterThanOrEqual(1900);
      await expect.poll(() => bar(page).getAttribute("data-animation-bar"), { timeout: 10_000 }).toBe("shown");
      expect(Date.now() - start).toBeGreaterThanOrEqual(3000);
      await session!.screenshot("animation-phone-played");

      // the export shows only the watermark, and the recorded video holds the steps and the settle time
      await resize(page, TABLET);
      await reopen(page, "Press");
      await expect.poll(() => bar(page).getAttribute("data-animation-id")).toBe(ids.animation);
      // Listening begins before the tap, since a download that starts sooner than the listener
      // would be missed.
      const download = page.waitForEvent("download", { timeout: 30_000 });
      await tap(page, "export");
      await page.locator("[data-export-watermark]").waitFor({ state: "attached" });
      expect(await bar(page).count()).toBe(0);
      await session!.screenshot("animation-exporting");
      const video = await download;
      expect(video.suggestedFilename()).toBe("Press.mp4");
      const file = join(mkdtempSync(join(tmpdir(), "fendro-video-")), "Press.mp4");
      await video.saveAs(file);
      await acknowledge(page, "The video has been exported.");
      expect(await bar(page).getAttribute("data-animation-bar")).toBe("shown");
      expect(await documentsFiles(page)).toContain("Press.mp4");
      const info = await probe(file);
      // 99 frames over 3.3 seconds is 30 a second: two seconds of moves, then 1.3 seconds at rest
      // on the last place.
      expect(info).toMatchObject({ codec_name: "h264", width: 1280, height: 800, frames: 99 });
      expect(info.format).toContain("mp4");
      // One decimal digit of precision accepts a difference below 0.05 seconds.
      expect(info.duration).toBeCloseTo(3.3, 1);

      // its frames show the player at its first step, then on its way, then at its last one
      const reddish = await playerColourAt(session!, file, [
        { seconds: 0, at: STEPS[0] },
        { seconds: 0, at: STEPS[2] },
        { seconds: 1, at: STEPS[1] },
        { seconds: 3, at: STEPS[0] },
        { seconds: 3, at: STEPS[2] },
      ]);
      // In sample order: at 0 s the bib is at the first place and not at the last, at 1 s it has
      // reached the middle, and at 3 s it has left the first place and rests on the last.
      expect(reddish).toEqual([true, false, true, false, true]);
    },
    LONG_ROAD_MS,
  );

  it("asks before closing a recording past its first step, records in real time without WebCodecs, and asks for the permission without any recorder", async () => {
    const page = await board();
    await newAnimation(page);
    // Still on the starting position, so the bar goes away without a question; one step further,
    // closing asks first.
    await tap(page, "close");
    await bar(page).waitFor({ state: "detached" });

    await newAnimation(page);
    expect(await page.locator("[data-step-label]").innerText()).toBe("Starting position");
    await tap(page, "next step");
    await expect.poll(() => page.locator("[data-step-label]").innerText()).toBe("Step 1/1");
    await tap(page, "close");
    await page.getByText("Do you want to save the animation before closing?").waitFor();
    await page.getByRole("button", { name: "Exit" }).click();
    await bar(page).waitFor({ state: "detached" });

    await recordSteps(page, "Streamed", STEPS);
    // Removed from the living page after recording and before export. A reload would bring it
    // back, so the rest of this test never restarts the app.
    await page.evaluate(() => delete (window as unknown as Record<string, unknown>).VideoEncoder);
    const download = page.waitForEvent("download", { timeout: 30_000 });
    await tap(page, "export");
    const file = join(mkdtempSync(join(tmpdir(), "fendro-video-")), "Streamed.mp4");
    await (await download).saveAs(file);
    await acknowledge(page, "The video has been exported.");
    const info = await probe(file);
    expect(info).toMatchObject({ codec_name: "h264", width: 1280, height: 800 });
    // A real-time recording gets as many frames as the machine manages, so no exact number can be
    // expected here.
    expect(info.frames).toBeGreaterThan(0);

    await page.evaluate(() => delete (window as unknown as Record<string, unknown>).MediaRecorder);
    let downloads = 0;
    // Attached after the streamed export, so that earlier download isn't counted.
    page.on("download", () => downloads++);
    await tap(page, "export");
    await acknowledge(page, "The video could not be recorded on this device. Allow recording and try again.");
    await expect.poll(() => bar(page).getAttribute("data-animation-bar")).toBe("shown");
    await drawn(page);
    expect(downloads).toBe(0);
  });

  it("leaves no video file when the page is left while exporting", async () => {
    const page = await board();
    await recordSteps(page, "Left", STEPS);
    let downloads = 0;
    page.on("download", () => downloads++);
    await tap(page, "export");
    // The watermark shows that the export is under way; restarting before it would test nothing.
    await page.locator("[data-export-watermark]").waitFor({ state: "attached" });
    await restart(page);
    // This storage belongs to the origin and outlives the restart, so a file left behind by the
    // broken-off export would still be listed.
    expect(await documentsFiles(page)).not.toContain("Left.mp4");
    expect(downloads).toBe(0);
  });
});
