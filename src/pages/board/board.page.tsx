/*
 * Assembles the free tactics board: field, background, drawing, drawn tools, dots and balls lie in
 * one layer, with the top bar and the bottom menu over it. The layer's ref goes to the top bar,
 * and the elements come from the BoardModel, which is cleared on unmount. The drag model decides
 * whether the drawing surface lies below or above the drawn tools.
 */
import { useEffect, useRef, useState } from "react";
import { assetPictureUrl } from "../../board/asset.picture";
import type { ElementMap } from "../../board/field.coordinates";
import { DesignToolsLayer } from "../../components/design_tools/design.tool";
import { TrovelField } from "../../components/design_tools/trovel.field";
import { useScreen } from "../../components/use.screen";
import { locator } from "../../locator";
import { log } from "../../platform/log";
import { addressParameters } from "../../platform/viewport";
import type { BoardDot } from "../../state_models/board.model";
import { useModel } from "../../state_models/use_model";
import { objectNumbers } from "../../utils/object.numbers";
import { DragItem } from "../training/drag.item";
import { BoardImage, BoardVideo } from "./board.background";
import { DrawingSurface } from "./board.drawing";
import { BoardMenu } from "./board.menu";
import { BoardPlayer } from "./board.player";
import { BoardTopBar } from "./board.top.bar";

/** Whether the board is shown inside the club platform's page ("?isIframe=true"): it then offers no way back. */
function readEmbedded(): boolean {
  const parameters = addressParameters();
  // Only the exact text "true" counts; a missing parameter, "1" or "TRUE" leaves the board not
  // embedded.
  const embedded = parameters.get("isIframe") === "true";
  log("board parameters", parameters.toString(), "embedded", embedded);
  if (embedded) locator.get("AnalyticsService").vantooBoard();
  return embedded;
}

/** A key that stays with a ball's map while other balls come and go. */
const ballKey: (ball: ElementMap) => number = objectNumbers();

function Watermark({ colorField }: { colorField: boolean }) {
  const screen = useScreen();
  const [missing, setMissing] = useState(false);
  // After a failed load nothing is drawn, in place of the browser's broken-picture mark.
  if (missing) return null;
  return (
    <img
      data-watermark
      src={assetPictureUrl(colorField ? "assets/images/water_mark.png" : "assets/images/water_mark_negative.png")}
      alt=""
      draggable={false}
      onError={() => setMissing(true)}
      style={{
        position: "absolute",
        left: 670,
        top: 21,
        height: screen.getSize(55),
        width: screen.getSize(150),
        objectFit: "contain",
        pointerEvents: "none",
      }}
    />
  );
}

/** The free tactics board: never stored, and emptied of its elements when the page goes away. */
export function BoardPage() {
  const board = useModel(locator.get("BoardModel"));
  const screen = useScreen();
  const drag = useModel(locator.get("DragToolsModel"));
  const trash = useModel(locator.get("TrainingTrashsModel"));
  // The function is passed uncalled as an initializer, so its log entry and analytics call are not
  // repeated on each render.
  const [embedded] = useState(readEmbedded);
  const layer = useRef<HTMLDivElement>(null);
  // The effect does nothing on mount; the inner function is its cleanup and runs on unmount.
  useEffect(() => () => board.clearBoard(), [board]);

  // Empty data counts as no background, so the layer stays white and no media element is made.
  const hasVideo = !!board.video && board.video.length > 0;
  const hasImage = !!board.image && board.image.length > 0;
  // Placed before the tools layer when drag.can is set and after it otherwise, since later
  // siblings lie on top. Switching places makes React mount a new canvas, which loses no strokes
  // because DrawingSurface repaints them from board.points.
  const surface = <DrawingSurface board={board} />;
  const menuPadding = screen.getGlobalPadding();
  // The dot is changed in place, which React cannot notice, so listeners must be told. Nothing
  // here changes changeCount, which is part of each player's key; a new count would remount every
  // player.
  const moveDot = (dot: BoardDot) => (coordinates: BoardDot["coordinates"]) => {
    dot.coordinates = coordinates;
    board.notifyListeners();
  };
  return (
    <div data-page="BoardPage" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      <div
        ref={layer}
        data-board
        data-board-layer
        style={{ position: "absolute", inset: 0, overflow: "hidden", background: hasVideo || hasImage ? "#000" : "#fff" }}
      >
        <TrovelField field={board.fieldPicture} showGrass={board.colorField} />
        {hasVideo && board.videoController && <BoardVideo player={board.videoController} cover={board.videoCover} />}
        {hasImage && <BoardImage bytes={board.image!} cover={board.imageCover} />}
        {drag.can && surface}
        <DesignToolsLayer model={board.toolsModel} />
        {!drag.can && surface}
        {board.players.map((dot, index) => (
          <BoardPlayer
            key={`${board.changeCount}-${index}`}
            color={dot.color}
            coordinates={dot.coordinates}
            index={index}
            onMove={moveDot(dot)}
          />
        ))}
        {board.balls.map((ball) => (
          <DragItem key={ballKey(ball)} item={ball} />
        ))}
        <Watermark colorField={board.colorField} />
      </div>
      <BoardTopBar board={board} embedded={embedded} layer={layer} />
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          right: 0,
          padding: trash.trashShown ? 0 : `0 ${menuPadding.right}px ${menuPadding.bottom}px ${menuPadding.left}px`,
          display: "flex",
        }}
      >
        <BoardMenu />
      </div>
    </div>
  );
}
