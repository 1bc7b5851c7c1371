/** The keyboard a text field asks for; it also decides which characters the field accepts. */
export type TextInputType = "text" | "multiline" | "number" | "numberSigned" | "numberDecimal" | "emailAddress" | "phone" | "url";

/** The e-mail form a required e-mail field must start with (no end anchor). */
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export interface TextCheck {
  keyboardType: TextInputType;
  /** Message key of the required check; "" for none. */
  tagError: string;
  /** Most characters allowed; 0 for no limit. Not checked when `tagError` is set. */
  limitChars: number;
}

/** The message a field shows for `text`, or null when it passes. */
export function textFieldError(text: string, check: TextCheck, translate: (key: string) => string): string | null {
  const trimmed = text.trim();
  if (check.tagError !== "") {
    const filled = trimmed !== "" && (check.keyboardType !== "emailAddress" || EMAIL_PATTERN.test(trimmed));
    return filled ? null : translate(check.tagError);
  }
  if (check.limitChars >= 1 && trimmed.length > check.limitChars) {
    return `${translate("FORMS.ERRORS.LIMIT_CHARS")} ${trimmed.length}/${check.limitChars}`;
  }
  return null;
}

/** The typed text as the field keeps it: the plain number keyboard takes digits only. */
export function acceptTyped(text: string, keyboardType: TextInputType): string {
  return keyboardType === "number" ? text.replace(/[^0-9]/g, "") : text;
}
