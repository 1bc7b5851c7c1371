/*
 * Turns a menu entry into a card by translating it into ListRow's props: an empty icon or
 * description becomes undefined, so no picture element is created for an empty path. Highlighting
 * changes only the wrapper around the row, through a class and the border colour.
 */
import type { ReactNode } from "react";
import { cssColor, kitColors } from "../../const/color.const";
import { globalBorderRadius } from "../../const/styles.const";
import { AvatarImage } from "../avatar.image";
import { radiusCss } from "../style.css";
import { useScreen } from "../use.screen";
import { ListRow } from "./list.row";
import type { MenuItem } from "./menu.item";

export interface MenuOptionProps {
  item: MenuItem;
  onTap?: () => void;
  trailing?: ReactNode[];
  /** A green border, and the row pulses between 100 % and 95 %; it keeps its scale when the pulse stops. */
  highlighted: boolean;
}

/** A white card row with picture, title, description and trailing actions. */
export function MenuOption({ item, onTap, trailing, highlighted }: MenuOptionProps) {
  const screen = useScreen();
  // The border stays 1px wide and turns transparent when the row is not highlighted, so switching
  // the highlight does not shift the layout. The kit-pulse class stays on in both states;
  // kit-pulsing comes and goes.
  return (
    <div
      className={`kit-pulse${highlighted ? " kit-pulsing" : ""}`}
      data-highlighted={highlighted}
      style={{
        marginBottom: screen.getSize(9),
        background: "#fff",
        border: `1px solid ${highlighted ? cssColor(kitColors.accentGreen) : "transparent"}`,
        borderRadius: radiusCss(globalBorderRadius),
        transformOrigin: "center",
      }}
    >
      <ListRow
        leading={item.icon !== "" ? <AvatarImage path={item.icon} /> : undefined}
        title={item.title}
        subtitle={item.description !== "" ? item.description : undefined}
        trailing={trailing}
        padding={{ left: screen.getSize(20), right: screen.getSize(10) }}
        onTap={onTap}
      />
    </div>
  );
}
