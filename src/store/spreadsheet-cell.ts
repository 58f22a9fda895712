/** A spreadsheet runs a cell as a formula by its first character alone, whatever follows, a line break included. */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * Whether a cell goes behind an apostrophe: one that would run as a formula, and one
 * whose own apostrophe stands before such a text, which a reader would otherwise take for the mark.
 */
function needsMark(cell: string): boolean {
  return formulaStart.test(cell.replace(/^'+/, ''));
}

/**
 * A cell a spreadsheet shows as text: one that would run as a formula is put
 * behind an apostrophe.
 * @example inertCell('=1+1') // "'=1+1"
 */
export function inertCell(cell: string): string {
  return needsMark(cell) ? `'${cell}` : cell;
}

/**
 * A cell as it was before `inertCell`, for a file this app wrote read back in.
 * @example cellAsWritten("'=1+1") // '=1+1'
 */
export function cellAsWritten(cell: string): string {
  return cell.startsWith("'") && needsMark(cell.slice(1)) ? cell.slice(1) : cell;
}
