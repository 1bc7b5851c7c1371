import type { Sql } from "./database";
import { HttpError } from "./http.utils";

/** Storage limits of one account: all its records and files together, and one record. */
export interface StorageLimits {
  quotaBytes: number;
  recordBytes: number;
}

export const DEFAULT_LIMITS: StorageLimits = { quotaBytes: 300 * 1024 * 1024, recordBytes: 8 * 1024 * 1024 };

/**
 * SQL that adds `delta` bytes to account `uid`'s usage unless that grows it
 * past `quota`, yielding the account's uid when it did; arguments are parameters.
 */
export const chargeSql = (uid: string, delta: string, quota: string) =>
  `update accounts set used_bytes = used_bytes + ${delta} where uid = ${uid} and (${delta} <= 0 or used_bytes + ${delta} <= ${quota}) returning uid`;

export const quotaExceeded = () => new HttpError(413, "quota-exceeded");

/**
 * Adds `delta` bytes to the account's usage inside the caller's transaction,
 * refusing growth past the quota; shrinking is always allowed.
 */
export async function chargeStorage(sql: Sql, uid: string, delta: number, limits: StorageLimits): Promise<void> {
  const rows = await sql.query(chargeSql("$1", "$2", "$3"), [uid, delta, limits.quotaBytes]);
  if (!rows.length) throw quotaExceeded();
}
