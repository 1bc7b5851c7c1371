/*
 * Checks how a value is shrunk or moved under its label, first by proportion alone and then
 * against measured widths.
 */
import { describe, expect, it } from "vitest";
import { fitLine, fitMeasured } from "./fitted.line";

describe("fitLine", () => {
  // Columns are the needed width, the room beside the label, the room below it and the result. At
  // size 15 the floor is 12: 220 into 200 gives 13.63, cut to 13.6, while 260 into 200 gives 11.5
  // and so moves below.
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

describe("fitMeasured", () => {
  // a value 260 wide at 15 that narrows less than its size: 241 at 13.5
  const widthAt = (px: number) => 260 - (15 - px) * 12.7;

  // In the second row proportion gives 13.5, still about 241 wide for a room of 235; steps of a
  // tenth end at 13, about 234.6 wide.
  it.each([
    ["keeps a size that fits", 300, 400, { fontSize: 15, stacked: false }],
    ["lowers a shrunk size until the measured value fits beside its label", 235, 400, { fontSize: 13, stacked: false }],
    ["stops at 0.8 of its size, where the ellipsis takes over", 150, 200, { fontSize: 12, stacked: true }],
  ] as const)("%s", (_, beside, below, line) => {
    expect(fitMeasured(15, widthAt, beside, below)).toEqual(line);
  });
});
