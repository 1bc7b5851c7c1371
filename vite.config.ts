import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  build: { outDir: process.env.OUT_DIR ?? "dist", assetsDir: "bundle", sourcemap: true },
  server: { port: 5173 },
});
