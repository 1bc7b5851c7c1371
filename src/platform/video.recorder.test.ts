/*
 * Checks avcCodecFor on both sides of a level's limit: 1280×720 fills level 31's 3600 macroblocks
 * exactly, 1280×800 needs 4000 and moves up.
 */
import { describe, expect, it } from "vitest";
import { avcCodecFor } from "./video.recorder";

describe("avcCodecFor", () => {
  it.each([
    [640, 360, 30, "avc1.42e01e"],
    [1280, 720, 30, "avc1.42e01f"],
    [1280, 800, 30, "avc1.42e020"],
    [1920, 1080, 30, "avc1.42e028"],
    [1920, 1080, 60, "avc1.42e02a"],
    [8192, 8192, 30, null],
  ])("takes the smallest level for %i×%i at %i fps", (w, h, fps, codec) => {
    expect(avcCodecFor(w, h, fps)).toBe(codec);
  });
});
