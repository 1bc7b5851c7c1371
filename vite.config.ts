import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { appShell } from "./tools/app.shell.build.ts";
import { fontSubsets } from "./tools/font.subsets.ts";

export default defineConfig({
  plugins: [react(), fontSubsets(), appShell()],
  build: {
    outDir: process.env.OUT_DIR ?? "dist",
    assetsDir: "bundle",
    sourcemap: true,
    // pdfkit's chunk (about 590 kB) is the one above Vite's 500 kB default; it is fetched only when a session
    // sheet is made, so the limit sits just above it and still flags any other chunk that grows as large.
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173 },
});
