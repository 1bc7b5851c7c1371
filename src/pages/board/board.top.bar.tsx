/*
 * Draws the strip of controls over the top of the free board and carries out what its buttons ask.
 * Taps go to the BoardModel passed in as a prop; exporting and picking media run through functions
 * of this module that add analytics and error dialogs. The background decides what is shown: a
 * video replaces the drawing history, export and options menu with playback controls, while a
 * picture adds resize and remove buttons. The export shares the LoadingModel with its button,
 * which turns the flag into a spinner. Nothing here subscribes to the board, so its owner has to
 * render the bar again for a board change to show.
 */
import type { CSSProperties, ReactNode, RefObject } from "react";
import { useTranslation } from "../../components/use.translation";
import { TrovelCircleBtn } from "../../components/buttons/trovel.circle.btn";
import { captureBoardPng } from "../../components/design_tools/board.capture";
import { CollapsableMenu } from "../../components/design_tools/collapsable.menu";
import { VisualOptions } from "../../components/design_tools/visual.options";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { SubmenuFrame } from "../../components/layouts/submenu.frame";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelLoading } from "../../components/trovel.loading";
import { useScreen } from "../../components/use.screen";
import { cssColor, kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { fieldNameStyle, floatBarDecoration, floatMenuDecoration } from "../../const/styles.const";
import { tr } from "../../translations";
import { locator } from "../../locator";
import { log } from "../../platform/log";
import { isPicture, pickMedia } from "../../platform/media.picker";
import { shareSupportFile } from "../../platform/share";
import type { BoardModel } from "../../state_models/board.model";
import { SubmenuId } from "../../state_models/collapsable.menu.model";
import { useModel } from "../../state_models/use_model";
import { FileUtils, getNameFilePath } from "../../utils/file.utils";
import { TimeUtils } from "../../utils/time.utils";

/**
 * Handed to saveFile on every export; what is shared afterwards is derived from the path that
 * comes back, not from this name.
 */
export const BOARD_PICTURE_FILE = "board.png";
const VIDEO_CONTROL = 0xffadb3c9;

/**
 * Strips the browser's button look. It is meant to be spread first, so that later keys win:
 * OptionEntry spreads it and then sets its own background and padding.
 */
const plain: CSSProperties = { background: "transparent", border: "none", padding: 0, display: "flex", cursor: "pointer" };

/**
 * Takes a translation key, not a finished text. The dialog is not awaited, so the caller goes on
 * at once: exportBoard clears its loading flag while the error may still be on screen.
 */
function showError(key: string): void {
  void showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr(key));
}

/** Captures the board layer as "board.png", writes it to the exports folder and offers it to the share sheet. */
async function exportBoard(board: BoardModel, layer: HTMLElement | null): Promise<void> {
  const loading = locator.get("LoadingModel");
  // Ignores a tap while a load is running. No await stands between this check and
  // setLoading(true), so two quick taps cannot both get through. The model comes from the locator,
  // so a load begun elsewhere through the same model holds the export back too.
  if (loading.isLoading) return;
  loading.setLoading(true);
  try {
    locator.get("AnalyticsService").exportBoardImage();
    // A layer that is not mounted and a capture that yields nothing both end as null here, which
    // lets one check on the path below cover every failed step.
    const png = layer ? await captureBoardPng(layer, board.toolsModel.tools) : null;
    // The capture is turned into plain bytes for saveFile. Without a capture nothing is written
    // and the path takes the value that the next check treats as failure.
    const path = png ? await FileUtils.saveFile(BOARD_PICTURE_FILE, new Uint8Array(await png.arrayBuffer())) : "";
    if (path === "") {
      showError("ICONBOARD.ERRORS.EXPORT");
      return;
    }
    // Awaited so that the loading flag, and with it the spinner, stays on until the sharing call
    // has settled.
    await shareSupportFile(getNameFilePath(path));
  } finally {
    // Runs after success, after the early return and after a throw. Were it skipped, the guard at
    // the top would refuse every later export. A thrown error still passes on to the caller.
    loading.setLoading(false);
  }
}

