/*
 * Assembles a full tactics board for development: field, drawing tools, items, players, palette,
 * trash, animation bar and options, all fed by models from the locator. On mounting it makes a
 * demo team current and opens a stored or new task; the address can name the task and animation
 * and ask for extra players, items or tools. Components subscribe to the models they draw from,
 * while handlers call the models and let the notification bring the redraw. The palette and the
 * trash share one box, and the trash model decides which of them is in it.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { assetPictureUrl } from "../../board/asset.picture";
import { captureBoardPng, readBoardScene } from "../../components/design_tools/board.capture";
import { BlockToolsBtn } from "../../components/design_tools/block.tools.btn";
import { CollapsableMenu } from "../../components/design_tools/collapsable.menu";
import { DesignToolsLayer } from "../../components/design_tools/design.tool";
import { DropTarget } from "../../components/design_tools/drag_drop";
import { isMap } from "../../board/field.coordinates";
import { FieldSelector } from "../../components/design_tools/field.selector";
import { TrovelField } from "../../components/design_tools/trovel.field";
import { VisualOptions } from "../../components/design_tools/visual.options";
import { Glyph } from "../../components/icons/glyph";
import { SubmenuFrame } from "../../components/layouts/submenu.frame";
import { useScreen } from "../../components/use.screen";
import { availableColors, kitColors } from "../../const/color.const";
import { boardToolButtons, DesignToolType, PENDING_COORDINATE } from "../../const/design.tools";
import { actionTools, iconTraining } from "../../const/icons.const";
import { locator } from "../../locator";
import { Task } from "../../models/task.model";
import { Team } from "../../models/team.model";
import { log } from "../../platform/log";
import { SubmenuId } from "../../state_models/collapsable.menu.model";
import type { TrainingModel } from "../../state_models/training.model";
import { useModel } from "../../state_models/use_model";
import { NavigatorView } from "../../components/navigator";
import { ResizePage } from "../menu/resize.page";
import { DragItem } from "../training/drag.item";
import { DragPlayer } from "../training/drag.player";
import { AnimationBar } from "../training/animation.bar";

/**
 * Decimal text rather than a number, because demoPlayers writes it into the string field "color".
 */
const RED = "4294926946";
/** Height of the palette on a tablet. */
const PALETTE_HEIGHT = 96;
const BLUE = "4284665855";

/**
 * Reused in turn when more players are asked for: the eleventh gets the first name again, but an
 * id and number of its own.
 */
const DEMO_NAMES = ["Alex", "Bruno", "Carla", "Dani", "Eva", "Fran", "Gael", "Hugo", "Iris", "Joel"];

/** Ten players of the demo team: two bib groups, one player left out; more (?players=<n>) all take part. */
function demoPlayers(count: number): Record<string, unknown>[] {
  // Its length is also the least number of players, so adding a position here enlarges the demo
  // team. The last entry has no position.
  const positions = [
    "GOALKEEPER",
    "CENTRAL_BACK",
    "RIGHT_BACK",
    "LEFT_BACK",
    "DEFENSIVE_MIDFIELDER",
    "OFFENSIVE_MIDFIELDER",
    "RIGHT_WINGER",
    "LEFT_WINGER",
    "STRIKER",
    "",
  ];
  // Only a count above ten brings everyone in. A count of 0 or 3 still yields ten players: five
  // red, four blue, and the tenth without a group. A count of 14 yields five red, five blue and
  // four more red.
  const many = count > positions.length;
  return Array.from({ length: Math.max(count, positions.length) }, (_, i) => ({
    player: { id: i + 1, name: DEMO_NAMES[i % DEMO_NAMES.length], number: i + 1, position: positions[i % positions.length], img: "" },
    color: i === 9 && !many ? "" : i % 10 < 5 ? RED : BLUE,
  }));
}

/** Makes the stored demo team current (storing it on the first visit), so the board opens tasks of a team. */
async function storeDemoTeam(): Promise<number> {
  const teams = locator.get("TeamLogic");
  const app = locator.get("AppModel");
  // The team is recognised by its name, so later visits find the stored one instead of adding
  // another.
  const stored = (await teams.getAll()).find((t) => t.name === "Demo");
  const team = stored ?? Object.assign(new Team(), { name: "Demo" });
  // Saving comes before setTeam and before the id is read: a new team relies on save to fill in
  // the id that the return hands on as present.
  if (!stored) await teams.save(team);
  await app.setTeam(team);
  return team.id!;
}

