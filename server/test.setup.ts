import type { TestProject } from "vitest/node";
import { prepareFreshCluster } from "./database";
import { startEmbeddedPostgres } from "./embedded.postgres";
import { runTmpDir } from "../tools/run.tmpdir";

declare module "vitest" {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/**
 * Before the test files start in parallel: makes the fresh embedded cluster
 * once, and starts a PostgreSQL server from npm for the tests of that store; what the
 * tests leave in the temporary folder goes when they end.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await prepareFreshCluster();
  const removeTmp = runTmpDir();
  const postgres = await startEmbeddedPostgres(false);
  project.provide("postgresUrl", postgres.url);
  return async () => {
    await postgres.stop();
    removeTmp();
  };
}
