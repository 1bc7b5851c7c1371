import type { ServerResponse } from "node:http";

/** Headers of the app's own pages: its scripts only from this origin, never framed. */
export const PAGE_HEADERS: Record<string, string> = {
  "content-security-policy": "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "same-origin",
};

/** Media types of stored files that are served as they are: the pictures, videos and PDFs the app stores. */
const SERVED_AS_IS = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "video/mp4",
  "video/webm",
  "video/quicktime",
  "application/pdf",
]);

/**
 * Headers of a stored file's reply: a file can never run as a document of
 * this origin, and one of any other type is only ever downloaded.
 */
export function fileHeaders(contentType: string, name: string): Record<string, string> {
  const mediaType = contentType.split(";")[0].trim().toLowerCase();
  const safe: Record<string, string> = {
    "x-content-type-options": "nosniff",
    "content-security-policy": "sandbox",
  };
  if (SERVED_AS_IS.has(mediaType)) return { ...safe, "content-type": mediaType };
  return {
    ...safe,
    "content-type": "application/octet-stream",
    "content-disposition": `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
  };
}

export function setHeaders(res: ServerResponse, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}