/** Resolves once the field view has measured the field box. */
function fieldMeasured(): Promise<void> {
  const screen = locator.get("ScreenModel");
  return new Promise((resolve) => {
    const check = () => {
      // Runs once directly, for a field that is already measured, and then on each notification
      // until it is. It takes itself off the listeners before resolving. As long as no measurement
      // arrives, the promise stays pending and so does its caller.
      if (!screen.isFieldMeasured) return;
      screen.removeListener(check);
      resolve();
    };
    // Registered before the direct call, so that a check which succeeds at once has a listener to
    // remove.
    screen.addListener(check);
    check();
  });
}

/**
 * Opens the task named in the address (?task=<id>), else stores a new demo task and opens it; then
 * the stored animation named by ?animation=<id>, with its bar.
 */
async function openTask(training: TrainingModel): Promise<void> {
  // The team comes first because a new task is created with its id.
  const teamId = await storeDemoTeam();
  const query = new URLSearchParams(location.search);
  // A missing parameter gives 0 and a word gives NaN; both are falsy and lead to a new demo task.
  const id = Number(query.get("task"));
  const logic = locator.get("TaskLogic");
  const stored = id ? await logic.getById(id) : undefined;
  // An unknown id is only logged. The code then goes on as if none had been given and stores a new
  // task.
  if (id && !stored) log("board page: no task", id);
  if (stored) {
    training.setTask(stored);
  } else {
    const task = Object.assign(new Task(teamId), { name: "Demo board" });
    task.players = demoPlayers(Number(query.get("players")) || 0);
    // Stored before it is opened, so the board starts from a task that is already saved. The
    // players parameter counts only on this path; a stored task keeps its own.
    await logic.save(task);
    training.setTask(task);
  }
  // Applies to stored and new tasks alike. The items go into the open task, so this has to follow
  // setTask.
  fillBoard(training, Number(query.get("fill")) || 0);
  const animationId = Number(query.get("animation"));
  const saved = animationId ? await locator.get("AnimationLogic").getById(animationId) : null;
  if (saved) {
    // The bar and the saved animation wait until the field has its size, and the animation is set
    // only after the bar has finished opening. Without a matching animation nothing here waits.
    await fieldMeasured();
    const animation = locator.get("AnimationModel");
    await animation.toggleAnimationBar(true);
    animation.setAnimation(saved);
  }
  // Comes last, so with an animation in the address the tools appear only after it has been set.
  drawTools(training, Number(query.get("tools")) || 0);
}

/**
 * The order is the drawing order: twelve tools show each kind once, and a thirteenth begins again
 * with the arrow.
 */
const MIXED_TOOLS = [
  DesignToolType.Arrow,
  DesignToolType.DribbleArrow,
  DesignToolType.DiscontinueArrow,
  DesignToolType.CurveArrowRight,
  DesignToolType.ConesLine,
  DesignToolType.Square,
  DesignToolType.Circle,
  DesignToolType.SquareStriped,
  DesignToolType.CircleDottedBorder,
  DesignToolType.SquareLines,
  DesignToolType.Spotlight,
  DesignToolType.Text,
];

/** Draws that many tools of mixed kinds over the field (?tools=<n>), for measuring a crowded board. */
function drawTools(training: TrainingModel, count: number): void {
  // Stands in the four coordinate slots after the start and end points, for which this function
  // has no values of its own.
  const p = PENDING_COORDINATE;
  for (let i = 0; i < count; i++) {
    const type = MIXED_TOOLS[i % MIXED_TOOLS.length];
    // Lays the tools out in rows of eight. Tool 9 starts at x = 80 + 140 = 220 and y = 220 + 90 =
    // 310 and ends at 330, 360, so neighbours stay 30 pixels apart sideways and 40 downwards. Rows
    // are not limited, so a large count runs on downwards.
    const x = 80 + (i % 8) * 140;
    const y = 220 + Math.floor(i / 8) * 90;
    const text = type === DesignToolType.Text ? "Press" : "";
    training.addTool(type, x, y, x + 110, y + 50, p, p, p, p, text, availableColors[i % availableColors.length], false);
  }
}

