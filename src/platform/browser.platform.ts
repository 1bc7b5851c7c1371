/** Installs the browser's folders and stores behind the platform ports. */
export async function setupBrowserPlatform(): Promise<void> {
  // the documents and support folders move to the Origin Private File System once it is wired
}
