/*
 * Draws the controls along the bottom of the free board and turns taps into calls on the
 * BoardModel and its toolsModel. The chosen tab decides whether the pen settings or the drawn
 * tools are offered beside the tools lock, with the add buttons at the other end. While the trash
 * model says the trash is shown, a drop area replaces all of this and removes whatever is let go
 * on it. The bars keep no state of their own: what they highlight is read from the models at each
 * render.
 */
import type { CSSProperties, ReactNode } from "react";
import { BlockToolsBtn } from "../../components/design_tools/block.tools.btn";
import { DropTarget } from "../../components/design_tools/drag_drop";
import { TrovelCircleBtn } from "../../components/buttons/trovel.circle.btn";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { TrovelFooter } from "../../components/layouts/trovel.footer";
import { ScrollCues } from "../../components/scroll.cues";
import { decorationCss } from "../../components/style.css";
import { useScreen } from "../../components/use.screen";
import { availableColors, cssColor, kitColors } from "../../const/color.const";
import { boardToolButtons } from "../../const/design.tools";
import { actionTools, iconTools, iconTraining } from "../../const/icons.const";
import { floatBarDecoration } from "../../const/styles.const";
import { locator } from "../../locator";
import { vibrateOnce } from "../../platform/haptics";
import type { BoardModel } from "../../state_models/board.model";
import { useModel } from "../../state_models/use_model";

const SLIDER_TRACK = 0xffaeb4ca;
const INACTIVE_TAB = 0xffd6d6d6;
/**
 * With limits of 3 and 12 the step below is (12 - 3) / 4 = 2.25, so the slider stops at 3, 5.25,
 * 7.5, 9.75 and 12. Changing either limit moves the stops between them too.
 */
export const MIN_STROKE = 3;
export const MAX_STROKE = 12;
/** The stroke slider's step: four divisions between the thinnest and the widest stroke. */
export const STROKE_STEP = (MAX_STROKE - MIN_STROKE) / 4;

/**
 * The common frame of the tab switch and the two tool bars. The caller's style is spread last, so
 * it can override any default here, including the height limit.
 */
