/*
 * Lets a coach browse ready-made tasks by category and import one into the team. Choosing a
 * category starts an effect that loads the category list and that category's tasks, puts the task
 * texts into the coach's language and stores both for rendering. The import button on a card
 * leaves the component for importLibraryTask, which asks for a target category, hands the document
 * to TaskModel and then offers to open the result in the training page.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { ConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { InfoDialog, showInfoDialog } from "../../components/dialogs/info.dialog";
import { TwoColumns } from "../../components/layouts/two.columns";
import { appNavigator } from "../../components/navigator";
import { TrovelLoading } from "../../components/trovel.loading";
import { TrovelSelector } from "../../components/trovel.selector";
import { cssColor } from "../../const/color.const";
import { taskCategories } from "../../const/task.categories.const";
import { TaskFileError } from "../../logic/task.transfer";
import { locator } from "../../locator";
import type { RecordMap } from "../../models/map.reader";
import { log } from "../../platform/log";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { ResizePage } from "../menu/resize.page";
import { routes } from "../routes";
import { localizeLibraryTask } from "./library.texts";
import { StoreCard } from "./store.card";

/**
 * Documents arrive untyped, so these two helpers reduce a field to what the card can draw: ["a",
 * 3] becomes ["a"], and a missing name becomes "".
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : []);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The task library: the ready-made tasks of one library category, imported into the current team. */
export function StorePage() {
  const { t } = useTranslation();
  const screen = useModel(locator.get("ScreenModel"));
  const [category, setCategory] = useState(() => taskCategories[0]);
  // Each result is stored with the category it was loaded for. After a switch the old result no
  // longer matches, so categories and tasks read as null at once and the loading state shows
  // without a reset.
  const [categoriesOf, setCategoriesOf] = useState<{ category: string; list: Array<Record<string, unknown>> } | null>(null);
  const [tasksOf, setTasksOf] = useState<{ category: string; docs: RecordMap[] } | null>(null);
  const categories = categoriesOf?.category === category ? categoriesOf.list : null;
  const tasks = tasksOf?.category === category ? tasksOf.docs : null;

  useEffect(() => {
    // The cleanup clears this flag when the category changes or the page unmounts, so an answer
    // that arrives late is dropped instead of replacing newer data.
    let current = true;
    void locator
      .get("TaskCategoryService")
      .getDefaultCategories()
      .then((list) => current && setCategoriesOf({ category, list }));
    // Read when the effect runs, so a language change takes effect with the next category load.
    // The documents are then rewritten in place, and the same objects are later passed to the
    // import.
    const country = locator.get("SettingsModel").getLang().countryCode;
    void locator
      .get("TaskLibraryService")
      .getByCategoy(category)
      .then((docs) => current && setTasksOf({ category, docs: docs.map((d) => localizeLibraryTask(d, country)) }));
    return () => {
      current = false;
    };
  }, [category]);

  // Also refreshes the coach's own categories, which importLibraryTask will choose from. Tapping
  // the category already shown leaves the state unchanged, so the library isn't loaded again.
  const changeCategory = (key: string) => {
    void locator.get("TaskModel").loadCategories();
    setCategory(key);
  };

  const noData = <div style={{ textAlign: "center", padding: 20 }}>No Data</div>;
  const columns = screen.isTablet ? 3 : 2;
  // null means still loading and shows the spinner, while an empty array is a finished load
  // without tasks.
  const grid =
    tasks === null ? (
      <div style={{ display: "flex", justifyContent: "center", padding: 20 }}>
        <TrovelLoading size={20} />
      </div>
    ) : tasks.length === 0 ? (
      noData
    ) : (
      <div
        data-store-grid
        style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: 35, rowGap: 25, padding: 12 }}
      >
        {tasks.map((doc, i) => (
          <StoreCard
            key={`${category}-${i}`}
            screen={screen}
            name={text(doc.name)}
            description={text(doc.description)}
            tags={texts(doc.tags)}
            fireImgUrl={text(doc.fireImgUrl)}
            onImport={() => void importLibraryTask(doc, category)}
          />
        ))}
      </div>
    );
  // Unlike the grid, the list shows nothing while it loads.
  const list =
    categories === null ? null : categories.length === 0 ? (
      noData
    ) : (
      <div data-store-categories>
        {categories.map((c) => {
          const id = text(c.id);
          const shown = id === category;
          return (
            <button
              key={id}
              type="button"
              className="kit-tap"
              data-library-category={id}
              aria-pressed={shown}
              onClick={() => changeCategory(id)}
              style={{
                display: "block",
                width: "100%",
                padding: "10px 0",
                border: "none",
                textAlign: "center",
                fontFamily: "inherit",
                background: shown ? "#fff" : "transparent",
                color: shown ? cssColor(0xff04bf8a) : undefined,
              }}
            >
              {t(`TASK-CATEGORIES.${id}`).toUpperCase()}
            </button>
          );
        })}
      </div>
    );
  // The key changes with the category and both counts, so TwoColumns is mounted anew when data
  // arrives. -1 stands for not loaded, which keeps it apart from an empty result with count 0.
  return (
    <div data-page="StorePage" style={{ position: "absolute", inset: 0 }}>
      <TwoColumns
        key={`${category}-${categories?.length ?? -1}-${tasks?.length ?? -1}`}
        title="fLibrary"
        subtitle={t("FORMS.FIELDS.CATEGORY")}
        header={<div />}
        body={grid}
        list={[<div key="categories">{list}</div>]}
        onClose={() => appNavigator.pop()}
      />
    </div>
  );
}

