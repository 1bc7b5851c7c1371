import { int, type Database, type Sql } from "./database";
import { HttpError } from "./http.utils";

/** Storage limits of one account: all its records and files together, and one record. */
export interface StorageLimits {
  quotaBytes: number;
  recordBytes: number;
}

export const DEFAULT_LIMITS: StorageLimits = { quotaBytes: 300 * 1024 * 1024, recordBytes: 8 * 1024 * 1024 };

/** Charges `delta` bytes to account `uid`; growth past the quota is refused, shrinking is always allowed. */
export type Charge = (uid: string, delta: number) => Promise<void>;

const STORED_BYTES = `select uid, sum(size) as bytes from (select uid, size from records union all select uid, size from files) s`;

/** The bytes each account stores, checked against the quota on every write. */
export abstract class Usage {
  constructor(protected readonly quotaBytes: number) {}

  /** Usage for `db`: counted in memory when this process alone writes it, else kept in the database. */
  static async of(db: Database, soleWriter: boolean, quotaBytes: number): Promise<Usage> {
    if (!soleWriter) return new StoredUsage(quotaBytes);
    const usage = new CountedUsage(db, quotaBytes);
    for (const row of await db.query<{ uid: string; bytes: unknown }>(`${STORED_BYTES} group by uid`)) usage.set(row.uid, int(row.bytes));
    return usage;
  }

  /**
   * Runs `work`, a write that may charge accounts, in a transaction; after a
   * failed one, the charged accounts are settled. A write of `oneStatement`
   * needs a transaction only for charges kept in the database.
   */
  async write<T>(db: Database, work: (sql: Sql, charge: Charge) => Promise<T>, oneStatement = false): Promise<T> {
    const charged = new Set<string>();
    const run = (sql: Sql) =>
      work(sql, async (uid, delta) => {
        await this.charge(sql, uid, delta);
        charged.add(uid);
      });
    try {
      return await (oneStatement && !this.chargesInDatabase ? run(db) : db.transaction(run));
    } catch (e) {
      for (const uid of charged) await this.settle(uid);
      throw e;
    }
  }

  protected abstract readonly chargesInDatabase: boolean;
  protected abstract charge(sql: Sql, uid: string, delta: number): Promise<void>;
  /** Makes the account's usage match what is stored, after a write that charged it failed. */
  protected abstract settle(uid: string): Promise<void>;
}

const quotaExceeded = () => new HttpError(413, "quota-exceeded");

/** Usage kept on the account's row, changed in the write's transaction: for a database that several servers share. */
class StoredUsage extends Usage {
  protected readonly chargesInDatabase = true;

  protected async charge(sql: Sql, uid: string, delta: number): Promise<void> {
    const rows = await sql.query(
      "update accounts set used_bytes = used_bytes + $2 where uid = $1 and ($2 <= 0 or used_bytes + $2 <= $3) returning uid",
      [uid, delta, this.quotaBytes],
    );
    if (!rows.length) throw quotaExceeded();
  }

  protected async settle(): Promise<void> {
    // the rollback undid the charge
  }
}

/** Usage counted in memory from the stored sizes: for a database this process alone writes. */
class CountedUsage extends Usage {
  protected readonly chargesInDatabase = false;
  private readonly used = new Map<string, number>();

  constructor(
    private readonly db: Database,
    quotaBytes: number,
  ) {
    super(quotaBytes);
  }

  set(uid: string, bytes: number): void {
    this.used.set(uid, bytes);
  }

  protected async charge(_sql: Sql, uid: string, delta: number): Promise<void> {
    const used = this.used.get(uid) ?? 0;
    if (delta > 0 && used + delta > this.quotaBytes) throw quotaExceeded();
    this.used.set(uid, used + delta);
  }

  protected async settle(uid: string): Promise<void> {
    const [row] = await this.db.query<{ bytes: unknown }>(`${STORED_BYTES} where uid = $1 group by uid`, [uid]);
    this.used.set(uid, row ? int(row.bytes) : 0);
  }
}
