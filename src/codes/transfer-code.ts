import { currentHistory, isReceivableDay, type Profile, type Task } from '../core';
import { isCalendarId } from './calendar-file';
import { utf8Length } from './formation-code';

/**
 * A soldier's whole record moves to a new phone as a set of QR codes, each
 * complete in itself: "QT1", the set's id, the page's number and the count, then
 * JSON with the full histories of some tasks and the profile, or a piece of it,
 * on the pages that carry it. Pages are read in any order; a page read twice
 * changes nothing. A leader's scanner takes none of this for a soldier: it is
 * no soldier code and no formation code.
 * @example 'QT1¦k3x9p2¦1¦3¦{"e":"2025-03-10T12:00:00.000Z","p":{…},"t":[["1",["20250301"]]]}'
 */
export const transferTag = 'QT1';

/**
 * Whether a text claims to be a transfer page, read or not: what a scanner tells apart from a check-in.
 * @example isTransferCode('QT1¦k3x9p2¦1¦3¦{}') // true
 */
export function isTransferCode(text: string): boolean {
  return text.startsWith(`${transferTag}¦`);
}

/**
 * The most UTF-8 bytes a transfer page carries, so that its code is at most
 * version 15 at error correction M (77 modules, 412 bytes, less the ECI): each
 * module is nearly three units wide in the 240-unit code, and a camera reads it
 * off another phone's screen at arm's length, glare and a shaking hand included.
 */
export const transferPageBytes = 400;

/** The most pages a set may have: the count is written with at most three digits. */
export const maxTransferPages = 999;

/** One page read back. */
export interface TransferPage {
  readonly setId: string;
  readonly n: number;
  readonly count: number;
  readonly exportedAt: string;
  /** The profile as it was stored on the old phone, when the page carries it whole: loaded again on the new one. */
  readonly profile: unknown;
  /** A piece of the profile's JSON text, when the profile is cut over the first pages. */
  readonly profilePiece?: string;
  readonly calendarId?: string;
  /** Task and child ids, each with dates (YYYY-MM-DD), in history order. */
  readonly histories: readonly (readonly [string, readonly string[]])[];
}

/** A page's JSON: the profile whole in "p", or a piece of its text in "q". */
interface PageJson {
  e: string;
  p?: unknown;
  q?: string;
  c?: string;
  t: Entry[];
}

type Entry = [string, string[]];

const compact = (date: string) => date.replace(/-/g, '');
const expand = (packed: unknown) =>
  typeof packed === 'string' && /^\d{8}$/.test(packed)
    ? `${packed.slice(0, 4)}-${packed.slice(4, 6)}-${packed.slice(6)}`
    : '';

function pageText(setId: string, n: number, count: number, body: PageJson): string {
  return [transferTag, setId, n, count, JSON.stringify(body)].join('¦');
}

/** A text cut into pieces that each add at most `room` bytes inside a JSON string; a character is never split. */
function cutText(text: string, room: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let used = 0;
  for (const char of text) {
    // Its escape, if it needs one, and its UTF-8 bytes.
    const cost = utf8Length(JSON.stringify(char)) - 2;
    if (used + cost > room && piece) {
      pieces.push(piece);
      piece = '';
      used = 0;
    }
    piece += char;
    used += cost;
  }
  return [...pieces, piece];
}

/**
 * Histories laid over pages, each page holding what `roomOf` its index
 * allows; a history too long for one page goes on in the next. At least
 * `minPages` pages; undefined when a page with nothing else on it cannot hold a date.
 */
