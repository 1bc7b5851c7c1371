import { Batcher, int, valueRows, type Database, type Sql } from "./database";
import { HttpError } from "./http.utils";

/** Storage limits of one account: all its records and files together, and one record. */
export interface StorageLimits {
  quotaBytes: number;
  recordBytes: number;
}

export const DEFAULT_LIMITS: StorageLimits = { quotaBytes: 300 * 1024 * 1024, recordBytes: 8 * 1024 * 1024 };

/** Charges `delta` bytes to account `uid`; growth past the quota is refused, shrinking is always allowed. */
export type Charge = (uid: string, delta: number) => Promise<void>;

/** A table whose rows are each charged to an account: its columns with their SQL types, "uid" and "size" among them. */
export interface ChargedTable {
  name: string;
  columns: Record<string, string>;
}

/** Stores a new row, its values in the table's column order, charged to its account; refused past the account's quota. */
export type NewRows = (row: unknown[]) => Promise<void>;

/** Where the account and the size sit in a row of `table`. */
function chargedColumns(table: ChargedTable): { columns: string[]; uidAt: number; sizeAt: number } {
  const columns = Object.keys(table.columns);
  return { columns, uidAt: columns.indexOf("uid"), sizeAt: columns.indexOf("size") };
}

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

  /** Runs `work`, a write that may charge accounts, in a transaction; after a failed one, the charged accounts are settled. */
  async write<T>(db: Database, work: (sql: Sql, charge: Charge) => Promise<T>): Promise<T> {
    const charged = new Set<string>();
    const run = (sql: Sql) =>
      work(sql, async (uid, delta) => {
        await this.charge(sql, uid, delta);
        charged.add(uid);
      });
    try {
      return await db.transaction(run);
    } catch (e) {
      for (const uid of charged) await this.settle(uid);
      throw e;
    }
  }

  /** Inserts new rows of `table` into `db` many to a statement, each with its charge. */
  abstract newRows(db: Database, table: ChargedTable): NewRows;

  protected abstract charge(sql: Sql, uid: string, delta: number): Promise<void>;
  /** Makes the account's usage match what is stored, after a write that charged it failed. */
  protected abstract settle(uid: string): Promise<void>;
}

const quotaExceeded = () => new HttpError(413, "quota-exceeded");

/** Usage kept on the account's row, changed in the write's transaction: for a database that several servers share. */
class StoredUsage extends Usage {
  /**
   * The rows of a batch go in with their accounts' charges in one statement.
   * An account whose rows together pass the quota has none of them stored,
   * nor has one whose row another write holds, so that the batch waits on no
   * lock; each of those rows is then tried alone.
   */
  newRows(db: Database, table: ChargedTable): NewRows {
    const { columns, uidAt } = chargedColumns(table);
    const list = columns.join(", ");
    const insert = async (rows: unknown[][], lock: "for update" | "for update skip locked"): Promise<boolean[]> => {
      const stored = await db.query<{ uid: string }>(
        `with new_rows (${list}) as (values ${valueRows(rows.length, columns.length, Object.values(table.columns))}),
           due as (select uid, sum(size) as bytes from new_rows group by uid),
           locked as materialized (select uid from accounts where uid in (select uid from due) ${lock}),
           charged as (
             update accounts a set used_bytes = a.used_bytes + due.bytes from due join locked using (uid)
             where a.uid = due.uid and a.used_bytes + due.bytes <= $${rows.length * columns.length + 1}
             returning a.uid
           )
         insert into ${table.name} (${list}) select ${list} from new_rows where uid in (select uid from charged) returning uid`,
        [...rows.flat(), this.quotaBytes],
      );
      const charged = new Set(stored.map((r) => r.uid));
      return rows.map((row) => charged.has(row[uidAt] as string));
    };
    const batch = new Batcher((rows: unknown[][]) => insert(rows, "for update skip locked"));
    return async (row) => {
      if (!(await batch.add(row)) && !(await insert([row], "for update"))[0]) throw quotaExceeded();
    };
  }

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
  private readonly used = new Map<string, number>();

  constructor(
    private readonly db: Database,
    quotaBytes: number,
  ) {
    super(quotaBytes);
  }

  /** Charged in memory first; the rows of a batch go in one statement. */
  newRows(db: Database, table: ChargedTable): NewRows {
    const { columns, uidAt, sizeAt } = chargedColumns(table);
    const batch = new Batcher<unknown[]>(async (rows) => {
      await db.query(`insert into ${table.name} (${columns.join(", ")}) values ${valueRows(rows.length, columns.length)}`, rows.flat());
      return rows.map(() => undefined);
    });
    return async (row) => {
      const uid = row[uidAt] as string;
      await this.charge(db, uid, row[sizeAt] as number);
      try {
        await batch.add(row);
      } catch (e) {
        await this.settle(uid);
        throw e;
      }
    };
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
