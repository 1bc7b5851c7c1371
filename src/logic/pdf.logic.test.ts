/*
 * Drives PdfLogic.createPDFSession from tasks to finished bytes and reads the result back as a
 * PDF, so the checks are on printed text, pictures, fonts and pages. Saving, upload and crash keys
 * go to in-memory recorders that are reset before each test, while the Japanese font and the app
 * icon are read from the public folder. `make` runs the usual case; a test that needs another
 * dependency passes it to `logic`, where it replaces the default. Country and team can be changed
 * until the call, because the logic reads them only then.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { PNG } from "pngjs";
import { beforeEach, describe, expect, it } from "vitest";
import { Task } from "../models/task.model";
import { Team } from "../models/team.model";
import { captureLog } from "../platform/log";
import { PdfLogic, type PdfLogicDeps } from "./pdf.logic";
import { readPdf } from "./pdf.reader.fixture";

/**
 * A real PNG, because the logic checks the file signature and pdfkit has to open it; 0x80 in all
 * four channels makes a half-transparent grey.
 */
function picture(width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  png.data.fill(0x80);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * The default screenshot name follows the keys of `documents`; a name not stored there prints
 * without a picture, and "" skips the lookup.
 */
function task(name: string, repetitions: number, duration: number, rest: number, screenShot = `${name}.png`): Task {
  const t = new Task(1);
  Object.assign(t, { name, repetitions, duration, rest, screenShot, description: `About ${name}` });
  return t;
}

const words: Record<string, string> = {
  "FORMS.FIELDS.DURATION_TOTAL": "Total time",
  "SESSION_SHEET.MINUTES": "min",
  "SESSION_SHEET.TARGETS": "Targets",
  "SESSION_SHEET.OBSERVATIONS": "Observations",
  "SESSION_SHEET.TOTAL": "Total",
  "FORMS.FIELDS.REPETITIONS": "Reps",
  "FORMS.FIELDS.ONLY_DURATION": "Time",
  "FORMS.FIELDS.ONLY_REST": "Rest",
};
const translate = (key: string) => words[key] ?? key;

const publicAsset = async (path: string) => new Uint8Array(readFileSync(`public/${path}`));

describe("PdfLogic.createPDFSession", () => {
  let documents: Map<string, Uint8Array>;
  let saved: Array<[string, Uint8Array]>;
  let uploaded: string[];
  let crashKeys: Array<[string, string]>;
  let country: string;
  let team: Team;

  beforeEach(() => {
    documents = new Map([
      ["Rondo.png", picture(200, 100)],
      ["Pressing.png", picture(200, 100)],
      ["Finish.png", picture(100, 100)],
    ]);
    saved = [];
    uploaded = [];
    crashKeys = [];
    country = "US";
    team = new Team();
    team.name = "Infantil A";
  });

  const logic = (deps: Partial<PdfLogicDeps> = {}) =>
    new PdfLogic({
      countryCode: () => country,
      readDocument: async (name) => documents.get(name) ?? null,
      compress: async (_name, bytes) => bytes,
      asset: publicAsset,
      save: async (name, bytes) => {
        saved.push([name, bytes]);
        return `/support/${name}`;
      },
      upload: async (_bytes, name) => void uploaded.push(name),
      crashKey: (key, value) => void crashKeys.push([key, value]),
      ...deps,
    });
  // Observations come before targets here, the reverse of their order on the sheet. Month 2 is
  // March, as months count from 0.
  const make = (tasks: Task[], observations = "Keep it short", targets = "Press high") =>
    logic().createPDFSession(tasks, team, observations, targets, new Date(2026, 2, 5, 18, 30), translate);

  it("lays out the header, the observations and one box per task on A4, saves, opens and uploads it", async () => {
    const tasks = [task("Rondo", 2, 4, 2), task("Pressing", 2, 5, 2), task("Finish", 1, 7, 0), task("No picture", 0, 5, 2, "")];
    // Each total is repetitions × (duration + rest) − rest: 2 × (4 + 2) − 2 = 10, 2 × (5 + 2) − 2
    // = 12, 1 × (7 + 0) − 0 = 7. With 0 repetitions the result is −2, which is raised to 0, so the
    // header shows 29.
    const totals: Record<string, number> = { Rondo: 10, Pressing: 12, Finish: 7, "No picture": 0 };
    const path = await make(tasks);
    expect(path).toBe("/support/session-2026-03-05.pdf");
    expect(uploaded).toEqual(["session-2026-03-05.pdf"]);
    const pdf = await readPdf(saved[0][1]);
    expect(pdf.pages).toHaveLength(1);
    const page = pdf.pages[0];
    expect([page.width, page.height]).toEqual([595.28, 841.89]);
    expect(page.text.join("|")).toBe(
      [
        "Infantil A",
        "2026-03-05",
        "Total time: 29 min",
        "Targets",
        "Press high",
        "Observations",
        "Keep it short",
        ...tasks.flatMap((t) => [
          t.name,
          `Reps: ${t.repetitions} | Time: ${t.duration} min | Rest: ${t.rest} min |`,
          `Total: ${totals[t.name]} min`,
          t.description,
        ]),
      ].join("|"),
    );
    // three task pictures and the app icon as logo
    expect(page.pictures).toBe(4);
    // Leaves a rendering of the page on disk for viewing; no expectation reads it.
    mkdirSync("e2e/artifacts", { recursive: true });
    writeFileSync("e2e/artifacts/session-sheet-page1.png", await pdf.renderFirstPage());
  });

  it("prints an empty sheet with a total of 0, the date day first in Spanish, and no logo when the team's picture is gone", async () => {
    country = "ES";
    // The path is set but its file is not stored, so the lookup logs an error and gives null. The
    // app icon steps in only when `img` is "", hence no picture at all.
    team.img = "/old/device/docs/logo.png";
    const { lines } = await captureLog(() => make([], "", ""));
    const page = (await readPdf(saved[0][1])).pages[0];
    expect(page.text).toEqual(["Infantil A", "05/03/2026", "Total time: 0 min", "Targets", "Observations"]);
    expect(page.pictures).toBe(0);
    expect(lines.some((l) => l.startsWith("_getImageTask err"))).toBe(true);
    // The file name keeps year-month-day whatever the country; only the printed date changes.
    expect(saved[0][0]).toBe("session-2026-03-05.pdf");
  });

  it("reads pictures by the last segment of their path and keeps the token of a download address out of crash reports", async () => {
    const t = task("Rondo", 1, 1, 0, "/var/mobile/old/Rondo.png");
    t.fireImgUrl = "https://files.local/Rondo.png?token=secret";
    await make([t]);
    expect((await readPdf(saved[0][1])).pages[0].pictures).toBe(2);
    expect(crashKeys.map(([k]) => k)).toEqual(["fireImgUrl", "screenShot", "name", "description", "fireId"]);
    expect(crashKeys[0][1]).toBe("https://files.local/Rondo.png");
  });

  it("removes “ from task names and descriptions only", async () => {
    team.name = "“Infantil”";
    // Only the opening mark U+201C is taken out, so the closing one stays and the name prints as
    // Rondo”.
    await make([task("“Rondo”", 1, 1, 0)], "", "“Press”");
    const text = (await readPdf(saved[0][1])).pages[0].text;
    expect(text[0]).toBe("“Infantil”");
    expect(text).toContain("“Press”");
    expect(text).toContain("Rondo”");
  });

  // Helvetica holds WinAnsi; the Japanese font holds kana, kanji and ASCII but no accented letters
  it.each([
    ["US", "?ód? José ?? € ?"],
    ["ES", "?ód? José ?? € ?"],
    ["FR", "?ód? José ?? € ?"],
    ["JP", "??d? Jos? 練習 ? ?"],
  ])("under the country code %s prints ? for what the font has no glyph for", async (code, shown) => {
    country = code;
    // Helvetica lacks Ł, ź, the kanji and the emoji but has ó, é and €; the Japanese font has the
    // kanji and lacks the accented letters, € and the emoji. Characters are walked by code point,
    // so the emoji, two UTF-16 units long, becomes a single ?.
    team.name = "Łódź José 練習 € 😀";
    await make([task("Łódź", 1, 1, 0)], "Ñandú", "");
    const text = (await readPdf(saved[0][1])).pages[0].text;
    expect(text[0]).toBe(shown);
    expect(text).toContain(code === "JP" ? "??d?" : "?ód?");
    expect(text).toContain(code === "JP" ? "?and?" : "Ñandú");
    expect(text.join("")).not.toContain("\u0000");
  });

  it("writes every text in the Japanese font with the country code JP", async () => {
    country = "JP";
    team.name = "練習チーム";
    await make([task("Rondo", 1, 1, 0)], "観察", "目標");
    const page = (await readPdf(saved[0][1])).pages[0];
    expect(page.text.slice(0, 1)).toEqual(["練習チーム"]);
    expect(page.text).toContain("目標");
    expect(page.fonts.some((f) => /helvetica/i.test(f))).toBe(false);
  });

  it("continues a text taller than a page in boxes on the next pages", async () => {
    const observations = Array.from({ length: 160 }, (_, i) => `Line ${i + 1}`).join("\n");
    const description = Array.from({ length: 120 }, (_, i) => `Step ${i + 1}`).join("\n");
    const long = task("Rondo", 1, 1, 0);
    long.description = description;
    await make([long], observations);
    const pages = (await readPdf(saved[0][1])).pages;
    expect(pages.length).toBeGreaterThan(2);
    const text = pages.flatMap((p) => p.text);
    expect(text.filter((l) => /^Line \d+$/.test(l))).toHaveLength(160);
    expect(text.filter((l) => /^Step \d+$/.test(l))).toHaveLength(120);
    expect(text.indexOf("Line 160")).toBeLessThan(text.indexOf("Rondo"));
  });

  it("embeds each picture in the form it was reduced to, asked at the pixels it prints at", async () => {
    const { createCanvas } = await import("@napi-rs/canvas");
    const canvas = createCanvas(531, 265);
    const context = canvas.getContext("2d");
    context.fillStyle = "#2a7";
    context.fillRect(0, 0, 531, 265);
    const jpeg = new Uint8Array(canvas.toBuffer("image/jpeg"));
    documents.set("logo.png", picture(64, 64));
    team.img = "logo.png";
    const asked: Array<[string, number]> = [];
    const pdf = logic({
      compress: async (name, bytes, maxWidth) => (asked.push([name, maxWidth]), name === "logo.png" ? bytes : jpeg),
    });
    await pdf.createPDFSession([task("Rondo", 1, 1, 0), task("Pressing", 1, 1, 0)], team, "", "", new Date(2026, 2, 5), translate);
    // The inner width is 595.28 − 80 − 44 = 471.28 points; a task picture takes 3/8 of it, 176.73,
    // and at 3 pixels per point that is 530.19, rounded up to 531. The logo is 35 × 3 = 105. The
    // tasks are asked first because their reading starts before the logo's.
    expect(asked).toEqual([
      ["Rondo.png", 531],
      ["Pressing.png", 531],
      ["logo.png", 105],
    ]);
    const bytes = Buffer.from(saved[0][1]);
    // the JPEG stream stands in the file byte for byte: nothing decoded and compressed again
    expect(bytes.indexOf(Buffer.from(jpeg))).toBeGreaterThan(0);
    expect((await readPdf(saved[0][1])).pages[0].pictures).toBe(3);
  });

  it("makes no file and prints the error when the Japanese font cannot be read", async () => {
    country = "JP";
    // With no assets the logo is merely left out, but the missing font makes the rendering throw
    // before anything is saved; createPDFSession catches that, logs it and answers "".
    const { result: path, lines } = await captureLog(() =>
      logic({ asset: async () => null }).createPDFSession([], team, "", "", new Date(), translate),
    );
    expect(path).toBe("");
    expect(saved).toEqual([]);
    expect(uploaded).toEqual([]);
    expect(lines.some((l) => l.startsWith("pdf err"))).toBe(true);
  });
});
