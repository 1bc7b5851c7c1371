import { readdirSync, readFileSync } from "node:fs";
import { configDefaults, defineConfig, type TestProjectInlineConfiguration } from "vitest/config";

// Dates are local times: run away from UTC so that a local/UTC mix-up fails.
process.env.TZ = "America/Sao_Paulo";

const TESTS = ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "tools/**/*.test.ts"];

/** Test files that start a local cloud: the server's own and those in src/ that import it or the cloud fixture. */
function cloudTests(): string[] {
  const inSrc = readdirSync("src", { recursive: true, encoding: "utf8" })
    .filter((name) => /\.test\.tsx?$/.test(name))
    .map((name) => `src/${name}`)
    .filter((file) => /from "[^"]*(\/server\/|cloud\.fixture)/.test(readFileSync(file, "utf8")));
  return ["server/**/*.test.ts", ...inSrc];
}

const shared: TestProjectInlineConfiguration["test"] = {
  environment: "node",
  setupFiles: ["./vitest.setup.ts"],
  // Cloud tests start their own cloud and database per file; a busy machine needs more than the default.
  testTimeout: 30_000,
  hookTimeout: 30_000,
};

const cloud = cloudTests();

export default defineConfig({
  test: {
    // Runs once whichever projects run: a temporary folder of this run's own.
    globalSetup: ["vitest.global.setup.ts"],
    projects: [
      { test: { ...shared, name: "unit", include: TESTS, exclude: [...configDefaults.exclude, ...cloud] } },
      // Only these start the PostgreSQL server, and only when one of them is queued.
      { test: { ...shared, name: "cloud", include: cloud, globalSetup: ["server/test.setup.ts"] } },
    ],
  },
});
