import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { appShell } from "./tools/app.shell.build";
import { fontSubsets } from "./tools/font.subsets";

export default defineConfig({
  plugins: [react(), fontSubsets(), appShell()],
  build: { outDir: process.env.OUT_DIR ?? "dist", assetsDir: "bundle", sourcemap: true },
  server: { port: 5173 },
});
