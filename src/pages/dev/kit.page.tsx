/*
 * Shows the interface components with sample data on one scrolling page and makes their callbacks
 * visible as text. Each section keeps its own React state: a component's callback updates it, and
 * a result line prints it where a browser test can read it. Dialogs and full pages go through the
 * shared navigator, whose view wraps the gallery, so they need that view to be mounted. The sample
 * lists at the top feed several sections, and the form and selector sections create their key or
 * fill their model once, during the first render.
 */
import { useEffect, useState, type ReactNode } from "react";
import { availableColors, colorText, cssColor, kitColors } from "../../const/color.const";
import { actionTools, type IconFamily } from "../../const/icons.const";
import * as styles from "../../const/styles.const";
import type { BoxDecoration, TextStyle } from "../../const/styles.const";
import { AvatarImage } from "../../components/avatar.image";
import { DateBtn } from "../../components/buttons/date.btn";
import { TrovelBtn } from "../../components/buttons/trovel.btn";
import { TrovelCircleBtn } from "../../components/buttons/trovel.circle.btn";
import { TrovelColorPicker } from "../../components/buttons/trovel.color.picker";
import { TrovelDeleteBtn } from "../../components/buttons/trovel.delete.btn";
import { TrovelEditBtn } from "../../components/buttons/trovel.edit.btn";
import { footerShadow, textShadow } from "../../components/custom.boxshadow";
import { DateField } from "../../components/date.field";
import { showCalendarDialog } from "../../components/dialogs/calendar.dialog";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { TextFieldAlertDialog } from "../../components/dialogs/text.field.alert.dialog";
import { Form, FormKey } from "../../components/form";
import { GenericTextForm } from "../../components/generic.textForm";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { familyCodePoints, standardGlyphs, type StandardGlyph } from "../../components/icons/glyph.shapes";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { MenuIncrementBtn } from "../../components/layouts/menu.increment.btn";
import { MenuOption } from "../../components/layouts/menu.option";
import { MenuOptionSwitcher } from "../../components/layouts/menu.switcher";
import { SubmenuFrame } from "../../components/layouts/submenu.frame";
import { SubmenuOption } from "../../components/layouts/submenu.option";
import { TrovelFooter } from "../../components/layouts/trovel.footer";
import { TwoColumns } from "../../components/layouts/two.columns";
import { appNavigator, NavigatorView } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelBackground } from "../../components/trovel.background";
import { TrovelCounter } from "../../components/trovel.counter";
import { TrovelLoading } from "../../components/trovel.loading";
import { TrovelRating } from "../../components/trovel.rating";
import { TrovelSelector } from "../../components/trovel.selector";
import { TrovelShirt } from "../../components/trovel.shirt";
import { locator } from "../../locator";
import { switchLocale } from "../../translations";
import { ResizePage } from "../menu/resize.page";
import type { SelectorEntry } from "../../state_models/trovel.selector.model";

/**
 * One strip of icons is drawn for each family named here, with the icon codes taken from
 * familyCodePoints. A family left out of this list doesn't appear on the page.
 */
const families: IconFamily[] = ["ActionTools", "IconTools", "IconMenu", "IconTraining", "IconTShirts", "FendroShirtsIcons"];
/**
 * Used twice: as the right-hand list of the two-column page and as the entries of the selector
 * model. The third selector starts from id 2, which is "Possession" here, so changing the ids also
 * affects that sample.
 */
const categories: SelectorEntry[] = [
  { id: 1, name: "Warm-up" },
  { id: 2, name: "Possession" },
  { id: 3, name: "Finishing" },
  { id: 4, name: "Set pieces" },
  { id: 5, name: "Cool-down" },
];
const fieldNames = [
  "Full pitch",
  "Half pitch",
  "Penalty area",
  "Futsal court",
  "Seven-a-side",
  "Training zone",
  "Rondo square",
  "Wing channel",
];
/**
 * The const assertion keeps each entry a literal type, which lets styles[name] be checked by the
 * compiler. A style renamed in the styles module then fails to compile here instead of giving
 * undefined while the page renders.
 */
