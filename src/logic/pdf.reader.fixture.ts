/*
 * Parses PDF bytes and reduces each page to plain values that can be compared. The pages are read
 * in turn while `readPdf` runs; drawing waits until `renderFirstPage` is called, which reuses the
 * parsed document that the returned object keeps through its closure.
 */
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";

/**
 * The trailing slash matters, because pdfjs-dist appends font file names to this string.
 */
const standardFontDataUrl = `${join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts")}/`;

/** What an outside reader sees of a PDF: page sizes, the text of each page in reading order, pictures per page. */
export interface ReadPdf {
  pages: Array<{ width: number; height: number; text: string[]; pictures: number; fonts: string[] }>;
  /** Page 1 drawn at 1×, as PNG. */
  renderFirstPage(): Promise<Uint8Array>;
}

/** Reads a PDF with pdfjs-dist. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  // The copy protects the caller's bytes: pdfjs-dist may transfer the buffer it is given, which
  // would leave the caller's array empty.
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false, standardFontDataUrl }).promise;
  const pages: ReadPdf["pages"] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    const text = content.items.flatMap((i) => ("str" in i && i.str.trim() !== "" ? [i.str] : []));
    const ops = await page.getOperatorList();
    // Counts paint operations, not distinct images, so one image drawn twice counts as two.
    const pictures = ops.fnArray.filter((f) => f === OPS.paintImageXObject).length;
    const fonts = [...new Set(Object.values(content.styles).map((s) => s.fontFamily))];
    pages.push({ width, height, text, pictures, fonts });
  }
  return {
    pages,
    async renderFirstPage() {
      const { createCanvas } = await import("@napi-rs/canvas");
      const page = await doc.getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
      await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
      return new Uint8Array(canvas.toBuffer("image/png"));
    },
  };
}
