/*
 * Checks what a coach actually sees and can tap, in a browser at tablet and phone sizes.
 * Screenshots and exported board pictures are decoded and compared pixel by pixel, players are
 * located relative to the goal lines of the field picture, and the DevTools protocol tells which
 * fonts drew a text. Helpers bring the app to the wanted page and turn what is on screen into
 * points, fractions or lists for the tests to judge. The running app sits in one shared variable
 * that is closed and cleared after each test.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { goalLines } from "../tools/field.lines";
import { openFreeBoard, openTraining } from "./board.steps";
import { PHONE, TABLET, startApp, type AppSession } from "./harness";
import { coachHome, drawnFieldBox, settled } from "./shell.helpers";

const EMAIL = "coach@club.es";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it starts the app does not close the previous session a
  // second time.
  session = undefined;
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How many pixels of a box of the picture are dark ink (each channel below 110). */
function darkPixels(png: PNG, box: Box): number {
  let dark = 0;
  // The start is rounded and the end is left fractional: a box at 10.4 with a height of 5 covers
  // rows 10 to 15.
  for (let y = Math.round(box.y); y < box.y + box.height; y++) {
    for (let x = Math.round(box.x); x < box.x + box.width; x++) {
      // The decoded data holds four bytes per pixel, row after row. In a picture 100 wide, the
      // pixel at x 3, y 2 starts at (2 * 100 + 3) * 4 = 812.
      const i = (y * png.width + x) * 4;
      if (png.data[i] < 110 && png.data[i + 1] < 110 && png.data[i + 2] < 110) dark++;
    }
  }
  return dark;
}

interface Point {
  x: number;
  y: number;
}

const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The goal lines of the field picture on screen, read from the picture file the page shows, and the picture's place. */
async function drawnPitch(page: Page, picture: string): Promise<{ left: number; right: number; box: Box }> {
  const img = page.locator(`${picture} [data-field-box] img`);
  // Takes the address of the file the browser really chose, which may differ from the src
  // attribute when several sizes are offered.
  const src = await img.evaluate((e: HTMLImageElement) => e.currentSrc);
  // The file is fetched by the test process, outside the page. The two results are used as
  // fractions of the picture's width, from 0 to 1.
  const [left, right] = goalLines(PNG.sync.read(Buffer.from(await (await fetch(src)).arrayBuffer())));
  const box = await img.evaluate((e: HTMLImageElement) => {
    const r = e.getBoundingClientRect();
    // The picture is taken to fit inside its element with its proportions kept, so the smaller of
    // the two ratios sets the scale.
    const k = Math.min(r.width / e.naturalWidth, r.height / e.naturalHeight);
    // The spare width is split evenly on both sides. An 800 by 400 element holding a 1000 by 800
    // picture gives a scale of 0.5, a drawn width of 500 and a left margin of 150. The height
    // stays the element's own, as the callers measure across the pitch.
    return { x: r.left + (r.width - e.naturalWidth * k) / 2, y: r.top, width: e.naturalWidth * k, height: r.height };
  });
  return { left, right, box };
}

/** Where a point lies across the drawn pitch: 0 on its left goal line, 1 on its right one. */
function acrossPitch(pitch: { left: number; right: number; box: Box }, at: Point): number {
  // First the place within the picture, then within the goal lines. With the picture at 100 and
  // 500 wide, a point at 500 lies at 0.8; between lines at 0.1 and 0.9 that is 0.7 / 0.8 = 0.875.
  // A point behind a goal line falls below 0 or above 1.
  const x = (at.x - pitch.box.x) / pitch.box.width;
  return (x - pitch.left) / (pitch.right - pitch.left);
}

/** The app's texts in a language, as its translation file holds them. */
const translations = (language: string) =>
  JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, "utf8")) as Record<string, string>;

/** A signed-in coach on the home screen, in that language, who has seen the tutorials. */
async function home(viewport: { width: number; height: number }, language = "en_US"): Promise<Page> {
  const coach = await coachHome({ viewport, email: EMAIL, language });
  session = coach.session;
  return coach.page;
}

