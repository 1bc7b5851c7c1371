/** The parts of pdfkit's browser and Node builds that the session sheet uses. */
declare module "pdfkit" {
  interface TextOptions {
    width?: number;
    height?: number;
    align?: "left" | "right" | "center" | "justify";
    lineBreak?: boolean;
    lineGap?: number;
  }
  interface PdfImage {
    width: number;
    height: number;
  }
  interface DocumentOptions {
    size?: string | [number, number];
    /**
     * Lengths are in PDF points, 72 to the inch.
     */
    margins?: { top: number; left: number; bottom: number; right: number };
    /**
     * With false the document starts without a page, so `addPage` has to come before any drawing.
     */
    autoFirstPage?: boolean;
    compress?: boolean;
    info?: Record<string, string>;
  }
  /** A font's own glyph table: fontkit's for an embedded font, the AFM metrics for a standard one. */
  interface FontGlyphs {
    /**
     * Optional, like the next one, because a glyph table has one or the other depending on the
     * kind of font; test for presence before calling.
     */
    hasGlyphForCodePoint?(codePoint: number): boolean;
    characterToGlyph?(codePoint: number): string;
  }
  export default class PDFDocument {
    constructor(options?: DocumentOptions);
    /** The current font (pdfkit's own field). */
    _font: { font: FontGlyphs };
    page: { width: number; height: number };
    addPage(options?: DocumentOptions): this;
    registerFont(name: string, src: Uint8Array | ArrayBuffer): this;
    font(name: string): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    text(text: string, x: number, y: number, options?: TextOptions): this;
    /**
     * Measures with the font and size set at that moment, so call `font` and `fontSize` first.
     */
    heightOfString(text: string, options?: TextOptions): number;
    currentLineHeight(includeGap?: boolean): number;
    widthOfString(text: string, options?: TextOptions): number;
    roundedRect(x: number, y: number, w: number, h: number, r: number): this;
    fill(color?: string): this;
    /**
     * A clip stays in force until `restore` brings back the state kept by an earlier `save`.
     */
    clip(): this;
    save(): this;
    restore(): this;
    /**
     * Gives the pixel size before drawing, so a scale can be worked out and the opened image
     * handed to `image`.
     */
    openImage(src: Uint8Array | ArrayBuffer): PdfImage;
    image(src: Uint8Array | ArrayBuffer | PdfImage, x: number, y: number, options?: { width?: number; height?: number }): this;
    end(): void;
  }
  export function registerStdFonts(...fonts: unknown[]): void;
}

/**
 * The import sits inside the block on purpose: at the top level it would make the file a module,
 * and these declarations would become augmentations.
 */
declare module "pdfkit/output" {
  import type PDFDocument from "pdfkit";
  export function toBytes(document: PDFDocument): Promise<Uint8Array>;
}

declare module "pdfkit/standard-fonts/Helvetica" {
  const Helvetica: unknown;
  export default Helvetica;
}
