import type { Database, Sql } from "./database";

/** Holds `key`'s lock until the transaction ends; attempts and take-backs of one key wait for each other. */
function lockKey(sql: Sql, key: string): Promise<unknown> {
  return sql.query("select pg_advisory_xact_lock(7412, hashtext($1))", [key]);
}

/**
 * Counts failures per key in a sliding window, in the database, so that every
 * server sharing it counts the same; a key that reached `limit` failures is
 * refused until they age out.
 */
export class Throttle {
  private prunedAt = 0;

  constructor(
    private readonly db: Database,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Counts one failure for each of `keys` unless one of them is refused; the
   * check and the count are one step, so that attempts made at once all count.
   */
  async attempt(keys: string[], now = Date.now()): Promise<boolean> {
    await this.prune(now);
    return this.db.transaction(async (sql) => {
      for (const key of [...keys].sort()) await lockKey(sql, key);
      const [refused] = await sql.query(
        "select key from sign_in_failures where key = any($1) and at > $2 group by key having count(*) >= $3",
        [keys, now - this.windowMs, this.limit],
      );
      if (refused) return false;
      for (const key of keys) await sql.query("insert into sign_in_failures (key, at) values ($1, $2)", [key, now]);
      return true;
    });
  }

  /**
   * Takes back the latest failure of `key`. Under the key's lock, so that two
   * taken back at once do not pick the same row and leave one counted.
   */
  async forgiveOne(key: string): Promise<void> {
    await this.db.transaction(async (sql) => {
      await lockKey(sql, key);
      await sql.query(
        "delete from sign_in_failures where ctid = (select ctid from sign_in_failures where key = $1 order by at desc limit 1)",
        [key],
      );
    });
  }

  async clear(key: string): Promise<void> {
    await this.db.query("delete from sign_in_failures where key = $1", [key]);
  }

  /** Drops failures older than the window, at most once a window. */
  private async prune(now: number): Promise<void> {
    if (now - this.prunedAt < this.windowMs) return;
    this.prunedAt = now;
    await this.db.query("delete from sign_in_failures where at <= $1", [now - this.windowMs]);
  }
}
