/** A file the coach picked: its name and length, its bytes read only when asked for. */
export interface PickedFile {
  name: string;
  /** Length in bytes, known without reading the file. */
  size: number;
  read(): Promise<Uint8Array>;
}

/** Opens the system file chooser for one file of any type; null when the coach cancels. */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file ? { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) } : null);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