const textStyleNames = [
  "selectorCancel",
  "selectorSelect",
  "inputLabelStyle",
  "inputHintStyle",
  "loginHintStyle",
  "prefixStyle",
  "errorInputStyle",
  "menuOptionStyle",
  "menuSubOptionStyle",
  "mainMenuLabel",
  "emptyListStyle",
  "trovelBtnStyle",
  "modalBtnStyle",
  "removeBtnStyle",
  "loginBtnStyle",
  "teamSelectorTitle",
  "teamSelectorSubtitle",
  "fieldNameStyle",
  "playerStyle",
  "dragPlayerText",
  "dragSmallPlayerText",
] as const;
/**
 * Read through styles[name] like the text styles, so the const assertion matters here too. The
 * sample's size depends on the shape: a circle gets 40 by 40, so that it stays round, and the
 * others get 70 by 40.
 */
const decorationNames = [
  "loginBtnDecoration",
  "loginBoxDecoration",
  "secondaryBtnDecoration",
  "trovelBtnDangerDecoration",
  "floatBarDecoration",
  "floatMenuDecoration",
  "teamSelectorDecoration",
  "floatBtnDecoration",
  "floatDangerBtnDecoration",
  "floatSecondaryBtnDecoration",
] as const;

/**
 * Wraps one group of samples in a card that can be found by its data-section value. The gallery
 * lays its cards out in CSS columns, so breakInside keeps a card from being split between two
 * columns. The zero minWidth lets the card be narrower than its widest content.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-section={id}
      style={{
        background: "#fff",
        borderRadius: 8,
        padding: 16,
        boxShadow: "0 1px 3px rgba(31,36,62,.12)",
        minWidth: 0,
        breakInside: "avoid",
        marginBottom: 16,
      }}
    >
      <h2 style={{ margin: "0 0 12px", fontSize: 15, fontWeight: 700, color: cssColor(kitColors.darkBlue), letterSpacing: 0.3 }}>
        {title}
      </h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Prints a piece of state as text and marks it with data-result, so a test can look up the value
 * by id. An id of "increment" with the value "12" reads "increment: 12". Ids have to stay
 * different across the sections, since the gallery shows them all at once.
 */
function Result({ id, value }: { id: string; value: string }) {
  return (
    <div data-result={id} className="kit-wrap" style={{ fontSize: 12, color: "#6b6f76", fontFamily: "monospace" }}>
      {id}: {value}
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", gap: 10, flexWrap: "wrap", alignItems: "center" }}>{children}</div>;
}

/**
 * Renders straight from the theme's own lists and keeps no state. A text sample gets a dark
 * background only when its color equals kitColors.white exactly; any other color, however pale, is
 * drawn on light grey.
 */
function ThemeSection() {
  return (
    <Section id="theme" title="Theme">
      <Row>
        {availableColors.map((c) => (
          <div key={c} title={colorText(c)} style={{ width: 28, height: 28, borderRadius: 6, background: cssColor(c) }} />
        ))}
      </Row>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(150px, 1fr))", gap: 6 }}>
        {textStyleNames.map((name) => (
          <span
            key={name}
            className="kit-text"
            style={{
              ...textCss(styles[name]),
              background: styles[name].color === kitColors.white ? "#2b3a55" : "#f3f4f7",
              padding: "4px 6px",
              borderRadius: 4,
            }}
          >
            {name}
          </span>
        ))}
      </div>
      <Row>
        {decorationNames.map((name) => (
          <div
            key={name}
            title={name}
            style={{ ...decorationCss(styles[name]), width: styles[name].shape === "circle" ? 40 : 70, height: 40 }}
          />
        ))}
        <div title="footer shadow" style={{ width: 70, height: 40, background: "#fff", boxShadow: footerShadow.toCss() }} />
        <span style={{ color: "#fff", fontWeight: 700, textShadow: textShadow.toTextCss(), fontSize: 18 }}>12</span>
      </Row>
      {families.map((family) => (
        <div key={family} data-family={family}>
          <div style={{ fontSize: 11, color: "#6b6f76", marginBottom: 4 }}>{family}</div>
          <Row>
            {familyCodePoints(family).map((code) => (
              <span key={code} title={String(code)}>
                <Glyph family={family} code={code} size={26} color={kitColors.darkBlue} />
              </span>
            ))}
          </Row>
        </div>
      ))}
      <Row>
        {(Object.keys(standardGlyphs) as StandardGlyph[]).map((name) => (
          <span key={name} title={name}>
            <StandardIcon name={name} size={26} color={kitColors.textGrey} />
          </span>
        ))}
      </Row>
    </Section>
  );
}