function layPages(
  histories: readonly (readonly [string, readonly string[]])[],
  roomOf: (page: number) => number,
  minPages: number,
): Entry[][] | undefined {
  const pages: Entry[][] = [];
  let page: Entry[] = [];
  let used = 0;
  let room = roomOf(0);
  const close = () => {
    pages.push(page);
    page = [];
    used = 0;
    room = roomOf(pages.length);
  };
  for (const [id, dates] of histories) {
    let entry: Entry | undefined;
    for (const date of dates) {
      for (;;) {
        // What the date adds: after a comma in the entry open on this page, or as a new entry with it.
        const cost = entry
          ? utf8Length(JSON.stringify(date)) + 1
          : utf8Length(JSON.stringify([id, [date]])) + (page.length > 0 ? 1 : 0);
        if (used + cost <= room) break;
        // Past the pages that carry the profile or its pieces, an empty page is as roomy as any.
        if (page.length === 0 && pages.length >= minPages) return undefined;
        close();
        entry = undefined;
      }
      if (!entry) {
        entry = [id, []];
        page.push(entry);
        used += utf8Length(JSON.stringify([id, []])) + (page.length > 1 ? 1 : 0);
      }
      entry[1].push(date);
      used += utf8Length(JSON.stringify(date)) + (entry[1].length > 1 ? 1 : 0);
    }
  }
  while (page.length > 0 || pages.length < Math.max(1, minPages)) close();
  return pages;
}

/** A way of laying the profile over pages: the pages of dates, each on its base, or undefined when it cannot. */
interface Form {
  readonly pages: Entry[][] | undefined;
  readonly baseOf: (page: number) => Omit<PageJson, 't'>;
}

/**
 * The pages of a soldier's record, or undefined for one too large for the
 * pages a new phone counts. The profile rides whole on every page, or whole
 * on the first page only, or cut into pieces over the first pages, whichever
 * takes fewest pages. On a tie the earlier form wins: every version takes the
 * profile whole from the first page, while only later ones join pieces.
 */
export function buildTransferPages(
  record: { readonly profile: Profile; readonly tasks: readonly Task[]; readonly calendarId?: string },
  setId: string,
  now: Date = new Date(),
  maxBytes: number = transferPageBytes,
): string[] | undefined {
  const e = now.toISOString();
  const calendar = record.calendarId ? { c: record.calendarId } : {};
  const histories = record.tasks
    .flatMap((t) => (t.isParent ? (t.children ?? []) : [t]))
    .map((item) => [item.id, currentHistory(item).map(compact)] as const)
    .filter(([, dates]) => dates.length > 0);
  // The count is not known while filling: reserve the widest numbers it can take.
  const roomBeside = (base: Omit<PageJson, 't'>) =>
    maxBytes - utf8Length(pageText(setId, maxTransferPages, maxTransferPages, { ...base, t: [] }));

  const forms: Form[] = [];
  const whole = { e, p: record.profile, ...calendar };
  const bare = { e, ...calendar };
  const [wholeRoom, bareRoom] = [roomBeside(whole), roomBeside(bare)];
  if (wholeRoom >= 0) {
    forms.push({ pages: layPages(histories, () => wholeRoom, 0), baseOf: () => whole });
    const firstOnly = (i: number) => (i === 0 ? whole : bare);
    forms.push({ pages: layPages(histories, (i) => (i === 0 ? wholeRoom : bareRoom), 1), baseOf: firstOnly });
  }
  // A piece takes at least one character, and the widest, an escape, is 6 bytes.
  if (roomBeside({ e, q: '', ...calendar }) >= 6) {
    const pieces = cutText(JSON.stringify(record.profile), roomBeside({ e, q: '', ...calendar }));
    const cutBase = (i: number) => (i < pieces.length ? { e, q: pieces[i], ...calendar } : bare);
    forms.push({ pages: layPages(histories, (i) => roomBeside(cutBase(i)), pieces.length), baseOf: cutBase });
  }
  let fewest: Form | undefined;
  for (const form of forms) {
    if (form.pages && !(fewest?.pages && fewest.pages.length <= form.pages.length)) fewest = form;
  }
  return fewest && writePages(setId, fewest.pages, fewest.baseOf);
}

/** The texts of laid-out pages, each on its base; undefined for none or more than a set may have. */
function writePages(
  setId: string,
  pages: Entry[][] | undefined,
  baseOf: (page: number) => Omit<PageJson, 't'>,
): string[] | undefined {
  if (!pages || pages.length > maxTransferPages) return undefined;
  return pages.map((t, i) => pageText(setId, i + 1, pages.length, { ...baseOf(i), t }));
}

