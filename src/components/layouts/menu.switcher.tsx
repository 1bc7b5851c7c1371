import { colorFromText, cssColor } from "../../const/color.const";
import { TrovelSwitch } from "../trovel.switch";
import { OptionRow } from "./option.row";

export interface MenuOptionSwitcherProps {
  title: string;
  subtitle: string;
  /** A colour as decimal ARGB text for the strip at the left edge, or "" for none. */
  color: string;
  /** Called on a tap of the row or the switch; the creator flips its own flag. */
  onChanged: () => void;
  value: boolean;
}

/** An option row with a switch and an optional colour strip. */
export function MenuOptionSwitcher({ title, subtitle, color, onChanged, value }: MenuOptionSwitcherProps) {
  const strip = color === "" ? null : colorFromText(color);
  return (
    <OptionRow
      title={title}
      subtitle={subtitle}
      onTap={onChanged}
      trailing={<TrovelSwitch value={value} label={title} onChanged={() => onChanged()} />}
      strip={
        strip === null ? null : (
          <div data-strip style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: 9, background: cssColor(strip) }} />
        )
      }
    />
  );
}
