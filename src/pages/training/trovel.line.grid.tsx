import { useState } from "react";
import { DropTarget } from "../../components/design_tools/drag_drop";
import { cssColor } from "../../const/color.const";
import type { GridLine } from "./grid.lines";

const GREEN = 0xff04bf8a;
const BLUE = 0xff62cfff;
/** The band around a line in which a drag lights it up. */
const BAND = 10;

/** One grid line: it lights up while a drag passes over it and never takes the element. */
export function TrovelGridLine({ line }: { line: GridLine }) {
  const [placed] = useState(line);
  const [color, setColor] = useState(GREEN);
  const across = placed.width < placed.height;
  const band = across ? { width: BAND, height: placed.height } : { width: placed.width, height: BAND };
  return (
    <DropTarget
      style={{
        position: "absolute",
        left: placed.left - 5,
        top: placed.top - 5,
        ...band,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      willAccept={() => false}
      onAccept={() => undefined}
      onHover={(over) => setColor(over ? BLUE : GREEN)}
    >
      <div data-grid-line={across ? "column" : "row"} style={{ width: placed.width, height: placed.height, background: cssColor(color) }} />
    </DropTarget>
  );
}
