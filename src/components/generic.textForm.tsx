/*
 * Draws one text field and keeps what is typed in local state, apart from the owner's value prop,
 * which is taken in again only when it changes. The field enrols itself through useFormField, so
 * the surrounding form can call its check and its save; Enter in a single-line field saves as
 * well, without checking first. A disabled single-line field also renders a hidden copy of its
 * text, from which useFittedLine works out the font size and whether the text goes under its
 * label.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useTranslation } from "./use.translation";
import { cssColor, kitColors } from "../const/color.const";
import {
  errorInputStyle,
  inputHintStyle,
  inputLabelStyle,
  type BoxDecoration,
  type EdgeInsets,
  type TextStyle,
} from "../const/styles.const";
import { useFittedLine } from "./fitted.line";
import { useFormField } from "./form";
import { decorationCss, insetsCss, textCss } from "./style.css";
import { acceptTyped, textFieldError, type TextInputType } from "./text.checks";
import { useScreen } from "./use.screen";

/** The look of a text input inside its box. */
export interface InputDecoration {
  /**
   * Replaces all four sides of the default padding, and its left and right also indent the error
   * message.
   */
  contentPadding?: EdgeInsets;
  /** Shown before the text, usually the field's label. */
  prefix?: ReactNode;
  errorStyle?: TextStyle;
}

export interface GenericTextFormProps {
  height: number;
  value: string;
  keyboardType: TextInputType;
  /**
   * Receives the text with outer blanks trimmed, on a form save or on Enter, not on every
   * keystroke.
   */
  onSaved: (text: string) => void;
  enabled?: boolean;
  /**
   * Takes the place of the default background, so the white and disabled colours are not applied
   * when this is given.
   */
  externalDecoration?: BoxDecoration;
  internalDecoration?: InputDecoration;
  limitChars?: number;
  tagError?: string;
  /**
   * A translation key. It also names the input for assistive technology, even when
   * internalDecoration.prefix replaces the visible label.
   */
  tagText?: string;
}

const inputMode: Record<TextInputType, "text" | "numeric" | "decimal" | "email" | "tel" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  numberSigned: "decimal",
  numberDecimal: "decimal",
  emailAddress: "email",
  phone: "tel",
  url: "url",
};

/** The text a field starts with: the value and one blank, which keeps it off the right edge. */
const shown = (value: string) => `${value} `;

