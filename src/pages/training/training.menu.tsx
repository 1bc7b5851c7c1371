/*
 * Draws the bottom strip of the board editor, which is either a palette or, while an element is
 * dragged, a drop zone that deletes it. The menu buttons toggle flags on the training model, and
 * those flags decide which single bar stands beside them: football items, physical items or
 * drawing tools. All lasting state lives in the training and trash models, so swapping the palette
 * for the trash and back loses nothing held there. Several inner components read the training
 * model without subscribing and rely on a subscribed parent to redraw them. The first successful
 * tap on a menu button may also start a tutorial that points at the first palette entry.
 */
import { useRef, type ReactNode, type RefObject } from "react";
import { useTranslation } from "../../components/use.translation";
import { TrovelColorPicker } from "../../components/buttons/trovel.color.picker";
import { BlockToolsBtn } from "../../components/design_tools/block.tools.btn";
import { DropTarget } from "../../components/design_tools/drag_drop";
import type { ElementMap } from "../../board/field.coordinates";
import { itemPictureUrl } from "../../board/item.size";
import { Glyph } from "../../components/icons/glyph";
import { TrovelFooter } from "../../components/layouts/trovel.footer";
import { decorationCss } from "../../components/style.css";
import { useScreen } from "../../components/use.screen";
import { colorText, kitColors } from "../../const/color.const";
import { trainingToolButtons, type ToolButton, type ToolButtonOperation } from "../../const/design.tools";
import { actionTools, iconTraining } from "../../const/icons.const";
import { floatBarDecoration } from "../../const/styles.const";
import { locator } from "../../locator";
import { vibrateOnce } from "../../platform/haptics";
import { preferences } from "../../platform/preferences";
import { stepAnimation } from "../../state_models/animated.drag.model";
import type { TrainingModel } from "../../state_models/training.model";
import { useModel } from "../../state_models/use_model";
import { TutorialUtils } from "../../utils/tutorials.utils";
import { DragItem } from "./drag.item";

/**
 * Preference key whose mere presence marks the tutorial as done.
 */
const ELEMENTS_TUTORIAL = "elementsTutorial";
/**
 * Computed once when the module loads and shared by all the bars; each spreads it into its own
 * style object, so sizes set after the spread win and the shared object stays unchanged.
 */
const floatBar = decorationCss(floatBarDecoration);

/** Removes a dropped element from the open task: a tool map carries a "type". */
function trashElement(training: TrainingModel, map: ElementMap): void {
  // The test is for the key, not its value, so a map whose "type" is undefined still counts as a
  // tool. Item maps must therefore not carry that key at all.
  if ("type" in map) training.removeToolInTask(map);
  else training.removeItemInTask(map);
}

/** The drop zone that takes the place of the palette while an item or a tool is dragged. */
function Trash() {
  const trash = useModel(locator.get("TrainingTrashsModel"));
  // Looked up without a subscription, because it is needed only to remove the element; the redraws
  // here come from the trash model.
  const training = locator.get("TrainingModel");
  return (
    <DropTarget
      style={{ width: "100%" }}
      onEnter={() => {
        // The danger flag feeds the footer's look, and the short vibration tells the finger that
        // letting go now will delete.
        trash.dangerTrash(true);
        vibrateOnce();
      }}
      onLeave={() => trash.dangerTrash(false)}
      onAccept={(map) => {
        // The element is removed first, while its map is at hand. Hiding the trash then brings the
        // palette back, and clearing the danger flag here as well as on leaving means the next
        // drag starts with a neutral footer.
        trashElement(training, map);
        trash.showingTrash(false);
        trash.dangerTrash(false);
      }}
    >
      <div data-trash>
        <TrovelFooter
          danger={trash.trashDanger}
          height={65}
          child={
            <div style={{ margin: "auto" }}>
              <Glyph family="ActionTools" code={actionTools.delete} size={20} color={kitColors.white} />
            </div>
          }
        />
      </div>
    </DropTarget>
  );
}

/** Shows the elements tutorial on the item bar's first entry until the coach has been through it. */
function showElementsTutorial(target: RefObject<HTMLDivElement | null>, t: (key: string) => string): void {
  // Only existence is checked, so any stored value, even false, keeps the tutorial from showing.
  if (preferences().exists(ELEMENTS_TUTORIAL)) return;
  // The target goes in as a ref rather than as an element, because the palette entry it points at
  // may not be mounted yet when the menu button's handler runs. The preference is written in the
  // closing callback, not on showing, so a tutorial that never gets that far is offered again at a
  // later tap.
  TutorialUtils.showTutorial(
    [
      TutorialUtils.getTargetFocus(
        "elements",
        target,
        t("TUTORIAL.TRAINING.ELEMENTS.TITLE"),
        t("TUTORIAL.TRAINING.ELEMENTS.TEXT"),
        "top",
        false,
      ),
    ],
    () => void preferences().set(ELEMENTS_TUTORIAL, true),
  );
}

