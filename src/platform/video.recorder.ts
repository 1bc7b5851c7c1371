import { BufferTarget, CanvasSource, Mp4OutputFormat, Output, Quality } from "mediabunny";
import { assertSegment, documentsFolder } from "./files";
import { log } from "./log";

/** The frames of a video: each drawn onto a canvas at its own time, not at the screen's pace. */
export interface VideoFrames {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  draw(ctx: CanvasRenderingContext2D, ms: number): void;
}

/** The performance measure each finished encoding leaves, from its start to its file's bytes. */
export const ENCODING_MEASURE = "video encoding";

/** Frames per second of the recorded videos. */
export const FRAME_RATE = 30;

/** H.264 levels by their largest frame (macroblocks) and macroblock rate, smallest first. */
const AVC_LEVELS: readonly { idc: number; frame: number; rate: number }[] = [
  { idc: 30, frame: 1620, rate: 40500 },
  { idc: 31, frame: 3600, rate: 108000 },
  { idc: 32, frame: 5120, rate: 216000 },
  { idc: 40, frame: 8192, rate: 245760 },
  { idc: 42, frame: 8704, rate: 522240 },
  { idc: 50, frame: 22080, rate: 589824 },
  { idc: 51, frame: 36864, rate: 983040 },
  { idc: 52, frame: 36864, rate: 2073600 },
];

/** The H.264 codec string (constrained baseline) of the smallest level that holds frames of that size and rate. */
export function avcCodecFor(width: number, height: number, fps: number): string | null {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  const level = AVC_LEVELS.find((l) => macroblocks <= l.frame && macroblocks * fps <= l.rate);
  return level ? `avc1.42e0${level.idc.toString(16).padStart(2, "0")}` : null;
}

/** A size rounded down to even pixels, as 4:2:0 video needs. */
const even = (n: number) => Math.max(2, Math.floor(n / 2) * 2);

interface Recording {
  readonly fileName: string;
  /** Resolves to the video's bytes, or null when it was cancelled or failed. */
  stop(): Promise<Uint8Array | null>;
  cancel(): void;
}

function frameCanvas(frames: VideoFrames): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const canvas = document.createElement("canvas");
  canvas.width = even(frames.width);
  canvas.height = even(frames.height);
  const ctx = canvas.getContext("2d");
  return ctx ? { canvas, ctx } : null;
}

/** Told the share of the video's frames recorded so far, from 0 to 1. */
export type RecordingProgress = (fraction: number) => void;

/** Encodes every frame with WebCodecs as fast as the encoder takes them, into an MP4 held in memory. */
async function encodedRecording(fileName: string, frames: VideoFrames, progress: RecordingProgress): Promise<Recording | null> {
  const surface = frameCanvas(frames);
  const codec = surface && avcCodecFor(surface.canvas.width, surface.canvas.height, FRAME_RATE);
  if (!surface || !codec) return null;
  const { canvas, ctx } = surface;
  const support = await VideoEncoder.isConfigSupported({ codec, width: canvas.width, height: canvas.height, framerate: FRAME_RATE });
  if (!support.supported) return null;
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: "in-memory" }), target });
  const source = new CanvasSource(canvas, {
    codec: "avc",
    bitrate: new Quality("very-high"),
    fullCodecString: codec,
    keyFrameInterval: 2,
  });
  output.addVideoTrack(source, { frameRate: FRAME_RATE });
  let cancelled = false;
  const began = performance.now();
  const done = (async () => {
    await output.start();
    const count = Math.round((frames.durationMs / 1000) * FRAME_RATE);
    for (let i = 0; i < count && !cancelled; i++) {
      const ms = (i * 1000) / FRAME_RATE;
      frames.draw(ctx, ms);
      await source.add(i / FRAME_RATE, 1 / FRAME_RATE);
      progress((i + 1) / count);
    }
    if (cancelled) {
      await output.cancel();
      return null;
    }
    await output.finalize();
    performance.measure(ENCODING_MEASURE, { start: began });
    return target.buffer ? new Uint8Array(target.buffer) : null;
  })().catch((e: unknown) => {
    log("video encoding err", e);
    return null;
  });
  return {
    fileName,
    stop: () => done,
    cancel: () => {
      cancelled = true;
    },
  };
}

/** Records the frames in real time from a canvas stream, where WebCodecs is missing; stopping waits out the video's length. */
function streamedRecording(fileName: string, frames: VideoFrames, progress: RecordingProgress): Recording | null {
  const surface = frameCanvas(frames);
  const type = ["video/mp4;codecs=avc1", "video/mp4"].find((t) => MediaRecorder.isTypeSupported(t));
  if (!surface || !type || typeof surface.canvas.captureStream !== "function") return null;
  const { canvas, ctx } = surface;
  const recorder = new MediaRecorder(canvas.captureStream(FRAME_RATE), { mimeType: type });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const start = performance.now();
  let cancelled = false;
  let drawing = 0;
  const draw = () => {
    const ms = performance.now() - start;
    frames.draw(ctx, ms);
    progress(Math.min(1, ms / frames.durationMs));
    drawing = requestAnimationFrame(draw);
  };
  draw();
  recorder.start();
  let wake: () => void = () => undefined;
  const recorded = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, frames.durationMs);
    wake = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  let ended: Promise<Uint8Array | null> | null = null;
  const end = () =>
    (ended ??= new Promise<Uint8Array | null>((resolve) => {
      recorder.onstop = async () => {
        cancelAnimationFrame(drawing);
        resolve(cancelled ? null : new Uint8Array(await new Blob(chunks, { type }).arrayBuffer()));
      };
      recorder.stop();
    }));
  return {
    fileName,
    stop: async () => {
      await recorded;
      return end();
    },
    cancel: () => {
      cancelled = true;
      wake();
      void end();
    },
  };
}

/**
 * The screen recorder of the board's videos: it draws the frames it is given onto a canvas and
 * encodes them as H.264 in MP4, as fast as the encoder takes them (in real time where WebCodecs is
 * missing); stopping waits for the last frame and writes the file into the documents folder.
 */
export class ScreenRecorder {
  private recording: Recording | null = null;

  /** Starts a recording into the file `fileName` (one path segment); false when this device cannot record. */
  async startRecordScreen(fileName: string, frames: VideoFrames, progress: RecordingProgress = () => undefined): Promise<boolean> {
    this.cancel();
    try {
      assertSegment(fileName);
      this.recording =
        typeof VideoEncoder === "function"
          ? await encodedRecording(fileName, frames, progress)
          : typeof MediaRecorder === "function"
            ? streamedRecording(fileName, frames, progress)
            : null;
    } catch (e) {
      log("startRecordScreen err", e);
      this.recording = null;
    }
    return this.recording !== null;
  }

  /**
   * Waits for the recording's last frame and writes its file; the file's path, or "" when nothing
   * was recorded or the recording was cancelled meanwhile (no file is left).
   */
  async stopRecordScreen(): Promise<string> {
    const recording = this.recording;
    if (!recording) return "";
    const bytes = await recording.stop();
    if (this.recording !== recording) return "";
    this.recording = null;
    if (!bytes || bytes.length === 0) return "";
    const folder = documentsFolder();
    try {
      await folder.writeAll(recording.fileName, bytes);
      return `${folder.path}/${recording.fileName}`;
    } catch (e) {
      log("stopRecordScreen err", e);
      await folder.remove(recording.fileName).catch(() => undefined);
      return "";
    }
  }

  /** Drops a running recording; nothing is written. */
  cancel(): void {
    this.recording?.cancel();
    this.recording = null;
  }
}
