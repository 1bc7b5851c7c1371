import { createReadStream, existsSync, promises as fs } from "node:fs";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { Database, Sql } from "./database";
import { isObject } from "./http.utils";

/** The file earlier versions of the cloud kept their data in, one change per line. */
export const JOURNAL = "cloud.jsonl";

type Line = { c: string; k: string; v?: unknown; d?: true };

/** Applies one journal line; reset mails are not carried over, their codes were kept in clear. */
async function apply(sql: Sql, { c, k, v, d }: Line): Promise<void> {
  const value = isObject(v) ? v : {};
  if (c === "accounts") {
    if (d) return;
    await sql.query(
      `insert into accounts (uid, email, salt, hash, disabled, created_at) values ($1, $2, $3, $4, $5, $6)
       on conflict (uid) do update set email = excluded.email, salt = excluded.salt, hash = excluded.hash, disabled = excluded.disabled`,
      [k, value.email, value.salt, value.hash, value.disabled === true, Number(value.createdAt) || Date.now()],
    );
  } else if (c === "refreshTokens") {
    if (d) await sql.query("delete from refresh_tokens where digest = $1", [k]);
    else
      await sql.query(
        "insert into refresh_tokens (digest, uid) select $1, uid from accounts where uid = $2 on conflict (digest) do nothing",
        [k, value.uid],
      );
  } else if (c.startsWith("doc:")) {
    const collection = c.slice(4);
    if (d) await sql.query("delete from documents where collection = $1 and id = $2", [collection, k]);
    else
      await sql.query(
        "insert into documents (collection, id, data) values ($1, $2, $3) on conflict (collection, id) do update set data = excluded.data",
        [collection, k, JSON.stringify(value)],
      );
  } else if (c === "files") {
    if (d) await sql.query("delete from files where path = $1", [k]);
    else
      await sql.query(
        `insert into files (path, uid, content_type, size, blob, download_token) values ($1, $2, $3, $4, $5, $6)
         on conflict (path) do update set content_type = excluded.content_type, size = excluded.size, blob = excluded.blob, download_token = excluded.download_token`,
        [k, k.split("/")[1] ?? "", value.contentType, Number(value.size) || 0, value.blob, value.downloadToken],
      );
  } else if (c.startsWith("rec:")) {
    const kind = c.slice(4);
    if (d) await sql.query("delete from records where kind = $1 and id = $2", [kind, k]);
    else {
      const text = JSON.stringify(value.data ?? {});
      await sql.query(
        `insert into records (kind, id, uid, updated_at, size, data) values ($1, $2, $3, $4, $5, $6)
         on conflict (kind, id) do update set uid = excluded.uid, updated_at = excluded.updated_at, size = excluded.size, data = excluded.data`,
        [kind, k, value.uid, Number(value.updatedAt) || 0, Buffer.byteLength(text), text],
      );
    }
  }
}

/**
 * Imports the journal of `dataDir` once, in one transaction, reading it line
 * by line; afterwards the journal is renamed so that it is not read again.
 */
export async function importJournal(db: Database, dataDir: string): Promise<void> {
  const path = join(dataDir, JOURNAL);
  if (!existsSync(path)) return;
  await db.transaction(async (sql) => {
    if ((await sql.query("select 1 from imports where name = $1", [JOURNAL])).length) return;
    const lines = createInterface({ input: createReadStream(path, "utf8"), crlfDelay: Infinity });
    for await (const text of lines) {
      let line: unknown;
      try {
        line = JSON.parse(text);
      } catch {
        continue; // a line torn by a crash mid-write
      }
      if (isObject(line) && typeof line.c === "string" && typeof line.k === "string") await apply(sql, line as Line);
    }
    await sql.query(
      `update accounts a set used_bytes =
         coalesce((select sum(size) from records r where r.uid = a.uid), 0) + coalesce((select sum(size) from files f where f.uid = a.uid), 0)`,
    );
    await sql.query("insert into imports (name, imported_at) values ($1, $2)", [JOURNAL, Date.now()]);
  });
  const kept = `${path}.imported`;
  await fs.rename(path, kept);
  await fs.chmod(kept, 0o600);
}
