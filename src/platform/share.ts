import { supportFolder } from "./files";

const types: Record<string, string> = { csv: "text/csv", pdf: "application/pdf", png: "image/png" };

/** The share sheet's answer: "shared", "dismissed", or "unavailable" where the device offers no sheet for files. */
export type ShareResult = "shared" | "dismissed" | "unavailable";

/** Offers a file of the application-support folder through the system share sheet. */
export async function shareSupportFile(name: string): Promise<ShareResult> {
  if (typeof navigator === "undefined" || typeof navigator.canShare !== "function") return "unavailable";
  const bytes = await supportFolder().read(name);
  if (!bytes) return "unavailable";
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const file = new File([bytes as BlobPart], name, { type: types[extension] ?? "application/octet-stream" });
  if (!navigator.canShare({ files: [file] })) return "unavailable";
  try {
    await navigator.share({ files: [file] });
    return "shared";
  } catch {
    return "dismissed";
  }
}
