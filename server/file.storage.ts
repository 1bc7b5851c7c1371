import { randomBytes } from "node:crypto";
import { DatabaseBlobs, FolderBlobs, MemoryBlobs, type BlobStore } from "./blob.store";
import { int, type Database } from "./database";
import { HttpError, isSafeSegment } from "./http.utils";
import type { Usage } from "./quota";

interface StoredFile {
  content_type: string;
  size: string | number;
  blob: string;
  /** Grants reading by download address, without an account. */
  download_token: string;
}

/** A stored file's path split into owner and name: "users/<uid>/<name>". */
function parseFilePath(path: string): { uid: string; name: string } {
  const parts = path.split("/");
  if (parts.length !== 3 || parts[0] !== "users" || !parts[1] || !isSafeSegment(parts[2])) throw new HttpError(400, "invalid-path");
  return { uid: parts[1], name: parts[2] };
}

/**
 * The store of file bodies, ready for requests: in the database when several
 * servers share it (with the bodies an earlier folder of this server held
 * carried over), else in the data folder, cleared of half-written bodies and
 * of those no file names, else in memory.
 */
export async function openBlobStore(db: Database, dataDir: string | undefined, sharedDatabase: boolean): Promise<BlobStore> {
  if (sharedDatabase) {
    if (dataDir) {
      const folder = new FolderBlobs(dataDir);
      const missing = await db.query<{ blob: string }>(
        "select f.blob from files f where not exists (select 1 from blobs b where b.id = f.blob)",
      );
      for (const { blob } of missing) {
        const bytes = await folder.read(blob);
        if (bytes) await db.query("insert into blobs (id, bytes) values ($1, $2) on conflict (id) do nothing", [blob, bytes]);
      }
    }
    return new DatabaseBlobs(db);
  }
  if (!dataDir) return new MemoryBlobs();
  const folder = new FolderBlobs(dataDir);
  await folder.sweep(async (ids) => {
    const rows = await db.query<{ blob: string }>("select blob from files where blob = any($1)", [ids]);
    return new Set(rows.map((r) => r.blob));
  });
  return folder;
}

/** File storage: one folder per account, readable by its owner or by a download address. */
export class FileStorage {
  constructor(
    private readonly db: Database,
    private readonly blobs: BlobStore,
    private readonly usage: Usage,
  ) {}

  async put(uid: string, path: string, bytes: Buffer, contentType: string): Promise<string> {
    const owner = parseFilePath(path);
    if (owner.uid !== uid) throw new HttpError(403, "unauthorized");
    const blob = randomBytes(12).toString("hex");
    await this.blobs.stage(blob, bytes);
    let previous: string | undefined;
    try {
      await this.usage.write(this.db, async (sql, charge) => {
        const [old] = await sql.query<StoredFile>("select size, blob, download_token from files where path = $1 for update", [path]);
        await charge(uid, bytes.length - (old ? int(old.size) : 0));
        await this.blobs.commit(sql, blob, bytes, old?.blob);
        await sql.query(
          `insert into files (path, uid, content_type, size, blob, download_token) values ($1, $2, $3, $4, $5, $6)
           on conflict (path) do update set content_type = excluded.content_type, size = excluded.size, blob = excluded.blob`,
          [path, uid, contentType, bytes.length, blob, randomBytes(18).toString("base64url")],
        );
        previous = old?.blob;
      });
    } catch (e) {
      await this.blobs.discard(blob);
      throw e;
    }
    if (previous) await this.blobs.release(previous);
    return path;
  }

  /** The query part of the file's download address. */
  async downloadToken(uid: string, path: string): Promise<string> {
    if (parseFilePath(path).uid !== uid) throw new HttpError(403, "unauthorized");
    const [file] = await this.db.query<StoredFile>("select download_token from files where path = $1", [path]);
    if (!file) throw new HttpError(404, "object-not-found");
    return file.download_token;
  }

  /** The file's bytes for its owner (`uid`) or for the holder of its download token. */
  async read(path: string, access: { uid?: string; token?: string }): Promise<{ bytes: Buffer; contentType: string }> {
    const owner = parseFilePath(path);
    const [file] = await this.db.query<StoredFile>("select content_type, blob, download_token from files where path = $1", [path]);
    const allowed = (access.uid !== undefined && access.uid === owner.uid) || (file !== undefined && access.token === file.download_token);
    if (!allowed) throw new HttpError(access.uid || access.token ? 403 : 401, "unauthorized");
    const bytes = file && (await this.blobs.read(file.blob));
    if (!file || !bytes) throw new HttpError(404, "object-not-found");
    return { bytes, contentType: file.content_type };
  }
}
