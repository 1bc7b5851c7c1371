import type { Plugin } from "vite";

/** A face of a font package's stylesheet: its subset name from the header comment, and its rule. */
const FACE = /\/\* [a-z0-9-]+?-(\[\d+\]|[a-z]+(?:-ext)?)-\d+-(?:normal|italic) \*\/\s*@font-face\s*\{[^}]*\}\s*/g;

/** The subsets the app's four languages need: Latin (English, Spanish, French) and the numbered Japanese slices. */
export function isNeededSubset(subset: string): boolean {
  return subset === "latin" || /^\[\d+\]$/.test(subset);
}

/** Keeps the faces of the needed subsets, each with its woff2 file only (every supported browser reads woff2). */
export function keepNeededSubsets(css: string): string {
  return css
    .replace(FACE, (face: string, subset: string) => (isNeededSubset(subset) ? face : ""))
    .replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, "");
}

/** Vite plugin: trims the font packages' stylesheets to the needed subsets. */
export function fontSubsets(): Plugin {
  return {
    name: "fendro-font-subsets",
    enforce: "pre",
    transform(code, id) {
      if (!/@fontsource\/[^/]+\/[^/]+\.css(\?|$)/.test(id)) return null;
      return { code: keepNeededSubsets(code), map: null };
    },
  };
}
