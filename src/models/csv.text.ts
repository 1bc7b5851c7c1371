const NEEDS_QUOTES = /[",\r\n]/;
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text as one CSV field: a leading apostrophe when a spreadsheet would take it for a
 * formula, and quotes (with inner quotes doubled) when it holds a comma, a quote or a line break.
 */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}
