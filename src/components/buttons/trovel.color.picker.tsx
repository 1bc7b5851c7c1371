import { availableColors, colorText, cssColor, kitColors, white, type Argb } from "../../const/color.const";
import { useScreen } from "../use.screen";

/** The colours the picker offers: the palette, with white in front when asked (the palette itself is left alone). */
export function pickerColors(showWhite: boolean): Argb[] {
  return showWhite ? [white, ...availableColors] : [...availableColors];
}

export interface TrovelColorPickerProps {
  /** The selected colour as decimal ARGB text. */
  color: string;
  onChanged: (color: string) => void;
  showWite?: boolean;
}

/** A row of palette circles; the circle of `color` is ringed. */
export function TrovelColorPicker({ color, onChanged, showWite = false }: TrovelColorPickerProps) {
  const screen = useScreen();
  const size = screen.getSize(30);
  return (
    <div role="radiogroup" style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
      {pickerColors(showWite).map((c) => {
        const text = colorText(c);
        const selected = text === color;
        return (
          <button
            key={text}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={text}
            data-color={text}
            className="kit-tap kit-shrink kit-hit"
            onClick={() => onChanged(text)}
            style={{
              width: size,
              height: size,
              margin: `0 ${screen.getSize(2.5)}px`,
              padding: 0,
              borderRadius: "50%",
              background: cssColor(c),
              border: selected ? `1.5px solid ${cssColor(kitColors.darkGrey)}` : "none",
              boxShadow: c === white ? "inset 0 0 0 1px rgba(0,0,0,.12)" : undefined,
              boxSizing: "border-box",
              flex: "none",
            }}
          />
        );
      })}
    </div>
  );
}
