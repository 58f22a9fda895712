import { formationLevel, formationSoldierCodes, formationText, utf8Length } from './formation-code';
import type { SoldierRecord } from './soldier-code';

/** The roster fields a formation's pages read. */
type RosterEntry = Pick<SoldierRecord, 'name' | 'rank' | 'squad' | '_raw'>;

/**
 * The most UTF-8 bytes one formation QR code carries: version 25 at error
 * correction L, whose modules are still about two units wide in a 240 square,
 * after the 12 bits of the ECI segment that declares UTF-8.
 */
export const formationPageBytes = 1272;

/**
 * How long each page of a code of several pages is shown when they play by themselves: a phone's
 * camera at 30 frames a second sees each page in nine frames, enough for a decode or two to land on
 * a still, sharp one between the frames the screen's change blurs; a 25-page formation loops in 7.5 s.
 */
export const pagePlayMs = 300;

// Room kept on each page of several for its mark, at its widest (a count past 999 is read as no mark).
const markReserve = utf8Length(',"page":[999,999,"zzzzzzz"]');

/**
 * A send's id, made from what it carries: the same formation laid out again (the sheet
 * draws it anew) gives the same id, so a receiver's pages stay one send; any change gives another.
 */
function sendIdOf(head: string, pages: readonly (readonly string[])[]): string {
  let hash = 0x811c9dc5;
  const text = JSON.stringify([head, pages]);
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36).padStart(7, '0');
}

/** Soldier codes laid over pages of at most `room` bytes; one too large for a page alone gets a page of its own. */
function layPages(codes: readonly string[], empty: number, room: number): string[][] {
  const pages: string[][] = [];
  let page: string[] = [];
  let bytes = empty;
  for (const code of codes) {
    // Each soldier adds its JSON string and, after the first, a comma.
    const adds = utf8Length(JSON.stringify(code)) + (page.length > 0 ? 1 : 0);
    if (page.length > 0 && bytes + adds > room) {
      pages.push(page);
      page = [code];
      bytes = empty + adds - 1;
    } else {
      page.push(code);
      bytes += adds;
    }
  }
  pages.push(page);
  return pages;
}

/**
 * The formation split over as many codes as it needs, each a complete formation
 * code with the same level and day: the leader's own code leads the first page,
 * and every soldier stands on exactly one page. A formation of several pages marks
 * each with its place in the send, so a receiver can play them in and count what is
 * missing; one page is the single code, unmarked.
 * @example buildFormationPages([], own).length // 1
 */
export function buildFormationPages(
  roster: readonly RosterEntry[],
  ownCode?: string,
  maxBytes: number = formationPageBytes,
  now: Date = new Date(),
): string[] {
  const level = formationLevel(roster);
  const codes = formationSoldierCodes(roster, ownCode);
  const empty = utf8Length(formationText(level, [], now));
  const single = layPages(codes, empty, maxBytes);
  if (single.length === 1) return [formationText(level, single[0]!, now)];
  const pages = layPages(codes, empty, maxBytes - markReserve);
  // Past the most a mark can count (more soldiers than a roster holds), a reader takes each page alone.
  const sendId = sendIdOf(formationText(level, [], now), pages);
  return pages.map((soldiers, i) => formationText(level, soldiers, now, { k: i + 1, count: pages.length, sendId }));
}
