import { setFolders } from "./files";
import { openBrowserFolders } from "./opfs.files";

/** Installs the browser's folders (Origin Private File System) behind the file ports. */
export async function setupBrowserPlatform(): Promise<void> {
  setFolders(await openBrowserFolders());
}
