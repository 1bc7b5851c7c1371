import type { BoardScene } from "../board/canvas.scene";
import { openFile } from "../platform/file.opener";
import { documentsFolder, supportFolder, type FilePort } from "../platform/files";
import { log } from "../platform/log";
import { safeFileName } from "../services/storage.service";
import { getNameFilePath } from "../utils/file.utils";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    ScreenShotModel: ScreenShotModel;
  }
}

/** What a page's capture area draws: its board as a scene, and that scene as a PNG. */
export interface CaptureTarget {
  scene(): Promise<BoardScene | null>;
  png(): Promise<Blob | null>;
}

/** The capture handle of one board: the page binds the area it wraps. */
export class ScreenShotController {
  private target: CaptureTarget | null = null;

  /** Binds the capture area; returns the unbinding. */
  bind(target: CaptureTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** The PNG bytes of the bound area, or null when nothing is bound or the capture failed. */
  async capture(): Promise<Uint8Array | null> {
    const png = await this.target?.png();
    return png ? new Uint8Array(await png.arrayBuffer()) : null;
  }

  /** What the bound area shows, for drawing it again (video frames). */
  async scene(): Promise<BoardScene | null> {
    return (await this.target?.scene()) ?? null;
  }
}

/** Longest file name kept from a picture's name, before its extension. */
const MAX_NAME = 200;

/**
 * The file name of an export: the trimmed name with separators and control characters replaced
 * by "_", then the extension; null when nothing usable is left.
 */
export function exportFileName(name: string, extension: string): string | null {
  const base = name
    .trim()
    .replace(/[\/\\\u0000-\u001f\u007f]/g, "_")
    .slice(0, MAX_NAME);
  return base ? safeFileName(`${base}.${extension}`) : null;
}

/** The folder of the app a path points into, and the file's name there. */
function fileAt(path: string): { folder: FilePort; name: string } {
  const support = supportFolder();
  const folder = path.startsWith(`${support.path}/`) ? support : documentsFolder();
  return { folder, name: getNameFilePath(path) };
}

/** Board pictures as PNG, and delivery of pictures and videos to the device. */
export class ScreenShotModel extends ChangeNotifier {
  constructor(readonly controller: ScreenShotController = new ScreenShotController()) {
    super();
  }

  /**
   * Captures the bound board: its PNG bytes with `inBytes`, else the path of the PNG saved in the
   * documents folder under the name; "" when the capture or the save failed (no file is written then).
   */
  async screenShot(name: string, { inBytes = false }: { inBytes?: boolean } = {}): Promise<Uint8Array | string> {
    try {
      const fileName = inBytes ? null : exportFileName(name, "png");
      if (!inBytes && !fileName) throw new Error(`no file name can be made of ${JSON.stringify(name)}`);
      const bytes = await this.controller.capture();
      if (!bytes) throw new Error("nothing was captured");
      if (!fileName) return bytes;
      const folder = documentsFolder();
      await folder.writeAll(fileName, bytes);
      return `${folder.path}/${fileName}`;
    } catch (e) {
      log("screenShot err", e);
      return "";
    }
  }

  /** Hands a picture to the device (a download in the browser); false when it could not. */
  async exportToGallery(path: string): Promise<boolean> {
    return this.deliver(path);
  }

  /** Hands a video to the device (a download in the browser); false when it could not. */
  async exportVideoToGallery(path: string): Promise<boolean> {
    return this.deliver(path);
  }

  private async deliver(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      const { folder, name } = fileAt(path);
      const answer = await openFile(folder, name);
      log("File Saved to Gallery ", answer.message);
      return answer.type === "done";
    } catch (e) {
      log("exportToGallery err", e);
      return false;
    }
  }
}
