/** A file the coach picked from the device. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  /** The MIME type the device gives; "" when it knows none. */
  readonly type: string;
  readonly name: string;
}

/** Opens the device's chooser of pictures or videos; null when it is closed without a choice. */
export function pickMedia(kind: "image" | "video"): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = `${kind}/*`;
    input.hidden = true;
    input.setAttribute("data-media-picker", kind);
    const finish = async (file: File | null) => {
      input.remove();
      resolve(file ? { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type, name: file.name } : null);
    };
    input.addEventListener("change", () => void finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => void finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Whether the bytes decode as a picture the device can show. */
export async function isPicture(bytes: Uint8Array): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/** An address the views can show the bytes from, until it is released. */
export function bytesUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

export function releaseBytesUrl(url: string): void {
  URL.revokeObjectURL(url);
}
