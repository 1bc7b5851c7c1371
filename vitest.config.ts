import { defineConfig } from "vitest/config";

// Dates are local times: run away from UTC so that a local/UTC mix-up fails.
process.env.TZ = "America/Sao_Paulo";

export default defineConfig({
  test: {
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "tools/**/*.test.ts"],
    globalSetup: ["server/test.setup.ts"],
  },
});