/** Takes a picture from the device as background in place of a video; a file that is not a picture is refused. */
async function pickImage(board: BoardModel): Promise<void> {
  // Reported before the picker opens, so a choice that is cancelled or refused counts as well.
  locator.get("AnalyticsService").addImageToBoard();
  const file = await pickMedia("image");
  // No file means nothing was chosen: the background stays and no error is shown.
  if (!file) return;
  // The declared type is tested first, so the content is examined only for files that claim to be
  // images. A "text/plain" file stops at the first test; an "image/png" file whose bytes isPicture
  // rejects stops at the second.
  if (!file.type.startsWith("image/") || !(await isPicture(file.bytes))) {
    showError("ICONBOARD.ERRORS.NOT_IMAGE");
    return;
  }
  // The video is given up only once the new picture has passed both tests, so a refused file
  // changes nothing. The call is not awaited; setBytesImage follows without waiting for it to
  // finish.
  void board.setVideo(null);
  board.setBytesImage(file.bytes);
}

/** Takes a video from the device as background in place of the picture; one that cannot be played leaves the background as it was. */
async function pickVideo(board: BoardModel): Promise<void> {
  locator.get("AnalyticsService").addVideoToBoard();
  log("pickVideo");
  const file = await pickMedia("video");
  if (!file) return;
  // Here the model is the judge: setVideo loads the bytes and its result tells whether they were
  // accepted. It runs only for files declared as video and has to be awaited, because the answer
  // decides between the error and the next step.
  if (!file.type.startsWith("video/") || !(await board.setVideo(file.bytes))) {
    showError("ICONBOARD.ERRORS.NOT_VIDEO");
    return;
  }
  // The picture goes last, after setVideo has accepted the file, so a failed attempt does not cost
  // the user the old background.
  await board.setImage("");
}