/** Asks for the coach's category, imports the library task there and offers to open it. */
async function importLibraryTask(doc: RecordMap, libraryCategory: string): Promise<void> {
  const tasks = locator.get("TaskModel");
  // Loads only when the model has no categories yet. The second check catches a coach who has none
  // even after loading, since an import needs a target.
  if (tasks.categories.length === 0) await tasks.loadCategories();
  if (tasks.categories.length === 0) {
    void showInfoDialog(tr("DIALOGS.TITLE.IMPORT_TASK_ERROR"), tr("DIALOGS.MESSAGE.IMPORT_TASK_NO_CATEGORY"));
    return;
  }
  const category = tasks.selectedCategory;
  // Falls back to the first category when the selected one has no id or is no longer among the
  // coach's: with id 9 selected and only 3 and 5 left, it becomes 3.
  if (category.id === undefined || !tasks.categories.some((c) => c.id === category.id)) category.id = tasks.categories[0].id;
  // The await holds the import back while the coach chooses. The choice comes back through
  // onChanged, which writes category.id, and not through the dialog's result; without a change the
  // initial id stands.
  await appNavigator.showDialog(
    <InfoDialog
      title={tr("DIALOGS.TITLE.IMPORT_TASK_CATEGORY")}
      content={
        <TrovelSelector
          withIcon
          withArrow
          incrusted={false}
          enabled
          valueHintStyle={false}
          height={43}
          initialItem={{ id: category.id }}
          onChanged={(item) => {
            log("data", item);
            // Ignores items without a numeric id, so category.id stays usable for the import
            // below.
            if (typeof item.id === "number") category.id = item.id;
          }}
        />
      }
    />,
    { name: "InfoDialog", barrierDismissible: false },
  );
  log(doc);
  try {
    await tasks.importTask(doc, category.id as number);
  } catch (e) {
    log("library import err", e);
    // A TaskFileError is reported as a problem with the task's content, and any other failure as a
    // failed save.
    const message = e instanceof TaskFileError ? "DIALOGS.MESSAGE.IMPORT_TASK_ERROR" : "DIALOGS.MESSAGE.SAVE_FAILED";
    void showInfoDialog(tr("DIALOGS.TITLE.IMPORT_TASK_ERROR"), tr(message));
    return;
  }
  // Reached only after a successful import, because the catch block returns. It records the
  // library's category, not the coach's.
  void locator.get("AnalyticsService").createStoreAnalytics(libraryCategory);
  log("imported", tasks.lastImportedTaskId);
  if (tasks.lastImportedTaskId !== null) openImportedTask(tasks.lastImportedTaskId);
}

function openImportedTask(id: number): void {
  void appNavigator.showDialog(
    <ConfirmDialog
      title={tr("DIALOGS.TITLE.IMPORT_TASK")}
      message={tr("DIALOGS.MESSAGE.OPEN_TASK")}
      confirmText="BUTTONS.OPEN"
      cancelText="BUTTONS.CANCEL"
      onConfirm={() => {
        // onConfirm isn't awaited, so the lookup runs in its own async function. If no task is
        // found, nothing opens. The task is set on TrainingModel before TrainingPage is pushed, so
        // the page finds it there.
        void (async () => {
          const task = await locator.get("TaskLogic").getById(id);
          if (!task) return;
          locator.get("TrainingModel").setTask(task);
          void appNavigator.pushReplacement("TrainingPage", <ResizePage child={routes().TrainingPage()} />);
        })();
      }}
    />,
    { name: "ConfirmDialog", barrierDismissible: false },
  );
}
