import type { FilePort } from "./files";

/** The system viewer's answer to opening a file. */
export interface OpenResult {
  type: string;
  message: string;
}

const types: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  mp4: "video/mp4",
  csv: "text/csv",
  json: "application/json",
};

/** Opens a file of `folder` for the user: in a browser it is handed over as a download; elsewhere nothing happens. */
export async function openFile(folder: FilePort, name: string): Promise<OpenResult> {
  if (typeof document === "undefined") return { type: "done", message: "done" };
  const bytes = await folder.read(name);
  if (!bytes) return { type: "fileNotFound", message: `the file ${name} does not exist` };
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: types[extension] ?? "application/octet-stream" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { type: "done", message: "done" };
}