/** Sets up a match of eleven starters in the first formation from the home screen and opens its live page. */
async function liveMatch(page: Page): Promise<void> {
  await page.locator('[data-tile="BUTTONS.MATCH"]').click();
  await page.locator('[data-route="MatchesDialog"]').getByText("NEW MATCH").click();
  const form = page.locator('[data-page="MatchFormPage"]');
  await form.waitFor();
  for (let n = 1; n <= 11; n++) await form.locator(`[data-player="Player ${n}"]`).click();
  // Waits until the form has settled on this formation before saving, because the tests on
  // positions rely on its order of slots.
  await expect.poll(() => form.getByLabel("Formation").inputValue()).toBe("1-3-4-3");
  await form.getByLabel("Rival").fill("Athletic");
  await form.locator("[data-save-match]").click();
  // Slot 10 is the last of the eleven, so its token tells that the line-up is drawn.
  await page.waitForSelector('[data-page="MatchPage"] [data-field-slot="10"] [data-token]');
}

/**
 * Brings a control into view as a coach would, tapping the scroll cue towards it while it lies
 * beyond the visible part of its scrolling box; answers the centre of the control, where a tap lands on it.
 */
async function reach(control: Locator): Promise<Point> {
  // The loop has no condition of its own. It ends by returning the point, or by a failed
  // expectation when no cue is found or eight taps were not enough.
  for (let taps = 0; ; taps++) {
    const view = await control.evaluate((e) => {
      // A control outside a scrolling box is measured against the whole document element instead.
      const box = (e.closest("[data-scroller]") ?? document.documentElement).getBoundingClientRect();
      const r = e.getBoundingClientRect();
      const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      // Half a pixel of slack absorbs fractional layout positions at the edges.
      const inside = r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
      // Lying inside the box is not enough: the topmost element at the centre must be the control
      // or something within it, so a control covered by a cue or a bar counts as not shown.
      const hit = document.elementFromPoint(at.x, at.y);
      return {
        at,
        shown: inside && hit !== null && e.contains(hit),
        beyond: r.right > box.right || r.bottom > box.bottom ? "after" : "before",
      };
    });
    if (view.shown) return view.at;
    // Climbs to the nearest ancestor that contains a scrolling box and looks for the cue there,
    // since the cue may sit beside the box instead of inside it.
    const cue = control.locator(`xpath=ancestor::*[.//*[@data-scroller]][1]//*[@data-scroll-cue="${view.beyond}"]`);
    expect(await cue.count(), `a cue towards a hidden control (${taps} tapped)`).toBe(1);
    expect(taps).toBeLessThan(8);
    const scroller = control.locator("xpath=ancestor::*[@data-scroller][1]");
    // The sum of both offsets lets the same code follow a horizontal and a vertical scroll.
    const before = await scroller.evaluate((e) => e.scrollLeft + e.scrollTop);
    await cue.click();
    // waits for the smooth scroll to move and come to rest
    await scroller.evaluate(
      (e, from) =>
        new Promise<void>((done) => {
          let last = from;
          const frame = () => {
            const now = e.scrollLeft + e.scrollTop;
            // At rest means moved away from the start and equal in two successive frames. Without
            // the first part, the frames before the smooth scroll begins would already pass: 0, 0,
            // 40, 90, 90 must end at the second 90, not at the second 0.
            if (now !== from && now === last) done();
            else {
              last = now;
              requestAnimationFrame(frame);
            }
          };
          requestAnimationFrame(frame);
        }),
      before,
    );
  }
}

const sizes = [
  ["tablet", TABLET],
  ["phone", PHONE],
] as const;

describe.each(sizes)("the free board on a %s", (size, viewport) => {
  async function board(): Promise<Page> {
    session = await startApp({ viewport, cloud: { control: true } });
    return openFreeBoard(session);
  }

  it("shows its watermark in the default look and carries it into board.png", async () => {
    const page = await board();
    const mark = page.locator("[data-watermark]");
    // An image that failed to load is also complete, so its natural width has to be checked as
    // well.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await mark.getAttribute("src")).toContain("water_mark_negative.png");
    await settled(page);
    // Measured after the page has settled, and used for both pictures, which relies on the export
    // having the same pixel layout as the screen.
    const box = (await mark.boundingBox())!;
    const shown = PNG.sync.read(await page.screenshot());
    expect(darkPixels(shown, box)).toBeGreaterThan(200);

    // The wait starts before the click, so a quick download cannot slip past it.
    const download = page.waitForEvent("download");
    await page.click("[aria-label=export]");
    const file = await download;
    expect(file.suggestedFilename()).toBe("board.png");
    // The path is given once the download has finished, so the file can be read whole.
    const exported = PNG.sync.read(readFileSync((await file.path())!));
    expect(darkPixels(exported, box)).toBeGreaterThan(200);
    await session!.screenshot(`screens-${size}-watermark`);
  });
});