/**
 * The title prop gives only the starting text; after that the shown state decides. The edit button
 * builds the new text from the prop and not from the state, so "Session settings" becomes "Session
 * settings (renamed)" and further taps change nothing. The onClose prop is passed on as it is, and
 * is undefined when the page is opened without a guard.
 */
function TwoColumnsDemo({ title, onClose }: { title: string; onClose?: () => void }) {
  const [shown, setShown] = useState(title);
  return (
    <TwoColumns
      title={shown}
      onClose={onClose}
      subtitle="Categories"
      header={<TrovelEditBtn onTap={() => setShown(`${title} (renamed)`)} />}
      body={<div style={{ padding: 24, fontSize: 15 }}>The left pane holds the form; the right pane lists entries.</div>}
      list={categories.map((c) => (
        <MenuOption
          key={String(c.id)}
          item={{ icon: "", title: String(c.name), description: "" }}
          highlighted={false}
          trailing={[<TrovelDeleteBtn key="d" onTap={() => undefined} />]}
        />
      ))}
    />
  );
}

/** Closing asks first; only OK leaves the page. */
function confirmLeaving(): void {
  // Given to the two-column page as its onClose. No cancel callback is needed, because staying on
  // the page takes no action, and the returned promise is ignored because the decision is handled
  // in onConfirm.
  void showConfirmDialog({
    title: "Leave the page?",
    message: "Changes that are not saved are lost.",
    confirmText: "BUTTONS.OK",
    cancelText: "BUTTONS.CANCEL",
    onConfirm: () => appNavigator.pop(),
  });
}

function LayoutSection() {
  // Flipped by a click anywhere on the footer sample. The glyph's color changes with it, white for
  // danger and black otherwise, so that the icon follows the footer's state.
  const [danger, setDanger] = useState(false);
  // Set to "frame" by the frame's closeFunction. Choosing a row calls pop directly and doesn't
  // write here, which keeps the two ways out of the dialog apart.
  const [closed, setClosed] = useState("none");
  // Opens the menu frame as a named dialog. Each row has to pop the navigator itself, since its
  // onTap does nothing else; without that call a choice would leave the frame open.
  const openFrame = () =>
    void appNavigator.showDialog(
      <MenuFrame
        title="Choose a field"
        closeFunction={() => setClosed("frame")}
        secondary={<TrovelEditBtn onTap={() => undefined} />}
        child={fieldNames.map((name) => (
          <MenuOption key={name} item={{ icon: "", title: name, description: "" }} highlighted={false} onTap={() => appNavigator.pop()} />
        ))}
      />,
      { name: "KitMenuFrame" },
    );
  // The first two buttons push the same page under different names, and only the second passes a
  // close handler, so guarded and unguarded closing can be compared. In the background sample the
  // icon sits at 50% from the left and top and is then moved back by half of its own size, which
  // centers it whatever its width.
  return (
    <Section id="layouts" title="Layouts and frames">
      <Row>
        <KitButton
          width={200}
          decoration={styles.loginBtnDecoration}
          textStyle={styles.modalBtnStyle}
          label="Two columns"
          onTap={() => void appNavigator.push("KitTwoColumns", <TwoColumnsDemo title="Session settings" />)}
        />
        <KitButton
          width={200}
          decoration={styles.loginBtnDecoration}
          textStyle={styles.modalBtnStyle}
          label="Ask before leaving"
          onTap={() => void appNavigator.push("KitGuardedTwoColumns", <TwoColumnsDemo title="Unsaved task" onClose={confirmLeaving} />)}
        />
        <KitButton
          width={200}
          decoration={styles.secondaryBtnDecoration}
          textStyle={styles.modalBtnStyle}
          label="Menu frame"
          onTap={openFrame}
        />
      </Row>
      <Result id="closed" value={closed} />
      <div style={{ position: "relative", height: 150, borderRadius: 8, overflow: "hidden" }} data-background>
        <TrovelBackground />
        <img
          src="/assets/launcher/icon.png"
          alt=""
          style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)", height: 90 }}
        />
      </div>
      <div
        style={{ position: "relative", background: "#3b8d4a", borderRadius: 8, overflow: "hidden" }}
        onClick={() => setDanger((d) => !d)}
        data-footer-demo
      >
        <TrovelFooter
          danger={danger}
          height={65}
          child={
            <div style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
              <Glyph family="ActionTools" code={actionTools.delete} size={20} color={danger ? kitColors.white : kitColors.black} />
            </div>
          }
        />
      </div>
      <div style={{ background: "#3b8d4a", padding: 12, borderRadius: 8, display: "flex", justifyContent: "center" }}>
        <SubmenuFrame
          width={200}
          title="Display options"
          child={
            <>
              <SubmenuOption
                item={{ icon: "assets/images/user.png", title: "Show names", description: "not shown" }}
                onTap={() => undefined}
                trailing={[<TrovelEditBtn key="e" onTap={() => undefined} />]}
              />
              <SubmenuOption item={{ icon: "", title: "Bigger players", description: "" }} onTap={() => undefined} />
            </>
          }
        />
      </div>
    </Section>
  );
}

