import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "../../components/use.translation";
import { sceneAt, type ElementMotion } from "../../board/animation.frames";
import { playbackMs, stepCounter } from "../../board/animation.timeline";
import { assetPictureUrl } from "../../board/asset.picture";
import { drawBoardScene } from "../../board/canvas.scene";
import { isMap, numberOf } from "../../board/field.coordinates";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { TextFieldAlertDialog } from "../../components/dialogs/text.field.alert.dialog";
import { FormKey } from "../../components/form";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { cssColor } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { fieldNameStyle, floatMenuDecoration } from "../../const/styles.const";
import { locator } from "../../locator";
import { log } from "../../platform/log";
import { ScreenRecorder, type VideoFrames } from "../../platform/video.recorder";
import type { AnimationModel } from "../../state_models/animation.model";
import { ProgressModel } from "../../state_models/progress.model";
import { exportFileName } from "../../state_models/screen.shot.model";
import { useModel } from "../../state_models/use_model";

const WATERMARK = "assets/images/water_mark.png";
const WATERMARK_OPACITY = 0.5;
/** Stillness after the last step, before the video ends. */
const SETTLE_MS = 300;
const BUTTON_COLOR = 0xffadb3c9;
const RECORD_COLOR = 0xffff6262;
const WHITE = 0xffffffff;

/** Resolves once the page has drawn what the last change showed, and the watermark's picture is decoded. */
async function boardDrawn(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  await document
    .querySelector<HTMLImageElement>("[data-export-watermark]")
    ?.decode()
    .catch(() => undefined);
}

/** What a video of the current animation shows: every board element along its playback path. */
function motionsOf(animation: AnimationModel): ElementMotion[] {
  return animation.playbackPaths().map(({ element, path }) => ({
    element: isMap(element.player) ? { id: element.player.id, isPlayer: true } : { id: element.id, isPlayer: false },
    path,
    rest: { x: numberOf(element.x) ?? 0, y: numberOf(element.y) ?? 0 },
  }));
}

/** The frames of the export: the board as captured, its elements where playback draws them, for the steps and the settle time. */
async function exportFrames(animation: AnimationModel): Promise<VideoFrames | null> {
  const scene = await locator.get("ScreenShotModel").controller.scene();
  if (!scene) return null;
  const motions = motionsOf(animation);
  // what does not move (the board and the watermark over it) is drawn once, under the moving elements of every frame
  const still = document.createElement("canvas");
  still.width = scene.width;
  still.height = scene.height;
  const ctx = still.getContext("2d");
  if (!ctx) return null;
  drawBoardScene(ctx, { ...scene, items: [], players: [] });
  const watermark = document.querySelector<HTMLImageElement>("[data-export-watermark]");
  if (watermark?.complete && watermark.naturalWidth > 0) {
    const r = watermark.getBoundingClientRect();
    ctx.globalAlpha = WATERMARK_OPACITY;
    ctx.drawImage(watermark, r.left, r.top, r.width, r.height);
    ctx.globalAlpha = 1;
  }
  const moving = { ...scene, pictures: [{ image: still, left: 0, top: 0, width: scene.width, height: scene.height }], tools: [] };
  return {
    width: scene.width,
    height: scene.height,
    durationMs: playbackMs(animation.animation.steps) + SETTLE_MS,
    draw: (frame, ms) => drawBoardScene(frame, sceneAt(moving, motions, ms)),
  };
}

/** Whether the bar that started an export is still on screen. */
interface ExportRun {
  live: boolean;
}

/**
 * Records the animation's video: any playback stops, the bar gives way to the watermark and the
 * export's progress, and the frames are drawn at the animation's own time as fast as the recorder
 * takes them; the video is then handed to the device. A recorder that cannot start asks for the
 * permission.
 */
async function exportAnimation(
  animation: AnimationModel,
  recorder: ScreenRecorder,
  progress: ProgressModel,
  run: ExportRun,
  tr: (key: string) => string,
) {
  progress.set(0);
  animation.toggleIsExporting(true);
  // the board stands still at the task's places; a record removed elsewhere closes the bar
  if (!(await animation.setPlaying(false))) {
    animation.toggleIsExporting(false);
    return;
  }
  await boardDrawn();
  const frames = run.live ? await exportFrames(animation) : null;
  const fileName = exportFileName(animation.animation.name, "mp4") ?? "animation.mp4";
  const started = frames !== null && run.live && (await recorder.startRecordScreen(fileName, frames, (f) => progress.set(f)));
  if (!started) {
    animation.toggleIsExporting(false);
    if (run.live) await showInfoDialog(tr("DIALOGS.TITLE.PERMISSION_DENIED"), tr("DIALOGS.MESSAGE.PERMISSION_DENIED"));
    return;
  }
  const path = await recorder.stopRecordScreen();
  if (!run.live) return;
  const delivered = path !== "" && (await locator.get("ScreenShotModel").exportVideoToGallery(path));
  animation.toggleIsExporting(false);
  if (delivered) await showInfoDialog("Guardado", tr("DIALOGS.TITLE.EXPORT-COMPLETE"));
  else {
    log("export animation err: no video", path);
    await showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("FORMS.ERRORS.UNKNOWN"));
  }
}

/** The watermark over the board while a video is made, and the share of it made so far. */
function ExportProgress({ progress, label }: { progress: ProgressModel; label: string }) {
  const { percent } = useModel(progress);
  return (
    <div style={{ width: 128, display: "flex", flexDirection: "column", gap: 6 }}>
      <img data-export-watermark src={assetPictureUrl(WATERMARK)} alt="" style={{ width: 128, opacity: WATERMARK_OPACITY }} />
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-export-progress={percent}
        style={{ height: 6, borderRadius: 3, background: "rgba(255,255,255,0.25)", overflow: "hidden" }}
      >
        <div style={{ width: `${percent}%`, height: "100%", background: cssColor(WHITE) }} />
      </div>
    </div>
  );
}

