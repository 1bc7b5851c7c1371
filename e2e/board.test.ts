import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE, TABLET, startApp, type AppSession } from "./harness";
import { drawn, drawnFieldBox } from "./shell.helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const rectOf = (page: Page, selector: string): Promise<Rect> =>
  page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

/** Every element of the board: its kind and label, and its top-left corner as a fraction of the field box. */
async function elementsOnField(page: Page): Promise<{ key: string; fx: number; fy: number }[]> {
  const box = await drawnFieldBox(page);
  return page.evaluate((box) => {
    return [...document.querySelectorAll<HTMLElement>("[data-element]")].map((el, i) => {
      const r = el.getBoundingClientRect();
      const label =
        el.querySelector("[data-player-token]")?.getAttribute("data-player-token") ??
        el.querySelector("[data-item-picture]")?.getAttribute("data-item-picture");
      return { key: `${el.dataset.element}:${label}:${i}`, fx: (r.left - box.left) / box.width, fy: (r.top - box.top) / box.height };
    });
  }, box);
}

/** Waits until the board shows the same elements at the same places of the field as `expected`; returns them. */
async function sameElements(page: Page, expected: { key: string; fx: number; fy: number }[]) {
  const close = (a: { key: string; fx: number; fy: number }[]) =>
    a.length === expected.length &&
    a.every((e, i) => e.key === expected[i].key && Math.abs(e.fx - expected[i].fx) < 2 / 800 && Math.abs(e.fy - expected[i].fy) < 2 / 300);
  await expect.poll(async () => close(await elementsOnField(page))).toBe(true);
  return elementsOnField(page);
}

async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  during?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await during?.();
  await page.mouse.up();
}

async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  during?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await during?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

/** Opens the board and waits for the field to be measured and the demo task placed on it. */
async function openBoard(s: AppSession, path = "/dev/board"): Promise<void> {
  await s.open(path);
  await s.page.waitForSelector("[data-element=player]");
  await s.page.waitForFunction(() => {
    const box = document.querySelector("[data-field-box]")?.getBoundingClientRect();
    const first = document.querySelector("[data-element=player]")?.getBoundingClientRect();
    return !!box && !!first && first.top >= box.top;
  });
}

const itemCount = (page: Page) => page.locator("[data-element=item]").count();

