/*
 * Renders a menu entry as a flat ListRow with a divider beneath, leaving out the picture when its
 * path is empty.
 */
import type { ReactNode } from "react";
import { cssColor, kitColors } from "../../const/color.const";
import { AvatarImage } from "../avatar.image";
import { ListRow } from "./list.row";
import type { MenuItem } from "./menu.item";

export interface SubmenuOptionProps {
  /** Its description is not shown. */
  item: MenuItem;
  trailing?: ReactNode[];
  onTap: () => void;
}

/** A flat row of the dark floating submenus. */
export function SubmenuOption({ item, trailing, onTap }: SubmenuOptionProps) {
  // The paddings are fixed numbers, so unlike those of MenuOption they do not go through the
  // screen's getSize.
  return (
    <div style={{ background: "#fff", borderBottom: `0.7px solid ${cssColor(kitColors.rowDivider)}` }}>
      <ListRow
        leading={item.icon !== "" ? <AvatarImage path={item.icon} /> : undefined}
        title={item.title}
        trailing={trailing}
        padding={{ left: 20, right: 10 }}
        onTap={onTap}
      />
    </div>
  );
}
