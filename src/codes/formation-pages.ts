import { formationLevel, formationSoldierCodes, formationText, utf8Length } from './formation-code';
import { reportJson, type FormationReportPart, type ReportedEntry } from './formation-report';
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

/** One page as laid out: its soldiers' codes, the soldiers not present it reports, and its bytes so far. */
interface LaidPage {
  readonly codes: string[];
  readonly out: ReportedEntry[];
  /** The page carries the report, with the soldiers in `out` or, when none is missing, with none. */
  reports: boolean;
  bytes: number;
}

/**
 * A send's id, made from what it carries: the same formation laid out again (the sheet
 * draws it anew) gives the same id, so a receiver's pages stay one send; any change gives another.
 */
function sendIdOf(head: string, pages: readonly LaidPage[]): string {
  let hash = 0x811c9dc5;
  const text = JSON.stringify([head, pages.map(({ codes, out, reports }) => [codes, out, reports])]);
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36).padStart(7, '0');
}

/** The bytes one soldier not present adds to a report's list, after a comma when it is not the first. */
function entryBytes(entry: ReportedEntry): number {
  const { out } = reportJson({ by: { rank: '', name: '' }, unit: '', of: 0, out: [entry] }) as { out: unknown[] };
  return utf8Length(JSON.stringify(out[0]));
}

/**
 * Soldier codes laid over pages of at most `room` bytes (one too large for a page alone gets a page
 * of its own); then the report in the room the codes left, its soldiers not present over as many
 * pages as they need, each page that reports carrying the report's head (`reportHead` bytes), and
 * pages of their own past the last. A report with nobody missing rides on one page.
 */
function layPages(
  codes: readonly string[],
  out: readonly ReportedEntry[] | undefined,
  empty: number,
  reportHead: number,
  room: number,
): LaidPage[] {
  const pages: LaidPage[] = [];
  const blank = (): LaidPage => ({ codes: [], out: [], reports: false, bytes: empty });
  let page = blank();
  for (const code of codes) {
    // Each soldier adds its JSON string and, after the first, a comma.
    const adds = utf8Length(JSON.stringify(code)) + (page.codes.length > 0 ? 1 : 0);
    if (page.codes.length > 0 && page.bytes + adds > room) {
      pages.push(page);
      page = { ...blank(), codes: [code], bytes: empty + adds - 1 };
    } else {
      page.codes.push(code);
      page.bytes += adds;
    }
  }
  pages.push(page);
  if (!out) return pages;
  const place = (size: number, entry?: ReportedEntry) => {
    const adds = (target: LaidPage) =>
      (target.reports ? 0 : reportHead) + (entry ? size + (target.out.length > 0 ? 1 : 0) : 0);
    let target = pages.find((candidate) => candidate.bytes + adds(candidate) <= room);
    if (!target) {
      target = blank();
      pages.push(target);
    }
    target.bytes += adds(target);
    target.reports = true;
    if (entry) target.out.push(entry);
  };
  if (out.length === 0) place(0);
  for (const entry of out) place(entryBytes(entry), entry);
  return pages;
}

/**
 * The formation split over as many codes as it needs, each a complete formation
 * code with the same level and day: the leader's own code leads the first page,
 * and every soldier stands on exactly one page. A formation of several pages marks
 * each with its place in the send, so a receiver can play them in and count what is
 * missing; one page is the single code, unmarked. A report of the soldiers not
 * present rides after the soldiers, each of them on one page, in the room the
 * soldiers' codes leave.
 * @example buildFormationPages([], own).length // 1
 */
export function buildFormationPages(
  roster: readonly RosterEntry[],
  ownCode?: string,
  maxBytes: number = formationPageBytes,
  now: Date = new Date(),
  report?: FormationReportPart,
): string[] {
  const level = formationLevel(roster);
  const codes = formationSoldierCodes(roster, ownCode);
  const reportOf = (page: LaidPage) => (report && page.reports ? { report: { ...report, out: page.out } } : {});
  const head = formationText(level, [], now);
  const empty = utf8Length(head);
  // The report's member with nobody in it: what each page that reports adds before its soldiers.
  const reportHead = report ? utf8Length(formationText(level, [], now, { report: { ...report, out: [] } })) - empty : 0;
  const single = layPages(codes, report?.out, empty, reportHead, maxBytes);
  if (single.length === 1) return [formationText(level, single[0]!.codes, now, reportOf(single[0]!))];
  const pages = layPages(codes, report?.out, empty, reportHead, maxBytes - markReserve);
  // Past the most a mark can count (more soldiers than a roster holds), a reader takes each page alone.
  const sendId = sendIdOf(head, pages);
  return pages.map((page, i) =>
    formationText(level, page.codes, now, { page: { k: i + 1, count: pages.length, sendId }, ...reportOf(page) }),
  );
}
