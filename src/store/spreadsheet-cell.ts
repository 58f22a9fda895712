/** A spreadsheet runs a cell as a formula by its first character alone, whatever follows, a line break included. */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * A cell a spreadsheet shows as text: one that would run as a formula is put
 * behind an apostrophe.
 * @example inertCell('=1+1') // "'=1+1"
 */
export function inertCell(cell: string): string {
  return formulaStart.test(cell) ? `'${cell}` : cell;
}

/**
 * A cell as it was before `inertCell`, for a file this app wrote read back in.
 * @example cellAsWritten("'=1+1") // '=1+1'
 */
export function cellAsWritten(cell: string): string {
  return cell.startsWith("'") && formulaStart.test(cell.slice(1)) ? cell.slice(1) : cell;
}
