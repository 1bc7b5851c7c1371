/** Limits of a picked picture: at most this wide and high, JPEG at this quality (0-100). */
export interface PickLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** Opens the file chooser of a file input; null when the coach closes it without a picture. */
export function chooseImageFile(input: HTMLInputElement): Promise<File | null> {
  return new Promise((resolve) => {
    const finish = (file: File | null) => {
      input.removeEventListener("change", onChange);
      input.removeEventListener("cancel", onCancel);
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    input.value = "";
    input.addEventListener("change", onChange);
    input.addEventListener("cancel", onCancel);
    input.click();
  });
}

/** The picture scaled down to fit the limits, as JPEG bytes. */
export async function shrinkImage(file: Blob, limits: PickLimits): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, limits.maxWidth / bitmap.width, limits.maxHeight / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: limits.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
