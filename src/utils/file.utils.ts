import { openFile } from "../platform/file.opener";
import { documentsFolder, supportFolder } from "../platform/files";
import { log } from "../platform/log";

/** The part of a path after its last "/" (the whole text when it has none). */
export function getNameFilePath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * A name given by the coach made into one plain file name: path separators, control and
 * reserved characters become "_", leading dots and surrounding blanks go; "task" when nothing is left.
 */
export function safeExportName(name: string, extension: string): string {
  const plain = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, "_")
    .trim()
    .replace(/^\.+/, "")
    .trim();
  return `${plain === "" ? "task" : plain}.${extension}`;
}

/** Files of the app's folders. */
export class FileUtils {
  static getNameFilePath = getNameFilePath;

  static getNameFile(file: { path: string }): string {
    return getNameFilePath(file.path);
  }

  /** Writes `bytes` as `name` in the application-support folder and opens it; gives its path, or "" on failure. */
  static async saveFile(name: string, bytes: Uint8Array): Promise<string> {
    try {
      const folder = supportFolder();
      await folder.writeAll(name, bytes);
      const answer = await openFile(folder, name);
      if (answer.type !== "done") log("OpenResult", answer.type, answer.message);
      return `${folder.path}/${name}`;
    } catch (e) {
      log("saveFile err", e);
      return "";
    }
  }

  /** Deletes the PDF and MP4 files of the documents folder; a failed deletion stops the run and is thrown. */
  static async removeTemporaryFiles(): Promise<void> {
    log("removeTemporaryFiles");
    const folder = documentsFolder();
    for (const entry of await folder.list()) {
      const extension = entry.name.slice(entry.name.lastIndexOf(".") + 1);
      if (extension === "pdf" || extension === "mp4") await folder.remove(entry.name);
    }
  }
}
