/*
 * Shows the chosen entry in a read-only field and lets the user change it on a wheel in a bottom
 * sheet. The choice lives in the `TrovelSelectorModel`: turning the wheel calls `select` on it,
 * Select confirms it and passes the entry to `onChanged`, and the field displays the text of the
 * model's controller. The model must be given its initial entry before its selection is checked
 * against the list, which is the order the component follows on its first render.
 */
import { useState } from "react";
import { useTranslation } from "./use.translation";
import { cssColor, kitColors } from "../const/color.const";
import { actionTools } from "../const/icons.const";
import { globalBorderRadius, inputHintStyle, inputLabelStyle } from "../const/styles.const";
import { locator } from "../locator";
import { useModel } from "../state_models/use_model";
import type { SelectorEntry, TrovelSelectorModel } from "../state_models/trovel.selector.model";
import { Glyph, StandardIcon } from "./icons/glyph";
import { appNavigator } from "./navigator";
import { radiusCss, textCss } from "./style.css";
import { useScreen } from "./use.screen";
import { WheelPicker } from "./wheel.picker";
import { WheelSheet } from "./wheel.sheet";

export interface TrovelSelectorProps {
  /**
   * Receives the entry confirmed with Select, not the ones the wheel passes on the way.
   */
  onChanged: (entry: SelectorEntry) => void;
  /**
   * Icon and arrow are drawn only when `incrusted` is false.
   */
  withIcon: boolean;
  withArrow: boolean;
  /**
   * Handed to the model's `initData` when the component is first rendered.
   */
  initialItem?: SelectorEntry | null;
  /** The borderless inline look. */
  incrusted: boolean;
  /**
   * When false, the field has no click handler, its input is disabled and its background changes.
   */
  enabled: boolean;
  valueHintStyle: boolean;
  /**
   * Height before it goes through the screen's `getSize`.
   */
  height: number;
}

/** Where the wheel starts: the selected entry, else the first. */
function startIndex(model: TrovelSelectorModel): number {
  // Looks for the same object first and then for an equal id, since the selected entry may be
  // another object than the one in the list. An id match at position 2 gives 2; no match gives -1,
  // which is raised to 0.
  const selected = model.selected;
  if (!selected) return 0;
  const index = model.items.indexOf(selected);
  return index >= 0
    ? index
    : Math.max(
        0,
        model.items.findIndex((item) => item.id === selected.id),
      );
}

function nameText(entry: SelectorEntry): string {
  // Tests for null and undefined rather than falsiness, so a name of 0 would still show as "0".
  return entry.name === null || entry.name === undefined ? "" : String(entry.name);
}

/** Opens the wheel over the shared model; Select shows the entry and reports it, Cancel only closes. */
function openSelectorWheel(model: TrovelSelectorModel, onChanged: (entry: SelectorEntry) => void): Promise<unknown> {
  // Labels and the `onSelectedItemChanged` lookup share this one array, so a wheel index keeps
  // meaning the same entry while the sheet is open, even if the model's list is replaced.
  const items = model.items;
  return appNavigator.showBottomSheet(
    <WheelSheet
      wheel={
        <WheelPicker
          labels={items.map(nameText)}
          initialIndex={startIndex(model)}
          onSelectedItemChanged={(i) => model.select(items[i])}
          label="selector"
          textStyle={{ color: cssColor(kitColors.textGrey), fontSize: 32 }}
        />
      }
      onSelect={() => {
        // The entry is reported before the sheet closes. Without a confirmed entry nothing is
        // reported and the sheet closes with undefined, as it does on Cancel.
        const selected = model.confirmSelection();
        if (selected) onChanged(selected);
        appNavigator.pop(selected ?? undefined);
      }}
      onCancel={() => appNavigator.pop()}
    />,
    { name: "TrovelSelectorSheet" },
  );
}

/** The read-only field that shows the chosen entry of a short list and opens a wheel to change it. */
export function TrovelSelector(props: TrovelSelectorProps) {
  const { t } = useTranslation();
  const model = useModel(locator.get("TrovelSelectorModel"));
  const screen = useScreen();
  // The initialiser loads the starting entry into the model and keeps the props of the first
  // render. Later values of these props therefore take effect only when the component is mounted
  // anew, for instance under another `key`.
  const [{ onChanged, withIcon, withArrow, incrusted, enabled, valueHintStyle, height }] = useState(() => {
    model.initData(props.initialItem);
    return props;
  });
  // Runs on each render, so the selection is checked again whenever the model causes a redraw.
  model.checkSelectedIsInList();

  const s = (n: number) => screen.getSize(n);
  // on a phone the text sits 5 higher and without insets
  const inset = screen.isTablet ? { padding: `10px ${s(20)}px 0 ${s(15)}px` } : { padding: 0, marginTop: -5 };
  const labelStyle = incrusted ? inputLabelStyle : inputHintStyle;
  const valueSize = s(15);
  // Without the hint look only the size is set here; colour and font are left to the input's
  // classes.
  const valueStyle = valueHintStyle ? textCss(inputHintStyle, valueSize) : { fontSize: valueSize };
  const label = t("FORMS.FIELDS.CATEGORY");

  return (
    <div
      className={enabled ? "kit-tap kit-field" : "kit-field"}
      onClick={enabled ? () => void openSelectorWheel(model, onChanged) : undefined}
      data-selector
      style={{
        height: s(height),
        boxSizing: "border-box",
        background: cssColor(enabled ? kitColors.white : kitColors.disabledField),
        border: incrusted ? "none" : `${s(0.5)}px solid ${cssColor(kitColors.borderGrey)}`,
        borderRadius: incrusted ? 0 : radiusCss(globalBorderRadius),
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {!incrusted && withIcon && (
        <span style={{ padding: s(8), display: "flex" }}>
          <Glyph family="ActionTools" code={actionTools.list} size={s(15)} color={kitColors.iconGrey} />
        </span>
      )}
      <label style={{ display: "flex", alignItems: "baseline", flex: "1 1 auto", minWidth: 0, ...inset, cursor: "inherit" }}>
        <span style={{ ...textCss(labelStyle), ...(incrusted ? { marginLeft: s(15) } : {}), marginRight: s(10), whiteSpace: "nowrap" }}>
          {label}
        </span>
        <input
          readOnly
          disabled={!enabled}
          aria-label={label}
          aria-haspopup="listbox"
          className="kit-input kit-text"
          value={model.controller.text}
          style={{ ...valueStyle, textAlign: incrusted ? "end" : "start", cursor: "inherit" }}
        />
      </label>
      {!incrusted && withArrow && (
        <span style={{ padding: s(8), display: "flex" }}>
          <StandardIcon name="keyboardArrowDown" size={s(28)} color={kitColors.textGrey} />
        </span>
      )}
    </div>
  );
}
