/*
 * Builds the training page's row of menu buttons and the actions behind them. Options and
 * animations toggle a panel in CollapsableMenuModel, whose submenuId in turn colours their
 * buttons, while the other actions close that panel. The task list opens from its button, or by
 * itself when no saved task is open. One browser state is shared by the list and its tutorial, so
 * the tutorial can point at elements inside the dialog. Each tutorial leaves a mark in the
 * preferences that keeps it from being shown again.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useTranslation } from "../../components/use.translation";
import { captureBoardPng } from "../../components/design_tools/board.capture";
import { CollapsableMenu } from "../../components/design_tools/collapsable.menu";
import { VisualOptions } from "../../components/design_tools/visual.options";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { Glyph } from "../../components/icons/glyph";
import { SubmenuFrame } from "../../components/layouts/submenu.frame";
import { appNavigator } from "../../components/navigator";
import { TrovelLoading } from "../../components/trovel.loading";
import { useScreen } from "../../components/use.screen";
import { kitColors, type Argb } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { locator } from "../../locator";
import { preferences } from "../../platform/preferences";
import { SubmenuId } from "../../state_models/collapsable.menu.model";
import { useModel } from "../../state_models/use_model";
import { FileUtils, safeExportName } from "../../utils/file.utils";
import { UrlUtils } from "../../utils/links.utils";
import { TutorialUtils } from "../../utils/tutorials.utils";
import { AnimationsPanel } from "./animations.panel";
import { showSessionSheet } from "./session.sheet.picker";
import { TaskBrowser, useTaskBrowserState, type TaskBrowserState } from "../task/task.browser";

const MENU_TUTORIAL = "trainingMenuTutorial";
const TASK_TUTORIAL = "trainingTutorial";
const TASK_TUTORIAL_DELAY_MS = 500;
const GREY: Argb = 0xffadb3c9;

/** Writes a picture of the board named after the open task and opens it; false when nothing could be captured. */
async function exportBoardPicture(name: string): Promise<boolean> {
  // The board is found in the document by its data attribute, not through a ref, so the page must
  // keep that attribute for the export to work.
  const board = document.querySelector<HTMLElement>('[data-capture="training"]');
  const png = board ? await captureBoardPng(board, locator.get("TrainingModel").tools) : null;
  if (!png) return false;
  const bytes = new Uint8Array(await png.arrayBuffer());
  // An empty path from saveFile counts as a failure, the same as a board that could not be
  // captured.
  return (await FileUtils.saveFile(safeExportName(name, "png"), bytes)) !== "";
}

/**
 * The menu keeps the panel element it was given at the tap, so the panel follows both models
 * itself instead of relying on new props from the menu.
 */
function OptionsPanel() {
  useModel(locator.get("TrainingModel"));
  useModel(locator.get("VisualOptionsModel"));
  return <VisualOptions colorGroups biggerPlayers imagePlayers grid />;
}

/** Opens the task list over the training page; leaving it without a saved task open leaves the page too. */
function showTasks(state: TaskBrowserState): void {
  const training = locator.get("TrainingModel");
  // Not awaited: the list opens at once, whether or not the categories have arrived.
  void locator.get("TaskModel").loadCategories();
  // Read once, on opening: without a saved task a tap outside does not close the list, so the user
  // has to choose or leave it deliberately.
  void appNavigator.showDialog(<TaskBrowser state={state} />, { name: "TaskBrowser", barrierDismissible: !!training.task?.id }).then(() => {
    // Rearms the automatic opening that the menu's effect switched off before it called this.
    training.setAutoShowTasks(true);
    // Read again on closing, since a task may have been opened in the list. With a task id the
    // training page stays; without one it is popped, unless the task page is open.
    if (!training.task?.id && !locator.get("TaskModel").taskPageOpen) appNavigator.pop();
  });
}

/**
 * Shows the two hints of the task list once. The mark is set before the hints appear, so a second
 * call while they are up returns at once.
 */
