/*
 * Leads the user through making a session sheet in two dialogs: one to choose and order tasks, one
 * for observations and targets, after which the PDF is created. Both dialogs share
 * SessionSheetModel, which holds the filter, the session date and the selection. The picker
 * follows the model and renders again as it changes. The chosen tasks pass to the second dialog as
 * a copy, while the date is read from the model on submit.
 */
import { useEffect } from "react";
import { useTranslation } from "../../components/use.translation";
import { DateField } from "../../components/date.field";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { SessionFieldDialog } from "../../components/dialogs/session.fields.dialog";
import { Glyph } from "../../components/icons/glyph";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { MenuOption } from "../../components/layouts/menu.option";
import { appNavigator } from "../../components/navigator";
import { SortableList } from "../../components/sortable.list";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelSelector } from "../../components/trovel.selector";
import { loginBtnDecoration, modalBtnStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import type { Task } from "../../models/task.model";
import type { SessionSheetModel } from "../../state_models/session.sheet.model";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";

/**
 * The two glyphs show the mode in use, not the one a tap would switch to.
 */
const DATE_MODE_GLYPH = 59393;
const CATEGORY_MODE_GLYPH = 59425;

/** Picks the tasks of a session sheet, by day or by category, and puts them in order. */
export function SessionSheetPicker({ model, onSelected }: { model: SessionSheetModel; onSelected: (tasks: Task[]) => void }) {
  const { t } = useTranslation();
  useModel(model);
  // a new choice each time the picker opens, kept while it stays open
  useEffect(() => model.startSheet(), [model]);
  // Both lists share this limit. On a window 800 high it is 400 − 150 = 250 px; below a height of
  // 300 the difference would be negative, and max holds it at 0.
  const listHeight = `max(0px, calc(50vh - 150px))`;
  return (
    <MenuFrame
      title={t("TITLES.SESSION_SHEET")}
      secondary={
        <button
          type="button"
          className="kit-tap"
          aria-label="mode"
          data-mode={model.filterByDate ? "date" : "category"}
          onClick={() => void model.switchFilter()}
          style={{ border: "none", background: "none", padding: 0, display: "flex" }}
        >
          <Glyph family="ActionTools" code={model.filterByDate ? DATE_MODE_GLYPH : CATEGORY_MODE_GLYPH} size={25} color={0xffadb3c9} />
        </button>
      }
      child={
        <div data-session-picker style={{ display: "flex", flexDirection: "column" }}>
          {model.filterByDate ? (
            <DateField
              date={model.sessionDate}
              incrusted={false}
              valueHintStyle={false}
              label="FORMS.FIELDS.DATE_SESSION"
              onChanged={(date) => model.changeDate(date)}
            />
          ) : (
            <TrovelSelector
              withIcon
              withArrow
              incrusted={false}
              enabled
              valueHintStyle={false}
              height={43}
              initialItem={{ id: model.categoryId }}
              onChanged={(item) => model.changecategory(item)}
            />
          )}
          <div style={{ height: 25 }} />
          <div style={{ display: "flex", gap: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div>{t("SESSION_SHEET.TASKS")}</div>
              <div style={{ height: 10 }} />
              <div data-available style={{ maxHeight: listHeight, overflow: "auto" }}>
                {model.availableTasks.map((task, i) => (
                  <MenuOption
                    key={`${task.id}-${i}`}
                    item={{ icon: "", title: task.name, description: "" }}
                    highlighted={false}
                    onTap={() => model.selectElement(task)}
                  />
                ))}
              </div>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div>{t("SESSION_SHEET.SELECTED")}</div>
              <div style={{ height: 10 }} />
              <SelectedList model={model} maxHeight={listHeight} />
            </div>
          </div>
          <div style={{ height: 25 }} />
          <button
            type="button"
            className="kit-tap"
            onClick={() => onSelected(model.selectedTasks)}
            style={{ ...decorationCss(loginBtnDecoration), ...textCss(modalBtnStyle), height: 45, border: "none", fontFamily: "inherit" }}
          >
            {t("BUTTONS.OK").toUpperCase()}
          </button>
        </div>
      }
    />
  );
}

/** The chosen tasks; a row dragged by its handle, or moved by the arrow keys on it, goes where it is put. */
function SelectedList({ model, maxHeight }: { model: SessionSheetModel; maxHeight: string }) {
  // Does not follow the model itself: it renders again because the picker around it does. Keys
  // join the id with the index, so a task chosen twice still has two distinct keys. For a move,
  // the first row put at index 2 calls switchtElements(0, 3), while a row moved up from 2 to 0
  // calls it with (2, 0).
  return (
    <div data-selected style={{ maxHeight, overflow: "auto" }}>
      <SortableList
        items={model.selectedTasks}
        keyOf={(task, index) => `${task.id}-${index}`}
        rowData={(_task, index) => ({ "data-selected-row": index })}
        // the model takes the drop place as the list stood: one below the row's new index when it moves down
        onMove={(from, to) => model.switchtElements(from, to > from ? to + 1 : to)}
        renderRow={(task, _index, handle) => (
          <MenuOption
            item={{ icon: "", title: task.name, description: "" }}
            highlighted={false}
            onTap={() => model.unSelectElement(task)}
            trailing={[handle]}
          />
        )}
      />
    </div>
  );
}

/** The session sheet from start to end: the picker, then the fields, then the PDF. */
export async function showSessionSheet(): Promise<void> {
  // Started without waiting, so the picker can open before the categories have arrived.
  void locator.get("TaskModel").loadCategories();
  // Awaited before either dialog opens; showSessionFields later fetches the same model with a
  // plain get and counts on this load having finished.
  const model = await locator.load("SessionSheetModel");
  void appNavigator.showDialog(
    <SessionSheetPicker
      model={model}
      onSelected={(tasks) => {
        // The picker has to go first: pop takes the topmost dialog, so after the next line it
        // would close the fields instead.
        appNavigator.pop();
        // A copy, so a later change to the model's own selection cannot alter the tasks that go
        // into the PDF.
        showSessionFields([...tasks]);
      }}
    />,
    { name: "SessionSheetPicker" },
  );
}

/**
 * Opens the second step. The tasks are fixed by the argument, but the team and the session date
 * are read when the form is submitted.
 */
function showSessionFields(tasks: Task[]): void {
  const model = locator.get("SessionSheetModel");
  void appNavigator.showDialog(
    <SessionFieldDialog
      onSubmit={async (observations, targets) => {
        // Resolves to the path of the PDF, with an empty string standing for failure. The dialog
        // stays open while this runs.
        const path = await locator
          .get("PdfLogic")
          .createPDFSession(tasks, locator.get("AppModel").getCurrentTeam(), observations, targets, model.sessionDate);
        // Set for an empty path as well, since the work has ended either way.
        model.setReady(true);
        // the coach may have closed the dialog meanwhile: close only this one
        if (appNavigator.currentName === "SessionFieldDialog") appNavigator.pop();
        // Comes after the pop above; shown earlier, the error message would itself be the current
        // dialog, and the fields would stay open beneath it. A successful PDF needs no message
        // here.
        if (path === "") void showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("SESSION_SHEET.FAILED"));
      }}
    />,
    { name: "SessionFieldDialog" },
  );
}