/** Asks for the animation's name and saves it; true once saved. A failed save keeps the recording and says so. */
function askNameAndSave(animation: AnimationModel, tr: (key: string) => string): Promise<boolean> {
  const name = animation.animation.name;
  return new Promise((resolve) => {
    let submitted = false;
    void appNavigator
      .showDialog(
        <TextFieldAlertDialog
          title={tr("TITLES.ANIMATION")}
          text={name}
          multiline={false}
          formKey={new FormKey()}
          onSubmit={(text) => {
            submitted = true;
            appNavigator.pop();
            void animation.saveAnimation(text).then(async (saved) => {
              if (saved) await showInfoDialog("Guardado", tr("DIALOGS.MESSAGE.SAVE_ANIMATION"));
              else await showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("FORMS.ERRORS.UNKNOWN"));
              resolve(saved);
            });
          }}
        />,
        { name: "AnimationNameDialog" },
      )
      .then(() => {
        if (!submitted) resolve(false);
      });
  });
}

/** Closing during a recording: save it under a name first, or leave it. */
function confirmClose(animation: AnimationModel, tr: (key: string) => string): void {
  void showConfirmDialog({
    title: tr("DIALOGS.TITLE.ANIMATION"),
    message: tr("DIALOGS.MESSAGE.ANIMATION"),
    confirmText: "BUTTONS.SAVE",
    cancelText: "BUTTONS.EXIT",
    onConfirm: () => {
      void askNameAndSave(animation, tr).then((saved) => {
        if (saved) void animation.toggleAnimationBar(false);
      });
    },
    onCancel: () => void animation.toogleRecording(false),
  });
}

interface BarButtonProps {
  label: string;
  code: number;
  color?: number;
  onTap: () => void;
  margin: number;
}

function BarButton({ label, code, color = BUTTON_COLOR, onTap, margin }: BarButtonProps) {
  const size = locator.get("ScreenModel").getSize(20);
  return (
    <button
      type="button"
      aria-label={label}
      data-bar-button={label}
      onClick={onTap}
      style={{ background: "transparent", border: "none", padding: 0, margin: `0 ${margin}px`, cursor: "pointer" }}
    >
      <Glyph family="ActionTools" code={code} size={size} color={color} />
    </button>
  );
}

/** The floating bar of the step animation: record and step through, or play, export and edit; the watermark while exporting. */
export function AnimationBar() {
  const { t } = useTranslation();
  const animation = useModel(locator.get("AnimationModel"));
  const screen = locator.get("ScreenModel");
  const recorder = useRef(new ScreenRecorder());
  const run = useRef<ExportRun>({ live: true });
  const [progress] = useState(() => new ProgressModel());
  useEffect(() => {
    const current = run.current;
    const rec = recorder.current;
    current.live = true;
    return () => {
      current.live = false;
      rec.cancel();
    };
  }, []);

  if (animation.exporting) return <ExportProgress progress={progress} label={t("ANIMATION.EXPORTING")} />;
  const size = (x: number) => screen.getSize(x);
  const margin = size(10);
  const buttons: ReactNode[] = animation.recording
    ? [
        <BarButton key="save" label="save" code={actionTools.save} margin={10} onTap={() => void askNameAndSave(animation, t)} />,
        <BarButton
          key="previous"
          label="previous step"
          code={actionTools.previousStep}
          margin={margin}
          onTap={() => animation.previusStep()}
        />,
        <BarButton key="next" label="next step" code={actionTools.nextStep} margin={margin} onTap={() => animation.nextStep()} />,
      ]
    : [
        animation.playing ? (
          <BarButton key="stop" label="stop" code={actionTools.pause} margin={margin} onTap={() => void animation.playAnimation()} />
        ) : (
          <BarButton key="play" label="play" code={actionTools.play} margin={margin} onTap={() => void animation.playAnimation()} />
        ),
        <button
          key="export"
          type="button"
          aria-label="export"
          data-bar-button="export"
          onClick={() => void exportAnimation(animation, recorder.current, progress, run.current, t)}
          style={{ background: "transparent", border: "none", padding: 0, margin: `0 ${margin}px`, cursor: "pointer" }}
        >
          <StandardIcon name="share" size={size(20)} color={BUTTON_COLOR} />
        </button>,
        <BarButton
          key="record"
          label="record"
          code={actionTools.record}
          color={RECORD_COLOR}
          margin={margin}
          onTap={() => void animation.toogleRecording(true)}
        />,
      ];
  const counter = stepCounter(animation.step, animation.animation.steps.length);
  const label = animation.step === 1 ? t("ANIMATION.INIT") : `${t("ANIMATION.STEP")}${counter.shown}/${counter.total}`;
  return (
    <div
      data-animation-bar={animation.recording ? "recording" : animation.playing ? "playing" : "shown"}
      data-animation-id={animation.animation.id ?? ""}
      style={{
        ...decorationCss(floatMenuDecoration),
        padding: size(15),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {buttons}
      {animation.recording ? (
        <div data-step-label style={{ ...textCss(fieldNameStyle), minWidth: size(130), textAlign: "center" }}>
          {label}
        </div>
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
      <div style={{ width: size(25) }} />
      <button
        type="button"
        aria-label="close"
        data-bar-button="close"
        onClick={() => {
          if (animation.recording && animation.step > 1) confirmClose(animation, t);
          else void animation.toggleAnimationBar(false);
        }}
        style={{ background: "transparent", border: "none", padding: 0, cursor: "pointer" }}
      >
        <StandardIcon name="close" size={size(25)} color={WHITE} />
      </button>
    </div>
  );
}
