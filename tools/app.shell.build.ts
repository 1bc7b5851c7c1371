/**
 * The build's last step: writes the service worker with the list of files it keeps and
 * the build's version, and compresses the text files once (brotli and gzip beside each).
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { promises as fs } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { build, type Plugin } from "vite";

const WORKER_SOURCE = resolve("src/platform/service.worker.ts");
export const WORKER_FILE = "sw.js";

const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".webmanifest", ".wasm", ".ttf"]);
/** Left out of the install: maps, compressed copies, the worker, and the Japanese subsets (kept once used). */
const NOT_KEPT = [/\.map$/, /\.(br|gz)$/, /^sw\.js$/, /noto-sans-jp-/];

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(path)));
    else out.push(path);
  }
  return out;
}

/** The addresses the worker keeps at install (index.html as "/") and a version that changes with any of them. */
export async function shellManifest(outDir: string): Promise<{ version: string; files: string[] }> {
  const root = resolve(outDir);
  const rels = (await listFiles(root))
    .map((path) => relative(root, path).split(sep).join("/"))
    .filter((rel) => !NOT_KEPT.some((rule) => rule.test(rel)))
    .sort();
  const version = createHash("sha256");
  for (const rel of rels)
    version.update(rel).update(
      createHash("sha256")
        .update(await fs.readFile(join(root, rel)))
        .digest(),
    );
  return {
    version: version.digest("hex").slice(0, 16),
    files: rels.map((rel) => (rel === "index.html" ? "/" : `/${rel}`)),
  };
}

/** The worker and what it imports as one classic script, with the settings of the app's build `mode`. */
async function bundleWorker(mode: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    mode,
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry: WORKER_SOURCE, formats: ["iife"], name: "fendroShell", fileName: () => WORKER_FILE },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) if ("output" in out) return out.output[0].code;
  throw new Error("the service worker was not bundled");
}

/** Writes sw.js for the build in `outDir`. */
export async function writeServiceWorker(outDir: string, mode = "production"): Promise<void> {
  const manifest = await shellManifest(outDir);
  const script = await bundleWorker(mode);
  await fs.writeFile(join(outDir, WORKER_FILE), `const BUILD = ${JSON.stringify(manifest)};\n${script}`);
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Writes `<file>.br` and `<file>.gz` beside each text file worth compressing. */
export async function compressFiles(outDir: string): Promise<void> {
  const texts: string[] = [];
  for (const path of await listFiles(resolve(outDir))) {
    if (COMPRESSED.has(extname(path)) && (await fs.stat(path)).size >= 1024) texts.push(path);
  }
  await Promise.all(
    texts.map(async (path) => {
      const body = await fs.readFile(path);
      const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length };
      await fs.writeFile(`${path}.br`, await brotli(body, { params }));
      await fs.writeFile(`${path}.gz`, await gzipAsync(body, { level: 9 }));
    }),
  );
}

/** Vite plugin: the service worker and the compressed copies, after the build is written. */
export function appShell(): Plugin {
  let outDir = "dist";
  let mode = "production";
  return {
    name: "fendro-app-shell",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    async closeBundle() {
      await writeServiceWorker(outDir, mode);
      await compressFiles(outDir);
    },
  };
}

/** Builds the app as `npm start` serves it into `outDir`, whatever the calling process's mode. */
export function buildProduction(outDir: string): void {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(NODE_ENV|VITE_|VITEST)/.test(key)));
  execFileSync("npx", ["vite", "build"], { stdio: "ignore", env: { ...env, OUT_DIR: outDir } });
}
