// Comma-separated values (RFC 4180) for the files a driver exports: every field quoted
// when it holds a comma, a quote or a line break, quotes doubled, lines ended by CRLF.
// A field a spreadsheet would run as a formula (one that begins with = + - @, or a tab
// or carriage return) is prefixed with a single quote, so it stays text.

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export type CsvValue = string | number | boolean | null | undefined;

export function csvField(value: CsvValue): string {
  let text = value === null || value === undefined ? '' : String(value);
  // Numbers are values, not formulas: a negative gap stays a number.
  if (typeof value !== 'number' && FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file's text: a header line, then one line per row. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return [header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
