import { InfoDialog, showInfoDialog } from "../../components/dialogs/info.dialog";
import { appNavigator } from "../../components/navigator";
import { TrovelSelector } from "../../components/trovel.selector";
import { checkPickedTaskFile, readTaskFile, TaskFileError } from "../../logic/task.transfer";
import { locator } from "../../locator";
import type { Task } from "../../models/task.model";
import { pickFile } from "../../platform/file.picker";
import { log } from "../../platform/log";
import { tr } from "../../translations";

/** Writes the task's transfer file and offers it to share; started without waiting. */
export function exportTask(task: Task): void {
  void locator.get("TaskModel").exportTask(task);
}

/** The category the browser shows, which the chooser changes. */
export interface ImportCategory {
  filterCategoryId: number;
}

function showImportError(): Promise<unknown> {
  return showInfoDialog(tr("DIALOGS.TITLE.IMPORT_TASK_ERROR"), tr("DIALOGS.MESSAGE.IMPORT_TASK_ERROR"));
}

/**
 * The browser's import: a picked ".fendro" file, the category chosen for it, then a new task of
 * the current team (`TaskModel.lastImportedTaskId`). Gives whether a task was stored.
 */
export async function importTaskFile(category: ImportCategory): Promise<boolean> {
  const file = await pickFile();
  if (!file) return false;
  try {
    checkPickedTaskFile(file);
  } catch (e) {
    log("importTask err", e);
    void showImportError();
    return false;
  }
  await appNavigator.showDialog(
    <InfoDialog
      title={tr("DIALOGS.TITLE.IMPORT_TASK_CATEGORY")}
      content={
        <TrovelSelector
          withIcon={false}
          withArrow
          incrusted={false}
          enabled
          valueHintStyle={false}
          height={43}
          initialItem={{ id: category.filterCategoryId }}
          onChanged={(item) => {
            if (typeof item.id === "number") category.filterCategoryId = item.id;
          }}
        />
      }
    />,
    { name: "InfoDialog", barrierDismissible: false },
  );
  try {
    const complete = await locator.get("TaskModel").importTask(await readTaskFile(file), category.filterCategoryId);
    if (!complete) void showInfoDialog(tr("DIALOGS.TITLE.IMPORT_TASK"), tr("DIALOGS.MESSAGE.IMPORT_TASK_NOT_COMPLETE"));
    return true;
  } catch (e) {
    log("importTask err", e);
    void (e instanceof TaskFileError ? showImportError() : showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("DIALOGS.MESSAGE.SAVE_FAILED")));
    return false;
  }
}