/** Spreads that many items over the board (?fill=<n>), for measuring a crowded board. */
function fillBoard(training: TrainingModel, count: number): void {
  // Flattens the groups so that every variant takes its turn, not just one of each group.
  const pictures = training.footballItems.flat();
  // Ten items to a row: number 12 lands at x = 120 + 200 = 320 and y = 200 + 80 = 280. When the
  // pictures run out they start over.
  for (let i = 0; i < count; i++)
    training.addItemToTask(pictures[i % pictures.length], 120 + (i % 10) * 100, 200 + Math.floor(i / 10) * 80, 0);
}

/** The trash that replaces the palette while an item is dragged: a dropped map is removed from the board. */
function Trash() {
  // Subscribed so that the background turns red while something hovers over it. The training model
  // is used only in the drop handler and needs no subscription here.
  const trash = useModel(locator.get("TrainingTrashsModel"));
  const training = locator.get("TrainingModel");
  return (
    <DropTarget
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: trash.trashDanger ? "rgba(255,98,98,0.9)" : "rgba(31,36,62,0.85)",
        color: "#fff",
      }}
      onEnter={() => trash.dangerTrash(true)}
      onLeave={() => trash.dangerTrash(false)}
      onAccept={(map) => {
        // The drop data says what it is by its keys: a map with "type" is a drawing tool, any
        // other is taken for an item. Drag data for items therefore must not gain a "type" key.
        if ("type" in map) training.removeToolInTask(map);
        else training.removeItemInTask(map);
        // Both flags are reset by the drop itself. The first brings the palette back; the second
        // makes the next drag start from the dark background instead of the red one.
        trash.showingTrash(false);
        trash.dangerTrash(false);
      }}
    >
      <span data-trash>
        <Glyph family="ActionTools" code={actionTools.delete} size={locator.get("ScreenModel").getSize(36)} color={kitColors.white} />
      </span>
    </DropTarget>
  );
}

/** The training palette has no spotlight; this board offers it too, as the free board does. */
function pressSpotlight(training: TrainingModel): void {
  // Palette calls this for the "addSpotlight" button, while its other tool buttons call the model
  // method named by their operation.
  training.toggleDesignToolId(DesignToolType.Spotlight);
  training.addInitTool(DesignToolType.Spotlight);
}

function Palette() {
  const training = useModel(locator.get("TrainingModel"));
  const screen = locator.get("ScreenModel");
  const football = training.isFootballOpen;
  // Football wins if both sets are open, and with neither open the list is empty. The group keys
  // include the football flag, so group 0 of one set and group 0 of the other are separate
  // elements and keep no state from each other.
  const groups = football ? training.footballItems : training.isPhisicalOpen ? training.physicalItems : [];
  // One scaled size for every glyph in the row, so the set buttons and tool buttons stay alike on
  // all screens.
  const glyph = screen.getSize(28);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "stretch",
        gap: 4,
        padding: `${screen.getSize(8)}px 12px`,
        boxSizing: "border-box",
        background: "rgba(31,36,62,0.85)",
      }}
    >
      <button
        type="button"
        aria-label="football"
        onClick={() => training.toggleFootball()}
        style={{ background: "transparent", border: "none" }}
      >
        <Glyph
          family="IconTraining"
          code={iconTraining.football}
          size={glyph}
          color={training.isFootballOpen ? kitColors.accentGreen : kitColors.white}
        />
      </button>
      <button
        type="button"
        aria-label="physical"
        onClick={() => training.togglePhisical()}
        style={{ background: "transparent", border: "none" }}
      >
        <Glyph
          family="IconTraining"
          code={iconTraining.physical}
          size={glyph}
          color={training.isPhisicalOpen ? kitColors.accentGreen : kitColors.white}
        />
      </button>
      <button
        type="button"
        aria-label="drawing tools"
        onClick={() => training.toggleDesign()}
        style={{ background: "transparent", border: "none" }}
      >
        <Glyph
          family="IconTraining"
          code={iconTraining.drawing}
          size={glyph}
          color={training.isDesignOpen ? kitColors.accentGreen : kitColors.white}
        />
      </button>
      {training.isDesignOpen &&
        boardToolButtons.map((b) => (
          <button
            key={b.operation}
            type="button"
            data-tool-button={b.operation}
            data-selected={training.selectedTool === b.type ? "" : undefined}
            onClick={() => (b.operation === "addSpotlight" ? pressSpotlight(training) : training[b.operation]())}
            style={{ background: "transparent", border: "none", padding: 0 }}
          >
            <Glyph
              family="IconTools"
              code={b.glyph}
              size={glyph}
              color={training.selectedTool === b.type ? kitColors.accentGreen : kitColors.white}
            />
          </button>
        ))}
      {groups.map((variants, g) => (
        <div key={`${football}-${g}`} data-palette-group={g} style={{ width: screen.getSize(64), position: "relative" }}>
          {DragItem.cod(g, { icon: training.selectedVariant(football ? "football" : "physical", g) }, [], variants)}
        </div>
      ))}
    </div>
  );
}