function DrawingHistory({ board }: { board: BoardModel }) {
  const screen = useScreen();
  // Sizes pass through the screen's scale, so the bar grows and shrinks with the glyphs inside it;
  // only the gap before redo is a fixed 15 pixels.
  const s = (x: number) => screen.getSize(x);
  const glyph = (label: string, code: number, tap: () => void) => (
    <button type="button" aria-label={label} onClick={tap} style={plain}>
      <Glyph family="ActionTools" code={code} size={s(25)} color={kitColors.white} />
    </button>
  );
  return (
    <div
      style={{
        ...decorationCss(floatBarDecoration),
        maxHeight: s(55),
        boxSizing: "border-box",
        padding: `${s(17)}px ${s(26)}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      {glyph("undo", actionTools.undo, () => {
        // With no points drawn the button looks the same, but the tap does nothing.
        if (board.points.length > 0) board.undo();
      })}
      <div style={{ width: s(15) }} />
      {glyph("clear", actionTools.delete, () => board.clearBoard())}
      <div style={{ width: 15 }} />
      {glyph("redo", actionTools.redo, () => {
        // Undone strokes are looked up in a list of their own, so redo can be idle while undo
        // still has work, and the other way round.
        if (board.redoPoints.length > 0) board.redo();
      })}
    </div>
  );
}

/**
 * Subscribes to the LoadingModel so that the icon and the spinner change places by themselves. The
 * layer is read from the ref at the moment of the tap, because the ref is filled only after
 * mounting. A tap on the spinner still calls exportBoard, which returns at its guard.
 */
function ExportButton({ board, layer }: { board: BoardModel; layer: RefObject<HTMLElement | null> }) {
  const loading = useModel(locator.get("LoadingModel"));
  return (
    <TrovelCircleBtn
      label="export"
      onTap={() => void exportBoard(board, layer.current)}
      child={loading.isLoading ? <TrovelLoading size={20} /> : <StandardIcon name="share" size={25} color={kitColors.white} />}
    />
  );
}

function VideoControls({ board }: { board: BoardModel }) {
  const player = board.videoController;
  // The position is in seconds while the duration is in milliseconds. Cutting it to whole seconds
  // matches the slider's step of 1: 12.9 is shown as 12. Without a player both values are 0.
  const position = Math.trunc(player?.position ?? 0);
  const durationMs = player?.durationMs ?? 0;
  const glyph = (label: string, code: number, tap: () => void) => (
    <button type="button" aria-label={label} onClick={tap} style={plain}>
      <Glyph family="ActionTools" code={code} size={30} color={VIDEO_CONTROL} />
    </button>
  );
  const playing = player?.isPlaying ?? false;
  // A duration of 65400 ms gives the slider a maximum of 65, and the label formats 65.4 seconds.
  // While the duration is 0 the slider is not mounted, but its box keeps its place in the row and
  // fades in once a duration is known. Dragging sends whole seconds to setVideoTime.
  return (
    <div
      data-video-controls
      style={{
        ...decorationCss(floatMenuDecoration),
        maxHeight: 55,
        boxSizing: "border-box",
        padding: "15px 20px",
        display: "flex",
        alignItems: "center",
      }}
    >
      <span data-video-time style={{ whiteSpace: "nowrap" }}>
        <span style={textCss(fieldNameStyle)}>{TimeUtils.formatDuration(position)}</span>
        <span style={{ ...textCss(fieldNameStyle), color: cssColor(kitColors.hintGrey) }}>
          {` / ${TimeUtils.formatDuration(durationMs / 1000)}`}
        </span>
      </span>
      <div style={{ width: 10 }} />
      <div style={{ width: 280, opacity: durationMs === 0 ? 0 : 1, transition: "opacity 600ms" }}>
        {durationMs > 0 && (
          <input
            type="range"
            aria-label="video position"
            data-video-slider
            min={0}
            max={Math.trunc(durationMs / 1000)}
            step={1}
            value={position}
            onChange={(e) => board.setVideoTime(Number(e.currentTarget.value))}
            style={{ width: 280, accentColor: cssColor(0xffaeb4ca) }}
          />
        )}
      </div>
      <div style={{ width: 10 }} />
      {glyph("back 10 s", actionTools.back, () => board.backVideo())}
      <div style={{ width: 15 }} />
      <span data-video-playing={playing ? "yes" : "no"} style={{ display: "flex" }}>
        {playing
          ? glyph("pause", actionTools.pause, () => board.playVideo(false))
          : glyph("play", actionTools.play, () => board.playVideo(true))}
      </span>
      <div style={{ width: 15 }} />
      {glyph("forward 10 s", actionTools.forward, () => board.forwardVideo())}
      <div style={{ width: 10 }} />
    </div>
  );
}

/**
 * The label is both the translation key of the text and the value of data-board-option, so
 * renaming a key also changes what selectors find. The left inset is given per entry because the
 * glyphs are not all indented alike.
 */
function OptionEntry({ label, code, left, onTap }: { label: string; code: number; left: number; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-board-option={label}
      onClick={onTap}
      style={{
        ...plain,
        width: "100%",
        alignItems: "center",
        background: "#fff",
        padding: `20px 0 20px ${left}px`,
        borderBottom: `1px solid ${cssColor(0xffeeeeee)}`,
      }}
    >
      <Glyph family="ActionTools" code={code} size={20} color={kitColors.accentGreen} />
      <div style={{ width: 10 }} />
      <span style={{ fontSize: 16, paddingLeft: 20, color: cssColor(kitColors.darkGrey) }}>{t(label)}</span>
    </button>
  );
}

/**
 * The two field entries change the model directly; the picture and video entries start an
 * asynchronous pick whose errors are reported by dialog, so its promise is dropped here.
 */
function BoardOptions({ board }: { board: BoardModel }) {
  return (
    <VisualOptions
      numbers={false}
      names={false}
      positions={false}
      grid
      child={
        <div style={{ display: "flex", flexDirection: "column" }}>
          <OptionEntry label="ICONBOARD.FIELD" code={actionTools.field} left={26} onTap={() => board.toggleColorField()} />
          <OptionEntry label="ICONBOARD.HALF_FIELD" code={actionTools.field} left={26} onTap={() => board.changeFieldLines()} />
          <OptionEntry label="ICONBOARD.IMAGE" code={actionTools.image} left={30} onTap={() => void pickImage(board)} />
          <OptionEntry label="ICONBOARD.VIDEO" code={actionTools.video} left={26} onTap={() => void pickVideo(board)} />
        </div>
      }
    />
  );
}

/**
 * Turns pointer events back on for its children. The bar itself switches them off, so touches
 * between the groups reach the board beneath instead of being caught by an invisible strip.
 */
function Group({ children, gap = 0 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: "flex", alignItems: "flex-start", gap, pointerEvents: "auto" }}>{children}</div>;
}

/**
 * The free board's top bar: back, the drawing's undo, clear and redo, the export, the background
 * video's controls, resizing and removing the background, and the options menu.
 */
export function BoardTopBar({ board, embedded, layer }: { board: BoardModel; embedded: boolean; layer: RefObject<HTMLElement | null> }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const padding = screen.getGlobalPadding();
  const menu = locator.get("CollapsableMenuModel");
  // Absent and zero-length bytes both count as no video. This flag outranks the picture below: if
  // both are set, the remove button takes away the video first and a second tap the picture.
  const hasVideo = !!board.video && board.video.length > 0;
  const hasImage = !!board.image && board.image.length > 0;
  // Builds the submenu when the menu opens, with the title in the language current at the last
  // render.
  const showOptions = () =>
    menu.setSubmenu(<SubmenuFrame title={t("BUTTONS.OPTIONS")} child={<BoardOptions board={board} />} />, SubmenuId.displayOptions);
  return (
    <div
      data-board-top-bar
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        padding: `${padding.top}px ${padding.right}px 0 ${padding.left}px`,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
        pointerEvents: "none",
      }}
    >
      <Group gap={screen.getSize(15)}>
        {embedded ? (
          <div style={{ width: 25, height: 25 }} />
        ) : (
          <TrovelCircleBtn
            label="back"
            onTap={() => {
              // Editing is ended before the route is left, so no tool stays in its editing state
              // once the page is gone. An embedded board has no back button, only a spacer of 25
              // by 25 pixels.
              board.toolsModel.stopEditingAll();
              appNavigator.pop();
            }}
            child={<StandardIcon name="arrowBack" size={25} color={kitColors.white} />}
          />
        )}
        {!hasVideo && <DrawingHistory board={board} />}
        {!hasVideo && <ExportButton board={board} layer={layer} />}
      </Group>
      <Group>
        {hasVideo && <VideoControls board={board} />}
        {hasVideo && <div style={{ width: 25 }} />}
        {hasVideo && (
          <TrovelCircleBtn
            label="resize video"
            onTap={() => board.toggleVideoCover()}
            child={<StandardIcon name="compareArrows" size={25} color={kitColors.white} />}
          />
        )}
        {hasImage && (
          <TrovelCircleBtn
            label="resize image"
            onTap={() => board.toggleImageCover()}
            child={<StandardIcon name="compareArrows" size={25} color={kitColors.white} />}
          />
        )}
        {(hasVideo || hasImage) && <div style={{ width: 15 }} />}
        {(hasVideo || hasImage) && (
          <TrovelCircleBtn
            label="remove background"
            onTap={() => (hasVideo ? board.removeVideo() : void board.setImage(""))}
            child={<StandardIcon name="close" size={25} color={kitColors.white} />}
          />
        )}
      </Group>
      <Group>{!hasVideo && <CollapsableMenu onOpen={showOptions} onClose={() => menu.hideSubmenu()} />}</Group>
    </div>
  );
}
