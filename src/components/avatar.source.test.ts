/*
 * Checks how a path's text alone decides where a picture is loaded from, and how stored gallery
 * pictures are named.
 */
import { describe, expect, it } from "vitest";
import { avatarSource, base64ToDataUrl, fullViewSource, galleryPictureName } from "./avatar.source";

describe("avatarSource", () => {
  // A blank path has no source, and whatever is neither https nor under assets/ counts as a file.
  it.each([
    ["   ", null],
    ["https://cdn.example/assets/x.png", { kind: "network", url: "https://cdn.example/assets/x.png" }],
    ["assets/images/user.png", { kind: "asset", url: "/assets/images/user.png" }],
    ["/documents/a2024.png", { kind: "file", path: "/documents/a2024.png" }],
  ])("%j", (path, expected) => {
    expect(avatarSource(path)).toEqual(expected);
  });
});

describe("fullViewSource", () => {
  it("reads picture files by name, network addresses as such and anything else as Base64", () => {
    expect(fullViewSource("/documents/team.jpg")).toEqual({ kind: "file", path: "/documents/team.jpg" });
    expect(fullViewSource("https://cdn.example/logo")).toEqual({ kind: "network", url: "https://cdn.example/logo" });
    // The line break is stripped before the text is taken as Base64.
    expect(fullViewSource("iVBORw0K\nGgo=")).toEqual({ kind: "base64", data: "iVBORw0KGgo=" });
  });

  it("refuses text that is not Base64", () => {
    expect(base64ToDataUrl("not base64!")).toBeNull();
    expect(base64ToDataUrl("iVBORw0KGgo=")).toMatch(/^data:image\/png;base64,/);
  });
});

describe("galleryPictureName", () => {
  it("is 'a', the local time in ISO-8601 form without a zone, and .png", () => {
    // Months count from zero, so 2 is March, and 25 milliseconds are padded to 025.
    expect(galleryPictureName(new Date(2024, 2, 5, 14, 7, 9, 25))).toBe("a2024-03-05T14:07:09.025.png");
  });
});
