/*
 * Draws the full-screen editor of one task: a form column for the task's sheet, next to a bar of
 * bib colours and a grid of player cards. The parts pass little to each other and meet in the
 * TaskModel taken from the locator: the bar sets the selected colour, a tap on a card calls
 * assignColor, and the form fields write through updateTask or setField. TaskPage puts the task
 * into that model before anything reads it. Saving runs in a fixed order: validate, copy the
 * form's text into the model, store the task, clear the open flag, close.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { TrovelBtn } from "../../components/buttons/trovel.btn";
import { TrovelColorPicker } from "../../components/buttons/trovel.color.picker";
import { DateField } from "../../components/date.field";
import { FieldSelector } from "../../components/design_tools/field.selector";
import { ConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { Form, FormKey } from "../../components/form";
import { GenericTextForm } from "../../components/generic.textForm";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { TwoColumns } from "../../components/layouts/two.columns";
import { appNavigator } from "../../components/navigator";
import { textCss } from "../../components/style.css";
import { TrovelRating } from "../../components/trovel.rating";
import { TrovelSelector } from "../../components/trovel.selector";
import { TrovelShirt } from "../../components/trovel.shirt";
import { useScreen } from "../../components/use.screen";
import { availableColors, colorFromText, colorText, cssColor, kitColors } from "../../const/color.const";
import { fields, futsalFields } from "../../const/fields";
import { actionTools } from "../../const/icons.const";
import {
  inputLabelStyle,
  modalBtnStyle,
  removeLightBtnStyle,
  secondaryBtnDecoration,
  trovelBtnDangerDecoration,
} from "../../const/styles.const";
import { locator } from "../../locator";
import type { Task } from "../../models/task.model";
import { MathUtils } from "../../utils/math.utils";
import type { PlayerEntry } from "../../state_models/task.model";
import { useModel } from "../../state_models/use_model";
import { totalMinutes } from "./task.total";

/**
 * The bib colour selected each time the editor opens, in the text form that the model's
 * selectedColor uses.
 */
const RED = colorText(availableColors[0]);
const DESCRIPTION_LIMIT = 1800;
const SELECTED_BORDER = `1.5px solid ${cssColor(0xff393d42)}`;
const FADED_SHIRT = 0xff4c4c4c;

/**
 * A selectedColor of null is the "no colour" choice: the round button sets it and wears the dark
 * border while it holds. The last button flips the player order, and its icon colour shows which
 * order is active.
 */
function ColorBar() {
  const { t } = useTranslation();
  const tasks = useModel(locator.get("TaskModel"));
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  return (
    <div data-color-bar style={{ display: "flex", alignItems: "center", gap: s(10), minWidth: 0 }}>
      <span style={{ ...textCss(inputLabelStyle), whiteSpace: "nowrap" }}>{t("FORMS.TASK.COLOR")}</span>
      <button
        type="button"
        aria-label="no colour"
        data-selected={tasks.selectedColor === null}
        onClick={() => tasks.changeColorSelected(null)}
        style={{
          width: s(30),
          height: s(30),
          flex: "none",
          borderRadius: "50%",
          background: "#fff",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: tasks.selectedColor === null ? SELECTED_BORDER : "1px solid #ddd",
        }}
      >
        <StandardIcon name="close" size={s(18)} color={0x66ff6262} />
      </button>
      <div style={{ flex: "1 1 auto", minWidth: s(260) }}>
        <TrovelColorPicker color={tasks.selectedColor ?? ""} onChanged={(c) => tasks.changeColorSelected(c)} />
      </div>
      <button
        type="button"
        aria-label="order"
        data-order={tasks.orderByNumber ? "number" : "position"}
        onClick={() => tasks.tooglePlayerOrder()}
        style={{ background: "transparent", border: "none", padding: 0 }}
      >
        <Glyph family="ActionTools" code={actionTools.list} size={s(24)} color={tasks.orderByNumber ? 0xffadb3c9 : 0xff4c4c4c} />
      </button>
    </div>
  );
}

