/*
 * Draws two SVG circles of equal radius, a full track and a dashed arc on top, with every measure
 * derived from `size`.
 */
import { cssColor, kitColors } from "../const/color.const";

/** The app's spinner, centred in a `size` square: a white track with the running part in accent green. */
export function TrovelLoading({ size }: { size: number }) {
  const stroke = Math.max(2, size / 10);
  // A stroke straddles its radius: size 40 gives stroke 4 and radius 18, so the outer edge lands
  // exactly at 20.
  const r = (size - stroke) / 2;
  // The dash covers 30% of this circumference and the gap a whole turn, so one single arc shows.
  const round = 2 * Math.PI * r;
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}
    >
      <svg className="kit-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={cssColor(kitColors.white)} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={cssColor(kitColors.accentGreen)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${round * 0.3} ${round}`}
        />
      </svg>
    </div>
  );
}
