import { assetUrl } from "../board/asset.picture";

/** The person placeholder. */
const PERSON_PLACEHOLDER = "assets/images/user.png";
/** The team placeholder. */
const TEAM_PLACEHOLDER = "assets/launcher/icon_back.png";

/** Where a picture comes from. */
export type PictureSource =
  { kind: "network"; url: string } | { kind: "asset"; url: string } | { kind: "file"; path: string } | { kind: "base64"; data: string };

/** A placeholder, for an empty path: the team picture or the person picture. */
export function placeholderUrl(teamImg: boolean): string {
  return assetUrl(teamImg ? TEAM_PLACEHOLDER : PERSON_PLACEHOLDER);
}

/** The picture of the round view: network first, then assets, else a file; null for an empty path. */
export function avatarSource(path: string): PictureSource | null {
  if (path.trim() === "") return null;
  if (path.includes("https://")) return { kind: "network", url: path.trim() };
  if (path.includes("assets/")) return { kind: "asset", url: assetUrl(path) };
  return { kind: "file", path };
}

/** The picture of the full-screen view: the round view's sources, or the path's text read as Base64. */
export function fullViewSource(path: string): PictureSource {
  if (/https?:\/\//.test(path)) return { kind: "network", url: path.trim() };
  if (path.includes("assets/")) return { kind: "asset", url: assetUrl(path) };
  if (path.includes(".png") || path.includes(".jpg")) return { kind: "file", path };
  return { kind: "base64", data: path.replace(/\s/g, "") };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The local time in ISO-8601 form, without a zone: 2024-03-05T14:07:09.250. */
function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The file name of a picture taken from the gallery at `now`. */
export function galleryPictureName(now: Date): string {
  return `a${localIsoTime(now)}.png`;
}

/** The picture type of some bytes, by their signature. */
function imageMime(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return "image/gif";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return "image/png";
}

/** Bytes as a data address an image can show. */
export function bytesToDataUrl(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${imageMime(bytes)};base64,${btoa(binary)}`;
}

/** Base64 text as a data address, or null when the text is not Base64. */
export function base64ToDataUrl(data: string): string | null {
  if (data === "" || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  try {
    const binary = atob(data);
    return bytesToDataUrl(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}