/**
 * Takes the model straight from the locator without useModel, so it relies on PlayerGrid to redraw
 * it when an entry's colour changes.
 */
function PlayerCard({ entry }: { entry: PlayerEntry }) {
  const { t } = useTranslation();
  const tasks = locator.get("TaskModel");
  const team = locator.get("AppModel").getCurrentTeam();
  const screen = useScreen();
  // A null result means the player has no bib: the card then shows the team's own shirt at 0.3
  // opacity. Otherwise the shirt is drawn solid in the bib colour.
  const bib = colorFromText(entry.color);
  // A number that is missing or not numeric becomes NaN, which the fallback turns into 0; "7"
  // gives 7.
  const number = Number(entry.player.number) || 0;
  return (
    <button
      type="button"
      data-player-card={String(entry.player.id)}
      data-color={entry.color}
      onClick={() => tasks.assignColor(entry)}
      style={{
        aspectRatio: "0.89",
        background: "transparent",
        border: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        minWidth: 0,
      }}
    >
      {bib === null ? (
        <TrovelShirt
          color1={team.color1}
          color2={team.color2}
          baseColor={FADED_SHIRT}
          colorNumber={team.colorNumber}
          size={screen.getSize(60)}
          numberSize={screen.getSize(20)}
          opacity={0.3}
          number={number}
        />
      ) : (
        <TrovelShirt
          baseColor={bib}
          colorNumber={kitColors.textGrey}
          size={screen.getSize(60)}
          numberSize={screen.getSize(20)}
          opacity={1}
          number={number}
        />
      )}
      <span style={{ maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {String(entry.player.name)}
      </span>
      <span style={{ color: cssColor(kitColors.textGrey), fontSize: 12 }}>{t(`POSITIONS.${String(entry.player.position)}`)}</span>
    </button>
  );
}

function PlayerGrid() {
  const tasks = useModel(locator.get("TaskModel"));
  const screen = useScreen();
  // A screen 1199 wide gets 3 columns, and one exactly 1200 wide gets 6.
  const columns = screen.screenWidth < 1200 ? 3 : 6;
  // The zero minimum in minmax lets a column shrink below the width of a long name, so that the
  // card can cut the name with an ellipsis instead of widening the grid.
  return (
    <div data-player-grid={columns} style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, padding: 12 }}>
      {tasks.playerEntries.map((entry) => (
        <PlayerCard key={String(entry.player.id)} entry={entry} />
      ))}
    </div>
  );
}

/**
 * Builds a component bound to one numeric property of the task. It must be called at module level,
 * as below: calling it during a render would give React a new component type each time, which
 * remounts the field and loses its state.
 */
function numberField(label: string, detail: "repetitions" | "duration" | "rest") {
  return function NumberField() {
    const tasks = useModel(locator.get("TaskModel"));
    return (
      <GenericTextForm
        height={43}
        value={String(tasks.task[detail])}
        keyboardType="number"
        tagText={label}
        onSaved={(text) => {
          // Text that does not parse gives undefined and leaves the task's old value in place. A
          // parsed 0 is still stored, because the test is against undefined and not for
          // truthiness.
          const value = MathUtils.parseInt(text);
          if (value !== undefined) tasks.updateTask({ [detail]: value });
        }}
      />
    );
  };
}

const Repetitions = numberField("FORMS.FIELDS.REPETITIONS", "repetitions");
const Duration = numberField("FORMS.FIELDS.DURATION", "duration");
const Rest = numberField("FORMS.FIELDS.REST", "rest");

/**
 * The value is worked out from the task in the model on each render, and the empty onSaved keeps
 * the form from writing it back. With 3 repetitions of 10 minutes and 2 of rest it shows 3 * 12 -
 * 2 = 34.
 */
function Total() {
  const tasks = useModel(locator.get("TaskModel"));
  return (
    <GenericTextForm
      height={43}
      value={String(totalMinutes(tasks.task))}
      keyboardType="number"
      enabled={false}
      tagText="FORMS.TASK.TOTAL_DURATION"
      onSaved={() => undefined}
    />
  );
}