describe.each(sizes)("reachable controls on a %s", (size, viewport) => {
  it("lets every freehand colour of the free board be tapped", async () => {
    session = await startApp({ viewport, cloud: { control: true } });
    const page = await openFreeBoard(session);
    const swatches = page.locator("[data-board-menu] [data-swatch]");
    expect(await swatches.count()).toBe(7);
    // black last, then back to the first
    for (const i of [0, 1, 2, 3, 4, 5, 6, 0]) {
      const swatch = swatches.nth(i);
      const at = await reach(swatch);
      // Clicks a bare point instead of the locator, because Playwright's own click would scroll
      // the swatch into view and hide that a coach cannot reach it.
      await page.mouse.click(at.x, at.y);
      await expect.poll(() => swatch.getAttribute("data-chosen")).toBe("");
      if (i === 6) await session.screenshot(`screens-${size}-last-colour`);
    }
  });

  it("lets every entry of the live match's options menu be tapped, End match included", async () => {
    const page = await home(viewport);
    await liveMatch(page);
    await page.getByRole("button", { name: "open menu" }).click();
    const switches = page.locator("[data-visual-options]").getByRole("switch");
    await switches.first().waitFor();
    await settled(page);
    expect(await switches.count()).toBe(5);
    for (let i = 0; i < 5; i++) {
      const entry = switches.nth(i);
      // The state is compared with what it was, so the test does not depend on which options start
      // switched on.
      const was = await entry.getAttribute("aria-checked");
      const at = await reach(entry);
      await page.mouse.click(at.x, at.y);
      await expect.poll(() => entry.getAttribute("aria-checked")).not.toBe(was);
    }
    const end = page.getByRole("button", { name: "End match" });
    const at = await reach(end);
    await session!.screenshot(`screens-${size}-end-match`);
    await page.mouse.click(at.x, at.y);
    const confirm = page.locator('[data-route="ConfirmDialog"]');
    // Cancelling lets the test show that End match can be tapped while the match page stays open.
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await confirm.waitFor({ state: "detached" });
    expect(await page.locator('[data-page="MatchPage"]').count()).toBe(1);
  });
});

describe.each(sizes)("formations on the pitch on a %s", (size, viewport) => {
  it("stands the free board's goalkeeper in front of his goal and the forwards in the other half", async () => {
    session = await startApp({ viewport, cloud: { control: true } });
    const page = await openFreeBoard(session);
    await page.click(`[aria-label="add team"]`);
    const dots = page.locator("[data-board-dot] [data-dot]");
    await expect.poll(() => dots.count()).toBe(11);
    await settled(page);
    const pitch = await drawnPitch(page, "[data-board]");
    // Cross-checks the width computed here against the shared helper; zero digits allows a
    // difference of less than half a pixel.
    expect(pitch.box.width).toBeCloseTo((await drawnFieldBox(page)).width, 0);
    const across = async (i: number) => acrossPitch(pitch, centre((await dots.nth(i).boundingBox())!));
    // The dots are addressed by index: 10 is taken as the goalkeeper and 0 as a forward.
    const keeper = await across(10);
    // His goal is the right one, at 1. He must stand in the last fifth of the pitch, yet still in
    // front of the line.
    expect(keeper, `goalkeeper at ${keeper} of the pitch`).toBeGreaterThan(0.8);
    expect(keeper).toBeLessThan(1);
    expect(await across(0)).toBeLessThan(0.5);
    await session.screenshot(`screens-${size}-board-team`);
  });

  it("stands the live match's goalkeeper in front of his goal and the forwards in the other half", async () => {
    const page = await home(viewport);
    await liveMatch(page);
    await settled(page);
    const pitch = await drawnPitch(page, '[data-page="MatchPage"]');
    // Measures the shirt instead of the whole token, so the texts around it do not move the
    // centre.
    const shirt = async (i: number) =>
      acrossPitch(pitch, centre((await page.locator(`[data-field-slot="${i}"] [data-shirt]`).boundingBox())!));
    const keeper = await shirt(10);
    expect(keeper, `goalkeeper at ${keeper} of the pitch`).toBeGreaterThan(0.8);
    expect(keeper).toBeLessThan(1);
    // In this formation the three forwards take the first three slots, and each must be left of
    // the halfway line.
    for (const forward of [0, 1, 2]) expect(await shirt(forward)).toBeLessThan(0.5);
    await session!.screenshot(`screens-${size}-match-keeper`);
  });
});

