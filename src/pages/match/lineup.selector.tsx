import { useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { cssColor, kitColors } from "../../const/color.const";
import { errorInputStyle, inputHintStyle, inputLabelStyle } from "../../const/styles.const";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { useFormField } from "../../components/form";
import { appNavigator } from "../../components/navigator";
import { textCss } from "../../components/style.css";
import { useScreen } from "../../components/use.screen";
import { WheelPicker } from "../../components/wheel.picker";
import { WheelSheet } from "../../components/wheel.sheet";
import { locator } from "../../locator";
import type { LineUpItem } from "../../state_models/match.model";

export interface LineupSelectorProps {
  onChanged: (item: LineUpItem) => void;
  /** The formation shown; an empty map when there is none. */
  item: LineUpItem;
  /** The formations offered, "id" being the index. */
  items: ReadonlyArray<{ id: number; name: string }>;
  enabled: boolean;
  /** Title key of the dialog a tap shows while disabled; none when empty. */
  lockedTitle: string;
  lockedMessage: string;
}

/** The index where the wheel starts: the shown formation's, or the first when it is none of the offered ones. */
function startIndex(item: LineUpItem, items: LineupSelectorProps["items"]): number {
  const i = items.findIndex((e) => e.id === item.id);
  return i === -1 ? 0 : i;
}

/** The set-up form's line-up field: the formation's name, and a wheel of the formations that fit the starters. */
export function LineupSelector(props: LineupSelectorProps) {
  const { t } = useTranslation();
  const screen = useScreen();
  const [{ onChanged, item, items, enabled, lockedTitle, lockedMessage }] = useState(() => props);
  const [text, setText] = useState(() => (item.name ? item.name : " "));
  const [error, setError] = useState<string | null>(null);

  // a formation outside the offered ones (the starters changed since) does not pass either
  useFormField({
    validate: () => {
      const fits = text.trim() !== "" && items.some((e) => e.id === item.id);
      setError(fits ? null : t("FORMS.MATCH.ERRORS.LINEUP"));
      return fits;
    },
    save: () => undefined,
  });

  const openWheel = () => {
    const matches = locator.get("MatchModel");
    const start = startIndex(item, items);
    let selected = items[start];
    void appNavigator.showBottomSheet(
      <WheelSheet
        wheel={
          <WheelPicker
            labels={items.map((e) => e.name)}
            initialIndex={start}
            onSelectedItemChanged={(i) => {
              selected = items[i];
              matches.notifyListeners();
            }}
            label="lineup"
            textStyle={{ color: cssColor(0xff4c4c4c), fontSize: 32 }}
          />
        }
        onSelect={() => {
          setText(selected.name);
          onChanged(selected);
          appNavigator.pop();
          matches.notifyListeners();
        }}
        onCancel={() => appNavigator.pop()}
      />,
      { name: "LineupSheet" },
    );
  };

  const onTap = () => {
    if (!enabled) {
      if (lockedTitle !== "") void showInfoDialog(t(lockedTitle), t(lockedMessage));
    } else if (items.length === 0) {
      void showInfoDialog(t("DIALOGS.TITLE.NO_LINEUPS"), t("DIALOGS.MESSAGE.NO_LINEUPS"));
    } else {
      openWheel();
    }
  };

  const s = (n: number) => screen.getSize(n);
  const label = t("FORMS.FIELDS.LINEUP");
  return (
    <div style={{ background: cssColor(enabled ? kitColors.white : kitColors.disabledField) }}>
      <div
        className="kit-tap kit-field"
        data-lineup-selector
        onClick={onTap}
        style={{
          height: s(49),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          padding: `0 ${s(20)}px 0 ${s(15)}px`,
        }}
      >
        <span style={{ ...textCss(inputLabelStyle), marginRight: 10, whiteSpace: "nowrap" }}>{label}</span>
        <input
          readOnly
          aria-label={label}
          className="kit-input kit-text"
          value={text}
          style={{ ...textCss(inputHintStyle), flex: 1, minWidth: 0, textAlign: "end", cursor: "inherit" }}
        />
      </div>
      {error && (
        <div role="alert" className="kit-wrap" style={{ ...textCss(errorInputStyle), padding: `0 ${s(20)}px 4px`, textAlign: "end" }}>
          {error}
        </div>
      )}
    </div>
  );
}