function MenuSection() {
  // Index of the lit row. Counting starts at zero, so 1 lights "Pressing triggers" at first.
  const [highlighted, setHighlighted] = useState(1);
  // Starts at 12 and moves by one for each callback: two plus taps and one minus tap give 13. This
  // state sets no limits of its own.
  const [count, setCount] = useState(12);
  // Drives both switches: the first shows the value and the second its opposite. Tapping either
  // one flips both, so they are never on together.
  const [on, setOn] = useState(true);
  // Counts row taps separately from the highlight. Tapping the lit row again leaves the highlight
  // as it is but still raises this number, so the repeated tap can be seen.
  const [taps, setTaps] = useState(0);
  // The three rows differ on purpose of layout: the first has an icon, the second a description
  // and the third a title long enough to wrap. Their edit and delete buttons do nothing, so a rise
  // in the tap count comes from the row's own onTap.
  return (
    <Section id="menus" title="Menu controls">
      <div style={{ background: cssColor(kitColors.backgroundGrey), padding: 10, borderRadius: 6 }}>
        {[
          "Rondo 4 v 2",
          "Pressing triggers",
          "Small-sided game with a very long title that must wrap without breaking the row layout at all",
        ].map((title, i) => (
          <MenuOption
            key={i}
            item={{ icon: i === 0 ? "assets/launcher/icon_back.png" : "", title, description: i === 1 ? "20 min · intensity high" : "" }}
            highlighted={highlighted === i}
            onTap={() => {
              setHighlighted(i);
              setTaps((n) => n + 1);
            }}
            trailing={[<TrovelEditBtn key="e" onTap={() => undefined} />, <TrovelDeleteBtn key="d" onTap={() => undefined} />]}
          />
        ))}
      </div>
      <Result id="menu-taps" value={String(taps)} />
      <div style={{ border: `1px solid ${cssColor(kitColors.rowDivider)}`, borderRadius: 6, overflow: "hidden" }}>
        <MenuIncrementBtn
          title="Players on the field"
          subtitle="Starters of the match"
          value={count}
          onMinus={() => setCount((n) => n - 1)}
          onPlus={() => setCount((n) => n + 1)}
        />
        <MenuOptionSwitcher
          title="Show numbers"
          subtitle="On the shirts"
          color={colorText(0xffff6262)}
          value={on}
          onChanged={() => setOn((v) => !v)}
        />
        <MenuOptionSwitcher title="Show names" subtitle="" color="" value={!on} onChanged={() => setOn((v) => !v)} />
      </div>
      <Result id="increment" value={String(count)} />
      <Result id="switch" value={String(on)} />
    </Section>
  );
}