/** A text of the page and the faces the browser drew it with. */
interface DrawnText {
  text: string;
  faces: Array<{ familyName: string; isCustomFont: boolean }>;
}

/**
 * The fields of a protocol DOM node that are declared for this helper. A nodeType of 1 is an
 * element and 3 is a text.
 */
interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeValue: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/** Every text under the element that `selector` names, with the faces the browser drew it with. */
async function drawnTexts(page: Page, selector: string): Promise<DrawnText[]> {
  // Fonts still loading would let the browser draw with a fallback face and report that one.
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled first, so these two calls keep this order.
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  // A depth of -1 asks for the entire tree, so the walk below finds the children without further
  // requests.
  const { root } = (await cdp.send("DOM.getDocument", { depth: -1 })) as { root: DomNode };
  // The query answers with an id alone, so the node is then searched for in the tree fetched
  // above, where the same ids apply within this session.
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const find = (node: DomNode): DomNode | undefined =>
    node.nodeId === nodeId ? node : (node.children ?? []).map(find).find((n) => n !== undefined);
  const holders: Array<{ node: DomNode; text: string }> = [];
  const walk = (node: DomNode) => {
    // Takes just the texts directly under the element, so each text is credited to the element
    // holding it. A paragraph with "a" and a bold "b" gives "a" for the paragraph and "b" for the
    // bold element.
    const text = (node.children ?? [])
      .filter((c) => c.nodeType === 3)
      .map((c) => c.nodeValue)
      .join("")
      .trim();
    if (text !== "") holders.push({ node, text });
    for (const child of node.children ?? []) if (child.nodeType === 1) walk(child);
  };
  walk(find(root)!);
  const drawn: DrawnText[] = [];
  for (const { node, text } of holders) {
    // Asks about the element, since the protocol reports the fonts used for the text nodes
    // directly under it.
    const { fonts } = (await cdp.send("CSS.getPlatformFontsForNode", { nodeId: node.nodeId })) as { fonts: DrawnText["faces"] };
    // texts that are not on screen are drawn with nothing
    if (fonts.length > 0) drawn.push({ text, faces: fonts });
  }
  await cdp.detach();
  return drawn;
}

/** The texts drawn with a face of the system rather than one the app ships. */
const inSystemFaces = (texts: DrawnText[]) => texts.filter((t) => t.faces.some((f) => !f.isCustomFont));

/** Opens the current team's page from the home screen's team header. */
async function openTeamPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "teams" }).click();
  await page.locator("[data-teams-submenu] [aria-label^=settings]").first().click();
  await page.waitForSelector('[data-route="TeamPage"] [data-add-player]');
}

