import { log } from "./log";

type Reply = { id: number; png?: Blob; error?: string };

let worker: Worker | null | undefined;
const waiting = new Map<number, (png: Blob | null) => void>();
let next = 0;

function encoder(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof OffscreenCanvas === "function" ? new Worker(new URL("./png.worker.ts", import.meta.url), { type: "module" }) : null;
  } catch (e) {
    log("png worker err", e);
    worker = null;
  }
  if (worker) {
    worker.onmessage = (e: MessageEvent<Reply>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.error) log("png encoding err", e.data.error);
      done?.(e.data.png ?? null);
    };
    worker.onerror = (e) => {
      log("png worker err", e.message);
      for (const done of waiting.values()) done(null);
      waiting.clear();
      worker = null;
    };
  }
  return worker;
}

/**
 * The canvas's pixels as a PNG, encoded in a worker where the browser has one for it (so the
 * page's other work does not slow the encoding), else by the canvas itself; null when it fails.
 * The pixels are taken at the call: the canvas may be drawn on again at once.
 */
export async function encodePng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | null> {
  const encoding = encoder();
  if (!encoding) {
    if (canvas instanceof HTMLCanvasElement) return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
    return canvas.convertToBlob({ type: "image/png" }).catch(() => null);
  }
  // an offscreen canvas hands its pixels over at once, without a copy
  const bitmap = canvas instanceof HTMLCanvasElement ? await createImageBitmap(canvas) : canvas.transferToImageBitmap();
  return new Promise((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    encoding.postMessage({ id, bitmap }, [bitmap]);
  });
}
