/*
 * Drives the interface kit's gallery page at /dev/kit in a real browser, once at tablet size and
 * once at phone size. Each suite opens one session in beforeAll and its tests share that page, so
 * what one test leaves behind is still there for the next. The gallery writes what its controls
 * report into result elements as "id: value"; a test acts on a section, waits for that text and
 * then looks at the fields or open routes. Screenshots are kept along the way but not compared
 * with anything.
 */
import { PNG } from "pngjs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE, startApp, TABLET, type AppSession } from "./harness";
import { drawn, errorLook } from "./shell.helpers";

/** The trimmed texts of every element a locator finds. */
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.trim());
/**
 * These three return locators, which look the element up again at each use, so they stay valid
 * after the gallery redraws or a route closes and opens again.
 */
const result = (page: Page, id: string) => page.locator(`[data-result="${id}"]`);
const section = (page: Page, id: string) => page.locator(`[data-section="${id}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Compares the whole text, so "11" does not pass for "1". It polls because the result may be
 * written a moment after the tap; a value that is already shown passes at once.
 */
async function expectResult(page: Page, id: string, value: string): Promise<void> {
  await expect.poll(() => result(page, id).textContent()).toBe(`${id}: ${value}`);
}

/** Turns a wheel until `text` is at its centre, by tapping the entry as a person would. */
async function turnWheelTo(wheel: Locator, text: string): Promise<void> {
  await wheel.getByRole("option", { name: text, exact: true }).click();
  await expect.poll(() => wheel.getByRole("option", { selected: true }).textContent()).toBe(text);
}

/**
 * Builds a plain red PNG in memory. Pixel data is RGBA, four bytes a pixel, so the loop steps by 4
 * and writes opaque red; 600 by 400 makes 960,000 bytes before packing.
 */
function redPicture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([230, 40, 40, 255], i);
  return PNG.sync.write(png);
}

/**
 * Waits in turn for the page, the gallery and the fonts, because text measured before its font has
 * loaded can have another width or height.
 */
async function openKit(viewport = TABLET): Promise<AppSession> {
  const session = await startApp({ viewport });
  // Playwright dismisses browser dialogs by itself when nothing listens for them, so an alert from
  // typed markup would pass unseen. Listening and throwing makes it an error.
  session.page.on("dialog", (d) => {
    throw new Error(`a browser dialog opened: ${d.message()}`);
  });
  await session.open("/dev/kit");
  await session.page.waitForSelector("[data-kit-gallery]");
  await session.page.evaluate(() => document.fonts.ready);
  return session;
}

// The tests here are written to run in this order on one page: the forms test expects the
// untouched first value, and the language is changed only in the last test.
describe("interface kit on a tablet", () => {
  let session: AppSession;
  let page: Page;
  beforeAll(async () => {
    session = await openKit();
    page = session.page;
  });
  afterAll(async () => {
    // session is still unset when openKit fails in beforeAll; the optional call keeps a second
    // error from following the first.
    await session?.close();
  });

  // Goes twice through the same form: first with values that must be refused, then with values
  // that are valid once trimmed. The repetitions typed in the first round are left alone, which is
  // why "12" comes back in the second round's saved result.
  it("text fields check what they hold, keep typed text across redraws and never run it as markup", async () => {
    const forms = section(page, "forms");
    const name = forms.getByLabel("Category", { exact: true });
    const email = forms.getByLabel("E-mail");
    const reps = forms.getByLabel("Repetitions");
    const notes = forms.getByLabel("Notes");
    const validate = forms.getByRole("button", { name: "Validate and save" });

    expect(await name.inputValue()).toBe("Rondo ");
    await name.click();
    // Entering the field drops the trailing space and selects what is left: "Rondo " becomes the
    // five characters of "Rondo", selected from 0 to 5.
    await expect.poll(() => name.evaluate((e: HTMLInputElement) => [e.value, e.selectionStart, e.selectionEnd])).toEqual(["Rondo", 0, 5]);

    await name.fill("   ");
    await email.fill("coach@my-club.org");
    await reps.fill("");
    // Typed key by key, where fill would set the text in one go. The letter is left out, so 1, a,
    // 2 ends as "12".
    await reps.pressSequentially("1a2");
    expect(await reps.inputValue()).toBe("12");
    // One character over the limit of 100; the message names both numbers.
    await notes.fill("x".repeat(101));
    await validate.click();
    await expect
      .poll(() => texts(forms.getByRole("alert")))
      .toEqual(["Please enter a name", "Please enter a valid e-mail address", "Too many characters: 101/100"]);
    for (const alert of await forms.getByRole("alert").all())
      expect(await errorLook(alert)).toEqual({ color: "rgb(192, 26, 26)", ground: "rgb(255, 255, 255)", readable: true });
    await expectResult(page, "saved", '{"invalid":"true"}');
    await session.screenshot("kit-tablet-form-errors");

    // The text looks like markup and has spaces around it. The redraw must give back exactly what
    // was typed, outer spaces included; only the save trims it.
    await name.fill('  <img src=x onerror="alert(1)"> Possession ');
    await email.fill(" coach@club.org ");
    // 104 characters as typed but 100 once trimmed, so it is accepted: the limit counts the
    // trimmed text.
    await notes.fill(`  ${"x".repeat(100)}  `);
    await forms.getByRole("button", { name: "Redraw" }).click();
    await expectResult(page, "redraws", "1");
    expect(await name.inputValue()).toBe('  <img src=x onerror="alert(1)"> Possession ');
    await validate.click();
    await expect.poll(() => forms.getByRole("alert").count()).toBe(0);
    // The result element shows its id before the value, so "saved: " is cut off to leave plain
    // JSON.
    const saved = JSON.parse((await result(page, "saved").textContent())!.slice("saved: ".length));
    expect(saved).toEqual({
      name: '<img src=x onerror="alert(1)"> Possession',
      email: "coach@club.org",
      reps: "12",
      notes: "x".repeat(100),
    });
    // Had the name been inserted as markup, an image with this source would now be in the page.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // A text far wider than the field must scroll inside it; the section keeps the width it had
    // before.
    const box = await forms.boundingBox();
    await name.fill("W".repeat(400));
    expect((await forms.boundingBox())!.width).toBe(box!.width);
    expect(await forms.getByLabel("Total").isDisabled()).toBe(true);
  });

  // The wheels work on one shared choice, while the fields show the last name that was selected.
  // Turning the third selector to "Set pieces" and cancelling leaves its field at "Possession" and
  // reports nothing, yet the sheet opened from the first selector starts at "Set pieces". Select
  // then writes "Finishing" into the three fields.
  it("selectors share one model: a turned wheel changes the choice, Cancel keeps the shown name, Select shows and reports it", async () => {
    const selector = section(page, "selector");
    const fields = selector.locator("[data-selector] input");
    await expect.poll(() => fields.count()).toBe(3);
    expect(await fields.nth(2).inputValue()).toBe("Possession");

    await selector.locator("[data-selector]").nth(2).click();
    const sheet = route(page, "TrovelSelectorSheet");
    await expect.poll(() => texts(sheet.getByRole("option", { selected: true }))).toEqual(["Possession"]);
    await turnWheelTo(sheet.getByRole("listbox"), "Set pieces");
    await session.screenshot("kit-tablet-selector-wheel");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await fields.nth(2).inputValue()).toBe("Possession");
    await expectResult(page, "selector", "none");

    await selector.locator("[data-selector]").nth(0).click();
    await expect.poll(() => texts(sheet.getByRole("option", { selected: true }))).toEqual(["Set pieces"]);
    await turnWheelTo(sheet.getByRole("listbox"), "Finishing");
    await sheet.getByRole("button", { name: "Select" }).click();
    await expectResult(page, "selector", "Finishing");
    for (let i = 0; i < 3; i++) expect(await fields.nth(i).inputValue()).toBe("Finishing");

    // This selector must not open. force skips Playwright's own checks before a click, and the
    // count is read once after drawn, because polling for zero would pass before a late sheet
    // could appear.
    await selector.locator("[data-selector]").nth(1).click({ force: true });
    await drawn(page);
    expect(await sheet.count()).toBe(0);
  });

  // The cases share the one "dialog" result and run in sequence. Where a new report is due, its
  // text differs from the one before, so a stale value cannot satisfy the wait.
  it("dialogs close as their actions say and report what was chosen", async () => {
    const dialogs = section(page, "dialogs");
    const confirm = route(page, "ConfirmDialog");

    await dialogs.getByRole("button", { name: "Confirm", exact: true }).click();
    await expect.poll(() => texts(confirm.getByRole("button"))).toEqual(["OK", "Cancel"]);
    await session.screenshot("kit-tablet-confirm");
    await confirm.getByRole("button", { name: "OK" }).click();
    await expectResult(page, "dialog", "confirmed");
    await expect.poll(() => confirm.count()).toBe(0);

    await dialogs.getByRole("button", { name: "Confirm", exact: true }).click();
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await expectResult(page, "dialog", "closed:cancel");

    // A second action adds its button between OK and Cancel, and it has a report of its own.
    await dialogs.getByRole("button", { name: "Confirm + second" }).click();
    await expect.poll(() => texts(confirm.getByRole("button"))).toEqual(["OK", "Select", "Cancel"]);
    await confirm.getByRole("button", { name: "Select" }).click();
    await expectResult(page, "dialog", "second");

    // the confirm dialog is gone before its action runs, so a dialog the action opens stays open
    await dialogs.getByRole("button", { name: "Confirm, then info" }).click();
    await confirm.getByRole("button", { name: "OK" }).click();
    await route(page, "InfoDialog").getByRole("button", { name: "OK" }).click();
    await expectResult(page, "dialog", "info after confirm");
    await expect.poll(() => confirm.count()).toBe(0);

    await dialogs.getByRole("button", { name: "Info", exact: true }).click();
    await route(page, "InfoDialog").getByRole("button", { name: "OK" }).click();
    await expectResult(page, "dialog", "info closed");

    await dialogs.getByRole("button", { name: "Text" }).click();
    const textDialog = route(page, "KitTextDialog");
    const field = textDialog.getByRole("textbox");
    // Blank text is refused: the dialog stays open and shows the message. The next entry is
    // accepted and reported without its outer spaces.
    await field.fill("   ");
    await textDialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => texts(textDialog.getByRole("alert"))).toEqual(["Please enter a name"]);
    await session.screenshot("kit-tablet-text-dialog-error");
    await field.fill("  Pressing triggers  ");
    await textDialog.getByRole("button", { name: "OK" }).click();
    await expectResult(page, "dialog", "text:Pressing triggers");
    await expect.poll(() => textDialog.count()).toBe(0);

    await dialogs.getByRole("button", { name: "Calendar" }).click();
    const calendar = route(page, "CalendarDialog");
    await expect.poll(() => texts(calendar.locator("[data-calendar-title]"))).toEqual(["March 2024"]);
    await expect.poll(() => texts(calendar.locator(".rdp-weekday").first())).toEqual(["Mon"]);
    // March 2024 counted from Monday spans only five weeks, 26 February to 31 March, so six rows
    // mean the grid also draws a week beyond the month.
    await expect.poll(() => calendar.locator(".rdp-week").count()).toBe(6);
    await expect.poll(() => texts(calendar.locator(".rdp-selected"))).toEqual(["15"]);
    await session.screenshot("kit-tablet-calendar");
    // Swipes from near the grid's right edge to near its left edge, which brings the next month.
    // The grid is scrolled into view first because mouse coordinates refer to the visible window,
    // and the move is split into steps so that the page sees a movement and not one jump.
    await calendar.locator(".rdp-month_grid").scrollIntoViewIfNeeded();
    const grid = (await calendar.locator(".rdp-month_grid").boundingBox())!;
    await page.mouse.move(grid.x + grid.width - 20, grid.y + grid.height / 2);
    await page.mouse.down();
    await page.mouse.move(grid.x + 20, grid.y + grid.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => texts(calendar.locator("[data-calendar-title]"))).toEqual(["April 2024"]);
    // Matched by a pattern because a day button's label may hold more than the date itself.
    await calendar.getByRole("button", { name: /April 20th/ }).click();
    await expectResult(page, "dialog", "day:20");
    await expect.poll(() => calendar.count()).toBe(0);

    // Opened again, the calendar marks the day chosen last. A click in the window's bottom left
    // corner falls outside the dialog and closes it without a new report, so the result stays at
    // "day:20".
    await dialogs.getByRole("button", { name: "Calendar" }).click();
    await expect.poll(() => texts(calendar.locator(".rdp-selected"))).toEqual(["20"]);
    await page.mouse.click(5, TABLET.height - 5);
    await expect.poll(() => calendar.count()).toBe(0);
    await expectResult(page, "dialog", "day:20");
  });

  // The first field opens a calendar, the second a wheel, and the third is the disabled one.
  it("date fields open the calendar or the wheel on their own date; a disabled one opens nothing", async () => {
    const forms = section(page, "forms");
    const dates = forms.locator("[data-date-field]");

    await dates.nth(1).click();
    const sheet = route(page, "WheelDatePicker");
    // The three wheels must start on the field's own date, 1990-06-20, before one of them is
    // turned.
    for (const [wheel, value] of [
      ["year", "1990"],
      ["month", "06"],
      ["day", "20"],
    ]) {
      await expect.poll(() => texts(sheet.getByRole("listbox", { name: wheel }).getByRole("option", { selected: true }))).toEqual([value]);
    }
    await session.screenshot("kit-tablet-date-wheel");
    // Only the month is turned, so the year and the day stay: 1990-06-20 becomes 1990-02-20, in
    // the report as well as in the field.
    await turnWheelTo(sheet.getByRole("listbox", { name: "month" }), "02");
    await sheet.getByRole("button", { name: "Select" }).click();
    await expectResult(page, "date-field", "wheel:Tue Feb 20 1990");
    expect(await dates.nth(1).locator("input").inputValue()).toBe("1990-02-20");

    // force sends the click although the field is disabled; without it Playwright could wait for
    // the field to become enabled.
    await dates.nth(2).click({ force: true });
    await drawn(page);
    expect(await route(page, "CalendarDialog").count()).toBe(0);

    // The March day is found without turning a page, so this calendar opens on the field's month
    // and not on the April day picked in the dialogs test.
    await dates.nth(0).click();
    await route(page, "CalendarDialog")
      .getByRole("button", { name: /March 8th/ })
      .click();
    await expectResult(page, "date-field", "calendar:Fri Mar 08 2024");
    expect(await dates.nth(0).locator("input").inputValue()).toBe("2024-03-08");
  });

  it("the rating follows taps in half steps and settles a drag", async () => {
    const rating = page.getByRole("slider", { name: "rating" });
    await rating.scrollIntoViewIfNeeded();
    const box = (await rating.boundingBox())!;
    const y = box.y + box.height / 2;
    // Distances are in pixels from the control's left edge: 54 gives 2, 60 gives 2.5 and 70 gives
    // 3. The last tap goes back down, which shows that a tap can lower the rating as well as raise
    // it.
    for (const [x, value] of [
      [60, "2.5"],
      [70, "3"],
      [54, "2"],
    ] as const) {
      await page.mouse.click(box.x + x, y);
      await expectResult(page, "rating", value);
    }
    // A drag ending at 122 pixels settles on 4.5, drawn as four whole stars and one half.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 122, y, { steps: 6 });
    await page.mouse.up();
    await expectResult(page, "rating", "4.5");
    await expect.poll(() => rating.locator("[data-glyph=star]").count()).toBe(4);
    await expect.poll(() => rating.locator("[data-glyph=starHalf]").count()).toBe(1);
  });

  // The two pickers follow one chosen colour but offer different sets, seven and eight. A colour
  // found in both is ringed in both; the second picker's first colour is not among the first
  // picker's, so choosing it leaves the first without a ring.
  it("buttons report their taps; the colour picker rings the chosen colour", async () => {
    const buttons = section(page, "buttons");
    const pickers = buttons.getByRole("radiogroup");
    await expect.poll(() => pickers.nth(0).getByRole("radio").count()).toBe(7);
    await expect.poll(() => pickers.nth(1).getByRole("radio").count()).toBe(8);
    await expect.poll(() => pickers.nth(1).getByRole("radio").first().getAttribute("data-color")).toBe("4294967295");

    await pickers.nth(1).locator('[data-color="4294169411"]').click();
    await expectResult(page, "color", "4294169411");
    for (let i = 0; i < 2; i++)
      await expect.poll(() => pickers.nth(i).locator('[aria-checked="true"]').getAttribute("data-color")).toBe("4294169411");
    await pickers.nth(1).locator('[data-color="4294967295"]').click();
    await expect.poll(() => pickers.nth(0).locator('[aria-checked="true"]').count()).toBe(0);

    await buttons.getByRole("button", { name: "OK" }).click();
    await buttons.getByRole("button", { name: "lock" }).click();
    await buttons.getByRole("button", { name: "edit" }).click();
    await buttons.getByRole("button", { name: "delete" }).click();
    // The reports are listed in the order of the taps; the button labelled "lock" reports itself
    // as "circle".
    await expectResult(page, "taps", "ok,circle,edit,delete");
    const circle = (await buttons.getByRole("button", { name: "lock" }).boundingBox())!;
    expect([circle.width, circle.height]).toEqual([55, 55]);
    // a shirt of 40 with its number is scaled down as a whole into the 25 inside the padding
    const shirtBtn = buttons.getByRole("button", { name: "shirt" });
    const [btn, shirt] = await Promise.all([shirtBtn.boundingBox(), shirtBtn.locator("[data-shirt]").boundingBox()]);
    // The button is 55 wide, and 15 of padding on either side leaves 25. Sizes and offsets are
    // rounded because scaled boxes can come out as fractions.
    expect([shirt!.width, shirt!.height].map(Math.round)).toEqual([25, 25]);
    expect([shirt!.x - btn!.x, shirt!.y - btn!.y].map(Math.round)).toEqual([15, 15]);
    // A range around the contents measures the number as drawn, after scaling, and not the element
    // that holds it.
    const numberHeight = await shirtBtn.getByText("7").evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().height;
    });
    expect(numberHeight).toBeLessThan(14);

    await buttons.getByRole("button", { name: "2024-03-05" }).click();
    await route(page, "CalendarDialog")
      .getByRole("button", { name: /March 12th/ })
      .click();
    await expectResult(page, "date-btn", "Tue Mar 12 2024");
  });

  it("menu rows pulse while highlighted and call back once per tap", async () => {
    const menus = section(page, "menus");
    const rows = menus.locator("[data-highlighted]");
    // Reads the horizontal scale from the computed transform: 1 is a row at rest, and a changing
    // value is a row that pulses.
    const scale = (i: number) => rows.nth(i).evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    const first = await scale(1);
    // Two different readings prove that row 1 is moving; row 0 is not highlighted yet and stands
    // at exactly 1.
    await expect.poll(() => scale(1)).not.toBe(first);
    expect(await scale(0)).toBe(1);

    // a pulsing row never holds still, so taps on it do not wait for it to settle
    await rows.nth(0).getByText("Rondo 4 v 2").click({ force: true });
    await expectResult(page, "menu-taps", "1");
    await expect.poll(() => rows.nth(0).getAttribute("data-highlighted")).toBe("true");
    // The edit button lies inside the row, but tapping it must not count as a tap on the row, so
    // the count stays at 1.
    await rows.nth(0).getByRole("button", { name: "edit", exact: true }).click({ force: true });
    await expectResult(page, "menu-taps", "1");

    await menus.getByRole("button", { name: "minus" }).click();
    await expectResult(page, "increment", "11");
    // The first tap goes to the switch itself and turns it off; the second goes to its label and
    // turns it on again.
    await menus.getByRole("switch", { name: "Show numbers" }).click();
    await expectResult(page, "switch", "false");
    await menus.getByText("Show numbers").click();
    await expectResult(page, "switch", "true");
    await expect.poll(() => menus.locator("[data-strip]").count()).toBe(1);
  });

  it("an editable avatar takes a picture from the gallery and shows it full screen", async () => {
    const small = section(page, "small");
    const avatar = small.getByRole("button", { name: "avatar" });
    // The wait for the file chooser starts together with the click; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), avatar.click()]);
    await chooser.setFiles({ name: "crest.png", mimeType: "image/png", buffer: redPicture(600, 400) });
    // The reported path ends in a name made of "a", a timestamp to the millisecond and the
    // picture's own ending.
    await expect
      .poll(async () => (await result(page, "avatar").textContent()) ?? "")
      .toMatch(/^avatar: \/.+\/a\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.png$/);
    // The avatar shows a JPEG although a PNG was chosen, scaled to 250 wide in proportion: 400 ×
    // 250 / 600 is 166.7, rounded to 167.
    await expect.poll(async () => (await avatar.locator("img").getAttribute("src")) ?? "").toMatch(/^data:image\/jpeg;base64,/);
    const size = await avatar.locator("img").evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size).toEqual([250, 167]);

    // With a picture in place, the same tap that opened the file chooser now opens the full-screen
    // view.
    await avatar.click();
    const view = route(page, "AvatarImageView");
    await expect.poll(async () => (await view.locator("img").getAttribute("src")) ?? "").toMatch(/^data:image\/jpeg/);
    await session.screenshot("kit-tablet-avatar-view");
    await view.getByRole("button", { name: "close" }).click();
    await expect.poll(() => view.count()).toBe(0);

    // The section's first avatar is a plain image and not a button; tapping it opens no view.
    await small.getByRole("img", { name: "avatar" }).first().click({ force: true });
    await drawn(page);
    expect(await view.count()).toBe(0);
  });

  it("frames open and close as pages and dialogs", async () => {
    const layouts = section(page, "layouts");
    await layouts.getByRole("button", { name: "Two columns" }).click();
    const twoColumns = route(page, "KitTwoColumns");
    await twoColumns.getByRole("heading", { name: "Session settings" }).waitFor();
    await session.screenshot("kit-tablet-two-columns");
    // The edit button here must leave the page as it is, with its single main heading.
    await twoColumns.getByRole("button", { name: "edit" }).click();
    await drawn(page);
    expect(await texts(twoColumns.getByRole("heading", { level: 1 }))).toEqual(["Session settings"]);
    await twoColumns.getByRole("button", { name: "close" }).click();
    await expect.poll(() => twoColumns.count()).toBe(0);

    // its own close action runs instead; here it asks first, and its OK leaves the page the dialog was over
    await layouts.getByRole("button", { name: "Ask before leaving" }).click();
    const guarded = route(page, "KitGuardedTwoColumns");
    const confirm = route(page, "ConfirmDialog");
    // Cancel closes only the question and leaves the page under it; OK closes both, and the
    // gallery is there again.
    await guarded.getByRole("button", { name: "close" }).click();
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await guarded.isVisible()).toBe(true);
    await guarded.getByRole("button", { name: "close" }).click();
    await confirm.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => guarded.count()).toBe(0);
    await expect.poll(() => confirm.count()).toBe(0);
    await section(page, "layouts").waitFor();

    await layouts.getByRole("button", { name: "Menu frame" }).click();
    const frame = route(page, "KitMenuFrame");
    expect((await frame.getByRole("dialog").boundingBox())!.width).toBeGreaterThanOrEqual(450);
    await session.screenshot("kit-tablet-menu-frame");
    await frame.getByRole("button", { name: "close" }).click();
    await expect.poll(() => frame.count()).toBe(0);
    await expectResult(page, "closed", "frame");

    const footer = layouts.locator("[data-danger]");
    // The tap switches the footer to its danger look; its height is then checked at 65.
    await layouts.locator("[data-footer-demo]").click();
    await expect.poll(() => footer.getAttribute("data-danger")).toBe("true");
    expect((await footer.boundingBox())!.height).toBe(65);
  });

  it("keeps screenshots of every section, also in Japanese", async () => {
    // Scrolling first matters because the screenshot shows only the visible part of the page.
    for (const id of ["forms", "selector", "dialogs", "buttons", "menus", "small", "layouts", "theme"]) {
      await section(page, id).scrollIntoViewIfNeeded();
      await session.screenshot(`kit-tablet-${id}`);
    }
    // Done last because the page stays in Japanese afterwards and the tests above look for English
    // labels. The translated text shows that the change has arrived; the fonts are then awaited
    // again, since the new characters may need fonts not loaded so far.
    await page.locator('[data-lang="ja_JP"]').click();
    await section(page, "selector").getByText("カテゴリー").first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await section(page, "forms").scrollIntoViewIfNeeded();
    await session.screenshot("kit-tablet-ja");
  });
});

describe("interface kit on a phone", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openKit(PHONE);
  });
  afterAll(async () => {
    await session?.close();
  });

  // The circle button, 55 on the tablet, becomes 55 × 0.72 = 39.6 here, and the selector's 30.96
  // is 43 × 0.72. One digit of closeness allows a difference below 0.05.
  it("scales its sizes to 0.72 and keeps screenshots", async () => {
    const { page } = session;
    const selector = section(page, "selector").locator("[data-selector]").first();
    expect((await selector.boundingBox())!.height).toBeCloseTo(30.96, 1);
    const circle = (await section(page, "buttons").getByRole("button", { name: "lock" }).boundingBox())!;
    expect(circle.width).toBeCloseTo(39.6, 1);

    for (const id of ["forms", "selector", "dialogs", "buttons", "menus", "small", "layouts"]) {
      await section(page, id).scrollIntoViewIfNeeded();
      await session.screenshot(`kit-phone-${id}`);
    }
    await section(page, "selector").locator("[data-selector]").first().click();
    await session.screenshot("kit-phone-selector-wheel");
    await route(page, "TrovelSelectorSheet").getByRole("button", { name: "Cancel" }).click();
    // Checks the four edges against the phone's window. They are compared as one list, so a
    // failure shows which edge sticks out.
    const insideScreen = async (l: Locator) => {
      const box = (await l.boundingBox())!;
      expect([box.x >= 0, box.y >= 0, box.x + box.width <= PHONE.width, box.y + box.height <= PHONE.height]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    };
    await section(page, "dialogs").getByRole("button", { name: "Calendar" }).click();
    await insideScreen(route(page, "CalendarDialog").getByRole("dialog"));
    await session.screenshot("kit-phone-calendar");
    // A click near the bottom left corner lands outside the calendar and closes it, which frees
    // the gallery for the next dialog.
    await page.mouse.click(5, PHONE.height - 5);
    await section(page, "layouts").getByRole("button", { name: "Menu frame" }).click();
    const frame = route(page, "KitMenuFrame");
    await insideScreen(frame.getByRole("dialog"));
    // The frame's content may take at most two thirds of the window's height: 400 × 2 / 3 is about
    // 266.7.
    expect((await frame.locator("[data-frame-content]").boundingBox())!.height).toBeLessThanOrEqual((PHONE.height * 2) / 3);
    await session.screenshot("kit-phone-menu-frame");
    await frame.getByRole("button", { name: "close" }).click();
    await section(page, "dialogs").getByRole("button", { name: "Text" }).click();
    const textDialog = route(page, "KitTextDialog");
    // The dialog is measured with its error message showing, since the message needs room of its
    // own.
    await textDialog.getByRole("textbox").fill("   ");
    await textDialog.getByRole("button", { name: "OK" }).click();
    await textDialog.getByRole("alert").waitFor();
    await insideScreen(textDialog.getByRole("dialog"));
    await session.screenshot("kit-phone-text-dialog");
    await textDialog.getByRole("button", { name: "close" }).click();
    await expect.poll(() => textDialog.count()).toBe(0);
    await section(page, "layouts").getByRole("button", { name: "Two columns" }).click();
    await session.screenshot("kit-phone-two-columns");
  });
});