describe("the page's language", () => {
  it.each([
    ["en_US", "en-US"],
    ["es_ES", "es-ES"],
    ["fr_FR", "fr-FR"],
    ["ja_JP", "ja-JP"],
  ])("is named after the chosen %s", async (language, lang) => {
    const page = await home(TABLET, language);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  it("follows a language chosen in the settings", async () => {
    const page = await home(TABLET);
    // The English texts are needed because the page stays in English until the new choice is
    // confirmed.
    const english = translations("en_US");
    await page.getByLabel("settings").click();
    await page.getByText(english["FORMS.SETTINGS.LANGUAGE"], { exact: true }).click();
    await page.getByRole("option", { name: /ja_JP/ }).click();
    // Waits until the option is marked as selected, so the confirming click does not come before
    // the choice is taken.
    await page.getByRole("option", { name: /ja_JP/, selected: true }).waitFor();
    await page.getByText(english["BUTTONS.SELECT"], { exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ja-JP");
  });
});

describe.each(sizes)("French on a %s", (_size, viewport) => {
  it("labels the team's name as a name, not a first name", async () => {
    const page = await home(viewport, "fr_FR");
    await openTeamPage(page);
    await page.locator('[data-route="TeamPage"]').getByRole("button", { name: "team settings" }).click();
    const dialog = page.locator('[data-route="TeamDialog"]');
    // Waiting for the right label first makes the next check meaningful, as a dialog not yet drawn
    // would also hold no wrong label.
    await dialog.getByText("Nom", { exact: true }).waitFor();
    expect(await dialog.getByText("Prénom").count()).toBe(0);
  });
});

describe.each(sizes)("Japanese on a %s", (size, viewport) => {
  it("draws a label typed in Japanese on the free board and in board.png in the app's faces", async () => {
    const page = await home(viewport, "ja_JP");
    await page.locator('[data-tile="BUTTONS.BOARD"]').click();
    await page.waitForSelector('[data-route="BoardPage"] [data-field-box]');
    await page.click("[data-menu-tab='1']");
    await page.click("[data-tool-button=addText]");
    // The tool has to be waiting for its place before the board is clicked, otherwise the click
    // would not put a text there.
    await page.waitForSelector("[data-pending-tool]");
    await page.mouse.click(viewport.width * 0.3, viewport.height * 0.4);
    await page.fill("textarea", "速攻で前へ");
    await page.getByRole("button", { name: "OK" }).click();
    const label = page.locator("[data-tools] [data-label]");
    await label.waitFor();
    const drawn = await drawnTexts(page, "[data-tools]");
    // Confirms that the label was found, because an empty list would pass the font check below
    // without proving anything.
    expect(drawn.map((t) => t.text)).toEqual(["速攻で前へ"]);
    expect(inSystemFaces(drawn)).toEqual([]);

    await settled(page);
    const box = (await label.boundingBox())!;
    const shown = PNG.sync.read(await page.screenshot());
    const download = page.waitForEvent("download");
    await page.click("[aria-label=export]");
    const exported = PNG.sync.read(readFileSync((await (await download).path())!));
    // the picture's label holds the same glyphs as the screen's, not boxes of another face
    let differing = 0;
    for (let y = Math.ceil(box.y); y < box.y + box.height; y++) {
      for (let x = Math.ceil(box.x); x < box.x + box.width; x++) {
        const i = (y * shown.width + x) * 4;
        // The differences in red and green are added up; 200 against 150 and 180 against 100 give
        // 130, which counts as differing. One index serves both pictures, so they must be equally
        // wide.
        if (Math.abs(shown.data[i] - exported.data[i]) + Math.abs(shown.data[i + 1] - exported.data[i + 1]) > 120) differing++;
      }
    }
    // Slight differences in smoothing are allowed: a label of 100 by 20 may differ in fewer than
    // 60 of its 2000 pixels.
    expect(differing / (box.width * box.height)).toBeLessThan(0.03);
    await session!.screenshot(`screens-${size}-ja-label`);
  });

  it("draws every text of the task list and the team page in the app's faces", async () => {
    const page = await home(viewport, "ja_JP");

    await openTraining(page);
    await page.waitForSelector('[data-task-list="loaded"]');
    const list = await drawnTexts(page, "[data-task-browser]");
    // The list also shows other texts, so these two are required to be among them instead of being
    // the whole list.
    expect(list.map((t) => t.text)).toEqual(expect.arrayContaining(["新しいタスク", "タスクをインポート"]));
    expect(inSystemFaces(list)).toEqual([]);
    await session!.screenshot(`screens-${size}-ja-task-list`);
    // The task list is closed and the menu awaited, because the team page is opened from the home
    // screen.
    await page.getByRole("dialog").getByLabel("close").click();
    await page.waitForSelector('[data-page="MenuPage"]', { state: "visible" });

    await openTeamPage(page);
    const team = await drawnTexts(page, '[data-route="TeamPage"]');
    expect(team.map((t) => t.text)).toContain("新しい選手");
    expect(inSystemFaces(team)).toEqual([]);
    await session!.screenshot(`screens-${size}-ja-team`);
  });
});
