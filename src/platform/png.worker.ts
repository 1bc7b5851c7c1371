/** The worker that encodes pictures as PNG, away from the page's thread and its busy turns. */
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ id: number; bitmap: ImageBitmap }>) => void) | null;
  postMessage(message: unknown): void;
};

/** A 1 × 1 bitmap, for a renderer to hold in place of a picture it is done with. */
function blank(): ImageBitmap {
  const canvas = new OffscreenCanvas(1, 1);
  canvas.getContext("2d");
  return canvas.transferToImageBitmap();
}

scope.onmessage = async (e) => {
  const { id, bitmap } = e.data;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const renderer = canvas.getContext("bitmaprenderer");
  try {
    if (!renderer) throw new Error("no bitmap renderer");
    renderer.transferFromImageBitmap(bitmap);
    const png = await canvas.convertToBlob({ type: "image/png" });
    scope.postMessage({ id, png });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  } finally {
    // the picture's pixels go now, not when the canvas is collected
    renderer?.transferFromImageBitmap(blank());
  }
};
