/** A picture's size in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

export interface CompressOptions {
  quality: number;
  percentage: number;
  targetWidth: number;
  targetHeight: number;
}

/** How a picture is made ready for a printed page. */
export interface PrintOptions {
  /** At most this many pixels wide; a narrower picture keeps its size. */
  maxWidth: number;
  /** Drawn under transparent parts, which JPEG cannot hold (a CSS colour). */
  background: string;
  /** JPEG quality, 0-100. */
  quality: number;
}

/** The platform's picture compressor. */
export interface ImageCompressor {
  /** The picture's width and height; null when they cannot be read. */
  properties(bytes: Uint8Array): Promise<ImageSize | null>;
  /** The picture drawn at the target size, as PNG; rejects when the picture cannot be decoded. */
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /**
   * The picture scaled down to the width it prints at, over the background, as JPEG: a form a
   * PDF holds as it is, with no second compression. Rejects when the picture cannot be decoded.
   */
  forPrint(bytes: Uint8Array, options: PrintOptions): Promise<Uint8Array>;
}

/** Width and height from a PNG header, without decoding the picture. */
function pngSize(bytes: Uint8Array): ImageSize | null {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Outside a browser: sizes of PNG files, and pictures passed through unchanged. */
const passthroughCompressor: ImageCompressor = {
  async properties(bytes) {
    return pngSize(bytes);
  },
  async compress(bytes) {
    return bytes;
  },
  async forPrint(bytes) {
    return bytes;
  },
};

/**
 * The picture drawn on a canvas at width × height (over `background` when given) and encoded as
 * `type` (quality 0-1 for JPEG).
 */
async function drawScaled(
  picture: Blob,
  size: (bitmap: ImageBitmap) => ImageSize,
  type: string,
  quality?: number,
  background?: string,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = size(bitmap);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    if (background) {
      context.fillStyle = background;
      context.fillRect(0, 0, width, height);
    }
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type, quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Limits of a picked picture: at most this wide and high, JPEG at this quality (0-100). */
export interface PickLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** The size of a picture scaled down (never up) to fit within the limits, proportions kept. */
const fitWithin = (maxWidth: number, maxHeight: number) => (bitmap: ImageBitmap) => {
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  return { width: Math.max(1, Math.round(bitmap.width * scale)), height: Math.max(1, Math.round(bitmap.height * scale)) };
};

/** The picture scaled down to fit the limits, as JPEG bytes. */
export function shrinkImage(file: Blob, limits: PickLimits): Promise<Uint8Array> {
  return drawScaled(file, fitWithin(limits.maxWidth, limits.maxHeight), "image/jpeg", limits.quality / 100);
}

/** The browser's compressor: decode, draw on a canvas at the target size, encode as PNG. */
export const canvasCompressor: ImageCompressor = {
  async properties(bytes) {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return pngSize(bytes);
    }
  },
  compress(bytes, options) {
    const target = { width: options.targetWidth, height: options.targetHeight };
    return drawScaled(new Blob([bytes as Uint8Array<ArrayBuffer>]), () => target, "image/png");
  },
  forPrint(bytes, options) {
    const fit = fitWithin(options.maxWidth, Infinity);
    return drawScaled(new Blob([bytes as Uint8Array<ArrayBuffer>]), fit, "image/jpeg", options.quality / 100, options.background);
  },
};

const current: ImageCompressor =
  typeof createImageBitmap !== "undefined" && typeof OffscreenCanvas !== "undefined" ? canvasCompressor : passthroughCompressor;

/** The compressor of the platform the app runs on. */
export function imageCompressor(): ImageCompressor {
  return current;
}