function Bar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const screen = useScreen();
  return (
    <div
      style={{
        ...decorationCss(floatBarDecoration),
        maxHeight: screen.getSize(55),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        flex: "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Removes the browser's button look. It has to be spread before a button's own padding and
 * background, or it would reset them.
 */
const plain: CSSProperties = { background: "transparent", border: "none", padding: 0, display: "flex", cursor: "pointer" };

/** The bottom menu's tabs: the freehand bar and the drawn-tool bar. */
const MENU_TABS = [
  { label: "freehand drawing", family: "IconTraining", code: iconTraining.drawing },
  { label: "drawn tools", family: "IconTools", code: iconTools.dashedLine },
] as const;

/**
 * A tab's position in MENU_TABS is its option number: 0 opens the freehand bar, and BoardMenu
 * shows the drawn tools for any other value. Reordering the tabs therefore means changing that
 * test as well.
 */
function TabSwitch({ board }: { board: BoardModel }) {
  const screen = useScreen();
  return (
    <Bar style={{ padding: `${screen.getSize(17)}px ${screen.getSize(26)}px`, gap: screen.getSize(15) }}>
      {MENU_TABS.map((tab, option) => (
        <button
          key={option}
          type="button"
          aria-label={tab.label}
          data-menu-tab={option}
          onClick={() => board.toggleMenuOption(option)}
          style={plain}
        >
          <Glyph
            family={tab.family}
            code={tab.code}
            size={screen.getSize(25)}
            color={board.menuOption === option ? kitColors.white : INACTIVE_TAB}
          />
        </button>
      ))}
    </Bar>
  );
}

/**
 * The pen button doubles as a preview of the stroke: it takes the board's colour, and its size is
 * the scaled 10 plus the unscaled stroke width, so it grows by 9 from the thinnest stroke to the
 * widest. The bar may take at most half the screen width, and its content sits in horizontal
 * ScrollCues because the swatches may need more room.
 */
function FreehandBar({ board }: { board: BoardModel }) {
  const screen = useScreen();
  const s = (x: number) => screen.getSize(x);
  return (
    <Bar style={{ maxWidth: screen.screenWidth / 2, padding: `${s(13)}px ${s(20)}px ${s(13)}px ${s(10)}px` }}>
      <ScrollCues axis="x" color={kitColors.white} ground={floatBarDecoration.color}>
        <button
          type="button"
          aria-label="drawing"
          data-drawing={board.drawing ? "on" : "off"}
          onClick={() => board.toggleDrawing()}
          style={{
            ...plain,
            padding: s(4),
            marginRight: s(5),
            borderRadius: "50%",
            background: board.drawing ? cssColor(0x33ffffff) : "transparent",
          }}
        >
          <Glyph family="ActionTools" code={actionTools.editNotes} size={s(10) + board.strokeWidth} color={board.color} />
        </button>
        <input
          type="range"
          aria-label="stroke width"
          data-stroke-width
          min={MIN_STROKE}
          max={MAX_STROKE}
          step={STROKE_STEP}
          value={board.strokeWidth}
          onChange={(e) => board.setStrokeWidth(Number(e.currentTarget.value))}
          style={{ width: 120, flex: "none", accentColor: cssColor(SLIDER_TRACK) }}
        />
        {availableColors.map((color) => {
          // Plain number equality, so a board colour that is not in availableColors leaves every
          // swatch unmarked.
          const chosen = color === board.color;
          // The padding of 10 around the 20 dot makes a tap area 40 square. The dot's border
          // counts inside its 20, so the thicker ring of the chosen colour does not shift its
          // neighbours.
          return (
            <button
              key={color}
              type="button"
              aria-label={`colour ${color.toString(16)}`}
              data-swatch={color}
              data-chosen={chosen ? "" : undefined}
              onClick={() => board.setColor(color)}
              style={{ ...plain, padding: 10, margin: "0 5px" }}
            >
              <span
                style={{
                  width: 20,
                  height: 20,
                  boxSizing: "border-box",
                  borderRadius: "50%",
                  background: cssColor(color),
                  border: chosen ? `1.5px solid ${cssColor(kitColors.white)}` : `1px solid ${cssColor(0xff8e95a0)}`,
                }}
              />
            </button>
          );
        })}
      </ScrollCues>
    </Bar>
  );
}

/**
 * Each entry's operation serves as the React key and as the name of the method called on the tools
 * model. A new entry therefore needs an operation no other entry uses, a method of that name, and
 * the type that selectedTool takes when it is active, or its button will not light up.
 */
function ToolBar({ board }: { board: BoardModel }) {
  // The selection is kept on toolsModel and not on the board, so this bar takes that model through
  // its own useModel call.
  const tools = useModel(board.toolsModel);
  const screen = useScreen();
  const s = (x: number) => screen.getSize(x);
  return (
    <Bar style={{ maxWidth: screen.screenWidth / 2, height: s(55), overflow: "hidden", justifyContent: "center" }}>
      <div style={{ display: "flex", alignItems: "center", overflowX: "auto", padding: `0 ${s(20)}px`, height: "100%" }}>
        <StandardIcon name="chevronLeft" size={s(25)} color={kitColors.white} style={{ flex: "none" }} />
        {boardToolButtons.map((b) => (
          <button
            key={b.operation}
            type="button"
            data-tool-button={b.operation}
            data-selected={tools.selectedTool === b.type ? "" : undefined}
            onClick={() => tools[b.operation]()}
            style={{
              ...plain,
              flex: "none",
              padding: `${s(15)}px ${s(6)}px`,
              borderRadius: "50%",
              background: tools.selectedTool === b.type ? cssColor(0x80ffffff) : "transparent",
              transition: "background 600ms",
            }}
          >
            <Glyph family="IconTools" code={b.glyph} size={s(30)} color={board.color} />
          </button>
        ))}
        <StandardIcon name="chevronRight" size={s(25)} color={kitColors.white} style={{ flex: "none" }} />
      </div>
    </Bar>
  );
}

/** While an element is dragged: the whole menu takes dropped dots, drawn tools and balls off the board. */
function BoardTrash({ board }: { board: BoardModel }) {
  const trash = useModel(locator.get("TrainingTrashsModel"));
  return (
    <DropTarget
      style={{ width: "100%" }}
      onEnter={() => {
        // Tied to entering the area, so the vibration comes once for each entry and not for each
        // movement inside it.
        trash.dangerTrash(true);
        vibrateOnce();
      }}
      onLeave={() => trash.dangerTrash(false)}
      onAccept={(map) => {
        // The dropped map is told apart by its keys, and the order of the tests counts. A numeric
        // index means a player dot, so { index: 3 } calls removePlayer(3), even if the map has a
        // type as well. Without a numeric index, a type means a drawn tool, and whatever is left
        // is taken for a ball. A new kind of draggable needs its own test before the last branch.
        if ("index" in map && typeof map.index === "number") board.removePlayer(map.index);
        else if ("type" in map) board.toolsModel.removeToolInTask(map);
        else board.removeBall(map);
        // Both flags are reset here, so clearing the danger state after a drop does not depend on
        // onLeave being called.
        trash.showingTrash(false);
        trash.dangerTrash(false);
      }}
    >
      <TrovelFooter
        danger={trash.trashDanger}
        child={
          <div data-trash style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Glyph family="ActionTools" code={actionTools.delete} size={20} color={0xff000000} />
          </div>
        }
      />
    </DropTarget>
  );
}

/** The free board's bottom menu: drawing tabs, the tools lock and the add buttons; the trash while an element is dragged. */
export function BoardMenu() {
  const trash = useModel(locator.get("TrainingTrashsModel"));
  const board = useModel(locator.get("BoardModel"));
  const screen = useScreen();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the trash is shown.
  if (trash.trashShown) return <BoardTrash board={board} />;
  const gap = screen.getSize(15);
  return (
    <div data-board-menu style={{ display: "flex", justifyContent: "space-between", alignItems: "center", width: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", gap, minWidth: 0 }}>
        <TabSwitch board={board} />
        <BlockToolsBtn model={locator.get("DragToolsModel")} />
        {board.menuOption === 0 ? <FreehandBar board={board} /> : <ToolBar board={board} />}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: screen.getSize(7) }}>
        <TrovelCircleBtn
          label="add player"
          onTap={() => board.addPlayer()}
          child={<StandardIcon name="accessibility" size={25} color={board.color} />}
        />
        <TrovelCircleBtn
          label="add team"
          onTap={() => board.addTeam()}
          child={<StandardIcon name="supervisedUserCircle" size={25} color={board.color} />}
        />
        <TrovelCircleBtn
          label="add ball"
          onTap={() => board.addBall()}
          child={<Glyph family="IconTraining" code={iconTraining.football} size={25} color={kitColors.white} />}
        />
      </div>
    </div>
  );
}
