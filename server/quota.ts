import type { Sql } from "./database";
import { HttpError } from "./http.utils";

/** Storage limits of one account: all its records and files together, and one record. */
export interface StorageLimits {
  quotaBytes: number;
  recordBytes: number;
}

export const DEFAULT_LIMITS: StorageLimits = { quotaBytes: 300 * 1024 * 1024, recordBytes: 8 * 1024 * 1024 };

/**
 * Adds `delta` bytes to the account's usage inside the caller's transaction,
 * refusing growth past the quota; shrinking is always allowed.
 */
export async function chargeStorage(sql: Sql, uid: string, delta: number, limits: StorageLimits): Promise<void> {
  const rows = await sql.query(
    "update accounts set used_bytes = used_bytes + $2 where uid = $1 and ($2 <= 0 or used_bytes + $2 <= $3) returning uid",
    [uid, delta, limits.quotaBytes],
  );
  if (!rows.length) throw new HttpError(413, "quota-exceeded");
}