/**
 * Each entry pairs the toggle of a bar with the test for whether it is open. Both take the model
 * as an argument, so the table can be built at module load, before any model is looked up.
 */
const switcherEntries = [
  {
    label: "physical",
    icon: iconTraining.physical,
    fun: (m: TrainingModel) => m.togglePhisical(),
    open: (m: TrainingModel) => m.isPhisicalOpen,
  },
  {
    label: "football",
    icon: iconTraining.football,
    fun: (m: TrainingModel) => m.toggleFootball(),
    open: (m: TrainingModel) => m.isFootballOpen,
  },
  { label: "drawing", icon: iconTraining.drawing, fun: (m: TrainingModel) => m.toggleDesign(), open: (m: TrainingModel) => m.isDesignOpen },
];

/** The three menu buttons; they act only while a saved task is open, and an element dropped on them stays where it was. */
function MenuSwitcher({ onActed }: { onActed: () => void }) {
  // No subscription here: the palette above subscribes to the same model and redraws this
  // component, which keeps the open state and the icon colours current.
  const training = locator.get("TrainingModel");
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  return (
    <DropTarget onAccept={() => undefined}>
      <div
        data-menu-switcher
        style={{
          ...floatBar,
          width: s(220),
          maxHeight: s(55),
          boxSizing: "border-box",
          padding: `${s(13)}px ${s(20)}px`,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {switcherEntries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            aria-label={entry.label}
            data-open={entry.open(training)}
            onClick={() => {
              // A task that is absent or has an empty id stops the tap here, so neither the bar
              // nor the tutorial reacts.
              if (!training.task?.id) return;
              // The toggle comes before the callback, so the model already has its new state when
              // the tutorial is asked for.
              entry.fun(training);
              onActed();
            }}
            style={{ background: "transparent", border: "none", padding: `0 ${s(15)}px` }}
          >
            <Glyph
              family="IconTraining"
              code={entry.icon}
              size={s(30)}
              color={entry.open(training) ? kitColors.white : training.getColorElement()}
            />
          </button>
        ))}
      </div>
    </DropTarget>
  );
}