describe("the tactics board", () => {
  it("adds items from the palette at their size, drags them, removes them on the trash and drags players", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session);

    // a cone dragged from the palette lands where its dragged picture was let go
    const cell = await rectOf(page, "[data-palette-group='6']");
    const grab = centre(cell);
    await mouseDrag(page, grab, { x: 640, y: 400 });
    await expect.poll(() => itemCount(page)).toBe(1);
    const cone = await rectOf(page, "[data-element=item]");
    expect(cone.left).toBeCloseTo(640 - (grab.x - cell.left), 0);
    expect(cone.top).toBeCloseTo(400 - (grab.y - cell.top), 0);
    const picture = await rectOf(page, "[data-element=item] img");
    expect(picture.height).toBeCloseTo(30 * ((1280 * 2) / 2377), 0);

    // a drop whose top edge stays in the palette band adds nothing
    const ball = centre(await rectOf(page, "[data-palette-group='0']"));
    await mouseDrag(page, ball, { x: ball.x + 40, y: ball.y - 5 });
    await drawn(page);
    expect(await itemCount(page)).toBe(1);

    // a placed item moves where it is dropped
    const from = centre(await rectOf(page, "[data-element=item] img"));
    await mouseDrag(page, from, { x: from.x + 200, y: from.y + 50 });
    const moved = await rectOf(page, "[data-element=item]");
    expect(moved.left).toBeCloseTo(cone.left + 200, 0);
    expect(moved.top).toBeCloseTo(cone.top + 50, 0);

    // and disappears on the trash, which replaces the palette while an item is dragged
    const again = centre(await rectOf(page, "[data-element=item] img"));
    await mouseDrag(page, again, { x: 640, y: 750 }, async () => {
      expect(await page.locator("[data-trash]").count()).toBe(1);
      await session!.screenshot("board-trash");
    });
    await expect.poll(() => itemCount(page)).toBe(0);
    expect(await page.locator("[data-trash]").count()).toBe(0);

    // a player follows a finger, without the trash
    const token = await rectOf(page, "[data-element=player]:has([data-player-token='1'])");
    const dot = centre(await rectOf(page, "[data-player-token='1'] [data-dot]"));
    await touchDrag(page, dot, { x: dot.x + 300, y: dot.y + 250 }, async () => {
      expect(await page.locator("[data-trash]").count()).toBe(0);
      expect(await page.locator("[data-drag-feedback]").count()).toBe(1);
    });
    const placed = await rectOf(page, "[data-element=player]:has([data-player-token='1'])");
    expect(placed.left).toBeCloseTo(token.left + 300, 0);
    expect(placed.top).toBeCloseTo(token.top + 250, 0);

    // the display options show the shirt number and the short position
    await page.click("[aria-label='open menu']");
    await page.click("[aria-label=options]");
    await page.getByText("Player number", { exact: true }).click();
    await page.getByText("Position", { exact: true }).click();
    await expect.poll(() => page.locator("[data-player-token='1'] [data-dot]").innerText()).toBe("1");
    expect(await page.locator("[data-player-token='1'] [data-position]").innerText()).toBe("GK");
    expect(await page.locator("[data-player-token='10']").count()).toBe(0);
    await session.screenshot("board-options");

    // bigger players, and a bib group switched off hides its players only
    const scale = (1280 * 2) / 2377;
    expect((await rectOf(page, "[data-player-token='2'] [data-dot]")).width).toBeCloseTo(30 * scale, 0);
    await page.getByText("Bigger players", { exact: true }).click();
    await expect.poll(async () => (await rectOf(page, "[data-player-token='2'] [data-dot]")).width).toBeCloseTo(45 * scale, 0);
    await page.getByText("Bib group", { exact: true }).first().click();
    await expect.poll(() => page.locator("[data-player-token=hidden]").count()).toBe(5);
    expect(await page.locator("[data-player-token='6'] [data-dot]").count()).toBe(1);
  });

  it("shows the options panel from the side menu, hiding it on a second tap and when the menu closes", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session);
    const panel = page.locator("[data-visual-options]");
    await page.click("[aria-label='open menu']");
    await page.click("[aria-label=options]");
    await expect.poll(() => panel.count()).toBe(1);
    await page.click("[aria-label=options]");
    await expect.poll(() => panel.count()).toBe(0);
    await page.click("[aria-label=options]");
    await expect.poll(() => panel.count()).toBe(1);
    await page.click("[aria-label='close menu']");
    await expect.poll(() => panel.count()).toBe(0);
    expect(await page.getAttribute("[data-collapsable-menu]", "data-collapsable-menu")).toBe("closed");
  });

  it("opens a group's variants from the palette and draws the chosen one", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session);
    await page.click("[data-palette-group='0'] [aria-label=variants]");
    await page.waitForSelector("[data-variant-bar]");
    expect(await page.locator("[data-variant]").count()).toBe(2);
    await page.click("[data-variant='assets/football_items/ball/ball_2.png']");
    await expect.poll(() => page.locator("[data-variant-bar]").count()).toBe(0);
    expect(await page.getAttribute("[data-palette-group='0'] [data-palette-item]", "data-palette-item")).toBe(
      "assets/football_items/ball/ball_2.png",
    );
    expect(await page.locator("[data-palette-group='7'] [aria-label=variants]").count()).toBe(0);
  });

  it("offers the field pictures in a carousel whose current page is drawn largest", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session, "/dev/board?selector=1");
    const size = (icon: string) => rectOf(page, `[data-field-page='${icon}'] > div`);
    await expect.poll(async () => (await size("assets/fields/MEDIO_CAMPO.png")).width).toBeGreaterThan(295);
    expect((await size("assets/fields/CAMPO_ENTERO.png")).width).toBeLessThan(300);
    await page.$eval("[data-field-selector]", (el) => el.scrollBy({ left: el.clientWidth * 0.8 * 2 }));
    await expect.poll(() => page.getAttribute("[data-chosen]", "data-chosen")).toBe("assets/fields/ZONA_CENTRAL.png");
    await session.screenshot("board-field-selector");
  });

  it("shows a task saved at 1280 × 800 at the same places of the field at 800 × 400", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session);
    const targets = [
      { group: 6, to: { x: 300, y: 200 } },
      { group: 0, to: { x: 900, y: 600 } },
      { group: 8, to: { x: 1100, y: 150 } },
    ];
    for (const { group, to } of targets) await mouseDrag(page, centre(await rectOf(page, `[data-palette-group='${group}']`)), to);
    const dot = centre(await rectOf(page, "[data-player-token='3'] [data-dot]"));
    await mouseDrag(page, dot, { x: 700, y: 500 });
    await expect.poll(() => itemCount(page)).toBe(3);

    await page.click("[data-save]");
    await page.waitForSelector("[data-save=saved]");
    const id = await page.getAttribute("[data-board]", "data-task");
    const onTablet = await elementsOnField(page);
    await session.screenshot("board-saved-tablet");

    await page.setViewportSize(PHONE);
    await openBoard(session, `/dev/board?task=${id}`);
    const onPhone = await sameElements(page, onTablet);
    await session.screenshot("board-opened-phone");
    expect(onPhone.map((e) => e.key)).toEqual(onTablet.map((e) => e.key));
    onPhone.forEach((e, i) => {
      expect(Math.abs(e.fx - onTablet[i].fx)).toBeLessThan(2 / 800);
      expect(Math.abs(e.fy - onTablet[i].fy)).toBeLessThan(2 / 300);
    });
  });

  it("keeps unsaved elements at their places of the field when the window changes size", async () => {
    session = await startApp({ viewport: TABLET });
    const { page } = session;
    await openBoard(session);
    await mouseDrag(page, centre(await rectOf(page, "[data-palette-group='5']")), { x: 1000, y: 300 });
    await expect.poll(() => itemCount(page)).toBe(1);
    const before = await elementsOnField(page);
    await page.setViewportSize(PHONE);
    await expect.poll(async () => (await rectOf(page, "[data-field-box]")).height).toBe(300);
    const after = await sameElements(page, before);
    expect(after.map((e) => e.key)).toEqual(before.map((e) => e.key));
    after.forEach((e, i) => {
      expect(Math.abs(e.fx - before[i].fx)).toBeLessThan(2 / 800);
      expect(Math.abs(e.fy - before[i].fy)).toBeLessThan(2 / 300);
    });
  });
});
