/*
 * Shows a date as text in a read-only input and opens a picker when the field is tapped. The text
 * is local state: it follows the `date` prop when its time changes, and a picked date at once.
 * Both pickers end in `confirm`, which updates the text and then tells the parent.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "./use.translation";
import { cssColor, kitColors } from "../const/color.const";
import { actionTools } from "../const/icons.const";
import { globalBorderRadius, inputHintStyle, inputLabelStyle } from "../const/styles.const";
import { locator } from "../locator";
import { TimeUtils } from "../utils/time.utils";
import { showCalendarDialog } from "./dialogs/calendar.dialog";
import { Glyph } from "./icons/glyph";
import { radiusCss, textCss } from "./style.css";
import { showWheelDatePicker } from "./wheel.date.picker";

/** A date as the current language writes it. */
export function localDateText(date: Date): string {
  // The language is read from the settings at the moment of the call, so a text already made keeps
  // its format until it is made again.
  return TimeUtils.getDateFormat(date, locator.get("SettingsModel").getLang().countryCode);
}

export interface DateFieldProps {
  date: Date;
  onChanged: (date: Date) => void;
  /** Already translated; shown only in the inline look. */
  label: string;
  /** The wheel date picker instead of the calendar. */
  cupertino?: boolean;
  enabled?: boolean;
  height?: number;
  /**
   * True gives the borderless look with `label` in front and the date at the end; false gives a
   * bordered, rounded box with the general translated date label.
   */
  incrusted?: boolean;
  valueHintStyle?: boolean;
  /**
   * Has an effect only when `incrusted` is false.
   */
  withIcon?: boolean;
}

/** A read-only date field that opens a calendar or a date wheel on its date. */
export function DateField({
  date,
  onChanged,
  label,
  cupertino = false,
  enabled = true,
  height = 43,
  incrusted = true,
  valueHintStyle = true,
  withIcon = true,
}: DateFieldProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(() => localDateText(date));
  // Keeps the time of the last date received. A parent may pass a new Date object for the same
  // moment on each render, which reruns the effect; comparing times keeps such a render from
  // overwriting a text just picked.
  const givenDate = useRef(date.getTime());
  useEffect(() => {
    if (givenDate.current === date.getTime()) return;
    givenDate.current = date.getTime();
    setText(localDateText(date));
  }, [date]);

  const confirm = (picked: Date) => {
    setText(localDateText(picked));
    onChanged(picked);
  };
  const open = async () => {
    // The click handler sits on the wrapping div, which the input's `disabled` does not silence,
    // so the check is needed here.
    if (!enabled) return;
    if (cupertino) {
      const picked = await showWheelDatePicker(date);
      // The wheel hands its result back, and an empty one changes nothing; the calendar is given
      // `confirm` to call itself.
      if (picked) confirm(picked);
    } else {
      await showCalendarDialog(date, confirm);
    }
  };
  const prefix = incrusted ? (
    <span style={{ ...textCss(inputLabelStyle), marginRight: 10, whiteSpace: "nowrap" }}>{label}</span>
  ) : (
    <span style={{ ...textCss(inputHintStyle), marginRight: 10, whiteSpace: "nowrap" }}>{t("FORMS.FIELDS.DATE")}</span>
  );

  return (
    <div
      className={enabled ? "kit-tap kit-field" : "kit-field"}
      data-date-field
      onClick={() => void open()}
      style={{
        height,
        boxSizing: "border-box",
        background: "#fff",
        border: incrusted ? "none" : `0.5px solid ${cssColor(kitColors.borderGrey)}`,
        borderRadius: incrusted ? 0 : radiusCss(globalBorderRadius),
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {!incrusted && withIcon && (
        <span style={{ padding: 8, display: "flex" }}>
          <Glyph family="ActionTools" code={actionTools.calendar} size={30} color={kitColors.iconGrey} />
        </span>
      )}
      <label
        style={{ display: "flex", alignItems: "baseline", flex: "1 1 auto", minWidth: 0, padding: "10px 15px 0 15px", cursor: "inherit" }}
      >
        {prefix}
        <input
          readOnly
          disabled={!enabled}
          aria-label={incrusted ? label : t("FORMS.FIELDS.DATE")}
          className="kit-input kit-text"
          value={text}
          style={{
            ...(valueHintStyle ? textCss(inputHintStyle) : { fontSize: 15, color: "#000" }),
            textAlign: incrusted ? "end" : "start",
            cursor: "inherit",
          }}
        />
      </label>
    </div>
  );
}