function DialogSection() {
  // Shared by all the dialogs in this section, so it holds only the latest outcome. A dialog that
  // reports nothing leaves the previous text in place.
  const [result, setResult] = useState("none");
  // Starts with two spaces on either side of the word. The result line prints what the dialog
  // hands back, so it shows whether those spaces were kept.
  const [text, setText] = useState("  Rondo  ");
  // JavaScript months count from zero, so this is 15 March 2024.
  const [day, setDay] = useState(new Date(2024, 2, 15));
  const openText = () => {
    // A new key for each opening, so the form of an earlier dialog shares nothing with this one.
    const formKey = new FormKey();
    void appNavigator.showDialog(
      <TextFieldAlertDialog
        title="Task name"
        text={text}
        multiline={false}
        formKey={formKey}
        onSubmit={(value) => {
          // The submitted text is kept so that the next opening starts with it, and the result
          // line gets it with a "text:" prefix. The handler then closes the dialog itself with
          // pop.
          setText(value);
          setResult(`text:${value}`);
          appNavigator.pop();
        }}
      />,
      { name: "KitTextDialog" },
    );
  };
  return (
    <Section id="dialogs" title="Dialogs">
      <Row>
        <KitButton
          label="Confirm"
          onTap={async () => {
            const choice = await showConfirmDialog({
              title: "Remove task",
              message: "The task and its board are removed.",
              confirmText: "BUTTONS.OK",
              cancelText: "BUTTONS.CANCEL",
              onConfirm: () => setResult("confirmed"),
            });
            // On confirming, onConfirm reports "confirmed", and this check keeps the line from
            // replacing it. Any other choice is written after "closed:", which also covers closing
            // without a callback of its own.
            if (choice !== "confirm") setResult(`closed:${choice}`);
          }}
        />
        <KitButton
          label="Confirm + second"
          onTap={() =>
            void showConfirmDialog({
              title: "Unsaved changes",
              message: "Save the task before leaving?",
              confirmText: "BUTTONS.OK",
              secondText: "BUTTONS.SELECT",
              cancelText: "BUTTONS.CANCEL",
              // Each of the three buttons has its own callback and its own result text, so the
              // promise isn't needed to tell them apart.
              onConfirm: () => setResult("confirmed"),
              onSecond: () => setResult("second"),
              onCancel: () => setResult("cancelled"),
            })
          }
        />
        <KitButton
          label="Confirm, then info"
          onTap={() =>
            void showConfirmDialog({
              title: "Remove task",
              message: "The task and its board are removed.",
              confirmText: "BUTTONS.OK",
              cancelText: "BUTTONS.CANCEL",
              // Opens a second dialog from the callback of the first. The result is written only
              // after the info dialog's promise resolves, so "info after confirm" means that both
              // dialogs have run their course, in that order.
              onConfirm: () =>
                void showInfoDialog("Removed", "The task is no longer in the list.").then(() => setResult("info after confirm")),
            })
          }
        />
        <KitButton
          label="Info"
          onTap={() => void showInfoDialog("Saved", "The session sheet is in your documents.").then(() => setResult("info closed"))}
        />
        <KitButton label="Text" onTap={openText} />
        <KitButton
          label="Calendar"
          onTap={() =>
            void showCalendarDialog(day, (d) => {
              // Keeping the day makes the next opening start from the last choice. The result
              // shows only the day of the month, so picking 20 March gives "day:20".
              setDay(d);
              setResult(`day:${d.getDate()}`);
            })
          }
        />
      </Row>
      <Result id="dialog" value={result} />
    </Section>
  );
}

/**
 * Spreading copies the shared decoration into a new object, so the border is added for this page
 * alone and the style in the styles module stays unchanged.
 */
const outlined: BoxDecoration = { ...styles.trovelBtnDecoration, border: { color: kitColors.borderGrey, width: 1 } };

/**
 * Fixes the width with a wrapping element, because the button itself is given none here. Without a
 * decoration the outlined one is used; a missing textStyle is passed on as undefined, which leaves
 * the choice to the button.
 */
function KitButton({
  label,
  onTap,
  decoration = outlined,
  textStyle,
  width = 150,
}: {
  label: string;
  onTap: () => void;
  decoration?: BoxDecoration;
  textStyle?: TextStyle;
  width?: number;
}) {
  return (
    <div style={{ width }}>
      <TrovelBtn decoration={decoration} textStyle={textStyle} label={label} onTap={onTap} />
    </div>
  );
}

