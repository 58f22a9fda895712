import { dateToLocalString } from '../core';
import { parseSoldierPayload, type SoldierRecord } from './soldier-code';

/** A formation code read back: its soldiers carry the code text they came from. */
export interface ParsedFormation {
  readonly level: string;
  readonly ts: string;
  readonly soldiers: readonly SoldierRecord[];
}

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

/** The JSON text of a formation with the given soldier codes. */
export function formationText(level: string, soldiers: readonly string[], now: Date = new Date()): string {
  // JSON.stringify writes no white space and leaves non-ASCII unescaped.
  return JSON.stringify({ v: 1, type: 'formation', level, ts: dateToLocalString(now), soldiers });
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
  const { type, soldiers, level, ts } = value as Record<string, unknown>;
  if (type !== 'formation' || !Array.isArray(soldiers)) return undefined;
  const records = soldiers.flatMap((element: unknown) => {
    const record = parseSoldierPayload(element, now);
    return record ? [{ ...record, _raw: element as string }] : [];
  });
  return {
    level: typeof level === 'string' && level ? level : 'squad',
    ts: typeof ts === 'string' ? ts : '',
    soldiers: records,
  };
}

/**
 * The most UTF-8 bytes one formation QR code carries: version 25 at error
 * correction L, whose modules are still about two units wide in a 240 square,
 * after the 12 bits of the ECI segment that declares UTF-8.
 */
export const formationPageBytes = 1272;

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

/**
 * The formation split over as many codes as it needs, each a complete formation
 * code with the same level and day: the leader's own code leads the first page,
 * and every soldier stands on exactly one page. A soldier code too large for a
 * page alone gets a page of its own.
 * @example buildFormationPages([], own).length // 1
 */
export function buildFormationPages(
  roster: readonly RosterEntry[],
  ownCode?: string,
  maxBytes: number = formationPageBytes,
  now: Date = new Date(),
): string[] {
  const level = formationLevel(roster);
  const empty = utf8Length(formationText(level, [], now));
  const pages: string[][] = [];
  let page: string[] = [];
  let bytes = empty;
  for (const code of formationSoldierCodes(roster, ownCode)) {
    // Each soldier adds its JSON string and, after the first, a comma.
    const adds = utf8Length(JSON.stringify(code)) + (page.length > 0 ? 1 : 0);
    if (page.length > 0 && bytes + adds > maxBytes) {
      pages.push(page);
      page = [code];
      bytes = empty + adds - 1;
    } else {
      page.push(code);
      bytes += adds;
    }
  }
  pages.push(page);
  return pages.map((soldiers) => formationText(level, soldiers, now));
}
