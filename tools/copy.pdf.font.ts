/** Copies the session sheet's Japanese TrueType font (Kosugi Maru, Apache 2.0) into public/assets/fonts. */
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
const from = dirname(require.resolve("@expo-google-fonts/kosugi-maru/package.json"));
const to = join(import.meta.dirname, "..", "public", "assets", "fonts");
mkdirSync(to, { recursive: true });
copyFileSync(join(from, "400Regular", "KosugiMaru_400Regular.ttf"), join(to, "nicomoji.ttf"));
copyFileSync(join(from, "LICENSE_FONT"), join(to, "nicomoji.LICENSE.txt"));
