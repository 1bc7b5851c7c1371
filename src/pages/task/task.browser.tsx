/*
 * Builds the task list dialog of the training page, with its category filter, task rows and
 * buttons for a new or imported task. TaskBrowserState outlives the dialog and holds the category:
 * TaskFilter writes it, and its notification makes TaskList query TaskLogic again. Tapping a row
 * hands the task to TrainingModel and closes the list, while the row's icons preview, export,
 * clone or edit it. After an import, TaskModel's lastImportedTaskId tells the list which row to
 * highlight and scroll to.
 */
import { createRef, useEffect, useRef, useState, type RefObject } from "react";
import { useTranslation } from "../../components/use.translation";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { Glyph } from "../../components/icons/glyph";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { MenuOption } from "../../components/layouts/menu.option";
import { appNavigator } from "../../components/navigator";
import { textCss } from "../../components/style.css";
import { TrovelLoading } from "../../components/trovel.loading";
import { TrovelSelector } from "../../components/trovel.selector";
import { useScreen } from "../../components/use.screen";
import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { emptyListStyle, mainMenuLabel } from "../../const/styles.const";
import { locator } from "../../locator";
import { Task } from "../../models/task.model";
import { boardAnimation } from "../../state_models/board.animation";
import { ChangeNotifier } from "../../state_models/change_notifier";
import { useModel } from "../../state_models/use_model";
import { ResizePage } from "../menu/resize.page";
import { routes } from "../routes";
import { showTaskImages } from "./task.images";
import { exportTask, importTaskFile } from "./task.transfer.flow";

/** What the task list keeps while the training menu lives: the category shown and the tutorial's anchors. */
export class TaskBrowserState extends ChangeNotifier {
  filterCategoryId = 1;
  /**
   * The refs live here and not in the dialog, so whoever holds the state can reach the list and
   * the button while they are on screen.
   */
  readonly taskList = createRef<HTMLDivElement>();
  readonly newTaskButton = createRef<HTMLSpanElement>();

  /** Lists another category's tasks. */
  showCategory(id: number): void {
    // The value must be in place before the notification, because listeners read it while
    // redrawing.
    this.filterCategoryId = id;
    this.notifyListeners();
  }
}

const FADE_MS = 600;
const SCROLL_DELAY_MS = 300;

/** Opens the task editor above the training page; the flag is set first, so that closing the list keeps the page. */
function openEditor(task: Task): void {
  const tasks = locator.get("TaskModel");
  tasks.setTaskPageOpen(true);
  // The list has to go before the editor is pushed, otherwise this pop would take the editor away.
  appNavigator.pop();
  void appNavigator.push("TaskPage", <ResizePage child={routes().TaskPage(task)} />);
}

function TaskEntry({ task, highlighted, onPreview }: { task: Task; highlighted: boolean; onPreview: () => void }) {
  const screen = useScreen();
  const tasks = locator.get("TaskModel");
  const training = locator.get("TrainingModel");
  const { t } = useTranslation();
  const action = (label: string, code: number, onTap: () => void) => (
    <button
      key={label}
      type="button"
      aria-label={label}
      onClick={(e) => {
        // Keeps a tap on an icon from bubbling to the elements around it, where it could also
        // count as a tap on the row, setting the task and closing the list.
        e.stopPropagation();
        onTap();
      }}
      style={{ background: "transparent", border: "none", padding: screen.getSize(6) }}
    >
      <Glyph family="ActionTools" code={code} size={20} color={kitColors.accentGreen} />
    </button>
  );
  const clone = () =>
    void showConfirmDialog({
      title: t("DIALOGS.TITLE.CLONE"),
      message: t("DIALOGS.MESSAGE.CLONE"),
      confirmText: "BUTTONS.OK",
      cancelText: "BUTTONS.CANCEL",
      // The copy becomes the training task only after cloneTask has resolved. Notifying TaskModel
      // first lets TaskList, which subscribes to it, redraw. The list isn't popped on this path.
      onConfirm: () => {
        void tasks.cloneTask(task).then((copy) => {
          tasks.notifyListeners();
          training.setTask(copy);
        });
      },
    });
  return (
    <div data-task-entry={task.name} data-task-id={task.id}>
      <MenuOption
        item={{ icon: "", title: task.name, description: "" }}
        highlighted={highlighted}
        onTap={() => {
          // Selecting a row closes the animation bar if there is a board animation, sets the task,
          // tells the menu to redraw and only then closes the list.
          void boardAnimation()?.toggleAnimationBar(false);
          training.setTask(task);
          locator.get("CollapsableMenuModel").notifyListeners();
          appNavigator.pop();
        }}
        trailing={[
          action("preview", actionTools.image, onPreview),
          action("export", actionTools.export, () => {
            // Closes the list before the export starts, so that whatever the export shows doesn't
            // appear above it.
            appNavigator.pop();
            exportTask(task);
          }),
          action("clone", actionTools.clone, clone),
          action("edit", actionTools.edit, () => openEditor(task)),
        ]}
      />
    </div>
  );
}

