import { describe, expect, it } from "vitest";
import { fitLine } from "./fitted.line";

describe("fitLine", () => {
  it.each([
    ["fits beside its label", 150, 200, 300, { fontSize: 15, stacked: false }],
    ["shrinks beside its label while that keeps 0.8 of its size", 220, 200, 300, { fontSize: 13.6, stacked: false }],
    ["moves under its label at full size when shrinking would go below 0.8", 260, 200, 300, { fontSize: 15, stacked: true }],
    ["shrinks under its label when it is wider than the whole line", 330, 200, 300, { fontSize: 13.6, stacked: true }],
    ["stops at 0.8 of its size, where the ellipsis takes over", 600, 200, 300, { fontSize: 12, stacked: true }],
  ] as const)("%s", (_, needed, beside, below, line) => {
    expect(fitLine(15, needed, beside, below)).toEqual(line);
  });
});
