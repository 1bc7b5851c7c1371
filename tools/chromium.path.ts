import chromium from "@sparticuz/chromium";

/** The headless Chromium to drive: the one the CHROMIUM setting names, else the one npm ships. */
export async function chromiumPath(): Promise<string> {
  return process.env.CHROMIUM || (await chromium.executablePath());
}
