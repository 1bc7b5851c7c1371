import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { chromiumPath } from "../tools/chromium.path";
import { FILE_MB } from "./database.file";
import { within } from "./limits";

/** CPU slowdown that stands for a mid-range tablet. */
export const THROTTLE = 4;

type Measured = { longest: number; ms: number };
export type BrowserFigures = { open: Measured; compaction: Measured };

/** The page script, bundled into one module. */
async function pageScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry: "bench/database.page.ts", formats: ["es"], fileName: "page" } },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  return output.output[0].code;
}

/** The longest main-thread tasks of opening a file of the bench's size, and of an open that compacts, on a bare page at 4× CPU throttling. */
export async function longestBrowserTasks(): Promise<BrowserFigures> {
  const script = await pageScript();
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--js-flags=--expose-gc"],
  });
  try {
    const page = await browser.newPage();
    // a local origin is a secure context, which the Origin Private File System asks for
    await page.route("http://localhost/**", (route) =>
      route.request().url().endsWith("/page.js")
        ? route.fulfill({ contentType: "text/javascript", body: script })
        : route.fulfill({ contentType: "text/html", body: '<!doctype html><script type="module" src="/page.js"></script>' }),
    );
    await page.goto("http://localhost/");
    await page.waitForFunction(() => "measureDatabase" in globalThis, undefined, { timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    return await within(
      "the bare page's opens",
      300_000,
      page.evaluate(
        (mb) => (globalThis as unknown as { measureDatabase(mb: number): Promise<BrowserFigures> }).measureDatabase(mb),
        FILE_MB,
      ),
    );
  } finally {
    await browser.close();
  }
}
