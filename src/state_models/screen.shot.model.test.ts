/*
 * Runs ScreenShotModel against in-memory folders and a capture target made by the test, so
 * pictures are written and read back without a device. Every test gets a new documents folder,
 * model and binding from the setup. The cases cover the saved path, the bytes-only answer, the
 * failures that end in an empty text, and the file names made of awkward input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFiles } from "../platform/files";
import { installTestPlatform } from "../platform/platform.fixture";
import { exportFileName, ScreenShotModel } from "./screen.shot.model";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe("ScreenShotModel", () => {
  let documents: MemoryFiles;
  let shots: ScreenShotModel;
  let png: Blob | null;

  beforeEach(() => {
    documents = new MemoryFiles("/documents");
    installTestPlatform({ folders: { documents, support: new MemoryFiles("/support") } });
    shots = new ScreenShotModel();
    png = new Blob([PNG]);
    // The bound function reads `png` when a capture runs, not when it is bound, so a test can make
    // the capture fail by setting `png` to null.
    shots.controller.bind({ png: async () => png, scene: async () => null });
  });

  it("saves the capture in the documents folder under the trimmed name, or answers its bytes without a file", async () => {
    expect(await shots.screenShot("  Rondo-4 ")).toBe("/documents/Rondo-4.png");
    expect(documents.files.get("Rondo-4.png")).toEqual(PNG);
    expect(await shots.screenShot("Rondo", { inBytes: true })).toEqual(PNG);
    // With `inBytes` the model returns before it reaches the folder, so the first save stays the
    // only file.
    expect([...documents.files.keys()]).toEqual(["Rondo-4.png"]);
  });

  it("answers an empty text and writes nothing when the capture fails or nothing is bound", async () => {
    png = null;
    expect(await shots.screenShot("Rondo")).toBe("");
    expect(await new ScreenShotModel().screenShot("Rondo", { inBytes: true })).toBe("");
    expect(documents.files.size).toBe(0);
  });

  it.each([
    ["../demo.db", ".._demo.db.png"],
    ["a/b\\c", "a_b_c.png"],
    ["tab\there", "tab_here.png"],
    ["   ", null],
  ])("makes one safe file name of %j", (name, file) => {
    expect(exportFileName(name, "png")).toBe(file);
  });

  it("delivers nothing for an empty path", async () => {
    expect([await shots.exportToGallery(""), await shots.exportVideoToGallery("")]).toEqual([false, false]);
  });
});