/**
 * A chosen date goes to the model as soon as it is reported, without waiting for the form's save.
 */
function SessionDate() {
  const { t } = useTranslation();
  const tasks = useModel(locator.get("TaskModel"));
  return <DateField date={tasks.task.date} label={t("FORMS.FIELDS.DATE_SESSION")} onChanged={(date) => tasks.updateTask({ date })} />;
}

function Rating() {
  const { t } = useTranslation();
  const tasks = useModel(locator.get("TaskModel"));
  const screen = useScreen();
  return (
    <div
      style={{
        height: 43,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        background: "#fff",
        padding: `0 ${screen.getSize(15)}px`,
      }}
    >
      <span style={textCss(inputLabelStyle)}>{t("FORMS.TASK.RATING")}</span>
      <TrovelRating
        borderColor={0xffadb3c9}
        color={0xfff3d343}
        size={screen.getSize(27)}
        rating={tasks.task.rating}
        onRated={(rating) => {
          // The rating reaches the model at once, and each rating given also sends an analytics
          // event.
          tasks.updateTask({ rating });
          locator.get("AnalyticsService").ratingTask();
        }}
      />
    </div>
  );
}

function FieldPicture() {
  const { t } = useTranslation();
  const tasks = locator.get("TaskModel");
  // The table has to match the team's sport, since the start index below is a position in it.
  const table = locator.get("AppModel").getCurrentTeam().isFutsalTeam() ? futsalFields : fields;
  // Worked out once per mount, so a later setField does not move the selector's starting point. A
  // field that is not in the table gives -1, which is raised to 0, the first entry.
  const [start] = useState(() =>
    Math.max(
      0,
      table.findIndex((f) => f.icon === tasks.task.field),
    ),
  );
  return (
    <div data-field-picture style={{ background: "#fff", padding: 10 }}>
      <span style={textCss(inputLabelStyle)}>{t("FORMS.TASK.FIELD")}</span>
      <FieldSelector initialIndex={start} onChanged={(path) => tasks.setField(path)} />
    </div>
  );
}

