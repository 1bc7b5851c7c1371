/**
 * Fails on an import cycle in src/ and on an import that runs against the layer order:
 * pages → components → state_models → logic and services → dao → models, with board/,
 * const/, utils/ and platform/ below them all; the translator serves utils/ and the layers
 * above models, and the development pages only the start-up. Tests may import across layers.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const BASE = ["board", "const", "utils", "platform"];
const PAGES = ["components", "state_models", "logic", "services", "dao", "models", "translations", ...BASE];

/**
 * What each layer may import besides itself; "translations" is the translator (translations.ts),
 * "dev" the development pages (pages/dev/), which nothing but the start-up imports.
 * The other files at the top of src/ (start-up, registry) may import anything.
 */
const ALLOWED: Record<string, string[]> = {
  pages: PAGES,
  dev: ["pages", ...PAGES],
  components: ["state_models", "logic", "services", "dao", "models", "translations", ...BASE],
  state_models: ["logic", "services", "dao", "models", "translations", ...BASE],
  logic: ["services", "dao", "models", "translations", ...BASE],
  services: ["logic", "dao", "models", "translations", ...BASE],
  dao: ["models", ...BASE],
  models: ["const", "utils", "platform"],
  board: ["models", "const", "platform"],
  const: ["models"],
  utils: ["const", "platform", "translations"],
  translations: ["const", "platform"],
  platform: ["const"],
};

/** Top-level modules that hold the registry: models and utilities take what they need as arguments. */
const REGISTRY = new Set(["locator.ts", "service_locator.ts"]);
/** Top-level modules of start-up, the root view and the font faces, which only the start-up imports. */
const START_UP = new Set(["main.tsx", "app.tsx", "customs_scroll_behavior.ts", "fonts.ts", "fonts.japanese.ts"]);
const NO_REGISTRY = new Set(["models", "utils", "board", "const", "platform", "translations"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|(?:^|[\s;])import\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, "");
  const found: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec.startsWith(".")) continue;
    const target = resolveModule(resolve(dirname(file), spec));
    if (target) found.push(target);
  }
  return found;
}

function resolveModule(base: string): string | null {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function layerOf(root: string, file: string): string | null {
  const rel = relative(root, file);
  if (rel.startsWith("..")) return "outside";
  if (rel === "translations.ts") return "translations";
  const parts = rel.split("/");
  if (parts[0] === "pages" && parts[1] === "dev" && parts.length > 2) return "dev";
  return parts.length === 1 ? null : parts[0];
}

const isTest = (file: string) => /\.(test|fixture)\.tsx?$/.test(file);

/** Every cycle of the graph, as strongly connected components of more than one module (or a self-import). */
function cycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    indexOf.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indexOf.get(w)!));
    }
    if (low.get(v) === indexOf.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component);
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v);
  return found;
}

/** The problems of the tree under `root` (the app's src/), one line each. */
export function checkImports(root: string): string[] {
  const problems: string[] = [];
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const targets = importsOf(file);
    graph.set(file, targets);
    if (isTest(file)) continue;
    const from = layerOf(root, file);
    for (const target of targets) {
      const to = layerOf(root, target);
      const name = `${relative(root, file)} → ${relative(root, target)}`;
      if (from === null || from === to) continue;
      if (to === "outside") problems.push(`outside src/: ${name}`);
      else if (to === null) {
        if (REGISTRY.has(relative(root, target)) && NO_REGISTRY.has(from)) problems.push(`registry look-up: ${name}`);
        else if (START_UP.has(relative(root, target))) problems.push(`start-up module imported: ${name}`);
      } else if (!(ALLOWED[from] ?? []).includes(to)) problems.push(`against the layer order: ${name}`);
    }
  }
  for (const component of cycles(graph)) problems.push(`import cycle: ${component.map((f) => relative(root, f)).join(", ")}`);
  return problems;
}
