import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BUILD_DIR, startApp, TABLET, type AppSession } from "./harness";
import { EMAIL, signInCoach } from "./shell.helpers";
import { buildProduction } from "../tools/app.shell.build";

/** Texts that only the development pages carry. */
const DEV_MARKERS = ["no such page", "Layouts and frames", "Show tutorial"];

let dist: string;
let session: AppSession;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "fendro-dist-"));
  buildProduction(dist);
}, 180_000);
afterAll(() => rmSync(dist, { recursive: true, force: true }));
afterEach(() => session?.close());

function scripts(dir: string): Array<{ name: string; text: string }> {
  const bundle = join(dir, "bundle");
  return readdirSync(bundle)
    .filter((name) => name.endsWith(".js"))
    .map((name) => ({ name, text: readFileSync(join(bundle, name), "utf8") }));
}

/** A coach signed in on the production build, with every request the page makes noted. */
async function home(language: string): Promise<{ page: Page; requested: string[] }> {
  session = await startApp({ viewport: TABLET, cloud: { control: true, staticDir: dist } });
  const { page } = session;
  const requested: string[] = [];
  page.on("request", (r) => requested.push(new URL(r.url()).pathname));
  await signInCoach(session, { email: EMAIL, language, seen: [] });
  return { page, requested };
}

/** Waits until the Japanese faces are known to the page and every font it asked for has arrived. */
async function fontsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes("Noto Sans JP")));
  await page.evaluate(() => document.fonts.ready);
}

describe("production build", () => {
  it.each(DEV_MARKERS)("leaves out the development pages: no script holds %j", (marker) => {
    expect(scripts(BUILD_DIR).some((s) => s.text.includes(marker))).toBe(true);
    expect(
      scripts(dist)
        .filter((s) => s.text.includes(marker))
        .map((s) => s.name),
    ).toEqual([]);
  });

  it("loads the settings page's code when it is first opened, from a compressed, long-cached bundle", async () => {
    const { page, requested } = await home("en_US");
    const chunk = (path: string) => /\/bundle\/settings\.page-[^/]+\.js$/.test(path);
    expect(requested.filter(chunk)).toEqual([]);
    await page.getByLabel("settings").click();
    await page.waitForSelector('[data-page="SettingsPage"]');
    expect(requested.filter(chunk)).toHaveLength(1);

    const script = new URL((await page.locator("script[src]").first().getAttribute("src"))!, session.cloud.url);
    const res = await fetch(script, { headers: { "accept-encoding": "br, gzip" } });
    expect(res.headers.get("content-encoding")).toBe("br");
    expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
  });

  it("ships only the Latin and Japanese font subsets; a coach in English fetches no Japanese glyphs", async () => {
    const fonts = readdirSync(join(dist, "bundle")).filter((name) => name.endsWith(".woff2") || name.endsWith(".woff"));
    expect(fonts.filter((name) => !/-latin-|noto-sans-jp-\d+-/.test(name))).toEqual([]);
    const { page, requested } = await home("en_US");
    await fontsSettled(page);
    expect(requested.filter((p) => p.includes("montserrat-latin-")).length).toBeGreaterThan(0);
    expect(requested.filter((p) => p.includes("noto-sans-jp-"))).toEqual([]);
  });

  it("fetches, for a coach in Japanese, the few Japanese slices the screen shows", async () => {
    const { page, requested } = await home("ja_JP");
    await fontsSettled(page);
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes("Noto Sans JP") && f.status === "loaded"));
    const slices = requested.filter((p) => p.includes("noto-sans-jp-")).length;
    expect(slices).toBeGreaterThan(0);
    expect(slices).toBeLessThan(40);
  });
});