/** The variants of the group whose bar is open; a tap selects one. */
function VariantBar({ training }: { training: TrainingModel }) {
  // Each button takes 50 pixels, 30 of width plus a margin of 10 on either side, so three variants
  // give a bar 150 wide. With no group open the width is 0 and nothing shows, yet the bar keeps
  // its height and margins, so the item bar below does not jump. The icons serve as React keys and
  // must be unique within a group.
  const variants = training.subitems;
  return (
    <div
      data-variant-bar
      style={{
        ...floatBar,
        height: 40,
        margin: "10px 0",
        width: 50 * variants.length,
        overflow: "hidden",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {variants.map((icon, k) => (
        <button
          key={icon}
          type="button"
          data-variant={icon}
          onClick={() => training.changeIndex(k)}
          style={{ background: "transparent", border: "none", padding: 0, margin: "8px 10px", width: 30, flex: "none" }}
        >
          <img src={itemPictureUrl(icon)} alt="" draggable={false} style={{ width: 30, height: 24, objectFit: "contain" }} />
        </button>
      ))}
    </div>
  );
}

/** The football or physical items: the variant bar over one palette entry per group. */
function ItemBar({ kind, tutorialTarget }: { kind: "football" | "physical"; tutorialTarget: RefObject<HTMLDivElement | null> }) {
  // Read without subscribing; the open-bar component creates this element afresh on every change
  // of the model, which redraws it.
  const training = locator.get("TrainingModel");
  const screen = useScreen();
  // A group's position in this list is its identity: the same index asks the model for the
  // selected variant and is handed to the drag item. Reordering the groups therefore has to keep
  // the model's selection in step.
  const groups = kind === "football" ? training.footballItems : training.physicalItems;
  // Football entries keep a fixed width of 45, while physical ones scale with the screen.
  const width = kind === "football" ? 45 : screen.getSize(45);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      <VariantBar training={training} />
      <div
        data-item-bar={kind}
        style={{ ...floatBar, maxHeight: screen.getSize(55), padding: `${screen.getSize(15)}px 12px`, boxSizing: "border-box" }}
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          {groups.map((variants, g) => (
            <div
              key={`${kind}-${g}`}
              ref={g === 0 ? tutorialTarget : undefined}
              data-palette-group={g}
              style={{ width, height: screen.getSize(25), position: "relative", flex: "none" }}
            >
              {DragItem.cod(g, { icon: training.selectedVariant(kind, g) }, [], variants)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Names the operations that are called on the training model without arguments. The cast at the
 * click handler hides a mismatch from the compiler, so the training button list must not contain
 * the excluded operation.
 */
type TrainingToolOperation = Exclude<ToolButtonOperation, "addSpotlight">;

/**
 * A tap calls the model method whose name the button's table entry holds, so a new tool needs both
 * an entry and a method of that name. The highlight comes from comparing the model's selected tool
 * with the entry's type, not from local state.
 */
function ToolButtonView({ button, training }: { button: ToolButton; training: TrainingModel }) {
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  const selected = training.selectedTool === button.type;
  return (
    <button
      type="button"
      data-tool-button={button.type}
      data-selected={selected}
      onClick={() => training[button.operation as TrainingToolOperation]()}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from covering the board; the gesture switches the
        // colour picker instead.
        e.preventDefault();
        training.switchColorPicker();
      }}
      style={{
        flex: "none",
        border: "none",
        borderRadius: "50%",
        padding: `${s(15)}px ${s(6)}px`,
        background: selected ? "rgba(255,255,255,0.5)" : "transparent",
        transition: "background 600ms",
      }}
    >
      <Glyph family="IconTools" code={button.glyph} size={s(30)} color={training.toolColor} />
    </button>
  );
}

/** The colour bar (while the picker is open) over the sixteen drawing-tool buttons. */
function DesignBar() {
  // Depends on the open-bar component for redraws, as the item bar does; the picker flag and the
  // tool colour are both read from the model at render.
  const training = locator.get("TrainingModel");
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      {training.colorPickerOpen && (
        <div
          data-color-bar
          style={{ ...floatBar, width: 300, height: s(40), margin: `${s(10)}px 0`, display: "flex", alignItems: "center" }}
        >
          <div style={{ flex: 1 }}>
            <TrovelColorPicker color={colorText(training.toolColor)} onChanged={(c) => training.changeToolColor(c)} showWite />
          </div>
        </div>
      )}
      <div
        data-tool-bar
        style={{
          ...floatBar,
          maxHeight: s(55),
          maxWidth: "100%",
          padding: `0 ${s(20)}px`,
          boxSizing: "border-box",
          display: "flex",
          overflowX: "auto",
        }}
      >
        {trainingToolButtons.map((button) => (
          <ToolButtonView key={button.type} button={button} training={training} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one bar at most. Should more than one flag be set, football wins over physical and
 * physical over drawing.
 */
function OpenBar({ tutorialTarget }: { tutorialTarget: RefObject<HTMLDivElement | null> }) {
  const training = useModel(locator.get("TrainingModel"));
  let bar: ReactNode = null;
  if (training.isFootballOpen) bar = <ItemBar kind="football" tutorialTarget={tutorialTarget} />;
  else if (training.isPhisicalOpen) bar = <ItemBar kind="physical" tutorialTarget={tutorialTarget} />;
  else if (training.isDesignOpen) bar = <DesignBar />;
  // The wrapper stays even when no bar is open and takes the remaining width, so the buttons to
  // its left keep their place. The zero minimum width lets it shrink below its content, which the
  // drawing bar needs in order to scroll sideways.
  return <div style={{ flex: 1, display: "flex", justifyContent: "center", minWidth: 0 }}>{bar}</div>;
}

function Palette() {
  const { t } = useTranslation();
  const screen = useScreen();
  // The result is dropped on purpose: the call is there for its subscription, which redraws the
  // menu buttons below.
  useModel(locator.get("TrainingModel"));
  // Created here because two siblings share it: the item bar attaches it to its first group, and
  // the menu buttons' callback passes it to the tutorial.
  const tutorialTarget = useRef<HTMLDivElement>(null);
  const inset = screen.getGlobalPadding();
  return (
    <div
      data-palette
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-end",
        gap: screen.getSize(25),
      }}
    >
      <MenuSwitcher onActed={() => showElementsTutorial(tutorialTarget, t)} />
      <BlockToolsBtn model={locator.get("DragToolsModel")} />
      <OpenBar tutorialTarget={tutorialTarget} />
    </div>
  );
}

/** The element palette along the bottom of the training page, or the trash while an element is dragged. */
export function TrainingMenu() {
  const trash = useModel(locator.get("TrainingTrashsModel"));
  // While a recording runs the palette stays, even if the trash model asks for the trash.
  return trash.trashShown && !stepAnimation().recording ? <Trash /> : <Palette />;
}
