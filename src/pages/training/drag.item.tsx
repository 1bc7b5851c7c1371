import { useState } from "react";
import { Draggable } from "../../components/design_tools/drag_drop";
import type { ElementMap, ScreenPoint } from "../../board/field.coordinates";
import { isOrientationItem, itemHeight, itemPictureUrl, landsOnBoard } from "../../board/item.size";
import { StandardIcon } from "../../components/icons/glyph";
import { locator } from "../../locator";
import { log } from "../../platform/log";
import { stepAnimation } from "../../state_models/animated.drag.model";
import { useModel } from "../../state_models/use_model";
import { elementKey } from "../../board/animation.timeline";
import { AnimatedDragItem, useAnimatedDragModel } from "./animated.drag.item";

const ITEM_MARGIN = 8;
const NO_PATH: readonly ScreenPoint[] = Object.freeze([]);
const NO_VARIANTS: readonly string[] = Object.freeze([]);

export interface DragItemProps {
  /** The item map {id, icon, x, y, rotation}; a palette entry's map holds only "icon". */
  item: ElementMap;
  /** The item's animation path. */
  path?: readonly ScreenPoint[];
  /** The variants of the palette group; empty for a placed item. */
  variants?: readonly string[];
  /** The palette group's index; −1 for a placed item. */
  groupIndex?: number;
}

const pictures = { missing: new Set<string>() };

/** An item's picture at its drawn size, in an 8-pixel transparent margin, scaled with the board. */
function ItemPicture({ icon, ownIcon = icon }: { icon: string; ownIcon?: string }) {
  const options = useModel(locator.get("VisualOptionsModel"));
  const training = locator.get("TrainingModel");
  const scale = locator.get("ScreenModel").scale;
  const height = itemHeight(icon, ownIcon, options.showPlayersBigger, training.task?.field);
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-item-picture={icon}
      style={{ padding: ITEM_MARGIN, transform: `scale(${scale})`, transformOrigin: "0 0", width: "max-content" }}
    >
      {failed ? (
        <div style={{ width: height, height, boxSizing: "border-box", border: "2px dashed rgba(255,255,255,0.7)", borderRadius: 4 }} />
      ) : (
        <img
          src={itemPictureUrl(icon)}
          alt=""
          draggable={false}
          style={{ height, width: "auto", display: "block", objectFit: "contain" }}
          onError={() => {
            if (!pictures.missing.has(icon)) log("missing item picture", icon);
            pictures.missing.add(icon);
            setFailed(true);
          }}
        />
      )}
    </div>
  );
}

/**
 * One piece of equipment: placed on the board (dragged to a new place or onto the trash), or,
 * made with `DragItem.cod`, an entry of the palette that is dragged onto the board to add an item.
 */
export function DragItem({ item, path = NO_PATH, variants = NO_VARIANTS, groupIndex = -1 }: DragItemProps) {
  const training = useModel(locator.get("TrainingModel"));
  const model = useAnimatedDragModel(item, path);
  const icon = typeof item.icon === "string" ? item.icon : "";
  const animation = stepAnimation();
  if (isOrientationItem(icon) && (animation.recording || animation.playing)) return null;

  if (model.position === null) {
    const drop = (at: ScreenPoint) => {
      if (!landsOnBoard(at.y, locator.get("ScreenModel").screenHeight)) return;
      model.updateCoordinates(at);
      training.addItemToTask(icon, at.x, at.y, 0);
      if (isOrientationItem(icon)) locator.get("AnalyticsService").orientationItemAdded();
    };
    return (
      <Draggable
        data={null}
        feedback={<ItemPicture icon={icon} />}
        onLongPress={() => training.setSubitems(variants, groupIndex)}
        onDragEnd={drop}
        style={{ position: "relative", width: "100%", height: "100%" }}
      >
        <div
          data-palette-item={icon}
          style={{ position: "absolute", inset: 0, padding: "0 6px", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <img src={itemPictureUrl(icon)} alt="" draggable={false} style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }} />
        </div>
        {variants.length >= 2 && (
          <button
            type="button"
            aria-label="variants"
            onClick={() => (training.subitems === variants ? training.hideSubitems() : training.setSubitems(variants, groupIndex))}
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              width: 15,
              height: 15,
              padding: 0,
              border: "none",
              background: "transparent",
              overflow: "visible",
            }}
          >
            <StandardIcon
              name="chevronRight"
              size={20}
              color={0x80ffffff}
              style={{ position: "absolute", left: 0, top: 0, transform: "rotate(45deg)", transformOrigin: "0 0" }}
            />
          </button>
        )}
      </Draggable>
    );
  }

  const trash = locator.get("TrainingTrashsModel");
  return (
    <AnimatedDragItem model={model} elementKind="item" viewKey={elementKey({ id: item.id, isPlayer: false })}>
      <Draggable
        data={item}
        feedback={<ItemPicture icon={icon} />}
        childWhenDragging={null}
        onDragStarted={() => trash.showingTrash(true)}
        onDraggableCanceled={(at) => {
          model.updateCoordinates(at);
          training.moveElement(item, at);
          trash.showingTrash(false);
        }}
      >
        <ItemPicture icon={icon} />
      </Draggable>
    </AnimatedDragItem>
  );
}

/** A palette entry of an equipment group: its selected variant, dragged onto the board to add an item. */
DragItem.cod = function cod(groupIndex: number, item: ElementMap, path: readonly ScreenPoint[], variants: readonly string[]) {
  return <DragItem groupIndex={groupIndex} item={item} path={path} variants={variants} />;
};
