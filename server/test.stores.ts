import { randomBytes } from "node:crypto";
import pg from "pg";
import { inject } from "vitest";

/** The two stores the cloud runs on: embedded PGlite, and a PostgreSQL server. */
export const STORES = ["pglite", "postgres"] as const;
export type Store = (typeof STORES)[number];

/** The options that put a new cloud on `store`: for the server, a database of its own. */
export async function storeOptions(store: Store): Promise<{ databaseUrl?: string }> {
  if (store === "pglite") return {};
  const admin = new pg.Client({ connectionString: inject("postgresUrl") });
  const name = `cloud_${randomBytes(6).toString("hex")}`;
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(inject("postgresUrl"));
  url.pathname = `/${name}`;
  return { databaseUrl: url.toString() };
}
