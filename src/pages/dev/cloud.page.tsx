/*
 * Runs one cloud round trip when the page opens and shows what came back. The page's effect starts
 * the check once; the check creates an account, draws and compresses a picture, uploads it, then
 * fetches it again through its download address. The promise ends in either the result state or
 * the error state, and the page renders whichever is set.
 */
import { useEffect, useState } from "react";
import { CloudError } from "../../platform/cloud/cloud";
import { HttpCloudPlatform } from "../../platform/cloud/http.cloud";
import { MemorySessionStore } from "../../platform/cloud/session.store";
import { canvasCompressor } from "../../platform/image.compressor";
import { compressedHeight } from "../../services/storage.service";
import { tr } from "../../translations";
import { errorKeyOf } from "../auth/auth.errors";

interface CloudCheck {
  original: { width: number; height: number } | null;
  compressed: { width: number; height: number } | null;
  progress: number[];
  stored: string;
  /**
   * Byte count of the fetched copy, or -1 when it differs from the number of bytes uploaded.
   */
  downloaded: number;
  url: string;
}

/** A board-sized picture drawn on a canvas, as PNG bytes. */
async function drawPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#2e8b57";
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#ffffff";
  context.fillRect(width / 2 - 4, 0, 8, height);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Compresses a picture in the browser and stores it in the cloud's file storage, as the storage service does. */
async function runCheck(): Promise<CloudCheck> {
  const cloud = new HttpCloudPlatform(location.origin, new MemorySessionStore());
  const { uid } = await cloud.auth.createAccount(`dev.${Date.now()}@club.example`, "secret1");
  // The same 2048 by 1536 is passed to compressedHeight below, so the two places must change
  // together to keep the picture's proportions.
  const picture = await drawPicture(2048, 1536);
  const original = await canvasCompressor.properties(picture);
  const bytes = await canvasCompressor.compress(picture, {
    quality: 100,
    percentage: 70,
    targetWidth: 1024,
    targetHeight: compressedHeight(2048, 1536),
  });
  const progress: number[] = [];
  // Each progress report becomes a fraction, so 512 of 2048 bytes is kept as 0.25.
  const ref = await cloud.files.put(`users/${uid}/board.png`, bytes, "image/png", (sent, total) => progress.push(sent / total));
  const url = await cloud.files.downloadUrl(ref.fullPath);
  const downloaded = (await (await fetch(url)).arrayBuffer()).byteLength;
  // The uid is masked in the stored path because every run has its own account; the shown text
  // stays comparable between runs.
  return {
    original,
    compressed: await canvasCompressor.properties(bytes),
    progress,
    stored: ref.fullPath.replace(uid, "<uid>"),
    downloaded: downloaded === bytes.length ? downloaded : -1,
    url,
  };
}

export default function CloudPage() {
  const [check, setCheck] = useState<CloudCheck | null>(null);
  const [error, setError] = useState("");

  useEffect(() => {
    runCheck().then(setCheck, (e: unknown) => setError(e instanceof CloudError ? tr(errorKeyOf(e.code)) : String(e)));
  }, []);

  // Setting url to undefined makes JSON.stringify drop that key, so the address reaches the image
  // but not the result text.
  return (
    <main style={{ padding: 24, fontFamily: "Montserrat, sans-serif" }}>
      <h1>Cloud storage</h1>
      {error && <p role="alert">{error}</p>}
      {check && (
        <>
          <pre data-testid="result">{JSON.stringify({ ...check, url: undefined })}</pre>
          <img src={check.url} alt="stored picture" style={{ width: 512 }} />
        </>
      )}
    </main>
  );
}