function VariantBar() {
  const training = useModel(locator.get("TrainingModel"));
  // Nothing is drawn until there are variants to choose from. When shown, the bar floats 4 pixels
  // above the palette, using the same scaled height as the palette's box. A tap passes the
  // position in the list to changeIndex, not the picture's name.
  if (training.subitems.length === 0) return null;
  return (
    <div
      data-variant-bar
      style={{
        position: "absolute",
        left: 12,
        bottom: locator.get("ScreenModel").getSize(PALETTE_HEIGHT) + 4,
        display: "flex",
        gap: 6,
        padding: 6,
        background: "rgba(31,36,62,0.85)",
        borderRadius: 8,
      }}
    >
      {training.subitems.map((icon, i) => (
        <button
          key={icon}
          type="button"
          data-variant={icon}
          onClick={() => training.changeIndex(i)}
          style={{ width: 48, height: 48, background: "transparent", border: "none", padding: 4 }}
        >
          <img src={assetPictureUrl(icon)} alt="" style={{ maxWidth: "100%", maxHeight: "100%" }} />
        </button>
      ))}
    </div>
  );
}

/** The field picture carousel (?selector=<first page>), reporting the picture that becomes current. */
function Selector() {
  const first = new URLSearchParams(location.search).get("selector");
  const [chosen, setChosen] = useState("");
  // Only an absent parameter hides the carousel. "?selector=2" opens at 2, while an empty value or
  // a word falls back to 0. The return stands after useState, since hooks must run in the same
  // order on every render.
  if (first === null) return null;
  return (
    <div data-chosen={chosen} style={{ position: "absolute", top: 80, left: 0, right: 0, background: "rgba(31,36,62,0.85)" }}>
      <FieldSelector initialIndex={Number(first) || 0} onChanged={setChosen} />
    </div>
  );
}

function OptionsPanel() {
  // The result is dropped on purpose; the call is there for the subscription. The menu holds this
  // panel as an element created on the tap, so a redraw of Board does not reach it and it has to
  // follow the training model by itself.
  useModel(locator.get("TrainingModel"));
  return <VisualOptions colorGroups biggerPlayers imagePlayers grid />;
}

