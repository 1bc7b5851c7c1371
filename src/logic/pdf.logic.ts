import type PDFDocument from "pdfkit";
import { locator } from "../locator";
import type { Task } from "../models/task.model";
import type { Team } from "../models/team.model";
import { readBinaryAsset } from "../platform/assets";
import { cloud } from "../platform/cloud/cloud";
import { documentsFolder } from "../platform/files";
import { imageCompressor } from "../platform/image.compressor";
import { log } from "../platform/log";
import { tr } from "../translations";
import { FileUtils, getNameFilePath } from "../utils/file.utils";
import { TimeUtils } from "../utils/time.utils";

declare module "../locator" {
  interface Registry {
    PdfLogic: PdfLogic;
  }
}

/** The Japanese font of the sheet. */
export const JP_FONT_ASSET = "assets/fonts/nicomoji.ttf";
/** The logo of a team without a picture. */
export const DEFAULT_LOGO_ASSET = "assets/launcher/icon.png";

/** One task of the sheet as printed. */
export interface SheetEntry {
  image: Uint8Array | null;
  name: string;
  description: string;
  duration: number;
  rest: number;
  repetitions: number;
  total: number;
}

/** Everything the sheet prints. */
export interface SessionSheet {
  teamName: string;
  logo: Uint8Array | null;
  /** The session date as the header shows it. */
  date: string;
  targets: string;
  observations: string;
  entries: SheetEntry[];
  /** Whether the Japanese font replaces Helvetica. */
  japanese: boolean;
}

/** Minutes of a task: repetitions × (duration + rest) − rest, never below 0. */
export function taskTotal(task: Pick<Task, "repetitions" | "duration" | "rest">): number {
  return Math.max(0, task.repetitions * (task.duration + task.rest) - task.rest);
}

/** The sheet's file name: "session-" and the session date as year-month-day. */
export function sessionFileName(date: Date): string {
  return `session-${TimeUtils.getDateFormatEnglish(date)}.pdf`;
}

/** Whether a font has a glyph for a code point. */
export type GlyphTable = (codePoint: number) => boolean;

/** The glyph table of the document's current font: fontkit's for an embedded font, the AFM encoding for a standard one. */
function currentGlyphTable(doc: PDFDocument): GlyphTable {
  const font = doc._font.font;
  if (font.hasGlyphForCodePoint) return (codePoint) => font.hasGlyphForCodePoint!(codePoint);
  return (codePoint) => font.characterToGlyph!(codePoint) !== ".notdef";
}

/** The text in NFC with every character the font has no glyph for written "?"; line breaks and tabs stay. */
export function showableText(text: string, hasGlyph: GlyphTable): string {
  let out = "";
  for (const ch of text.normalize("NFC")) {
    const code = ch.codePointAt(0) as number;
    out += code === 0x09 || code === 0x0a || code === 0x0d || hasGlyph(code) ? ch : "?";
  }
  return out;
}

const FILL = "#F5F5F5";
const DARK = "#424242";
const GREY = "#757575";
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = { left: 40, top: 20, right: 40, bottom: 20 };
const CONTENT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;
const PAD_X = 22;
const PAD_Y = 12;
const INNER_WIDTH = CONTENT_WIDTH - 2 * PAD_X;
const INNER_LEFT = MARGIN.left + PAD_X;
const BOTTOM = PAGE.height - MARGIN.bottom;
const TASK_PICTURE_WIDTH = (INNER_WIDTH * 3) / 8;
const LOGO_SIZE = 35;
/** Pixels per point of the pictures as printed (216 dpi); never more than the 1024 pixels a sheet's picture is reduced to. */
const PRINT_PIXELS_PER_POINT = 3;
const MAX_PICTURE_PIXELS = 1024;

/** Pixels wide that a picture printed `points` wide is embedded at. */
export function printedPixels(points: number): number {
  return Math.min(MAX_PICTURE_PIXELS, Math.ceil(points * PRINT_PIXELS_PER_POINT));
}

type Translate = (key: string) => string;