/** A labelled text field of a form, with its own checks; typed text survives its owner's redraws. */
export function GenericTextForm({
  height,
  value,
  keyboardType,
  onSaved,
  enabled = true,
  externalDecoration,
  internalDecoration,
  limitChars = 0,
  tagError = "",
  tagText = "",
}: GenericTextFormProps) {
  const { t } = useTranslation();
  const screen = useScreen();
  // The initializer runs on the first render only; later changes of the prop come in through the
  // effect below.
  const [text, setText] = useState(() => shown(value));
  const [error, setError] = useState<string | null>(null);
  // The last value taken from the owner, so the effect can tell a new value from its first run on
  // mount.
  const givenValue = useRef(value);
  // True from the moment of focus until the first mouse-up; a ref, because changing it needs no
  // redraw.
  const selectOnPointerUp = useRef(false);
  // The intersection type lets one ref serve both the input and the textarea that Tag may become.
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const row = useRef<HTMLLabelElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const measure = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (givenValue.current === value) return;
    givenValue.current = value;
    // an owner that hands back what the field saved leaves the coach's text as it is
    setText((current) => (current.trim() === value ? current : shown(value)));
    // An error shown so far belonged to the earlier value, so it goes even when the text itself is
    // kept.
    setError(null);
  }, [value]);

  // Trimming takes off the blank that shown adds: "Ana" is displayed as "Ana " and handed back as
  // "Ana".
  const save = (current: string) => onSaved(current.trim());
  // This handle is rebuilt on each render around the current text, while the form keeps one
  // registration that reads the newest handle when it is called.
  useFormField({
    validate: () => {
      const message = textFieldError(text, { keyboardType, tagError, limitChars }, t);
      // Null clears an earlier message, so checking again after a correction also tidies the
      // display.
      setError(message);
      return message === null;
    },
    save: () => save(text),
  });

  const multiline = keyboardType === "multiline";
  const box = externalDecoration
    ? decorationCss(externalDecoration)
    : { background: cssColor(enabled ? kitColors.white : kitColors.disabledField) };
  const padding = internalDecoration?.contentPadding ?? { left: screen.getSize(15), top: 10, right: 15, bottom: 0 };
  const prefix =
    internalDecoration?.prefix ??
    (tagText ? <span style={{ ...textCss(inputLabelStyle), marginRight: 10, whiteSpace: "nowrap" }}>{t(tagText)}</span> : null);
  // Whole pixels, taken from the unshrunk font size, so a fitted smaller text keeps the same line
  // height. At a font size of 16, 21.6 becomes 22 and a multiline field stops growing at 110
  // pixels.
  const lineHeight = Math.round(inputHintStyle.fontSize * 1.35);
  const Tag = multiline ? "textarea" : "input";
  // a read-only value cannot be scrolled: it shrinks beside its label or moves under it, and past that
  // ends in an ellipsis with the whole text as its title
  const readOnlyLine = !enabled && !multiline;
  // The label and measure refs stay null when their spans are not rendered, as with a field that
  // has no prefix or is enabled.
  const { fontSize, stacked } = useFittedLine(
    { row, rowPadding: padding.left + padding.right, label, measure },
    text,
    inputHintStyle.fontSize,
    readOnlyLine,
  );
  // Stacked text sits at the bottom of the row, so the bottom padding is raised to at least the
  // top one: the default 10 and 0 become 10 and 10.
  const rowLayout: CSSProperties = stacked
    ? { flexDirection: "column", alignItems: "stretch", padding: insetsCss({ ...padding, bottom: Math.max(padding.bottom, padding.top) }) }
    : { alignItems: multiline ? "flex-start" : "baseline", padding: insetsCss(padding) };

  return (
    <div className="kit-field" style={{ minHeight: height, boxSizing: "border-box", ...box, display: "flex", flexDirection: "column" }}>
      <label
        ref={row}
        style={{
          display: "flex",
          flex: "1 1 auto",
          minHeight: 0,
          ...rowLayout,
          position: "relative",
          cursor: enabled ? "text" : "default",
        }}
      >
        {prefix && (
          <span ref={label} style={{ display: "flex", flex: "none", alignSelf: stacked ? "flex-start" : undefined }}>
            {prefix}
          </span>
        )}
        {readOnlyLine && (
          <span
            ref={measure}
            aria-hidden
            style={{
              ...textCss(inputHintStyle),
              position: "absolute",
              width: 0,
              height: 0,
              overflow: "hidden",
              whiteSpace: "pre",
              visibility: "hidden",
            }}
          >
            {text}
          </span>
        )}
        <Tag
          ref={input}
          className="kit-input"
          aria-label={tagText ? t(tagText) : undefined}
          value={text}
          disabled={!enabled}
          title={readOnlyLine ? text.trim() : undefined}
          inputMode={inputMode[keyboardType]}
          type={keyboardType === "url" ? "url" : "text"}
          autoCapitalize={keyboardType === "emailAddress" || keyboardType === "url" ? "none" : undefined}
          spellCheck={keyboardType === "text" || multiline}
          rows={multiline ? 5 : undefined}
          style={{
            ...textCss(inputHintStyle, fontSize),
            textAlign: "end",
            ...(readOnlyLine ? { textOverflow: "ellipsis" } : {}),
            lineHeight: `${lineHeight}px`,
            ...(multiline ? { height: "100%", maxHeight: lineHeight * 5, overflowY: "auto" } : {}),
          }}
          onChange={(e) => {
            // State holds what acceptTyped returns, and since the input is controlled, that is
            // also what the field shows.
            setText(acceptTyped(e.target.value, keyboardType));
            setError(null);
          }}
          onFocus={(e) => {
            // Drops the added blank on focus, so that editing starts from the bare text.
            const trimmed = e.target.value.trim();
            setText(trimmed);
            selectOnPointerUp.current = true;
            // Uses the trimmed length, because the element may still hold the old text at this
            // point.
            requestSelectAll(input.current, trimmed.length);
          }}
          onMouseUp={(e) => {
            // Only the first mouse-up after focus selects everything; later clicks place the caret
            // as usual.
            if (!selectOnPointerUp.current) return;
            selectOnPointerUp.current = false;
            // The browser's own mouse-up handling could otherwise collapse the selection to a
            // caret.
            e.preventDefault();
            requestSelectAll(input.current, input.current?.value.length ?? 0);
          }}
          onBlur={() => {
            selectOnPointerUp.current = false;
          }}
          onKeyDown={(e) => {
            // A multiline field keeps Enter for its line breaks.
            if (e.key === "Enter" && !multiline) {
              e.preventDefault();
              save(text);
            }
          }}
        />
      </label>
      {error !== null && (
        <div
          className="kit-wrap"
          role="alert"
          style={{
            ...textCss(internalDecoration?.errorStyle ?? errorInputStyle),
            padding: `0 ${padding.right}px 4px ${padding.left}px`,
            textAlign: "end",
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Waits until the running event handler has finished before selecting, and does nothing when the
 * element is null.
 */
function requestSelectAll(element: HTMLInputElement | HTMLTextAreaElement | null, length: number): void {
  queueMicrotask(() => element?.setSelectionRange(0, length));
}