function showTaskTutorial(state: TaskBrowserState, t: (key: string) => string): void {
  if (preferences().exists(TASK_TUTORIAL)) return;
  void preferences().set(TASK_TUTORIAL, true);
  TutorialUtils.showTutorial(
    [
      TutorialUtils.getTargetFocus(
        "tasklist",
        state.taskList,
        t("TUTORIAL.TRAINING.TASK_LIST.TITLE"),
        t("TUTORIAL.TRAINING.TASK_LIST.TEXT"),
      ),
      TutorialUtils.getTargetFocus(
        "taskbtn",
        state.newTaskButton,
        t("TUTORIAL.TRAINING.NEW_TASK.TITLE"),
        t("TUTORIAL.TRAINING.NEW_TASK.TEXT"),
      ),
    ],
    () => undefined,
  );
}

/**
 * Runs each time the menu opens. The submenu is hidden even when the tutorial was seen before, so
 * the menu starts without a panel. The mark is set in the callback given to showTutorial, not
 * beforehand as for the task list.
 */
function showMenuTutorial(options: RefObject<HTMLButtonElement | null>, t: (key: string) => string): void {
  locator.get("CollapsableMenuModel").hideSubmenu();
  if (preferences().exists(MENU_TUTORIAL)) return;
  TutorialUtils.showTutorial(
    [
      TutorialUtils.getTargetFocus(
        "options",
        options,
        t("TUTORIAL.TRAINING.MENU_ITEMS.OPTIONS.TITLE"),
        t("TUTORIAL.TRAINING.MENU_ITEMS.OPTIONS.TEXT"),
      ),
    ],
    () => void preferences().set(MENU_TUTORIAL, true),
  );
}

