import { translations } from "../../translations";

const GENERIC = "FORMS.ERRORS.UNKNOWN";

/** The translation key of an account error code: prefix removed, upper case, the generic text when none exists. */
export function errorKeyOf(code: string): string {
  const normal = code
    .trim()
    .replace(/^auth\//i, "")
    .toUpperCase();
  const key = `FORMS.ERRORS.${normal}`;
  return normal !== "" && translations.exists(key) ? key : GENERIC;
}
