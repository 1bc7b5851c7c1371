import { databaseFileName } from "../dao/app_database";
import { locator } from "../locator";
import { cloud, CloudError, type CloudFiles } from "../platform/cloud/cloud";
import { documentsFolder } from "../platform/files";
import { imageCompressor } from "../platform/image.compressor";
import { log } from "../platform/log";
import { getNameFilePath } from "../utils/file.utils";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    StorageService: StorageService;
  }
}

/** A stored file: its full path in file storage and, on request, its download address. */
export interface StorageRef {
  readonly fullPath: string;
  downloadUrl(): Promise<string>;
}

/** A picture on this device: its file name and its bytes. */
export interface LocalFile {
  readonly path: string;
  read(): Promise<Uint8Array | null>;
}

/**
 * A file name made from outside data, or null: one path segment, not "." or
 * "..", and never one of the database's own files.
 */
export function safeFileName(name: string): string | null {
  const isDatabase = name === databaseFileName || name === `~${databaseFileName}` || name.startsWith(`${databaseFileName}.damaged-`);
  if (!name || name.length > 255 || name === "." || name === ".." || /[\/\\\0]/.test(name) || isDatabase) return null;
  return name;
}

/** The documents path of a picture, by the last segment of its recorded path. */
export function documentsPathOf(path: string): string {
  return `${documentsFolder().path}/${getNameFilePath(path)}`;
}

/** A file of the documents folder by its path (only the last segment counts). */
function documentsFile(path: string): LocalFile {
  return { path, read: () => documentsFolder().read(getNameFilePath(path)) };
}

/** Target height for a picture scaled to 1024 wide, rounded with halves away from zero. */
export function compressedHeight(width: number, height: number): number {
  return Math.round((height * 1024) / width);
}

/** Pictures and documents of the coach in file storage, one folder per account. */
export class StorageService {
  constructor(
    readonly userService: UserService,
    private readonly storage: () => CloudFiles = () => cloud().files,
  ) {}

  private loading() {
    return locator.get("LoadingModel");
  }

  /** Uploads under "users/<profile id>/<name>"; the reference, or undefined on failure. */
  async uploadBytes(bytes: Uint8Array, fileName: string, mimeType = "image/png"): Promise<StorageRef | undefined> {
    try {
      const user = this.userService.currentUser;
      if (!user) throw new Error("no loaded profile");
      const name = safeFileName(fileName);
      if (!name) throw new Error(`not a file name: ${JSON.stringify(fileName)}`);
      const path = `users/${user.id}/${name}`;
      const files = this.storage();
      let ref;
      try {
        ref = await files.put(path, bytes, mimeType, (sent, total) => this.loading().showVideoProgress(total ? sent / total : 1));
      } catch (e) {
        log(`--UPLOADBYTES -ONERROR ${path}.snapshot`);
        if (e instanceof CloudError && e.code === "storage-full") locator.get("CloudFullModel").noteRefusal();
        throw e;
      }
      locator.get("CloudFullModel").noteAccepted();
      this.loading().notifyListeners();
      const fullPath = ref.fullPath;
      return { fullPath, downloadUrl: () => files.downloadUrl(fullPath) };
    } catch (e) {
      log(e);
      return undefined;
    }
  }

  /** Compresses and uploads the documents file at `path`; undefined at once when there is none. */
  async uploadImagePath(path: string): Promise<StorageRef | undefined> {
    const name = safeFileName(getNameFilePath(path));
    if (!name || !(await documentsFolder().exists(name))) return undefined;
    return this.uploadImage(documentsFile(path));
  }

  /**
   * Uploads the documents picture at `path` and gives the record's new `fireImg` and `fireImgUrl`;
   * undefined when there is no picture or a step failed (printed), so that the record keeps its own.
   */
  async uploadPicture(path: string): Promise<{ fireImg: string; fireImgUrl: string } | undefined> {
    const ref = await this.uploadImagePath(path);
    if (!ref) return undefined;
    try {
      return { fireImg: ref.fullPath, fireImgUrl: await ref.downloadUrl() };
    } catch (e) {
      log(e);
      return undefined;
    }
  }

  async uploadImage(file: LocalFile): Promise<StorageRef | undefined> {
    return this.uploadFile(await this.compressImage(file));
  }

  /** Uploads the file's bytes under its own name as "image/png". */
  async uploadFile(file: LocalFile): Promise<StorageRef | undefined> {
    try {
      const bytes = await file.read();
      if (!bytes) throw new Error(`no file at ${file.path}`);
      return await this.uploadBytes(bytes, getNameFilePath(file.path));
    } catch (e) {
      log(e);
      return undefined;
    }
  }

  /** The picture scaled to 1024 wide (quality 100, percentage 70), or the file itself when that fails. */
  async compressImage(file: LocalFile): Promise<LocalFile> {
    try {
      const bytes = await file.read();
      if (!bytes) throw new Error(`no file at ${file.path}`);
      const compressor = imageCompressor();
      const size = await compressor.properties(bytes);
      if (!size || !size.width || !size.height) throw new Error("the picture's size cannot be read");
      const compressed = await compressor.compress(bytes, {
        quality: 100,
        percentage: 70,
        targetWidth: 1024,
        targetHeight: compressedHeight(size.width, size.height),
      });
      return { path: file.path, read: async () => compressed };
    } catch (e) {
      log("compressImage err", e);
      return file;
    }
  }

  /** Writes the stored file into the documents folder under the last segment of `localPath`; always "". */
  async downloadImage(fullPath: string, localPath: string): Promise<string> {
    if (!fullPath) return "";
    try {
      const name = safeFileName(getNameFilePath(localPath));
      if (!name) throw new Error(`not a file name: ${JSON.stringify(localPath)}`);
      const bytes = await this.storage().getBytes(fullPath);
      await documentsFolder().writeAll(name, bytes);
    } catch (e) {
      log("err downloadImage", e);
    }
    return "";
  }
}
