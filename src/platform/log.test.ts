/*
 * Checks that a line goes only to the innermost capture under way, and reaches the platform's sink
 * again once no capture is left.
 */
import { describe, expect, it } from "vitest";
import { captureLog, log } from "./log";
import { installTestPlatform } from "./platform.fixture";

describe("captureLog", () => {
  it("takes its body's lines from the sink, also after the body installs another platform, and gives the sink back", async () => {
    const printed: string[] = [];
    const sink = (line: string) => void printed.push(line);
    installTestPlatform({ logSink: sink });
    const { lines } = await captureLog(async () => {
      log("before", 1);
      const inner = await captureLog(() => log("inner"));
      expect(inner.lines).toEqual(["inner"]);
      // Captures are kept by the log module, not the platform, so the new platform's sink must not
      // get the next line.
      installTestPlatform({ logSink: sink });
      log("after", new Error("boom"));
    });
    log("outside");
    expect(lines).toEqual(["before 1", "after Error: boom"]);
    expect(printed).toEqual(["outside"]);
  });
});
