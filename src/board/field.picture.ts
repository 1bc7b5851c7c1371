import { DEFAULT_FIELD, DEFAULT_FUTSAL_FIELD } from "../const/fields";

/** The field picture in use: the given one, else the team's default when asked, else none. */
export function fieldPictureOf(field: string | null | undefined, useDefaultField: boolean, futsal: boolean): string | null {
  if (field) return field;
  if (!useDefaultField) return null;
  return futsal ? DEFAULT_FUTSAL_FIELD : DEFAULT_FIELD;
}
