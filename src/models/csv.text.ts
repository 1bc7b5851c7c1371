const NEEDS_QUOTES = /[",\r\n]/;
const FORMULA_START = /^ *[=+\-@\t\r]/;

/**
 * A text as one CSV field: a leading apostrophe when a spreadsheet would take it for a formula
 * (also after leading blanks), and quotes (with inner quotes doubled) when it holds a comma, a
 * quote or a line break.
 */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * A text field that the layout writes after a blank: the blank is left out when the field is
 * quoted, since a reader takes a quote only at the start of a cell.
 */
export function csvTextAfterBlank(value: string): string {
  const field = csvText(value);
  return field.startsWith('"') ? field : ` ${field}`;
}
