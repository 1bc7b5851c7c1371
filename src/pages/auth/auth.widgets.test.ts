/*
 * Checks that account requests run one at a time and give the busy flag back after success or
 * failure, and how typed fields are cleaned before saving. A small stand-alone Busy object plays
 * the page's state.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../platform/log";
import { cleanField, runAccountRequest, type AccountBusy } from "./auth.widgets";

class Busy implements AccountBusy {
  loader = false;
  flips = 0;
  toggleLoader() {
    this.loader = !this.loader;
    this.flips++;
  }
}

describe("account requests", () => {
  it("ignores a second tap while the first request runs, and clears the busy flag at the end", async () => {
    const busy = new Busy();
    let release!: (code: string) => void;
    let calls = 0;
    const request = () => {
      calls++;
      return new Promise<string>((ok) => (release = ok));
    };
    // Not awaited: an async function runs at once up to its first await, so the flag is set and
    // release is assigned before the next line.
    const first = runAccountRequest(busy, request);
    expect(busy.loader).toBe(true);
    expect(await runAccountRequest(busy, request)).toBeNull();
    release("WRONG-PASSWORD");
    expect(await first).toBe("WRONG-PASSWORD");
    expect(calls).toBe(1);
    expect(busy.loader).toBe(false);
  });

  it("reports a request that throws as a failure, never as success, and is ready again", async () => {
    const busy = new Busy();
    const { result, lines } = await captureLog(() =>
      runAccountRequest(busy, async () => {
        throw new Error("offline");
      }),
    );
    // The code must not be empty, because an empty one means success; errorKeyOf maps "unknown" to
    // the generic text.
    expect(result).toBe("unknown");
    expect(lines[0]).toMatch(/^account request err/);
    expect(busy.loader).toBe(false);
    expect(await runAccountRequest(busy, async () => "")).toBe("");
  });
});

describe("cleanField", () => {
  it.each([
    [" Ana/Ruiz ", "AnaRuiz"],
    ["a\\b", "ab"],
    ["  ", ""],
    ["josé@club.es", "josé@club.es"],
  ])("%j is saved as %j", (typed, saved) => {
    expect(cleanField(typed)).toBe(saved);
  });
});
