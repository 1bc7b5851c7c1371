/** A file the coach picked: its name and its bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** Opens the system file chooser for one file of any type; null when the coach cancels. */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.hidden = true;
    const finish = async (file: File | null) => {
      input.remove();
      resolve(file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null);
    };
    input.addEventListener("change", () => void finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => void finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
