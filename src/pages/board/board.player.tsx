import { useState } from "react";
import type { Point } from "../../board/painters/draw.commands";
import { Draggable } from "../../components/design_tools/drag_drop";
import { cssColor, type Argb } from "../../const/color.const";
import { locator } from "../../locator";

/** Diameter of a dot, and the clear margin around it, before the element scale. */
const DOT = 34;
const MARGIN = 17;
const HALF_BOX = DOT;

export interface BoardPlayerProps {
  color: Argb;
  /** Place in fractions of the drawn field. */
  coordinates: Point;
  /** The dot's place in the board's list; the trash removes it by this index. */
  index: number;
  onMove: (coordinates: Point) => void;
}

function Dot({ color, scale }: { color: Argb; scale: number }) {
  return (
    <div style={{ padding: MARGIN, transform: `scale(${scale})`, transformOrigin: "50% 50%", width: "max-content" }}>
      <div
        data-dot
        style={{
          width: DOT,
          height: DOT,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: cssColor(color),
          border: `1px solid ${cssColor(0x66000000)}`,
        }}
      />
    </div>
  );
}

/** A player dot of the free board, centred on its field point, scaled with the field, dragged anywhere or onto the trash. */
export function BoardPlayer(props: BoardPlayerProps) {
  const [{ color, index, onMove }] = useState(props);
  const [coordinates, setCoordinates] = useState(props.coordinates);
  const screen = locator.get("ScreenModel");
  const trash = locator.get("TrainingTrashsModel");
  const left = coordinates.x * screen.fieldWidth + screen.paddingLeft - HALF_BOX;
  const top = coordinates.y * screen.fieldHeight + screen.paddingTop - HALF_BOX;
  return (
    <div data-element="player" data-board-dot={index} style={{ position: "absolute", left, top }}>
      <Draggable
        data={{ index }}
        feedback={<Dot color={color} scale={screen.scale} />}
        childWhenDragging={null}
        onDragStarted={() => trash.showingTrash(true)}
        onDraggableCanceled={(d) => {
          trash.showingTrash(false);
          const next = {
            x: (d.x + HALF_BOX - screen.paddingLeft) / screen.fieldWidth,
            y: (d.y + HALF_BOX - screen.paddingTop) / screen.fieldHeight,
          };
          setCoordinates(next);
          onMove(next);
        }}
      >
        <Dot color={color} scale={screen.scale} />
      </Draggable>
    </div>
  );
}
