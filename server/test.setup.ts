import type { TestProject } from "vitest/node";
import { prepareFreshCluster } from "./database";
import { startEmbeddedPostgres } from "./embedded.postgres";

declare module "vitest" {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/**
 * Before the cloud test files start in parallel: makes the fresh embedded
 * cluster once, and starts a PostgreSQL server from npm for the tests of that store.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await prepareFreshCluster();
  const postgres = await startEmbeddedPostgres(false);
  project.provide("postgresUrl", postgres.url);
  return () => postgres.stop();
}
