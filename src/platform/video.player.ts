import type { FilePort } from "./files";

/** A player of one video file, showing it in its own view. */
export interface VideoPlayer {
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  /** Reads the video; false when it cannot be played. */
  initialize(): Promise<boolean>;
  play(): void;
  pause(): void;
  /** Seeks to that second, clamped into the video. */
  seekTo(seconds: number): void;
  /** The playing position in seconds. */
  readonly position: number;
  /** The video's length in milliseconds; 0 until it has been read. */
  readonly durationMs: number;
  readonly isPlaying: boolean;
  /** The view that shows the video; none outside a browser. */
  readonly view: HTMLVideoElement | null;
  /** Stops the video and frees what it holds. */
  dispose(): void;
}

/** Makes a player on a file of a folder. */
export type VideoPlayerFactory = (folder: FilePort, name: string) => Promise<VideoPlayer>;

const MIME_OF_EXTENSION: Record<string, string> = { mp4: "video/mp4", webm: "video/webm" };

class BrowserVideoPlayer implements VideoPlayer {
  readonly view: HTMLVideoElement;

  constructor(private readonly url: string) {
    this.view = document.createElement("video");
    this.view.playsInline = true;
    this.view.preload = "auto";
    this.view.setAttribute("data-board-video", "");
  }

  setLooping(looping: boolean): void {
    this.view.loop = looping;
  }

  setVolume(volume: number): void {
    this.view.volume = volume;
    this.view.muted = volume === 0;
  }

  async initialize(): Promise<boolean> {
    const video = this.view;
    video.src = this.url;
    video.load();
    if (!(await happens(video, "loadeddata"))) return false;
    // recordings made in a browser often carry no length until they are read to the end
    if (!Number.isFinite(video.duration)) {
      video.currentTime = Number.MAX_SAFE_INTEGER;
      if (!(await happens(video, "seeked"))) return false;
      video.currentTime = 0;
      if (!(await happens(video, "seeked"))) return false;
    }
    return video.videoWidth > 0 && Number.isFinite(video.duration);
  }

  play(): void {
    // a play that the browser refuses leaves the video paused, which the controls show
    void this.view.play().catch(() => undefined);
  }

  pause(): void {
    this.view.pause();
  }

  seekTo(seconds: number): void {
    const end = Number.isFinite(this.view.duration) ? this.view.duration : 0;
    this.view.currentTime = Math.min(Math.max(seconds, 0), end);
  }

  get position(): number {
    return this.view.currentTime;
  }

  get durationMs(): number {
    return Number.isFinite(this.view.duration) ? this.view.duration * 1000 : 0;
  }

  get isPlaying(): boolean {
    return !this.view.paused && !this.view.ended;
  }

  dispose(): void {
    this.view.pause();
    this.view.removeAttribute("src");
    this.view.load();
    this.view.remove();
    URL.revokeObjectURL(this.url);
  }
}

/** Resolves true on the event, false when the video fails first. */
function happens(video: HTMLVideoElement, event: string): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      video.removeEventListener(event, onEvent);
      video.removeEventListener("error", onError);
      resolve(ok);
    };
    const onEvent = () => done(true);
    const onError = () => done(false);
    video.addEventListener(event, onEvent);
    video.addEventListener("error", onError);
  });
}

/** The browser's player: the file's bytes as a video element; the type comes from the bytes' own header. */
export const createVideoPlayer: VideoPlayerFactory = async (folder, name) => {
  const bytes = (await folder.read(name)) ?? new Uint8Array();
  const type = isWebm(bytes) ? MIME_OF_EXTENSION.webm : MIME_OF_EXTENSION.mp4;
  return new BrowserVideoPlayer(URL.createObjectURL(new Blob([bytes as BlobPart], { type })));
};

/** Whether the bytes open with the EBML header of a WebM or Matroska file. */
function isWebm(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
}
