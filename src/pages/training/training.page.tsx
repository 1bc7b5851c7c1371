/*
 * Lays out the full-screen board editor in three layers: the board, a header row and the palette
 * at the bottom. The board draws the open task from the training model and, while mounted, lends
 * its element to two capture routes, one that saves a PNG file and one that hands out the picture
 * or the scene. The animation model, which may be absent, supplies the paths of items and players.
 * Its bar flag also swaps the header's menu for the animation bar and takes the palette away.
 */
import { useEffect, useRef } from "react";
import { captureBoardPng, readBoardScene } from "../../components/design_tools/board.capture";
import { DesignToolsLayer } from "../../components/design_tools/design.tool";
import { isMap, type ElementMap } from "../../board/field.coordinates";
import { TrovelField } from "../../components/design_tools/trovel.field";
import { assetPictureUrl } from "../../board/asset.picture";
import { locator } from "../../locator";
import { documentsFolder } from "../../platform/files";
import { safeExportName } from "../../utils/file.utils";
import { useModel } from "../../state_models/use_model";
import { boardAnimation } from "../../state_models/board.animation";
import { useBoardAnimation } from "./use.board.animation";
import { DragItem } from "./drag.item";
import { DragPlayer } from "./drag.player";
import { AnimationBar } from "./animation.bar";
import { PopoverTrainingMenu } from "./popover.training.menu";
import { TeamSelector } from "../menu/team.selector";
import { TrainingMenu } from "./training.menu";
import { TrovelGrid } from "./trovel.grid";

const WATERMARK = "assets/images/water_mark.png";
/**
 * One shared frozen array, so elements without steps get the same prop at every render; a fresh
 * literal would look like a change each time.
 */
const NO_STEPS: readonly never[] = Object.freeze([]);
/**
 * Gives undefined when the entry holds no player map, and the React key then becomes
 * "player-undefined", so two such entries would share a key.
 */
const playerId = (entry: ElementMap) => (isMap(entry.player) ? entry.player.id : undefined);

/** Draws the board into "<name>.png" (a safe file name) in the documents folder; its path, "" when nothing was drawn. */
async function captureToDocuments(board: HTMLElement, name: string): Promise<string> {
  const png = await captureBoardPng(board, locator.get("TrainingModel").tools);
  if (!png) return "";
  const file = safeExportName(name, "png");
  await documentsFolder().writeAll(file, new Uint8Array(await png.arrayBuffer()));
  return `${documentsFolder().path}/${file}`;
}

/** The captured board: field, grid, watermark and the open task's elements, players on top. */
function Board() {
  const training = useModel(locator.get("TrainingModel"));
  const board = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The element is read when a capture is asked for, not when the callback is attached, and a
    // board that is gone yields an empty path.
    training.attachCapture({ screenShot: (name) => (board.current ? captureToDocuments(board.current, name) : Promise.resolve("")) });
    // Detaches on unmount, so the model does not keep a callback into a page that has closed.
    return () => training.attachCapture(null);
  }, [training]);
  useEffect(
    () =>
      locator.get("ScreenShotModel").controller.bind({
        // Both callbacks take the element as present, so they may be called only while the board
        // is mounted. Whatever bind returns goes to React as the effect's cleanup.
        png: () => captureBoardPng(board.current!, training.tools),
        scene: () => readBoardScene(board.current!, training.tools),
      }),
    [training],
  );
  // Not subscribed here, since the grid subscribes to the options itself; a grid change then need
  // not redraw the whole board.
  const options = locator.get("VisualOptionsModel");
  const screen = locator.get("ScreenModel");
  const animation = useBoardAnimation();
  const inset = screen.getGlobalPadding();
  return (
    <div
      ref={board}
      data-board
      data-capture="training"
      data-task={training.task?.id ?? ""}
      onPointerDown={() => {
        // A press on the board closes the variant bar and the colour picker; the check spares the
        // model a call when neither is open.
        if (training.subitems.length > 0 || training.colorPickerOpen) training.hideSubitems();
      }}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <TrovelField field={training.task?.field ?? null} showGrass useDefaultField />
      <TrovelGrid options={options} />
      <img
        data-watermark
        src={assetPictureUrl(WATERMARK)}
        alt=""
        draggable={false}
        style={{ position: "absolute", left: inset.left + 25, top: inset.top + 10, width: 128, opacity: 0.5, pointerEvents: "none" }}
      />
      <DesignToolsLayer model={training} />
      {training.items.map((item) => (
        <DragItem key={`item-${String(item.id)}`} item={item} path={animation?.getSteps(item.id, false) ?? NO_STEPS} />
      ))}
      {training.players.map((entry) => (
        <DragPlayer key={`player-${String(playerId(entry))}`} entry={entry} path={animation?.getSteps(playerId(entry), true) ?? NO_STEPS} />
      ))}
    </div>
  );
}

/** The header row: the team at the left, the menu at the right; both let a dropped element stay where it was. */
function Header() {
  const animation = useBoardAnimation();
  const screen = locator.get("ScreenModel");
  const inset = screen.getGlobalPadding();
  // The row spans the full width above the board, so it ignores the pointer and only its two ends
  // take it back. Presses in the gap between them reach the board.
  return (
    <div
      style={{
        position: "absolute",
        top: inset.top,
        left: inset.left,
        right: inset.right,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <TeamSelector showBack={!animation?.exporting} trainingMode />
      </div>
      <div style={{ pointerEvents: "auto" }}>{animation?.barShown ? <AnimationBar /> : <PopoverTrainingMenu />}</div>
    </div>
  );
}

function PaletteLayer() {
  const animation = useBoardAnimation();
  // This is the same flag that puts the animation bar in the header, so the palette and that bar
  // are not shown together.
  if (animation?.barShown) return null;
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", justifyContent: "center" }}>
      <TrainingMenu />
    </div>
  );
}

/** The board editor of the task that the training model holds open. */
export function TrainingPage() {
  useEffect(() => {
    // Runs once per mount and after the board's own effects, because React runs a child's effects
    // before its parent's; the capture is already attached by then.
    locator.get("TrainingModel").initIndexList();
    // The animation model may not be registered yet, hence the optional call. The header's back
    // arrow depends on this exporting flag.
    boardAnimation()?.toggleIsExporting(false);
  }, []);
  return (
    <div data-page="TrainingPage" style={{ position: "fixed", inset: 0, overflow: "hidden", background: "#1f243e" }}>
      <Board />
      <Header />
      <PaletteLayer />
    </div>
  );
}