function Board() {
  const { t } = useTranslation();
  const training = locator.get("TrainingModel");
  useModel(training);
  const screen = useScreen();
  const trash = useModel(locator.get("TrainingTrashsModel"));
  const menu = locator.get("CollapsableMenuModel");
  // Goes from blank to "saving" and then to "saved" or "refused". It appears only as the data-save
  // attribute, where it can be read from outside the component.
  const [saved, setSaved] = useState("");
  // Holds an object URL of the last captured picture, or "failed" when the capture gave none.
  const [capture, setCapture] = useState("");
  const board = useRef<HTMLDivElement>(null);
  const animation = useModel(locator.get("AnimationModel"));
  // The lists and the exporting flag are reset before the task is opened. Opening is asynchronous
  // and not awaited, so the first render has no task from it yet, which is why the field and the
  // task id are read with optional chaining.
  useEffect(() => {
    training.initIndexList();
    animation.toggleIsExporting(false);
    void openTask(training);
  }, [training, animation]);
  // Lends this board to the ScreenShotModel's controller while it is mounted; what bind returns
  // becomes the effect's cleanup.
  useEffect(
    () =>
      locator.get("ScreenShotModel").controller.bind({
        // Element and tools are looked up when a capture is asked for, not when the effect runs,
        // so tools added later are included without binding again.
        png: () => captureBoardPng(board.current!, training.tools),
        scene: () => readBoardScene(board.current!, training.tools),
      }),
    [training],
  );
  // The old animation is cleared before the bar opens and recording starts. Neither call is
  // awaited, so the submenu closes at once.
  const newAnimation = () => {
    animation.cleanAnimation();
    void animation.toggleAnimationBar(true);
    void animation.toogleRecording(true);
    menu.hideSubmenu();
  };
  // Toggles, so a second tap on the same button can close the panel again.
  const showOptions = () =>
    menu.toggleSubmenu(<SubmenuFrame title={t("BUTTONS.OPTIONS")} child={<OptionsPanel />} />, SubmenuId.trainingOptions);
  // Siblings further down are drawn later: field, tools, items, then players, with the controls
  // after them. The flag given to getSteps tells items from players, so item 3 and player 3 can
  // each have a path. The bottom box stays mounted while its content changes, which puts the trash
  // exactly where the palette was.
  return (
    <div
      ref={board}
      data-board
      data-task={training.task?.id ?? ""}
      style={{ position: "fixed", inset: 0, overflow: "hidden", background: "#1f243e" }}
    >
      <TrovelField field={training.task?.field} showGrass useDefaultField />
      <DesignToolsLayer model={training} />
      {training.items.map((item) => (
        <DragItem key={`item-${String(item.id)}`} item={item} path={animation.getSteps(item.id, false)} />
      ))}
      {training.players.map((entry) => (
        <DragPlayer
          key={`player-${String(isMap(entry.player) ? entry.player.id : "")}`}
          entry={entry}
          path={animation.getSteps(isMap(entry.player) ? entry.player.id : undefined, true)}
        />
      ))}
      <div style={{ position: "absolute", top: 12, right: 12, display: "flex", gap: 8, alignItems: "flex-start" }}>
        <button
          type="button"
          data-save={saved}
          onClick={() => {
            // Set before the call, so an earlier "saved" cannot be mistaken for the result of this
            // one.
            setSaved("saving");
            void training.saveTask().then((ok) => setSaved(ok ? "saved" : "refused"));
          }}
          style={{ height: 40, padding: "0 14px", borderRadius: 20, border: "none", background: "#04bf8a", color: "#fff" }}
        >
          Save
        </button>
        <button
          type="button"
          data-capture={capture}
          onClick={() =>
            void captureBoardPng(board.current!, training.tools).then((png) => setCapture(png ? URL.createObjectURL(png) : "failed"))
          }
          style={{ height: 40, padding: "0 14px", borderRadius: 20, border: "none", background: "#1f243e", color: "#fff" }}
        >
          Capture
        </button>
        {animation.barShown ? (
          <AnimationBar />
        ) : (
          <button
            type="button"
            data-new-animation
            onClick={newAnimation}
            style={{ height: 40, padding: "0 14px", borderRadius: 20, border: "none", background: "#1f243e", color: "#fff" }}
          >
            Animate
          </button>
        )}
        <CollapsableMenu
          onOpen={() => undefined}
          onClose={() => menu.hideSubmenu()}
          child={
            <button
              type="button"
              aria-label="options"
              onClick={showOptions}
              style={{ color: "#fff", background: "transparent", border: "none", marginRight: 8 }}
            >
              {t("BUTTONS.OPTIONS")}
            </button>
          }
        />
      </div>
      <div style={{ position: "absolute", top: 12, left: 12 }}>
        <BlockToolsBtn model={locator.get("DragToolsModel")} />
      </div>
      <VariantBar />
      <Selector />
      <div data-palette style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: screen.getSize(PALETTE_HEIGHT) }}>
        {trash.trashShown ? <Trash /> : <Palette />}
      </div>
    </div>
  );
}

/** The tactics board of the development build: a stored demo task whose elements can be placed, dragged and saved. */
export default function BoardDevPage() {
  // Board is the root of the navigator view, and ResizePage encloses both, as it encloses the
  // language choice.
  return <ResizePage child={<NavigatorView root={<Board />} />} />;
}
