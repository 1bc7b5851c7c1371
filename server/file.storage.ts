import { randomBytes } from "node:crypto";
import type { CloudStore, Collection } from "./cloud.store";
import { HttpError, isSafeSegment } from "./http.utils";

interface StoredFile {
  contentType: string;
  size: number;
  blob: string;
  /** Grants reading by download address, without an account. */
  downloadToken: string;
}

/** A stored file's path split into owner and name: "users/<uid>/<name>". */
function parseFilePath(path: string): { uid: string; name: string } {
  const parts = path.split("/");
  if (parts.length !== 3 || parts[0] !== "users" || !parts[1] || !isSafeSegment(parts[2])) throw new HttpError(400, "invalid-path");
  return { uid: parts[1], name: parts[2] };
}

/** File storage: one folder per account, readable by its owner or by a download address. */
export class FileStorage {
  private readonly files: Collection<StoredFile>;

  constructor(private readonly store: CloudStore) {
    this.files = store.collection("files");
  }

  put(uid: string, path: string, bytes: Buffer, contentType: string): string {
    const owner = parseFilePath(path);
    if (owner.uid !== uid) throw new HttpError(403, "unauthorized");
    const previous = this.files.get(path);
    const blob = randomBytes(12).toString("hex");
    this.store.writeBlob(blob, bytes);
    this.files.set(path, {
      contentType,
      size: bytes.length,
      blob,
      downloadToken: previous?.downloadToken ?? randomBytes(18).toString("base64url"),
    });
    if (previous) this.store.removeBlob(previous.blob);
    return path;
  }

  /** The query part of the file's download address. */
  downloadToken(uid: string, path: string): string {
    if (parseFilePath(path).uid !== uid) throw new HttpError(403, "unauthorized");
    const file = this.files.get(path);
    if (!file) throw new HttpError(404, "object-not-found");
    return file.downloadToken;
  }

  /** The file's bytes for its owner (`uid`) or for the holder of its download token. */
  read(path: string, access: { uid?: string; token?: string }): { bytes: Buffer; contentType: string } {
    const owner = parseFilePath(path);
    const file = this.files.get(path);
    const allowed = (access.uid !== undefined && access.uid === owner.uid) || (file !== undefined && access.token === file.downloadToken);
    if (!allowed) throw new HttpError(access.uid || access.token ? 403 : 401, "unauthorized");
    const bytes = file && this.store.readBlob(file.blob);
    if (!file || !bytes) throw new HttpError(404, "object-not-found");
    return { bytes, contentType: file.contentType };
  }
}