function ButtonSection() {
  // Holds the color as text, in the form colorText gives, and not as the number stored in
  // availableColors. Both pickers read and write this one state, so a choice in either shows in
  // both.
  const [color, setColor] = useState(colorText(availableColors[0]));
  // Keeps every tap in order and not just the last one. Cancel, then OK, then cancel again prints
  // "cancel,ok,cancel", so a doubled or lost tap is visible.
  const [taps, setTaps] = useState<string[]>([]);
  // The month is zero-based, so the date button starts at 5 March 2024 and the result line reads
  // "Tue Mar 05 2024".
  const [date, setDate] = useState(new Date(2024, 2, 5));
  // Takes a name and returns the handler for it, so tap("ok") can be passed directly as onTap. The
  // new list is built from the latest state, so quick taps don't overwrite each other.
  const tap = (name: string) => () => setTaps((t) => [...t, name]);
  return (
    <Section id="buttons" title="Buttons">
      <Row>
        <KitButton width={160} label="BUTTONS.CANCEL" onTap={tap("cancel")} />
        <KitButton
          width={160}
          decoration={styles.loginBtnDecoration}
          textStyle={styles.modalBtnStyle}
          label="BUTTONS.OK"
          onTap={tap("ok")}
        />
        <KitButton
          width={160}
          decoration={styles.trovelBtnDangerDecoration}
          textStyle={styles.removeLightBtnStyle}
          label="BUTTONS.SELECT"
          onTap={tap("danger")}
        />
      </Row>
      <Row>
        <div style={{ background: "#3b8d4a", padding: 10, borderRadius: 8, display: "flex", gap: 10 }}>
          <TrovelCircleBtn
            label="lock"
            child={<Glyph family="ActionTools" code={actionTools.unlocked} size={30} color={kitColors.white} />}
            onTap={tap("circle")}
          />
          <TrovelCircleBtn
            label="record"
            decoration={styles.floatDangerBtnDecoration}
            child={<Glyph family="ActionTools" code={actionTools.record} size={30} color={kitColors.white} />}
            onTap={tap("danger-circle")}
          />
          <TrovelCircleBtn
            label="shirt"
            decoration={styles.floatSecondaryBtnDecoration}
            child={
              <TrovelShirt baseColor={kitColors.white} colorNumber={kitColors.white} size={40} numberSize={16} opacity={1} number={7} />
            }
            onTap={tap("shirt")}
          />
        </div>
        <TrovelEditBtn onTap={tap("edit")} />
        <TrovelDeleteBtn onTap={tap("delete")} />
        <DateBtn date={date} onChanged={setDate} />
      </Row>
      <TrovelColorPicker color={color} onChanged={setColor} />
      <TrovelColorPicker color={color} onChanged={setColor} showWite />
      <Result id="color" value={color} />
      <Result id="taps" value={taps.join(",")} />
      <Result id="date-btn" value={date.toDateString()} />
    </Section>
  );
}

function FormSection() {
  // Created in the state initializer so that one key lives as long as the section. The form and
  // the save button must use the same key, and a key made on each render would give the form a
  // different one with every redraw.
  const [formKey] = useState(() => new FormKey());
  const [saved, setSaved] = useState<Record<string, string>>({});
  // Changes only an attribute inside the form. Raising it renders the fields again with the same
  // value props, which shows whether text typed by the user survives a redraw.
  const [tick, setTick] = useState(0);
  // Has no setter, so the "Total" field stays disabled for the life of the section.
  const [enabled] = useState(false);
  const [rating, setRating] = useState("none");
  // Shared by three date fields, each adding its own prefix. The text therefore names the field
  // that reported, and "disabled:" would appear only if the disabled field called back.
  const [date, setDate] = useState("none");
  // Returns a save handler for one field. The update merges into the latest state because saving a
  // form reports several fields in one pass; spreading the saved value seen by this render would
  // make each field start from the same old object, and only the last one would remain.
  const keep = (key: string) => (text: string) => setSaved((s) => ({ ...s, [key]: text }));
  // Shared by the four editable fields; the disabled one goes without it. The const assertion on
  // shape keeps the literal type, which would otherwise widen to string in this separate object.
  const bordered = {
    color: kitColors.white,
    shape: "rectangle" as const,
    borderRadius: styles.globalBorderRadius,
    border: { color: kitColors.borderGrey, width: 0.5 },
  };
  return (
    <Section id="forms" title="Form fields">
      <Form formKey={formKey}>
        <div data-redraws={tick} style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <GenericTextForm
            height={43}
            value="Rondo"
            keyboardType="text"
            tagText="FORMS.FIELDS.CATEGORY"
            tagError="FORMS.ERRORS.NAME"
            onSaved={keep("name")}
            externalDecoration={bordered}
          />
          <GenericTextForm
            height={43}
            value=""
            keyboardType="emailAddress"
            tagText="E-mail"
            tagError="FORMS.ERRORS.EMAIL"
            onSaved={keep("email")}
            externalDecoration={bordered}
          />
          <GenericTextForm
            height={43}
            value="3"
            keyboardType="number"
            tagText="Repetitions"
            onSaved={keep("reps")}
            externalDecoration={bordered}
          />
          <GenericTextForm
            height={120}
            value=""
            keyboardType="multiline"
            tagText="Notes"
            limitChars={100}
            onSaved={keep("notes")}
            externalDecoration={bordered}
          />
          <GenericTextForm height={43} value="45" keyboardType="number" tagText="Total" enabled={enabled} onSaved={() => undefined} />
        </div>
      </Form>
      <KitButton
        width={200}
        decoration={styles.loginBtnDecoration}
        textStyle={styles.modalBtnStyle}
        label="Validate and save"
        onTap={() => {
          // A failed validation replaces all the saved values with a single invalid mark and stops
          // before saving, so values from an earlier save can't be mistaken for new ones.
          if (!formKey.currentState.validate()) return setSaved({ invalid: "true" });
          // Clearing has to come before save. React applies the updates in order, so the fields
          // merge into an empty object; without this step an earlier invalid mark would stay
          // beside the new values.
          setSaved({});
          formKey.currentState.save();
        }}
      />
      <KitButton
        width={200}
        decoration={styles.secondaryBtnDecoration}
        textStyle={styles.modalBtnStyle}
        label="Redraw"
        onTap={() => setTick((n) => n + 1)}
      />
      <Result id="saved" value={JSON.stringify(saved)} />
      <Result id="redraws" value={String(tick)} />
      <DateField date={new Date(2024, 2, 5)} label="Start" onChanged={(d) => setDate(`calendar:${d.toDateString()}`)} />
      <DateField
        date={new Date(1990, 5, 20)}
        label="ignored"
        incrusted={false}
        cupertino
        valueHintStyle={false}
        onChanged={(d) => setDate(`wheel:${d.toDateString()}`)}
      />
      <DateField date={new Date(2024, 2, 5)} label="Disabled" enabled={false} onChanged={(d) => setDate(`disabled:${d.toDateString()}`)} />
      <Result id="date-field" value={date} />
      <TrovelRating borderColor={kitColors.iconGrey} color={0xfff3d343} rating={2.5} size={27} onRated={(r) => setRating(String(r))} />
      <Result id="rating" value={rating} />
    </Section>
  );
}

