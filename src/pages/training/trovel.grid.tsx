import { useSyncExternalStore } from "react";
import { onViewportChange, viewportSize } from "../../platform/viewport";
import type { VisualOptionsModel } from "../../state_models/visual.options.model";
import { useModel } from "../../state_models/use_model";
import { gridLines } from "./grid.lines";
import { TrovelGridLine } from "./trovel.line.grid";

/** The grid over the whole screen while the display options show it; every change of the options draws fresh lines. */
export function TrovelGrid({ options }: { options: VisualOptionsModel }) {
  useModel(options);
  const size = useSyncExternalStore(onViewportChange, viewportSize);
  if (!options.showGrid) return null;
  const generation = options.changeCount;
  return (
    <div data-grid style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {gridLines(size.width, size.height, options.numberRows, options.numberColumns).map((line, i) => (
        <TrovelGridLine key={`${generation}-${i}`} line={line} />
      ))}
    </div>
  );
}
