import { dateToLocalString } from '../core';
import { readReport, reportJson, type FormationReportPart } from './formation-report';
import { parseSoldierPayload, type SoldierRecord } from './soldier-code';

/** A formation code read back: its soldiers carry the code text they came from. */
export interface ParsedFormation {
  readonly level: string;
  readonly ts: string;
  readonly soldiers: readonly SoldierRecord[];
  /** Which page of which send this code is, when the formation took more than one. */
  readonly page?: FormationPageMark;
  /** Who its leader accounts for who is not in it, when the leader counts against a unit list. */
  readonly report?: FormationReportPart;
}

/**
 * A page's place in a send of several: page `k` of `count`, and the send's id, which
 * tells one send's pages from another's. A reader that knows no marks reads each page
 * as the complete formation code it is.
 */
export interface FormationPageMark {
  readonly k: number;
  readonly count: number;
  readonly sendId: string;
}

/** The most pages one send may have: the mark's numbers take at most three digits. */
export const maxFormationPages = 999;

/** The roster fields the formation code reads. */
type RosterEntry = Pick<SoldierRecord, 'name' | 'rank' | 'squad' | '_raw'>;

/** "squad" for at most one distinct non-empty squad, else "platoon". */
export function formationLevel(roster: readonly Pick<SoldierRecord, 'squad'>[]): 'squad' | 'platoon' {
  const squads = new Set(roster.map((entry) => entry.squad).filter((squad) => squad));
  return squads.size <= 1 ? 'squad' : 'platoon';
}

/** Whether two records are the same soldier: equal name and rank, as exact text. */
export function isSameSoldier(
  a: Pick<SoldierRecord, 'name' | 'rank'>,
  b: Pick<SoldierRecord, 'name' | 'rank'>,
): boolean {
  return a.name === b.name && a.rank === b.rank;
}

/**
 * One text per identity, for looking soldiers up by name and rank.
 * @example identityKey({ name: 'Doe, Alex', rank: 'SPC' }) // '["Doe, Alex","SPC"]'
 */
export function identityKey(soldier: Pick<SoldierRecord, 'name' | 'rank'>): string {
  // JSON of the pair keeps "a|b"+"c" apart from "a"+"b|c".
  return JSON.stringify([soldier.name, soldier.rank]);
}

/** The soldier codes a formation code carries: the leader's own first unless the roster holds the leader. */
export function formationSoldierCodes(roster: readonly RosterEntry[], ownCode?: string): string[] {
  const own = ownCode ? parseSoldierPayload(ownCode) : undefined;
  const leaderInRoster = own !== undefined && roster.some((entry) => isSameSoldier(entry, own));
  const codes = roster.map((entry) => entry._raw).filter((raw): raw is string => !!raw);
  return ownCode && !leaderInRoster ? [ownCode, ...codes] : codes;
}

/** What a formation code may carry after its soldiers: its place in a send of several, and its report. */
export interface FormationExtras {
  readonly page?: FormationPageMark;
  readonly report?: FormationReportPart;
}

/** The JSON text of a formation with the given soldier codes, and after them what else it carries. */
export function formationText(
  level: string,
  soldiers: readonly string[],
  now: Date = new Date(),
  { page, report }: FormationExtras = {},
): string {
  const extras = {
    ...(page ? { page: [page.k, page.count, page.sendId] } : {}),
    ...(report ? { report: reportJson(report) } : {}),
  };
  // JSON.stringify writes no white space and leaves non-ASCII unescaped.
  return JSON.stringify({ v: 1, type: 'formation', level, ts: dateToLocalString(now), soldiers, ...extras });
}

/**
 * The formation QR text of a roster and the leader's own soldier code.
 * @example buildFormationPayload([], 'Q1¦Doe, Alex¦SGT¦¦¦¦2025-03-10') // '{"v":1,"type":"formation","level":"squad","ts":"2025-03-10","soldiers":["Q1¦Doe, Alex¦SGT¦¦¦¦2025-03-10"]}'
 */
export function buildFormationPayload(
  roster: readonly RosterEntry[],
  ownCode?: string,
  now: Date = new Date(),
): string {
  return formationText(formationLevel(roster), formationSoldierCodes(roster, ownCode), now);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads a formation code; soldiers that do not parse are dropped.
 * @example parseFormationPayload('{"type":"formation","soldiers":["Q1¦Doe, Alex¦SGT"]}')?.level // 'squad'
 */
export function parseFormationPayload(text: unknown, now: Date = new Date()): ParsedFormation | undefined {
  if (typeof text !== 'string') return undefined;
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { type, soldiers, level, ts, page, report } = value as Record<string, unknown>;
  if (type !== 'formation' || !Array.isArray(soldiers)) return undefined;
  const records = soldiers.flatMap((element: unknown) => {
    const record = parseSoldierPayload(element, now);
    return record ? [{ ...record, _raw: element as string }] : [];
  });
  const mark = readPageMark(page);
  const reported = readReport(report);
  return {
    level: typeof level === 'string' && level ? level : 'squad',
    ts: typeof ts === 'string' ? ts : '',
    soldiers: records,
    ...(mark ? { page: mark } : {}),
    ...(reported ? { report: reported } : {}),
  };
}

const sendIdPattern = /^[a-z0-9]{1,16}$/;

/** A page mark `[k, count, sendId]`; anything else is no mark, and the page reads as a formation alone. */
function readPageMark(value: unknown): FormationPageMark | undefined {
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  const [k, count, sendId] = value as unknown[];
  if (!Number.isInteger(k) || !Number.isInteger(count) || typeof sendId !== 'string') return undefined;
  const [page, pages] = [k as number, count as number];
  if (page < 1 || page > pages || pages < 2 || pages > maxFormationPages || !sendIdPattern.test(sendId)) {
    return undefined;
  }
  return { k: page, count: pages, sendId };
}

/**
 * Bytes of a text in UTF-8, as the QR code stores it.
 * @example utf8Length('Q1¦') // 4
 */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