/**
 * A transfer page read from a scan, or undefined for any other text. Of its
 * dates only real days up to tomorrow are taken; a history left without any is dropped.
 */
export function parseTransferPage(text: unknown, now: Date = new Date()): TransferPage | undefined {
  if (typeof text !== 'string' || !text.startsWith(`${transferTag}¦`)) return undefined;
  const [tag, setId, n, count, ...rest] = text.split('¦');
  const body = rest.join('¦');
  if (tag !== transferTag || !setId || !/^[a-z0-9]{4,16}$/.test(setId)) return undefined;
  const [page, pages] = [Number(n), Number(count)];
  if (!Number.isInteger(page) || !Number.isInteger(pages) || page < 1 || page > pages || pages > 999) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { e, p, q, c, t } = json as Record<string, unknown>;
  if (typeof e !== 'string' || Number.isNaN(Date.parse(e)) || !Array.isArray(t)) return undefined;
  if (q !== undefined && typeof q !== 'string') return undefined;
  const histories = t.flatMap((entry: unknown) => {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) return [];
    const dates = (entry[1] as unknown[]).map(expand).filter((d) => isReceivableDay(d, now));
    return dates.length > 0 ? [[entry[0], dates] as const] : [];
  });
  return {
    setId,
    n: page,
    count: pages,
    exportedAt: e,
    profile: p,
    ...(q !== undefined ? { profilePiece: q } : {}),
    ...(isCalendarId(c) ? { calendarId: c } : {}),
    histories,
  };
}

/** The pages of one set received so far, by number. */
export interface TransferProgress {
  readonly setId: string;
  readonly count: number;
  readonly pages: Readonly<Record<number, TransferPage>>;
}

/**
 * Takes a page in. A page of another set starts afresh (the old phone began
 * again), and so does one made at another moment: the old phone makes its pages
 * again under the same set id when the record changes, and each page is laid out
 * anew, so pages of the two makings would lose dates and repeat others. A page
 * already there changes nothing.
 */
export function addTransferPage(progress: TransferProgress | undefined, page: TransferPage): TransferProgress {
  const held = progress && Object.values(progress.pages)[0];
  const same =
    progress &&
    progress.setId === page.setId &&
    progress.count === page.count &&
    (!held || held.exportedAt === page.exportedAt);
  const pages = same ? progress.pages : {};
  if (same && pages[page.n]) return progress;
  return { setId: page.setId, count: page.count, pages: { ...pages, [page.n]: page } };
}

export function receivedPages(progress: TransferProgress | undefined): number {
  return progress ? Object.keys(progress.pages).length : 0;
}

/** The whole record once every page is in: the stored forms, for the new phone's loads. */
export function assembleTransfer(
  progress: TransferProgress | undefined,
):
  | { readonly exportedAt: string; readonly profile: unknown; readonly calendarId?: string; readonly tasks: unknown[] }
  | undefined {
  if (!progress || receivedPages(progress) < progress.count) return undefined;
  const histories = new Map<string, string[]>();
  for (let n = 1; n <= progress.count; n++) {
    for (const [id, dates] of progress.pages[n]!.histories) histories.set(id, [...(histories.get(id) ?? []), ...dates]);
  }
  const first = progress.pages[1]!;
  return {
    exportedAt: first.exportedAt,
    profile: first.profile !== undefined ? first.profile : joinProfile(progress),
    ...(first.calendarId ? { calendarId: first.calendarId } : {}),
    tasks: [...histories].map(([id, history]) => ({ id, history })),
  };
}

/** A profile cut over the pages, read back from its pieces in page order; null when they do not read. */
function joinProfile(progress: TransferProgress): unknown {
  let text = '';
  for (let n = 1; n <= progress.count; n++) text += progress.pages[n]!.profilePiece ?? '';
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
