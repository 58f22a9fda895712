import Papa from 'papaparse';
import { sanitizeField, utf8Length } from '../codes';
import { rankOptions } from '../core';
import { maxRosterEntryBytes } from './capacity';
import { readFileText } from './file-text';
import { cellAsWritten } from './spreadsheet-cell';
import type { UnitMember } from './unit-list';

/** What a picked CSV file holds: the soldiers of its rows, or why it was refused. */
export type UnitListFile =
  | {
      readonly ok: true;
      readonly members: readonly UnitMember[];
      /** Rows without a rank or a name. */
      readonly skipped: number;
      /** Rows whose soldier would take more room than any soldier a phone's code names. */
      readonly tooLong: number;
      /** The file was no UTF-8, and was read as Windows-1252. */
      readonly windows1252?: true;
    }
  | { readonly ok: false; readonly message: string };

export const noRankAndName = 'This file has no Rank and Name columns.';
/** A unit list of a company is some tens of kilobytes; the roster file of a full roster a megabyte or two. */
export const maxUnitListBytes = 4 * 1024 * 1024;

type Column = 'rank' | 'name' | 'last' | 'first' | 'company' | 'platoon' | 'squad';

// Header names as they are compared: lower case, without blanks, underscores or hyphens.
const headerNames: Readonly<Record<string, Column>> = {
  rank: 'rank',
  name: 'name',
  lastname: 'last',
  last: 'last',
  firstname: 'first',
  first: 'first',
  company: 'company',
  platoon: 'platoon',
  squad: 'squad',
};

type Columns = Partial<Record<Column, number>>;

function columnsOf(header: readonly string[]): Columns | undefined {
  const columns: Columns = {};
  header.forEach((cell, i) => {
    const column = headerNames[cell.toLowerCase().replace(/[\s_-]+/g, '')];
    // The first column of a name counts, as a reader would take it.
    if (column !== undefined && columns[column] === undefined) columns[column] = i;
  });
  const named = columns.name !== undefined || (columns.last !== undefined && columns.first !== undefined);
  return columns.rank !== undefined && named ? columns : undefined;
}

/**
 * A cell as the soldier's own phone would write it into a code: the quote a
 * spreadsheet export puts before a formula-like text taken off, line breaks,
 * tabs and other control characters as blanks, and the code's separators and
 * outer blanks gone.
 */
function field(cell: string | undefined): string {
  if (cell === undefined) return '';
  return sanitizeField(cellAsWritten(cell).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' '));
}

const ranksByCase = new Map(rankOptions.map((rank) => [rank.toLowerCase(), rank]));

function memberOf(row: readonly string[], columns: Columns): UnitMember | undefined {
  const at = (column: Column) => (columns[column] === undefined ? '' : field(row[columns[column]]));
  const typedRank = at('rank');
  // "Sgt" in a spreadsheet is the SGT a phone's rank picker gives.
  const rank = ranksByCase.get(typedRank.toLowerCase()) ?? typedRank;
  const last = at('last');
  const first = at('first');
  const name = at('name') || (last || first ? sanitizeField(`${last}, ${first}`) : '');
  if (!rank || !name) return undefined;
  return { name, rank, company: at('company'), platoon: at('platoon'), squad: at('squad') };
}

function rowsOf(text: string, delimiter: string, preview = 0): string[][] {
  return Papa.parse<string[]>(text, { delimiter, preview, skipEmptyLines: 'greedy' }).data;
}

/**
 * Reads a unit list from the text of a CSV file, with or without a byte-order
 * mark: comma or semicolon, quoted fields. The header names the columns in any
 * order and case: Rank, and Name ("Last, First") or Last name and First name
 * (or Last and First); Company, Platoon and Squad if it has them. A row
 * without a rank or a name is skipped and counted, and so is one too long to
 * be a soldier's.
 * @example readUnitListCsv('Rank;Last;First\nSPC;Doe;Alex') // { ok: true, members: [{ name: 'Doe, Alex', rank: 'SPC', … }], skipped: 0, tooLong: 0 }
 */
export function readUnitListCsv(file: string): UnitListFile {
  const text = file.startsWith('\uFEFF') ? file.slice(1) : file;
  for (const delimiter of [',', ';']) {
    const columns = columnsOf(rowsOf(text, delimiter, 1)[0] ?? []);
    if (!columns) continue;
    const members: UnitMember[] = [];
    let skipped = 0;
    let tooLong = 0;
    for (const row of rowsOf(text, delimiter).slice(1)) {
      const member = memberOf(row, columns);
      if (!member) skipped++;
      // No larger than a whole roster entry, so the list's capacity bounds its bytes as the roster's does.
      else if (utf8Length(JSON.stringify(member)) > maxRosterEntryBytes) tooLong++;
      else members.push(member);
    }
    return { ok: true, members, skipped, tooLong };
  }
  return { ok: false, message: noRankAndName };
}

/**
 * Reads a unit list from a picked file's bytes: UTF-8 when they are UTF-8
 * throughout, else Windows-1252, in which a spreadsheet saves a plain CSV of
 * Western names (and which then says so).
 * @example readUnitListFile(Uint8Array.of(0x52, 0x61, 0x6e, 0x6b, 0x2c, 0x4e, 0x61, 0x6d, 0x65, 0x0a, 0x53, 0x50, 0x43, 0x2c, 0x4e, 0xfa)) // { ok: true, members: [{ name: 'Nú', rank: 'SPC', … }], …, windows1252: true }
 */
export function readUnitListFile(bytes: Uint8Array): UnitListFile {
  const { text, encoding } = readFileText(bytes);
  const file = readUnitListCsv(text);
  return file.ok && encoding === 'windows-1252' ? { ...file, windows1252: true } : file;
}
