/*
 * Lists the statistic types from the shared StatisticModel and works in two modes, chosen by
 * whether a player is passed. Without one, a button switches the list into reordering, where rows
 * carry a drag handle in place of their edit and delete buttons. With one, tapping a row closes
 * the dialog and records that type for the player. Adding and renaming share one name dialog,
 * which hands the type to the model and reports the outcome. The types and their order live in the
 * model; the reordering switch is the dialog's own state.
 */
import { useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { TrovelBtn } from "../../components/buttons/trovel.btn";
import { TrovelDeleteBtn } from "../../components/buttons/trovel.delete.btn";
import { TrovelEditBtn } from "../../components/buttons/trovel.edit.btn";
import { showDeleteConfirm } from "../../components/dialogs/confirm.dialog";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { TextFieldAlertDialog } from "../../components/dialogs/text.field.alert.dialog";
import { FormKey } from "../../components/form";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { MenuOption } from "../../components/layouts/menu.option";
import { appNavigator } from "../../components/navigator";
import { SortableList } from "../../components/sortable.list";
import { decorationCss, textCss } from "../../components/style.css";
import { GOAL_TYPE_ID, RED_CARD_TYPE_ID, YELLOW_CARD_TYPE_ID } from "../../const/default.statistics.const";
import { loginBtnDecoration, modalBtnStyle, secondaryBtnDecoration, trovelBtnDangerDecoration } from "../../const/styles.const";
import { locator } from "../../locator";
import type { RecordMap } from "../../models/map.reader";
import { StatisticType } from "../../models/statistic.type.model";
import type { StatisticModel } from "../../state_models/statistic.model";
import { log } from "../../platform/log";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";

/**
 * Rows with these ids offer neither edit nor delete. They can still be dragged to another place
 * and tapped to record a statistic.
 */
const PROTECTED_IDS: readonly number[] = [GOAL_TYPE_ID, YELLOW_CARD_TYPE_ID, RED_CARD_TYPE_ID];

/**
 * The statistic types: in settings (no player) they are added, renamed, deleted and reordered;
 * with a player, a tap records that type for the player.
 */
export function StatisticsDialog({ player }: { player?: RecordMap }) {
  const { t } = useTranslation();
  const model = useModel(locator.get("StatisticModel"));
  // The button that flips this is rendered just when there is no player, so it stays false while
  // the dialog serves as a picker.
  const [reordering, setReordering] = useState(false);
  // Decides what a row tap does and whether the order button appears. The edit, delete and
  // new-type buttons do not depend on it.
  const picker = player !== undefined;

  return (
    <MenuFrame
      title={tr("TITLES.STATISTICS")}
      child={
        <div data-statistic-types style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <SortableList
            items={model.types}
            keyOf={(type) => type.id ?? ""}
            rowData={(type) => ({ "data-type-row": type.id })}
            onMove={(from, to) => model.moveType(from, to)}
            renderRow={(type, _index, handle) => {
              // There are three cases. Outside reordering an ordinary type gets edit and delete,
              // and a protected one gets nothing. While reordering, each row gets the handle,
              // protected or not. A type without an id is looked up as 0.
              const editable = !reordering && !PROTECTED_IDS.includes(type.id ?? 0);
              const trailing = editable
                ? [
                    <TrovelEditBtn key="edit" onTap={() => editName(model, type)} />,
                    <TrovelDeleteBtn key="delete" onTap={() => confirmDelete(model, type)} />,
                  ]
                : reordering
                  ? [handle]
                  : undefined;
              return (
                <MenuOption
                  item={{ icon: "", title: type.name, description: "" }}
                  highlighted={false}
                  trailing={trailing}
                  onTap={
                    picker
                      ? () => {
                          // The dialog closes first and the statistic is created without waiting,
                          // so the coach is back on the previous screen at once.
                          appNavigator.pop();
                          void model.createStatistic(type, player);
                        }
                      : undefined
                  }
                />
              );
            }}
          />
          {!reordering && (
            <button
              type="button"
              className="kit-tap"
              onClick={() => editName(model, Object.assign(new StatisticType(), { order: 0 }))}
              style={{ ...decorationCss(loginBtnDecoration), ...textCss(modalBtnStyle), height: 45, border: "none", fontFamily: "inherit" }}
            >
              {t("BUTTONS.NEW.STATISTIC").toUpperCase()}
            </button>
          )}
          {!picker && (
            <TrovelBtn
              decoration={reordering ? trovelBtnDangerDecoration : secondaryBtnDecoration}
              textStyle={modalBtnStyle}
              label={reordering ? "BUTTONS.CANCEL" : "BUTTONS.ORDER"}
              onTap={() => {
                // The order is saved on the tap that ends reordering; `reordering` still holds
                // this render's value here, so true means the mode is being left. The single moves
                // before that went through model.moveType.
                if (reordering) void model.saveTypesOrder();
                setReordering(!reordering);
              }}
            />
          )}
        </div>
      }
    />
  );
}

/** Asks for a type's name; a new name is saved and confirmed. */
function editName(model: StatisticModel, type: StatisticType): void {
  // New and existing types take the same path. The new-type button passes a fresh StatisticType
  // with order 0, and nothing here gives it to the model before a name is submitted.
  void appNavigator.showDialog(
    <TextFieldAlertDialog
      title={tr("BUTTONS.NEW.STATISTIC")}
      text={type.name}
      multiline={false}
      formKey={new FormKey()}
      onSubmit={(name) => {
        // An empty name is ignored: nothing is saved and the dialog stays open for another try.
        if (name === "") return;
        // Popped before the save starts, so that the message shown afterwards does not open above
        // the name dialog.
        appNavigator.pop();
        // Both handlers go into one `then`, so exactly one of them runs: the saved message on
        // success, or the log entry and the failure message on rejection.
        model.renameTypeStatistic(type, name).then(
          () => void showInfoDialog(tr("DIALOGS.TITLE.SAVED"), tr("DIALOGS.MESSAGE.SAVE_STATISTIC")),
          (e: unknown) => {
            log("saveTypeStatistic err", e);
            void showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("DIALOGS.MESSAGE.SAVE_FAILED"));
          },
        );
      }}
    />,
    { name: "StatisticNameDialog" },
  );
}

function confirmDelete(model: StatisticModel, type: StatisticType): void {
  // The model is called from the callback, so nothing is deleted by opening the question.
  showDeleteConfirm(() => void model.deleteStatisticType(type));
}