function SelectorSection() {
  // Written by whichever selector calls back. The disabled one would write "disabled" instead of
  // an entry's name, so that word in the result line means it reacted to input.
  const [chosen, setChosen] = useState("none");
  // The initializer runs during this section's first render, before its children render. The
  // selectors receive no entries as props, so the model is filled here and not in an effect, which
  // would run only after they had rendered once.
  const [model] = useState(() => {
    const m = locator.get("TrovelSelectorModel");
    m.updateList(categories);
    return m;
  });
  // Counts as a use of the variable, which is otherwise never read; the state exists to run its
  // initializer once.
  void model;
  return (
    <Section id="selector" title="Selector">
      <TrovelSelector
        onChanged={(e) => setChosen(String(e.name))}
        withIcon={false}
        withArrow={false}
        incrusted
        enabled
        valueHintStyle
        height={43}
      />
      <TrovelSelector
        onChanged={() => setChosen("disabled")}
        withIcon
        withArrow
        incrusted={false}
        enabled={false}
        valueHintStyle
        height={43}
      />
      <TrovelSelector
        onChanged={(e) => setChosen(String(e.name))}
        withIcon
        withArrow
        initialItem={{ id: 2 }}
        incrusted={false}
        enabled
        valueHintStyle={false}
        height={43}
      />
      <Result id="selector" value={chosen} />
    </Section>
  );
}

