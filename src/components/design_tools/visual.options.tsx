/*
 * Builds a column of settings rows over the shared visual options model. The props only choose
 * which rows appear; whether a setting is on is read from the model, and a tap calls the model's
 * own toggle, so this component keeps no state. One small builder turns a row name, a value and a
 * toggle into a switch, taking its texts from the translations by that name. Two plus and minus
 * rows join the grid switch while the grid is showing.
 */
import type { ReactNode } from "react";
import { useTranslation } from "../use.translation";
import { locator } from "../../locator";
import { useModel } from "../../state_models/use_model";
import { MenuIncrementBtn } from "../layouts/menu.increment.btn";
import { MenuOptionSwitcher } from "../layouts/menu.switcher";

export interface VisualOptionsProps {
  numbers?: boolean;
  names?: boolean;
  positions?: boolean;
  biggerPlayers?: boolean;
  imagePlayers?: boolean;
  /**
   * Offers the row only. The model has a value of the same name that says whether the time is
   * shown, and the two are independent.
   */
  showTitularsTime?: boolean;
  showSustituteTime?: boolean;
  /**
   * Offers the grid switch; the row and column counters need this and the model's `showGrid` as
   * well.
   */
  grid?: boolean;
  /** One switch per bib colour of the open task. */
  colorGroups?: boolean;
  /** The page's own rows, after the minutes rows. */
  child?: ReactNode;
}

/** The panel of switches that edits how players are drawn; the page chooses its rows. */
export function VisualOptions({
  numbers = true,
  names = true,
  positions = true,
  biggerPlayers = false,
  imagePlayers = false,
  showTitularsTime = false,
  showSustituteTime = false,
  grid = false,
  colorGroups = false,
  child,
}: VisualOptionsProps) {
  const options = useModel(locator.get("VisualOptionsModel"));
  // Read without `useModel`, unlike the options; its colours are asked for again at each render
  // that offers the colour rows.
  const training = locator.get("TrainingModel");
  const { t } = useTranslation();
  // Gives texts, not a React key: "GRID" reads OPTIONS.OPTIONS.GRID.TITLE and
  // OPTIONS.OPTIONS.GRID.SUBTITLE, so a new row name needs both entries.
  const key = (row: string) => ({ title: t(`OPTIONS.OPTIONS.${row}.TITLE`), subtitle: t(`OPTIONS.OPTIONS.${row}.SUBTITLE`) });
  // The colour is part of the React key because the bib rows all share the name "GROUP" and would
  // otherwise collide. Those rows also pass an inverted value: the switch is on while the colour
  // is not in the model's active colours.
  const switchRow = (row: string, value: boolean, toggle: () => unknown, color = "") => (
    <MenuOptionSwitcher key={`${row}-${color}`} {...key(row)} color={color} value={value} onChanged={() => void toggle()} />
  );
  return (
    <div data-visual-options style={{ display: "flex", flexDirection: "column" }}>
      {numbers && switchRow("NUMBER", options.showPlayerNumber, () => options.toogleShowPlayerNumber())}
      {names && switchRow("NAME", options.showPlayerName, () => options.toogleShowPlayerName())}
      {positions && switchRow("POSITION", options.showPlayerPosition, () => options.toogleShowPlayerPosition())}
      {biggerPlayers && switchRow("SIZE", options.showPlayersBigger, () => options.toogleShowPlayersBigger())}
      {imagePlayers && switchRow("IMAGE", options.imagePlayers, () => options.toogleShowImagePlayers())}
      {showTitularsTime && switchRow("TIME_IN", options.showTitularsTime, () => options.toogleShowTimeIn())}
      {showSustituteTime && switchRow("TIME_OUT", options.showSustituteTime, () => options.toogleShowTimeOut())}
      {child}
      {grid && switchRow("GRID", options.showGrid, () => options.toogleShowGrid())}
      {grid && options.showGrid && (
        <>
          <MenuIncrementBtn
            {...key("GRID-ROW")}
            value={options.numberRows}
            onMinus={() => options.decrementNumberRows()}
            onPlus={() => options.incrementNumberRows()}
          />
          <MenuIncrementBtn
            {...key("GRID-COLUMN")}
            value={options.numberColumns}
            onMinus={() => options.decrementNumberColumns()}
            onPlus={() => options.incrementNumberColumns()}
          />
        </>
      )}
      {colorGroups &&
        training.getColors().map((color) => switchRow("GROUP", !options.isInActiveColor(color), () => options.toogleColor(color), color))}
    </div>
  );
}
