/*
 * Draws a switch whose position comes from `value` alone. A click hands the opposite value to
 * `onChanged`, and the knob moves once the parent passes that value back in.
 */
import { cssColor, kitColors } from "../const/color.const";

export interface TrovelSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor?: number;
  label?: string;
  enabled?: boolean;
}

/** An on/off switch; it shows `value` and reports the position a tap asks for. */
export function TrovelSwitch({ value, onChanged, activeColor = kitColors.accentGreen, label, enabled = true }: TrovelSwitchProps) {
  // The knob is 22 wide in a track of 46 with a margin of 3 at either end, so it travels 46 - 22 -
  // 6 = 18 pixels; change these sizes together.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className="kit-tap kit-switch"
      onClick={(e) => {
        // Without this, a click handler on an enclosing element would run as well.
        e.stopPropagation();
        onChanged(!value);
      }}
      style={{
        position: "relative",
        width: 46,
        height: 28,
        flex: "none",
        padding: 0,
        border: "none",
        borderRadius: 14,
        background: value ? cssColor(activeColor) : "#c9ced6",
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 3,
          left: 3,
          width: 22,
          height: 22,
          borderRadius: "50%",
          background: "#fff",
          boxShadow: "0 1px 3px rgba(0,0,0,.3)",
          transform: value ? "translateX(18px)" : "none",
        }}
      />
    </button>
  );
}