function SmallViewsSection() {
  // Goes round in a circle: the editable avatar reports a new path through onUpdate, and the state
  // hands it back as the path to draw. The result line shows the same path.
  const [picture, setPicture] = useState("");
  // In milliseconds, so the counter starts at one minute and one second and has reached 66000
  // after five ticks.
  const [ms, setMs] = useState(61000);
  useEffect(() => {
    // The update works from the current value because the effect runs once and its closure keeps
    // the first render's ms. Adding to that captured number would stop the counter at 62000.
    const timer = setInterval(() => setMs((v) => v + 1000), 1000);
    // Stops the timer when the section goes away; otherwise it would keep firing for a view that
    // no longer exists.
    return () => clearInterval(timer);
  }, []);
  // The samples cover the edge cases of each view. The avatars include an empty path and one to a
  // missing file. The shirts come with two colors, one color or none, and one has no number. The
  // second counter gets 999.6, a fraction just below a full second, which makes its rounding
  // visible.
  return (
    <Section id="small" title="Small views">
      <Row>
        <AvatarImage path={picture} editable teamImg onUpdate={setPicture} size={64} />
        <AvatarImage path="" teamImg={false} size={64} />
        <AvatarImage path="assets/launcher/icon_back.png" size={64} />
        <AvatarImage path="/documents/missing.png" size={64} />
      </Row>
      <Result id="avatar" value={picture} />
      <Row>
        <TrovelShirt
          color1={0xff1f243e}
          color2={0xff04bf8a}
          baseColor={0xff393d42}
          colorNumber={kitColors.white}
          size={64}
          numberSize={20}
          opacity={1}
          number={10}
        />
        <TrovelShirt
          color1={0xffff6262}
          color2={0xfff3d343}
          baseColor={0xff393d42}
          colorNumber={kitColors.black}
          size={64}
          numberSize={20}
          opacity={1}
          number={7}
        />
        <TrovelShirt baseColor={0xff62cfff} colorNumber={kitColors.black} size={64} numberSize={20} opacity={1} />
        <TrovelShirt
          color1={0xff9e62ff}
          baseColor={0xff393d42}
          colorNumber={kitColors.white}
          size={64}
          numberSize={20}
          opacity={0.4}
          number={23}
        />
      </Row>
      <Row>
        <div style={{ background: cssColor(kitColors.darkBlue), padding: 10, borderRadius: 8 }}>
          <TrovelLoading size={40} />
        </div>
        <TrovelCounter value={ms} style={styles.mainMenuLabel} />
        <TrovelCounter value={999.6} style={styles.emptyListStyle} />
      </Row>
    </Section>
  );
}

function Gallery() {
  // Decides only which language button is lit. The language itself is changed by switchLocale, so
  // this state and the app's locale are separate values.
  const [lang, setLang] = useState("en_US");
  // The isolation setting gives the gallery its own stacking context, so the sticky header's
  // zIndex of 2 counts only against the gallery's content and can't lift it above dialogs or pages
  // outside. The browser picks the number of columns from the width: at 1100 pixels, 1068 remain
  // inside the padding, which fits three columns of at least 340 with gaps of 16. Cards fill a
  // column downwards before the next one begins.
  return (
    <div
      style={{ position: "absolute", inset: 0, overflow: "auto", background: cssColor(kitColors.backgroundGrey), isolation: "isolate" }}
      data-kit-gallery
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "12px 16px",
          background: cssColor(kitColors.darkBlue),
          color: "#fff",
          position: "sticky",
          top: 0,
          zIndex: 2,
        }}
      >
        <strong style={{ fontSize: 16 }}>Interface kit</strong>
        <div style={{ display: "flex", gap: 6 }}>
          {["en_US", "es_ES", "fr_FR", "ja_JP"].map((tag) => (
            <button
              key={tag}
              type="button"
              className="kit-tap"
              data-lang={tag}
              onClick={() => {
                setLang(tag);
                // Splits the tag into the two parts that switchLocale takes, so "es_ES" gives "es"
                // and "ES". Every tag in the list needs the underscore, or countryCode would be
                // undefined.
                const [languageCode, countryCode] = tag.split("_");
                // Not awaited, so the button lights up at once while the switch may still be
                // running.
                void switchLocale({ languageCode, countryCode });
              }}
              style={{
                border: "none",
                borderRadius: 14,
                padding: "5px 10px",
                background: lang === tag ? cssColor(kitColors.accentGreen) : "rgba(255,255,255,.12)",
                color: "#fff",
                fontFamily: "inherit",
              }}
            >
              {tag}
            </button>
          ))}
        </div>
      </div>
      <div style={{ columnWidth: 340, columnGap: 16, padding: 16 }}>
        <FormSection />
        <SelectorSection />
        <DialogSection />
        <ButtonSection />
        <MenuSection />
        <SmallViewsSection />
        <LayoutSection />
        <ThemeSection />
      </div>
    </div>
  );
}

/** Every view of the interface kit, for the browser tests. */
export default function KitPage() {
  // The gallery is the navigator's root, so pages and dialogs opened by the sections appear over
  // it, and popping them leads back to it with its state intact. ResizePage sits outside the
  // navigator, which puts pushed pages under the same sizing as the gallery.
  return (
    <div className="app-shell">
      <ResizePage child={<NavigatorView root={<Gallery />} />} />
    </div>
  );
}
