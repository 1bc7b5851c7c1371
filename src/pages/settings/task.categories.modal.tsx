/*
 * Lets the coach maintain task categories from one dialog: the list comes live from the model, and
 * each row leads to a name dialog or a delete question. The modal keeps no copy of the categories,
 * so what it shows is whatever the model holds at that render. Creating and renaming are one
 * operation here, differing in whether an existing category or a fresh, empty-named one is handed
 * to the model. The model is typed by a small interface, so anything that fulfils it can stand
 * behind the dialog.
 */
import { useTranslation } from "../../components/use.translation";
import { TrovelDeleteBtn } from "../../components/buttons/trovel.delete.btn";
import { TrovelEditBtn } from "../../components/buttons/trovel.edit.btn";
import { showDeleteConfirm } from "../../components/dialogs/confirm.dialog";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { TextFieldAlertDialog } from "../../components/dialogs/text.field.alert.dialog";
import { FormKey } from "../../components/form";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { MenuOption } from "../../components/layouts/menu.option";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { loginBtnDecoration, modalBtnStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import { TaskCategory } from "../../models/task.category.model";
import { log } from "../../platform/log";
import type { ChangeNotifier } from "../../state_models/change_notifier";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";

/** What the dialog needs of the task model: the live categories, sorted by name, and their naming and delete. */
export interface TaskCategoriesPeer extends ChangeNotifier {
  /**
   * Rendered in the order given; the modal does not sort, so the order by name has to come from
   * the implementer.
   */
  readonly categories: readonly TaskCategory[];
  /**
   * Must accept a category the model has not seen yet, since creating goes through here as well. A
   * rejection is what brings up the failure message, so errors should not be swallowed.
   */
  renameCategory(category: TaskCategory, name: string): Promise<void>;
  /**
   * The caller does not wait for this promise; the list follows from the model's notification.
   */
  deleteCategory(category: TaskCategory): Promise<void>;
}

/** The coach's task categories: listed, created, renamed and deleted. */
export function TaskCategoriesModal({ model = locator.get("TaskModel") }: { model?: TaskCategoriesPeer }) {
  const { t } = useTranslation();
  // Called for its effect, with the result unused: it ties this component to the model, and the
  // rows below read model.categories directly.
  useModel(model);
  return (
    <MenuFrame
      title={t("FORMS.SETTINGS.CATEGORIES.TITLE")}
      child={
        <div data-task-categories style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <div>
            {model.categories.map((category) => (
              <div key={category.id} data-category-row={category.id}>
                <MenuOption
                  item={{ icon: "", title: category.name, description: "" }}
                  highlighted={false}
                  trailing={[
                    <TrovelEditBtn key="edit" onTap={() => showCategoryDialog(model, category)} />,
                    <TrovelDeleteBtn key="delete" onTap={() => deleteCategory(model, category)} />,
                  ]}
                />
              </div>
            ))}
          </div>
          <button
            type="button"
            className="kit-tap"
            onClick={() => showCategoryDialog(model)}
            style={{ ...decorationCss(loginBtnDecoration), ...textCss(modalBtnStyle), height: 45, border: "none", fontFamily: "inherit" }}
          >
            {t("FORMS.SETTINGS.CATEGORIES.CREATE").toUpperCase()}
          </button>
        </div>
      }
    />
  );
}

/** The name dialog of a new category (without `cat`) or of `cat`; the saved message follows the save. */
export function showCategoryDialog(model: TaskCategoriesPeer, cat?: TaskCategory): void {
  // The fresh category starts with an empty name, which leaves the text field blank. It stays
  // outside the model until renameCategory receives it.
  const category = cat ?? new TaskCategory("");
  // Counts the opening of the dialog for an existing category, whether or not a new name is then
  // saved; creating one is not reported here.
  if (cat) locator.get("AnalyticsService").editCategory();
  void appNavigator.showDialog(
    <TextFieldAlertDialog
      title={tr("TITLES.TEXT_TOOL")}
      text={category.name}
      multiline={false}
      formKey={new FormKey()}
      onSubmit={(name) => {
        // An empty name leaves the dialog open and the category as it was.
        if (name === "") return;
        // Closing comes before the save, so the name dialog is gone by the time either message
        // opens.
        appNavigator.pop();
        model.renameCategory(category, name).then(
          // these two texts are shown as they stand in every language
          () => void showInfoDialog("Guardado", "Categoría guardada"),
          (e: unknown) => {
            // The name dialog is already closed at this point, so this message is how the coach
            // learns that the name was not stored.
            log("saveCategory err", e);
            void showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("DIALOGS.MESSAGE.SAVE_FAILED"));
          },
        );
      }}
    />,
    { name: "CategoryNameDialog" },
  );
}

function deleteCategory(model: TaskCategoriesPeer, category: TaskCategory): void {
  // The category is captured by the callback and reaches the model once the question is confirmed.
  showDeleteConfirm(() => void model.deleteCategory(category));
}