/** The full-screen editor of a task's sheet and of the bib colours of the players who take part. */
export function TaskPage({ task }: { task: Task }) {
  const { t } = useTranslation();
  const tasks = locator.get("TaskModel");
  // The model is filled inside the state initializer because this render and the children's first
  // render already read tasks.task; an effect would run too late and they would show the previous
  // task. It runs once per mount, so another task needs a freshly mounted page.
  const [formKey] = useState(() => {
    tasks.setTask(task);
    return new FormKey();
  });
  // A ref and not state, so that a second tap sees the change at once instead of after the next
  // render.
  const saving = useRef(false);

  useEffect(() => {
    tasks.changeColorSelected(RED);
    const analytics = locator.get("AnalyticsService");
    if (task.isNew()) analytics.newTask();
    else analytics.editTask();
    // save and leave clear the open flag themselves, and then this cleanup returns early. It does
    // its work for the other ways out, such as remove.
    return () => {
      // however the editor is left, the training page may open its task list again
      if (!tasks.taskPageOpen) return;
      tasks.setTaskPageOpen(false);
      // Notified after the flag is cleared, so that listeners which read it find the page closed.
      locator.get("TrainingModel").notifyListeners();
    };
  }, [tasks, task]);

  // Does nothing if the form is invalid or a save is already running, so a double tap stores the
  // task once.
  const save = async () => {
    if (!formKey.currentState.validate() || saving.current) return;
    saving.current = true;
    // This makes the fields hand over their text through onSaved, so it must come before saveTask,
    // which would otherwise store the old values.
    formKey.currentState.save();
    try {
      await tasks.saveTask();
    } finally {
      // Both flags are reset even if saveTask rejects. In that case the pop below is not reached,
      // the page stays open and another save can start.
      tasks.setTaskPageOpen(false);
      saving.current = false;
    }
    appNavigator.pop();
  };

  // Once confirmed, the removal is started but not awaited before the pop. Clearing the open flag
  // is left to the effect's cleanup.
  const remove = () =>
    void showConfirmDialog({
      title: t("DIALOGS.TITLE.REMOVE_TASK"),
      message: t("DIALOGS.MESSAGE.REMOVE_TASK"),
      confirmText: "BUTTONS.OK",
      cancelText: "BUTTONS.CANCEL",
      onConfirm: () => {
        void tasks.removeTask();
        appNavigator.pop();
      },
    });

  // The dialog cannot be dismissed by tapping outside it, so its buttons decide. Saving starts
  // from onConfirm, while exiting is handled after the await, which is why onSecond is empty.
  const leave = async () => {
    const choice = await appNavigator.showDialog(
      <ConfirmDialog
        title={t("DIALOGS.TITLE.BACK_ON_TASK")}
        message={t("DIALOGS.MESSAGE.BACK_ON_TASK")}
        confirmText="BUTTONS.SAVE"
        secondText="BUTTONS.EXIT"
        cancelText="BUTTONS.CANCEL"
        onConfirm={() => void save()}
        onSecond={() => undefined}
      />,
      { name: "ConfirmDialog", barrierDismissible: false },
    );
    // Anything but the exit button stops here: a save closes the page itself, and cancelling keeps
    // it open.
    if (choice !== "second") return;
    tasks.setTaskPageOpen(false);
    locator.get("TrainingModel").notifyListeners();
    appNavigator.pop();
  };

  // TaskPage does not use useModel, so a change in the model alone does not redraw this list.
  // Entries that must follow the model, such as the total, are components of their own that call
  // useModel.
  const list = [
    <TrovelSelector
      key="category"
      withIcon={false}
      withArrow
      incrusted
      enabled
      valueHintStyle
      height={43}
      initialItem={{ id: tasks.task.categoryId }}
      onChanged={(entry) => tasks.updateSelectedCategory(entry)}
    />,
    <GenericTextForm
      key="name"
      height={43}
      value={tasks.task.name.trim()}
      keyboardType="text"
      tagText="FORMS.FIELDS.NAME"
      tagError="FORMS.ERRORS.NAME"
      onSaved={(name) => tasks.updateTask({ name })}
    />,
    <SessionDate key="date" />,
    <Repetitions key="repetitions" />,
    <Duration key="duration" />,
    <Rest key="rest" />,
    <Total key="total" />,
    <Rating key="rating" />,
    <GenericTextForm
      key="description"
      height={120}
      value={tasks.task.description.trim()}
      keyboardType="multiline"
      tagText="FORMS.FIELDS.DESCRIPTION"
      limitChars={DESCRIPTION_LIMIT}
      onSaved={(description) => tasks.updateTask({ description })}
    />,
    <FieldPicture key="field" />,
    <div key="buttons" style={{ display: "flex", flexDirection: "column", gap: 10, padding: 10 }}>
      <TrovelBtn
        decoration={secondaryBtnDecoration}
        textStyle={modalBtnStyle}
        label={t("BUTTONS.SAVE").toUpperCase()}
        onTap={() => void save()}
      />
      <TrovelBtn
        decoration={trovelBtnDangerDecoration}
        textStyle={removeLightBtnStyle}
        label={t("BUTTONS.REMOVE_TASK").toUpperCase()}
        onTap={remove}
      />
    </div>,
  ];

  // The Form has to enclose the columns, because validate and save on formKey act on the fields
  // inside it. The close button goes through leave and its question instead of popping directly.
  return (
    <div data-page="TaskPage" style={{ position: "fixed", inset: 0 }}>
      <Form formKey={formKey}>
        <TwoColumns
          title={t("FORMS.TASK.TITLE")}
          subtitle={t("FORMS.TASK.SUBTITLE")}
          header={<ColorBar />}
          body={<PlayerGrid />}
          list={list}
          onClose={() => void leave()}
        />
      </Form>
    </div>
  );
}
