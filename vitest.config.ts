import { defineConfig } from "vitest/config";

// Dates are local times: run away from UTC so that a local/UTC mix-up fails.
process.env.TZ = "America/Sao_Paulo";

export default defineConfig({
  test: {
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "tools/**/*.test.ts"],
    globalSetup: ["server/test.setup.ts"],
    // Each test file starts its own cloud and database; a busy machine needs more than the default.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
