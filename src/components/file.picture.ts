import { useEffect, useState } from "react";
import { documentsFolder } from "../platform/files";
import { base64ToDataUrl, bytesToDataUrl, type PictureSource } from "./avatar.source";

/** Reads a picture file of the documents folder, by the last segment of its path. */
async function readPictureFile(path: string): Promise<string> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const bytes = await documentsFolder().read(name);
  if (!bytes || bytes.length === 0) throw new Error(`no picture at ${path}`);
  return bytesToDataUrl(bytes);
}

/** The address an image shows for a source; null while a file loads, "error" when it cannot be shown. */
export function usePictureUrl(source: PictureSource | null): string | null | "error" {
  const path = source?.kind === "file" ? source.path : null;
  const [file, setFile] = useState<{ path: string; url: string | "error" } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    readPictureFile(path).then(
      (url) => live && setFile({ path, url }),
      () => live && setFile({ path, url: "error" }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (!source) return "error";
  switch (source.kind) {
    case "network":
    case "asset":
      return source.url;
    case "base64":
      return base64ToDataUrl(source.data) ?? "error";
    case "file":
      return file?.path === source.path ? file.url : null;
  }
}