interface MenuButtonProps {
  label: string;
  code: number;
  color: Argb;
  onTap: () => void;
  /**
   * Puts the loading indicator in place of the glyph, at the same size.
   */
  busy?: boolean;
  /** Round buttons show a light wash while their panel is shown. */
  panelShown?: boolean;
  /**
   * Padding left and right, in final pixels: the button does not scale it, so a caller that wants
   * it scaled passes s(6) and not 6.
   */
  inset: number;
  /**
   * Lets the menu tutorial point at the button.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
}

function MenuButton({ label, code, color, onTap, busy = false, panelShown, inset, buttonRef }: MenuButtonProps) {
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  // Being given at all is what makes a button round: false is a round button whose panel is
  // closed, and undefined is a plain one.
  const round = panelShown !== undefined;
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      data-menu-button={label}
      onClick={onTap}
      style={{
        border: "none",
        padding: `0 ${inset}px`,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...(round
          ? {
              width: s(55),
              height: s(55),
              borderRadius: "50%",
              background: panelShown ? "rgba(255,255,255,0.15)" : "transparent",
              transition: "background 600ms",
            }
          : { background: "transparent", height: s(55) }),
      }}
    >
      {busy ? <TrovelLoading size={s(30)} /> : <Glyph family="ActionTools" code={code} size={s(30)} color={color} />}
    </button>
  );
}

/** The training page's corner menu: display options, animations, reset, picture, save, task list, session sheet and tutorials. */
export function PopoverTrainingMenu() {
  const { t } = useTranslation();
  const training = useModel(locator.get("TrainingModel"));
  const menu = useModel(locator.get("CollapsableMenuModel"));
  const loading = useModel(locator.get("LoadingModel"));
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  // Held here, above the dialog, because both showTasks and showTaskTutorial need the same refs.
  const browser = useTaskBrowserState();
  const optionsButton = useRef<HTMLButtonElement>(null);
  const [tasksBusy, setTasksBusy] = useState(false);
  const saved = !!training.task?.id;
  const element = training.getColorElement();

  // Has no dependency list, so the conditions are checked after each render; they live in models,
  // which React does not track as dependencies.
  useEffect(() => {
    if (training.task?.id || !training.autoShowTasks || locator.get("TaskModel").taskPageOpen) return;
    // Must come before showTasks: with the flag still set, the next render would open a second
    // list.
    training.setAutoShowTasks(false);
    showTasks(browser);
    // The wait gives the dialog time to render the list and the button that the hints point at.
    setTimeout(() => showTaskTutorial(browser, t), TASK_TUTORIAL_DELAY_MS);
  });

  // The id tells the panels apart in the menu and is what the buttons compare with to show
  // themselves as active.
  const togglePanel = (id: number, panel: ReactNode) => menu.toggleSubmenu(panel, id);
  const options = () => togglePanel(SubmenuId.trainingOptions, <SubmenuFrame title={t("BUTTONS.OPTIONS")} child={<OptionsPanel />} />);
  // An unsaved task has no id to look animations up by, so the tap does nothing.
  const animations = () => {
    if (saved) togglePanel(SubmenuId.animations, <SubmenuFrame title={t("BUTTONS.ANIMATIONS")} child={<AnimationsPanel />} />);
  };

  // Needs a saved task, and nothing is touched until the dialog is confirmed.
  const reset = () => {
    if (!saved) return;
    void showConfirmDialog({
      title: t("DIALOGS.TITLE.RESET_TASK"),
      message: t("DIALOGS.MESSAGE.RESET_TASK"),
      confirmText: "BUTTONS.OK",
      cancelText: "BUTTONS.CANCEL",
      onConfirm: () => {
        menu.hideSubmenu();
        locator.get("AnalyticsService").resetTask();
        void training.resetTask();
      },
    });
  };

  const exportImage = async () => {
    // A second tap during an export is dropped here. The flag belongs to the shared LoadingModel,
    // so other work that sets it holds the export back too.
    if (loading.isLoading) return;
    loading.setLoading(true);
    try {
      if (training.task) await exportBoardPicture(training.task.name);
    } finally {
      // In a finally block because a failed capture or write would otherwise leave the flag set,
      // and the guard above would then refuse further exports.
      menu.hideSubmenu();
      loading.setLoading(false);
    }
  };

  const save = async () => {
    if (!saved) return;
    menu.hideSubmenu();
    // The result picks the message: true confirms the save, false reports an error.
    const ok = await training.saveTask();
    if (ok) void showInfoDialog("Guardado", t("DIALOGS.MESSAGE.SAVE_TASK"));
    else void showInfoDialog(t("FORMS.ERRORS.ERROR"), t("DIALOGS.MESSAGE.SAVE_TASK_FAILED"));
  };

  const tasks = async () => {
    setTasksBusy(true);
    menu.hideSubmenu();
    // The list waits for the save, so it does not open while the task is still being written. It
    // opens whatever the result is, and the button shows the loading indicator until then.
    await training.saveTask();
    setTasksBusy(false);
    showTasks(browser);
  };

  // The button of the open panel turns white; otherwise it takes the element colour from
  // TrainingModel, as reset and save do.
  const row = (
    <div data-training-menu style={{ display: "flex", alignItems: "center" }}>
      <MenuButton
        label="options"
        buttonRef={optionsButton}
        code={actionTools.options}
        color={menu.submenuId === SubmenuId.trainingOptions ? kitColors.white : element}
        panelShown={menu.submenuId === SubmenuId.trainingOptions}
        inset={s(6)}
        onTap={options}
      />
      <div style={{ width: s(5) }} />
      <MenuButton
        label="animations"
        code={actionTools.video}
        color={menu.submenuId === SubmenuId.animations ? kitColors.white : element}
        panelShown={menu.submenuId === SubmenuId.animations}
        inset={10}
        onTap={animations}
      />
      <div style={{ width: s(5) }} />
      <MenuButton label="reset" code={actionTools.reset} color={element} inset={10} onTap={reset} />
      <div style={{ width: s(5) }} />
      <MenuButton
        label="export image"
        code={actionTools.image}
        color={GREY}
        inset={10}
        busy={loading.isLoading}
        onTap={() => void exportImage()}
      />
      <div style={{ width: s(5) }} />
      <MenuButton label="save" code={actionTools.save} color={element} inset={10} onTap={() => void save()} />
      <div style={{ width: s(5) }} />
      <MenuButton label="tasks" code={actionTools.tasks} color={GREY} inset={10} busy={tasksBusy} onTap={() => void tasks()} />
      <div style={{ width: s(5) }} />
      <MenuButton
        label="session sheet"
        code={actionTools.sheet}
        color={GREY}
        inset={10}
        onTap={() => {
          menu.hideSubmenu();
          locator.get("AnalyticsService").sessionPDf();
          void showSessionSheet();
        }}
      />
      <MenuButton
        label="tutorials"
        code={actionTools.help}
        color={GREY}
        inset={10}
        onTap={() => {
          menu.hideSubmenu();
          void UrlUtils.openTutorials();
        }}
      />
      <div style={{ width: s(25) }} />
    </div>
  );
  return <CollapsableMenu child={row} onOpen={() => showMenuTutorial(optionsButton, t)} onClose={() => menu.hideSubmenu()} />;
}
