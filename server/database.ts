import { PGlite } from "@electric-sql/pglite";
import { existsSync, promises as fs, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";

/** Runs SQL with numbered parameters; rows come back as plain objects. */
export interface Sql {
  query<T extends object = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
}

/** A PostgreSQL database: embedded PGlite or a server reached through `pg`. */
export interface Database extends Sql {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * The schema, one step per migration; a data folder records how many have run.
 * `accounts.used_bytes` is kept only on a shared server; the embedded store
 * counts usage from the stored sizes. `blobs` holds file bodies on a shared
 * server; `sign_in_failures` counts failed sign-ins.
 */
const MIGRATIONS: string[] = [
  `create table accounts (
     uid text primary key,
     email text not null unique,
     salt text not null,
     hash text not null,
     disabled boolean not null default false,
     created_at bigint not null,
     used_bytes bigint not null default 0
   );
   create table id_tokens (
     digest text primary key,
     uid text not null references accounts (uid) on delete cascade,
     expires_at bigint not null
   );
   create index id_tokens_by_account on id_tokens (uid);
   create table refresh_tokens (
     digest text primary key,
     uid text not null references accounts (uid) on delete cascade
   );
   create index refresh_tokens_by_account on refresh_tokens (uid);
   create table reset_codes (
     digest text primary key,
     uid text not null references accounts (uid) on delete cascade,
     expires_at bigint not null
   );
   create index reset_codes_by_account on reset_codes (uid);
   create table documents (
     collection text not null,
     id text not null,
     data text not null,
     primary key (collection, id)
   );
   create table records (
     kind text not null,
     id text not null,
     uid text not null,
     seq bigint generated always as identity,
     updated_at bigint not null,
     size integer not null,
     data text not null,
     primary key (kind, id)
   );
   create index records_by_owner on records (uid, kind, updated_at);
   create table files (
     path text primary key,
     uid text not null,
     content_type text not null,
     size bigint not null,
     blob text not null,
     download_token text not null
   );
   create table imports (name text primary key, imported_at bigint not null);`,
  `create table blobs (id text primary key, bytes bytea not null);
   create table sign_in_failures (key text not null, at bigint not null);
   create index sign_in_failures_by_key on sign_in_failures (key, at);`,
];

async function migrate(db: Database): Promise<void> {
  await db.query("create table if not exists schema_migrations (version integer primary key, applied_at bigint not null)");
  for (let v = 1; v <= MIGRATIONS.length; v++) {
    await db.transaction(async (sql) => {
      // Servers starting together on one database migrate one at a time.
      await sql.query("select pg_advisory_xact_lock(7411)");
      if ((await sql.query("select 1 from schema_migrations where version = $1", [v])).length) return;
      for (const statement of MIGRATIONS[v - 1].split(";").filter((s) => s.trim())) await sql.query(statement);
      await sql.query("insert into schema_migrations (version, applied_at) values ($1, $2)", [v, Date.now()]);
    });
  }
}

function pgliteDatabase(lite: PGlite): Database {
  const sql = (q: Pick<PGlite, "query">): Sql => ({
    query: async <T extends object>(text: string, params?: unknown[]) => (await q.query<T>(text, params)).rows,
  });
  return {
    ...sql(lite),
    transaction: (work) => lite.transaction((tx) => work(sql(tx))),
    close: () => lite.close(),
  };
}

function serverDatabase(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  pool.on("error", (e) => console.error("database connection error", e.message));
  const sql = (q: pg.Pool | pg.PoolClient): Sql => ({
    query: async <T extends object>(text: string, params?: unknown[]) => (await q.query(text, params)).rows as T[],
  });
  return {
    ...sql(pool),
    transaction: async (work) => {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const result = await work(sql(client));
        await client.query("commit");
        return result;
      } catch (e) {
        await client.query("rollback").catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

const PGLITE_PACKAGE = fileURLToPath(new URL("../node_modules/@electric-sql/pglite/package.json", import.meta.url));
const pgliteVersion = () => (JSON.parse(readFileSync(PGLITE_PACKAGE, "utf8")) as { version: string }).version;
const TEMPLATE_DIR = fileURLToPath(new URL("../node_modules/.cache/fendro/", import.meta.url));

let template: Promise<Blob | undefined> | undefined;

/**
 * A freshly initialised PGlite data folder as a tar, made once per PGlite
 * version and kept in the project's cache: loading it is several times
 * quicker than initialising a cluster.
 */
export function prepareFreshCluster(): Promise<Blob | undefined> {
  template ??= (async () => {
    const path = join(TEMPLATE_DIR, `pglite-${pgliteVersion()}.tar`);
    try {
      return new Blob([await fs.readFile(path)]);
    } catch {
      // not made yet
    }
    try {
      const lite = await PGlite.create();
      const dump = await lite.dumpDataDir("none");
      await lite.close();
      await fs.mkdir(dirname(path), { recursive: true });
      const temp = `${path}.${process.pid}.tmp`;
      await fs.writeFile(temp, Buffer.from(await dump.arrayBuffer()));
      await fs.rename(temp, path);
      return dump;
    } catch {
      return undefined;
    }
  })();
  return template;
}

/** PGlite in `dataDir` (in memory without one); a new cluster starts from the cached fresh one. */
async function openPglite(dataDir: string | undefined): Promise<PGlite> {
  if (dataDir && existsSync(join(dataDir, "PG_VERSION"))) return PGlite.create(dataDir);
  const loadDataDir = await prepareFreshCluster();
  if (loadDataDir) {
    try {
      return await PGlite.create(dataDir, { loadDataDir });
    } catch {
      if (dataDir) await fs.rm(dataDir, { recursive: true, force: true });
    }
  }
  return PGlite.create(dataDir);
}

/**
 * Opens the cloud's database, migrated to the current schema: a PostgreSQL
 * server when `databaseUrl` is given, else PGlite in `dataDir` (in memory
 * without one).
 */
export async function openDatabase(options: { dataDir?: string; databaseUrl?: string }): Promise<Database> {
  const db = options.databaseUrl ? serverDatabase(options.databaseUrl) : pgliteDatabase(await openPglite(options.dataDir));
  try {
    await migrate(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}

/**
 * Writes items in batches: the items that arrive in one turn of the event
 * loop, or while a batch is being written, go together, so a busy store
 * writes many rows per statement. `writeAll` answers each item of a batch,
 * in order.
 */
export class Batcher<Item, Answer = void> {
  private readonly waiting: Array<{ item: Item; ok: (answer: Answer) => void; fail: (e: unknown) => void }> = [];
  private writing = false;

  constructor(
    private readonly writeAll: (items: Item[]) => Promise<Answer[]>,
    private readonly maxItems = 500,
  ) {}

  /** Resolves with the item's answer once its batch is written; a failed batch fails each of its items. */
  add(item: Item): Promise<Answer> {
    return new Promise((ok, fail) => {
      this.waiting.push({ item, ok, fail });
      if (this.writing) return;
      this.writing = true;
      // PGlite runs a statement without yielding: items of requests read in this turn join the batch.
      setImmediate(() => void this.write());
    });
  }

  private async write(): Promise<void> {
    while (this.waiting.length) {
      const batch = this.waiting.splice(0, this.maxItems);
      try {
        const answers = await this.writeAll(batch.map((b) => b.item));
        batch.forEach((b, i) => b.ok(answers[i]));
      } catch (e) {
        for (const b of batch) b.fail(e);
      }
    }
    this.writing = false;
  }
}

/** Placeholders for `rows` rows of `width` values, "($1, $2), ($3, $4)", each cast to its type when `types` are given. */
export function valueRows(rows: number, width: number, types?: string[]): string {
  return Array.from(
    { length: rows },
    (_, r) => `(${Array.from({ length: width }, (_, c) => `$${r * width + c + 1}${types ? `::${types[c]}` : ""}`).join(", ")})`,
  ).join(", ");
}

/** A bigint column as a number (`pg` reads them as text). */
export const int = (value: unknown): number => Number(value);
