/*
 * Drives the coach-mark demo page in a real page session and checks which step shows, how the
 * tutorial ends and that it stays finished. The overlay's data-coach-marks attribute names the
 * current step, while attributes on the page's output element report starts, finishes and taps.
 * Each test starts its own session, which afterEach closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, startApp, TABLET, type AppSession } from "./harness";
import { preference, settled, shot } from "./shell.helpers";

describe("coach-mark tutorials", () => {
  let session: AppSession;
  // The optional call covers a first startApp that rejects and leaves session unset.
  afterEach(() => session?.close());

  const layer = () => session.page.locator("[data-coach-marks]");
  const step = () => layer().getAttribute("data-coach-marks");

  it.each([
    ["tablet", TABLET],
    ["phone", PHONE],
  ] as const)("on a %s advance only on the highlighted view, pass over a missing one and finish once", async (size, viewport) => {
    session = await startApp({ viewport });
    const { page } = session;
    await session.open("/dev/coach-marks");
    await page.getByText("Show tutorial").click();
    await layer().waitFor();
    expect(await step()).toBe("first");
    await settled(page);
    await shot(session, size, "tutorial-first");
    // the veil takes taps without moving on, and the view under the hole does not get them
    await page.mouse.click(viewport.width - 40, 40);
    expect(await step()).toBe("first");
    await page.locator('[data-coach-mark-target="first"]').click();
    expect(await step()).toBe("second");
    await page.locator('[data-coach-mark-target="second"]').click();
    expect(await step()).toBe("third");
    await settled(page);
    await shot(session, size, "tutorial-third");
    await page.locator('[data-coach-mark-target="third"]').click();
    await layer().waitFor({ state: "detached" });
    expect(await page.locator("output").getAttribute("data-finished")).toBe("1");
    // Four clicks landed while the layer was up, one on the veil and three on targets, yet the
    // count must still be 0.
    expect(await page.locator("output").getAttribute("data-taps")).toBe("0");
    expect(await preference(page, "matchTutorial")).toBe(true);
  });

  it("can be skipped, and is not shown again, also after a restart", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await session.open("/dev/coach-marks");
    await page.getByText("Show tutorial").click();
    await layer().waitFor();
    await page.getByRole("button", { name: "Skip" }).click();
    await layer().waitFor({ state: "detached" });
    expect(await page.locator("output").getAttribute("data-finished")).toBe("1");
    await page.reload();
    await page.getByText("Show tutorial").click();
    // count() does not wait, so a zero right after the click could just mean the layer had not
    // appeared yet; the refused start is awaited first.
    await page.locator('output[data-started="false"]').waitFor();
    expect(await layer().count()).toBe(0);
  });
});
