/**
 * The CSV text of a grades export, as spreadsheets opened by teachers in Russia expect it: UTF-8
 * with a byte-order mark, ";" between cells and CR LF after every row, the last one included.
 */
export function buildCsv(rows: readonly (readonly string[])[]): string {
  let text = '\uFEFF';
  for (const row of rows) text += row.map(escapeCsvCell).join(';') + '\r\n';
  return text;
}

/** Characters with which a spreadsheet starts a formula (or, for TAB and CR, hides one). */
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?\d+(?:[.,]\d+)?$/;

function escapeCsvCell(cell: string): string {
  // Names are typed by students: a leading "'" keeps "=HYPERLINK(…)" a text in the teacher's
  // spreadsheet. Signed numbers are left alone so that a "-5" stays a number.
  const safe = FORMULA_START.test(cell) && !PLAIN_NUMBER.test(cell) ? `'${cell}` : cell;
  return /[";\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}