/** The category's tasks, read again at every redraw; a just-imported task is highlighted and brought into view. */
function TaskList({ browser, list }: { browser: TaskBrowserState; list: RefObject<HTMLDivElement | null> }) {
  const tasks = useModel(locator.get("TaskModel"));
  const state = useModel(browser);
  const { t } = useTranslation();
  const team = locator.get("AppModel").getCurrentTeam();
  const [listed, setListed] = useState<{ version: string; tasks: Task[] } | null>(null);
  // Joins all that the query depends on, so a change in one part runs the effect again: moving
  // from category 1 to 4 turns 7-1-12 into 7-4-12. The rows already listed stay visible until the
  // new ones arrive.
  const version = `${tasks.changeCount}-${state.filterCategoryId}-${team.id}`;
  useEffect(() => {
    // Cleared by the cleanup, so a slow answer for an earlier category can't overwrite a later
    // one.
    let live = true;
    void locator
      .get("TaskLogic")
      .getByCategory(state.filterCategoryId, team.id ?? 0)
      .then((found) => live && setListed({ version, tasks: found }));
    return () => {
      live = false;
    };
  }, [version, state.filterCategoryId, team.id]);
  // Runs after a new list has been stored and rendered, when the rows exist in the page. The short
  // wait lets them settle before scrolling.
  useEffect(() => {
    if (!listed) return;
    const timer = setTimeout(() => {
      const id = tasks.lastImportedTaskId;
      // Stops when nothing was imported or when the imported task isn't in this list. In the
      // second case the id is kept, so the scroll can still happen once its category is shown.
      const entry = id === null ? null : list.current?.querySelector(`[data-task-id="${id}"]`);
      if (!entry) return;
      entry.scrollIntoView({ behavior: "smooth", block: "nearest" });
      // Forgetting the id makes the scroll happen once per import instead of after each reload.
      tasks.forgetImportedTask();
    }, SCROLL_DELAY_MS);
    // A newer list or closing the dialog cancels the pending scroll.
    return () => clearTimeout(timer);
  }, [listed, tasks, list]);
  if (!listed) {
    return (
      <div data-task-list="loading" style={{ display: "flex", justifyContent: "center", padding: 12 }}>
        <TrovelLoading size={28} />
      </div>
    );
  }
  return (
    <div ref={list} data-task-list="loaded" style={{ animation: `kit-fade-in ${FADE_MS}ms`, maxHeight: "40vh", overflowY: "auto" }}>
      {listed.tasks.length === 0 ? (
        <p data-no-tasks style={{ ...textCss(emptyListStyle), textAlign: "center" }}>
          {t("DIALOGS.TITLE.NO_TASKS")}
        </p>
      ) : (
        listed.tasks.map((task, index) => (
          <TaskEntry
            key={task.id}
            task={task}
            highlighted={task.id === tasks.lastImportedTaskId}
            onPreview={() => void showTaskImages(listed.tasks, index)}
          />
        ))
      )}
    </div>
  );
}

/** The category chooser over the shared selector; only live categories are taken. */
function TaskFilter({ state }: { state: TaskBrowserState }) {
  const tasks = locator.get("TaskModel");
  const selector = useModel(locator.get("TrovelSelectorModel"));
  // The selector needs both the coach's categories and its own items, so the filter stays hidden
  // until neither is empty.
  const missing = tasks.categories.length === 0 || selector.items.length === 0;
  const asked = useRef(false);
  useEffect(() => {
    // asked once while shown: a coach without categories would otherwise reload them without end
    if (!missing || asked.current) return;
    asked.current = true;
    void tasks.loadCategories();
  }, [missing, tasks]);
  if (missing) return null;
  return (
    <TrovelSelector
      withIcon
      withArrow
      incrusted={false}
      enabled
      valueHintStyle
      height={43}
      initialItem={{ id: state.filterCategoryId }}
      onChanged={(entry) => {
        // The selector model is shared, so entries that aren't categories or lack a numeric id are
        // ignored.
        if (!tasks.isCategory(entry) || typeof entry.id !== "number") return;
        state.showCategory(entry.id);
      }}
    />
  );
}

/** The task list dialog of the training page. */
export function TaskBrowser({ state }: { state: TaskBrowserState }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const { taskList, newTaskButton } = state;
  // A new task starts in the category being shown, with team id 0 when the team has none, the same
  // fallback that TaskList uses in its query.
  const newTask = () => {
    const team = locator.get("AppModel").getCurrentTeam();
    openEditor(Task.category(state.filterCategoryId, team.id ?? 0));
  };
  return (
    <MenuFrame
      title={t("TITLES.TASKS")}
      child={
        <div data-task-browser style={{ display: "flex", flexDirection: "column", gap: screen.getSize(12) }}>
          <TaskFilter state={state} />
          <TaskList browser={state} list={taskList} />
          <button
            type="button"
            data-new-task
            onClick={newTask}
            style={{ background: "transparent", border: "none", padding: screen.getSize(10), ...textCss(mainMenuLabel) }}
          >
            <span ref={newTaskButton}>{t("BUTTONS.NEW.TASK").toUpperCase()}</span>
          </button>
          <button
            type="button"
            data-import-task
            onClick={() => void importTaskFile(state)}
            style={{ background: "transparent", border: "none", padding: screen.getSize(10), ...textCss(mainMenuLabel) }}
          >
            {t("BUTTONS.IMPORT_TASK").toUpperCase()}
          </button>
        </div>
      }
    />
  );
}

/** The list's state for one life of the training menu. */
export function useTaskBrowserState(): TaskBrowserState {
  // Made once for the component that calls this hook, so the chosen category survives closing and
  // reopening the list.
  const [state] = useState(() => new TaskBrowserState());
  return state;
}