/** Draws the sheet on A4 pages with pdfkit; a text too tall for one page continues in boxes on the next. */
class SheetWriter {
  private y = MARGIN.top;
  private readonly hasGlyph: GlyphTable;

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: string,
    private readonly t: Translate,
  ) {
    this.hasGlyph = currentGlyphTable(doc.font(font));
  }

  /** What the sheet's font can show of a text. */
  private fit(text: string): string {
    return showableText(text, this.hasGlyph);
  }

  private style(size: number, color: string): this {
    this.doc.font(this.font).fontSize(size).fillColor(color);
    return this;
  }

  private height(text: string, size: number, width: number): number {
    if (text === "") return this.style(size, GREY).doc.currentLineHeight(true);
    return this.style(size, GREY).doc.heightOfString(this.fit(text), { width });
  }

  private write(text: string, size: number, color: string, x: number, y: number, width: number, align: "left" | "right" = "left"): number {
    const h = this.height(text, size, width);
    if (text !== "") this.style(size, color).doc.text(this.fit(text), x, y, { width, align });
    return h;
  }

  private box(height: number): void {
    this.doc.roundedRect(MARGIN.left, this.y, CONTENT_WIDTH, height, 5).fill(FILL);
  }

  private newPage(): void {
    this.doc.addPage();
    this.y = MARGIN.top;
  }

  /** Room left on the page for a box's content, below its top padding. */
  private room(): number {
    return BOTTOM - this.y - 2 * PAD_Y;
  }

  /**
   * The longest start of `text`, cut between words (or characters when one word is too long),
   * that fits in `maxHeight`; the rest follows.
   */
  private split(text: string, size: number, width: number, maxHeight: number): [string, string] {
    if (this.height(text, size, width) <= maxHeight) return [text, ""];
    const cuts = [...text.matchAll(/\s+/g)].map((m) => m.index);
    const fits = (end: number) => this.height(text.slice(0, end), size, width) <= maxHeight;
    let lo = 0;
    let hi = cuts.length - 1;
    let best = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (fits(cuts[mid])) {
        best = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    let end = best >= 0 ? cuts[best] : 0;
    if (end === 0) {
      end = 1;
      while (end < text.length && fits(end + 1)) end++;
    }
    return [text.slice(0, end), text.slice(end).trimStart()];
  }

  /** The rest of a long text in boxes of its own, page after page. */
  private continueText(text: string, size: number): void {
    let rest = text;
    while (rest !== "") {
      if (this.room() < this.height("", size, INNER_WIDTH)) this.newPage();
      const [head, tail] = this.split(rest, size, INNER_WIDTH, this.room());
      const h = this.height(head, size, INNER_WIDTH) + 2 * PAD_Y;
      this.box(h);
      this.write(head, size, GREY, INNER_LEFT, this.y + PAD_Y, INNER_WIDTH);
      this.y += h + 8;
      rest = tail;
    }
  }

  header(sheet: SessionSheet, sessionTotal: number): void {
    const minutes = this.t("SESSION_SHEET.MINUTES");
    const leftWidth = ((INNER_WIDTH - 20) * 2) / 6;
    const rightWidth = ((INNER_WIDTH - 20) * 4) / 6;
    const textLeft = INNER_LEFT + LOGO_SIZE + 10;
    const textWidth = leftWidth - LOGO_SIZE - 10;
    const rightLeft = INNER_LEFT + leftWidth + 20;
    const lines: Array<[string, number, string]> = [
      [sheet.teamName, 10, DARK],
      [`${sheet.date} `, 8, GREY],
      [`${this.t("FORMS.FIELDS.DURATION_TOTAL")}: ${sessionTotal} ${minutes}`, 8, GREY],
    ];
    const leftHeight = Math.max(
      LOGO_SIZE,
      lines.reduce((sum, [text, size]) => sum + this.height(text, size, textWidth), 0),
    );
    const label = this.t("SESSION_SHEET.TARGETS");
    const labelHeight = this.height(label, 10, rightWidth);
    const [targets, rest] = this.split(sheet.targets, 10, rightWidth, this.room() - labelHeight - 22);
    const rightHeight = labelHeight + this.height(targets, 10, rightWidth) + 22;
    const h = Math.max(leftHeight, rightHeight) + 2 * PAD_Y;
    this.box(h);
    const top = this.y + PAD_Y;
    if (sheet.logo) this.image(sheet.logo, INNER_LEFT, top, LOGO_SIZE, LOGO_SIZE, 0);
    let y = top;
    for (const [text, size, color] of lines) y += this.write(text, size, color, textLeft, y, textWidth);
    y = top + this.write(label, 10, DARK, rightLeft, top, rightWidth);
    this.write(targets, 10, GREY, rightLeft, y, rightWidth);
    this.y += h;
    if (rest !== "") {
      this.y += 8;
      this.continueText(rest, 10);
    }
  }

  observations(text: string): void {
    this.y += 12;
    const label = this.t("SESSION_SHEET.OBSERVATIONS");
    const labelHeight = this.height(label, 10, INNER_WIDTH);
    if (this.room() < labelHeight + this.height("", 10, INNER_WIDTH) + 12) this.newPage();
    const [head, rest] = this.split(text, 10, INNER_WIDTH, this.room() - labelHeight - 12);
    const h = labelHeight + this.height(head, 10, INNER_WIDTH) + 12 + 2 * PAD_Y;
    this.box(h);
    const top = this.y + PAD_Y;
    this.write(label, 10, DARK, INNER_LEFT, top, INNER_WIDTH);
    this.write(head, 10, GREY, INNER_LEFT, top + labelHeight, INNER_WIDTH);
    this.y += h + 12;
    if (rest !== "") this.continueText(rest, 10);
  }

  task(entry: SheetEntry): void {
    const minutes = this.t("SESSION_SHEET.MINUTES");
    const pictureWidth = TASK_PICTURE_WIDTH;
    const textLeft = INNER_LEFT + pictureWidth + 22;
    const textWidth = (INNER_WIDTH * 5) / 8 - 22;
    const picture = entry.image ? this.doc.openImage(entry.image) : null;
    const pictureHeight = picture ? (pictureWidth * picture.height) / picture.width : 0;
    const figures = [
      `${this.t("FORMS.FIELDS.REPETITIONS")}: ${entry.repetitions} | `,
      `${this.t("FORMS.FIELDS.ONLY_DURATION")}: ${entry.duration} ${minutes} | `,
      `${this.t("FORMS.FIELDS.ONLY_REST")}: ${entry.rest} ${minutes} | `,
    ].join("");
    const total = `${this.t("SESSION_SHEET.TOTAL")}: ${entry.total} ${minutes}`;
    this.style(8, GREY);
    const oneLine = this.doc.widthOfString(this.fit(figures + total)) <= textWidth;
    const figuresHeight = this.height(figures, 8, textWidth) + (oneLine ? 0 : this.height(total, 8, textWidth));
    const fixedHeight = 10 + this.height(entry.name, 14, textWidth) + figuresHeight + 10;
    const fullHeight = Math.max(pictureHeight, fixedHeight + this.height(entry.description, 10, textWidth));
    if (fullHeight > this.room() && this.y > MARGIN.top) this.newPage();
    const [description, rest] = this.split(entry.description, 10, textWidth, Math.max(0, this.room() - fixedHeight));
    const h = Math.max(Math.min(pictureHeight, this.room()), fixedHeight + this.height(description, 10, textWidth)) + 2 * PAD_Y;
    this.box(h);
    const top = this.y + PAD_Y;
    if (picture) {
      const height = Math.min(pictureHeight, h - 2 * PAD_Y);
      const width = (height / pictureHeight) * pictureWidth;
      this.image(picture, INNER_LEFT + (pictureWidth - width) / 2, top, width, height, 12);
    }
    let y = top + 10;
    y += this.write(entry.name, 14, GREY, textLeft, y, textWidth);
    this.write(figures, 8, GREY, textLeft, y, textWidth);
    if (oneLine) this.write(total, 8, GREY, textLeft, y, textWidth, "right");
    else this.write(total, 8, GREY, textLeft, y + this.height(figures, 8, textWidth), textWidth, "right");
    y += figuresHeight + 10;
    this.write(description, 10, GREY, textLeft, y, textWidth);
    this.y += h + 8;
    if (rest !== "") this.continueText(rest, 10);
  }

  private image(
    src: Uint8Array | ReturnType<PDFDocument["openImage"]>,
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
  ): void {
    const picture = src instanceof Uint8Array ? this.doc.openImage(src) : src;
    const scale = Math.min(width / picture.width, height / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    const left = x + (width - w) / 2;
    const top = y + (height - h) / 2;
    this.doc.save();
    if (radius > 0) this.doc.roundedRect(left, top, w, h, radius).clip();
    this.doc.image(picture, left, top, { width: w, height: h });
    this.doc.restore();
  }
}

/** Whether pdfkit can embed the bytes (PNG or JPEG). */
function isEmbeddable(bytes: Uint8Array): boolean {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  return png || jpeg;
}

/** The sheet as PDF bytes; pdfkit is loaded on first use. */
export async function renderSessionSheet(sheet: SessionSheet, t: Translate, jpFont: () => Promise<Uint8Array | null>): Promise<Uint8Array> {
  const [{ default: PdfKit, registerStdFonts }, { default: Helvetica }, { toBytes }] = await Promise.all([
    import("pdfkit"),
    import("pdfkit/standard-fonts/Helvetica"),
    import("pdfkit/output"),
  ]);
  registerStdFonts(Helvetica);
  const doc = new PdfKit({ size: "A4", margins: MARGIN });
  let font = "Helvetica";
  if (sheet.japanese) {
    const bytes = await jpFont();
    if (!bytes) throw new Error(`no font at ${JP_FONT_ASSET}`);
    doc.registerFont("jp", bytes);
    font = "jp";
  }
  const done = toBytes(doc);
  const writer = new SheetWriter(doc, font, t);
  writer.header(
    sheet,
    sheet.entries.reduce((sum, e) => sum + e.total, 0),
  );
  writer.observations(sheet.observations);
  for (const entry of sheet.entries) writer.task(entry);
  doc.end();
  return done;
}

export interface PdfLogicDeps {
  countryCode(): string;
  /** A picture file of the documents folder, by name. */
  readDocument(name: string): Promise<Uint8Array | null>;
  /** The picture as the page prints it, at most `maxWidth` pixels wide (in the app: JPEG, which pdfkit embeds as it is). */
  compress(name: string, bytes: Uint8Array, maxWidth: number): Promise<Uint8Array>;
  asset(path: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<string>;
  upload(bytes: Uint8Array, name: string): Promise<void>;
  crashKey(key: string, value: string): void;
}

const registryDeps = (): PdfLogicDeps => ({
  countryCode: () => locator.get("SettingsModel").getLang().countryCode,
  readDocument: (name) => documentsFolder().read(name),
  compress: async (_name, bytes, maxWidth) => {
    try {
      return await imageCompressor().forPrint(bytes, { maxWidth, background: FILL, quality: 90 });
    } catch (e) {
      log("compressImage err", e);
      return bytes;
    }
  },
  asset: readBinaryAsset,
  save: (name, bytes) => FileUtils.saveFile(name, bytes),
  upload: (bytes, name) => locator.get("VantooService").uploadPdfToVantoo(bytes, name),
  crashKey: (key, value) => cloud().crash.setCustomKey(key, value),
});

/** Pictures read and reduced at once: enough to keep the decoder busy, few enough to bound the memory. */
const PICTURES_AT_ONCE = 4;

/** `work` on every item, at most `limit` at once; the answers in the items' order. */
async function mapInTurns<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const answers: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      answers[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return answers;
}

/** A download address without its query, which holds the access token. */
function withoutToken(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/** Session sheets: the chosen tasks with the team, date, targets and observations as an A4 PDF. */
export class PdfLogic {
  constructor(private readonly deps: PdfLogicDeps = registryDeps()) {}

  /**
   * A task or team picture by the last segment of its path, reduced to the pixels it prints at
   * `printedWidth` points; null when there is none.
   */
  async _getImageTask(path: string, printedWidth = TASK_PICTURE_WIDTH): Promise<Uint8Array | null> {
    if (path === "") return null;
    const name = getNameFilePath(path);
    try {
      const bytes = await this.deps.readDocument(name);
      if (!bytes) throw new Error(`no file ${name}`);
      const compressed = await this.deps.compress(name, bytes, printedPixels(printedWidth));
      if (!isEmbeddable(compressed)) throw new Error(`${name} is neither PNG nor JPEG`);
      return compressed;
    } catch (e) {
      log("_getImageTask err", e);
      return null;
    }
  }

  /** The sheet's content; the pictures are read and reduced a few at a time, each decoded off the main thread. */
  async buildSheet(tasks: readonly Task[], team: Team, observations: string, targets: string, sessionDate: Date): Promise<SessionSheet> {
    const countryCode = this.deps.countryCode();
    const pictures = mapInTurns(tasks, PICTURES_AT_ONCE, async (task): Promise<SheetEntry> => {
      this.deps.crashKey("fireImgUrl", withoutToken(task.fireImgUrl));
      this.deps.crashKey("screenShot", task.screenShot);
      this.deps.crashKey("name", task.name);
      this.deps.crashKey("description", task.description);
      this.deps.crashKey("fireId", task.fireId);
      return {
        image: await this._getImageTask(task.screenShot),
        name: task.name.replaceAll("\u201c", ""),
        description: task.description.replaceAll("\u201c", ""),
        duration: task.duration,
        rest: task.rest,
        repetitions: task.repetitions,
        total: taskTotal(task),
      };
    });
    const [entries, logo] = await Promise.all([
      pictures,
      team.img !== "" ? this._getImageTask(team.img, LOGO_SIZE) : this.deps.asset(DEFAULT_LOGO_ASSET),
    ]);
    return {
      teamName: team.name,
      logo,
      date: TimeUtils.getDateFormat(sessionDate, countryCode),
      targets,
      observations,
      entries,
      japanese: countryCode === "JP",
    };
  }

  /** Builds, saves, opens and uploads the sheet; gives the file's path, or "" when no PDF could be made. */
  async createPDFSession(
    tasks: readonly Task[],
    team: Team,
    observations: string,
    targets: string,
    sessionDate: Date,
    t: Translate = tr,
  ): Promise<string> {
    try {
      const sheet = await this.buildSheet(tasks, team, observations, targets, sessionDate);
      const bytes = await renderSessionSheet(sheet, t, () => this.deps.asset(JP_FONT_ASSET));
      const name = sessionFileName(sessionDate);
      const path = await this.deps.save(name, bytes);
      await this.deps.upload(bytes, name);
      return path;
    } catch (e) {
      log("pdf err", e);
      return "";
    }
  }
}
