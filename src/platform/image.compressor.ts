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

/** The platform's picture compressor. */
export interface ImageCompressor {
  /** The picture's width and height; null when they cannot be read. */
  properties(bytes: Uint8Array): Promise<ImageSize | null>;
  /** The picture drawn at the target size, as PNG; rejects when the picture cannot be decoded. */
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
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
};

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
  async compress(bytes, options) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const canvas = new OffscreenCanvas(options.targetWidth, options.targetHeight);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d canvas");
      context.imageSmoothingQuality = "high";
      context.drawImage(bitmap, 0, 0, options.targetWidth, options.targetHeight);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

const current: ImageCompressor =
  typeof createImageBitmap !== "undefined" && typeof OffscreenCanvas !== "undefined" ? canvasCompressor : passthroughCompressor;

/** The compressor of the platform the app runs on. */
export function imageCompressor(): ImageCompressor {
  return current;
}
