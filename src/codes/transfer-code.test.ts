/*
 * Sends soldiers' records through the page texts and back, and checks that what arrives equals
 * what was sent. A made-up record goes to the page builder, each text is parsed, and the pages are
 * folded one by one into a progress value that starts undefined, until the assembled result can be
 * compared by task id. Several tests share one fixed record and its pages and must leave both
 * unchanged; the others build their own with different limits, profiles or dates. Sizes are
 * measured in UTF-8 bytes, because the separator and some of the names take more than one byte a
 * character.
 */
import * as fc from 'fast-check';
import { addChildHistoryDate, addHistoryDate, defaultTasks, emptyProfile, type Task } from '../core';
import { readScan } from '../state/scan';
import { qrMatrix } from '../ui/qr-matrix';
import { utf8Length } from './formation-code';
import {
  addTransferPage,
  assembleTransfer,
  buildTransferPages,
  parseTransferPage,
  receivedPages,
  transferPageBytes,
  type TransferProgress,
} from './transfer-code';

/**
 * The accented letters take two bytes each in UTF-8, so a page measured in characters would come
 * out longer than its limit.
 */
const profile = {
  ...emptyProfile,
  firstName: 'Zoë',
  lastName: 'Ñúñez-Øster',
  rank: 'SSG',
  primaryWeapon: 'M-17',
  weaponManuallySet: true,
};

/** A record with `perItem` dates on every task and child (children twice on some days). */
function record(perItem: number): readonly Task[] {
  // Each add returns a new list and leaves the old one as it was, so the result has to be carried
  // from step to step.
  let tasks: readonly Task[] = defaultTasks;
  for (const task of defaultTasks) {
    for (let i = 0; i < perItem; i++) {
      // Years run over 2010–2024, months over 1–12 and days over 1–9, so each text is a real day:
      // i = 13 gives 2023-02-05. The three cycles meet again only after 180 steps, so up to 150
      // dates an item are all different.
      const day = `20${String(10 + (i % 15)).padStart(2, '0')}-${String((i % 12) + 1).padStart(2, '0')}-0${(i % 9) + 1}`;
      // A parent's dates live on its children, and `addHistoryDate` leaves a parent untouched, so
      // the two kinds need different calls.
      if (task.isParent) {
        for (const child of task.children ?? []) tasks = addChildHistoryDate(tasks, task.id, child.id, day);
      } else tasks = addHistoryDate(tasks, task.id, day);
    }
  }
  return tasks;
}

/**
 * Flattens parents into children and drops empty histories, just as the page builder does, so both
 * sides of a comparison hold the same ids. Keying by id makes the order of tasks irrelevant, while
 * the order of dates within a history still counts.
 */
const historiesOf = (tasks: readonly Task[]) =>
  Object.fromEntries(
    tasks
      .flatMap((t) => (t.isParent ? (t.children ?? []) : [t]))
      .filter((t) => t.history?.length)
      .map((t) => [t.id, t.history]),
  );

describe('transfer pages', () => {
  const tasks = record(20);
  const pages = buildTransferPages(
    { profile, tasks, calendarId: 'abc123def456' },
    'k3x9p2',
    new Date('2025-03-10T12:00:00Z'),
  )!;

  it('carry a record of 300 dates whole, read in any order, a page read twice', () => {
    // Guards the premise: at 20 dates an item, 300 needs at least 15 items.
    const dates = Object.values(historiesOf(tasks)).flat().length;
    expect(dates).toBeGreaterThanOrEqual(300);
    fc.assert(
      fc.property(
        fc.shuffledSubarray(pages, { minLength: pages.length }),
        fc.nat(pages.length - 1),
        (shuffled, again) => {
          let progress = undefined;
          // Repeats one page straight after its first reading: for C, A, B with `again` = 1 the
          // order is C, A, A, B. The second A must hand back the progress unchanged.
          for (const text of [...shuffled.slice(0, again + 1), shuffled[again]!, ...shuffled.slice(again + 1)]) {
            progress = addTransferPage(progress, parseTransferPage(text)!);
          }
          const whole = assembleTransfer(progress)!;
          expect(whole.profile).toEqual(profile);
          expect(whole.calendarId).toBe('abc123def456');
          expect(Object.fromEntries(whole.tasks.map((t) => [(t as Task).id, (t as Task).history]))).toEqual(
            historiesOf(tasks),
          );
        },
      ),
      { numRuns: 50 },
    );
  });

  it('each fit a small, easily read code: at most 400 bytes, version 15 at M', () => {
    for (const page of pages) {
      expect(utf8Length(page)).toBeLessThanOrEqual(transferPageBytes);
      // A QR code of version v has 17 + 4v modules a side, so version 15 gives 77.
      expect(qrMatrix(page, 'M')!.size).toBeLessThanOrEqual(77);
    }
    expect(pages[0]!.startsWith('QT1¦k3x9p2¦1¦')).toBe(true);
  });

  it('never pass their byte limit, however many pages the record takes', () => {
    // Past 99 pages the reserve kept for the page numbers is spent, so each date must be counted exactly.
    const tasks = record(150);
    // Neighbouring limits shift where each page breaks, so a cost wrong by one byte shows at one
    // of them. Room is reserved for 999 of 999, six digits: page 1 of 99 leaves three of those
    // bytes spare, page 100 of 150 leaves none.
    for (const maxBytes of [300, 301, 302, 303, 310, 320]) {
      const many = buildTransferPages({ profile, tasks }, 'k3x9p2', new Date(), maxBytes)!;
      expect(many.length).toBeGreaterThan(99);
      for (const page of many) expect(utf8Length(page)).toBeLessThanOrEqual(maxBytes);
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['a profile of 271 bytes with a calendar id', { ...profile, lastName: 'Ñ'.repeat(80) }],
    ['a 2,000-character name', { ...profile, lastName: 'W'.repeat(2000) }],
    ['a name of emoji and quotes', { ...profile, firstName: '🪖"\\'.repeat(300) }],
    ['members a newer version wrote', { ...profile, notes: Array.from({ length: 200 }, (_, i) => `line ${i}\n`) }],
  ])('carry %s whole, each page within its limit', (_, long) => {
    const sent = buildTransferPages(
      { profile: long as typeof profile, tasks: record(3), calendarId: 'abc123def456' },
      'k3x9p2',
      new Date('2025-03-10T12:00:00Z'),
    )!;
    // A name of 2,000 letters cannot fit beside anything on one page, so here the profile must be
    // cut. Quotes and backslashes are escaped once in the profile's JSON and again inside the
    // piece, and both escapes count towards the limit.
    for (const page of sent) expect(utf8Length(page)).toBeLessThanOrEqual(transferPageBytes);
    let progress = undefined;
    // Pages arrive last to first, yet the pieces still join correctly because assembly goes by
    // page number. The copy keeps `reverse` from reordering `sent` itself.
    for (const text of [...sent].reverse()) progress = addTransferPage(progress, parseTransferPage(text)!);
    const whole = assembleTransfer(progress)!;
    expect(whole.profile).toEqual(long);
    expect(whole.calendarId).toBe('abc123def456');
    expect(Object.fromEntries(whole.tasks.map((t) => [(t as Task).id, (t as Task).history]))).toEqual(
      historiesOf(record(3)),
    );
  });

  it('carry any profile whole within any page limit', () => {
    // The 'binary' unit draws from the whole Unicode range, control characters and four-byte
    // characters included, which tries both the escape costs and the rule that no character is
    // split. A `perItem` of 0 covers a profile sent without dates.
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 3000 }),
        fc.nat(6),
        fc.constantFrom(300, 333, 400),
        (lastName, perItem, maxBytes) => {
          const tasks = record(perItem);
          const sent = buildTransferPages(
            { profile: { ...profile, lastName }, tasks },
            'k3x9p2',
            new Date(),
            maxBytes,
          )!;
          for (const page of sent) expect(utf8Length(page)).toBeLessThanOrEqual(maxBytes);
          let progress = undefined;
          for (const text of sent) progress = addTransferPage(progress, parseTransferPage(text)!);
          const whole = assembleTransfer(progress)!;
          expect(whole.profile).toEqual({ ...profile, lastName });
          expect(Object.fromEntries(whole.tasks.map((t) => [(t as Task).id, (t as Task).history]))).toEqual(
            historiesOf(tasks),
          );
        },
      ),
      { numRuns: 60 },
    );
  });

  it('say so, rather than make more pages than a new phone counts, for a record too large for codes', () => {
    const huge = { ...profile, lastName: 'W'.repeat(400_000) };
    // Even 999 pages of 400 bytes hold only 399,600 bytes, fewer than the name alone.
    expect(buildTransferPages({ profile: huge, tasks: defaultTasks }, 'k3x9p2')).toBeUndefined();
  });

  it('count what has come in, and start afresh when another set begins', () => {
    // Index 2 is page number 3, so a set may begin anywhere; one page is in, and assembly waits
    // for the rest.
    const first = addTransferPage(undefined, parseTransferPage(pages[2])!);
    expect(receivedPages(first)).toBe(1);
    expect(assembleTransfer(first)).toBeUndefined();
    const other = buildTransferPages({ profile, tasks: record(1) }, 'zz99zz')![0]!;
    // The new set id discards the held page, so the count is 1 and not 2.
    const restarted = addTransferPage(first, parseTransferPage(other)!);
    expect([restarted.setId, receivedPages(restarted)]).toEqual(['zz99zz', 1]);
  });

  it('never join pages made before and after a change of the record, though the sheet keeps its set id', () => {
    // The soldier marks one more date while SEND is open: the pages are made again under the same set id.
    const before = buildTransferPages({ profile, tasks }, 'k3x9p2', new Date('2025-03-10T12:00:00Z'))!;
    const changed = addHistoryDate(tasks, '1', '2025-03-10');
    const after = buildTransferPages({ profile, tasks: changed }, 'k3x9p2', new Date('2025-03-10T12:01:00Z'))!;
    // With set id and count both equal, only the moment of making tells the two sets apart. Were
    // the lengths to differ, the count alone would force the restart and this test would prove
    // less.
    expect(after).toHaveLength(before.length);
    const half = Math.floor(before.length / 2);
    let progress = undefined;
    // The first page of `after` drops the held half. Without that restart, the old pages would
    // keep their numbers and the new ones with the same numbers would be ignored.
    for (const text of [...before.slice(0, half), ...after])
      progress = addTransferPage(progress, parseTransferPage(text)!);
    const whole = assembleTransfer(progress)!;
    expect(Object.fromEntries(whole.tasks.map((t) => [(t as Task).id, (t as Task).history]))).toEqual(
      historiesOf(changed),
    );
  });

  it('are no soldier for a leader’s scanner, and no other text is a page', () => {
    expect(readScan(pages[0]!, [], new Date()).kind).toBe('other');
    // The cases fail at different checks: no separator after the tag, a set id under four
    // characters, page 2 of 1, another tag, and a value that is no string.
    for (const text of [
      'QT1',
      'QT1¦ab¦1¦1¦{}',
      'QT1¦abcd¦2¦1¦{"e":"2025-01-01T00:00:00Z","t":[]}',
      'Q1¦Doe¦SGT',
      '{}',
      42,
    ]) {
      expect(parseTransferPage(text)).toBeUndefined();
    }
  });

  it('carry a calendar id only when it has the stored one’s form, never lines of a calendar file', () => {
    // `JSON.stringify` escapes line breaks, so such a value still arrives as valid JSON and
    // reaches the id check intact.
    const withId = (c: unknown) =>
      parseTransferPage(`QT1¦abcd12¦1¦1¦${JSON.stringify({ e: '2025-03-10T12:00:00.000Z', p: profile, c, t: [] })}`);
    expect(withId('abc123def456')!.calendarId).toBe('abc123def456');
    for (const c of [
      'x\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Injected',
      'abc123def456\n',
      'ABC123DEF456',
      'short',
      42,
    ]) {
      // A refused id costs only the id: the page itself, with its profile and dates, is still
      // taken.
      expect(withId(c)).toBeDefined();
      expect(withId(c)!.calendarId).toBeUndefined();
    }
  });

  it('take only real days up to tomorrow, each date on its own', () => {
    const page = (t: unknown) => `QT1¦abcd12¦1¦1¦${JSON.stringify({ e: '2025-03-10T12:00:00.000Z', p: profile, t })}`;
    // Built from local parts, because "tomorrow" is reckoned in local time; the result is then the
    // same in any time zone.
    const now = new Date(2025, 2, 10, 12);
    const read = parseTransferPage(
      page([
        ['1', ['20251340', '20240101']],
        ['2', ['20310505', '20250312']],
        ['3', ['20250311', '2024x', 20240101, '20230229', '18991231', '19000101']],
      ]),
      now,
    );
    // Tomorrow is 2025-03-11, so both dates of task 2 lie too late and the task disappears. Task 3
    // loses a malformed text, a bare number, 29 February of a common year and the day before
    // 1900-01-01, the earliest allowed.
    expect(read!.histories).toEqual([
      ['1', ['2024-01-01']],
      ['3', ['2025-03-11', '1900-01-01']],
    ]);
  });

  describe('for a long profile', () => {
    // Its names at 40 and `first` three-byte letters: 293 bytes at 15, beside which a page has room for 3 dates.
    const longProfile = (first: number) => ({ ...profile, lastName: '漢'.repeat(40), firstName: '漢'.repeat(first) });
    /** Task 1 done on each of `count` days running back from 2025-03-09. */
    const daily = (count: number): readonly Task[] => {
      // `Date.UTC` rolls days below 1 into the month before: i = 9 asks for 0 March and gets
      // 2025-02-28. Writing and reading in UTC keeps the local zone from shifting a day, and the
      // list comes out newest first.
      const history = Array.from({ length: count }, (_, i) =>
        new Date(Date.UTC(2025, 2, 9 - i)).toISOString().slice(0, 10),
      );
      return defaultTasks.map((t) => (t.id === '1' ? { ...t, history, lastCompleted: history[0] } : t));
    };
    const send = (sent: Record<string, unknown>, tasks: readonly Task[], calendarId?: string) =>
      buildTransferPages(
        { profile: sent as typeof profile, tasks, ...(calendarId ? { calendarId } : {}) },
        'k3x9p2',
        new Date('2025-03-10T12:00:00Z'),
      );
    const receive = (pages: readonly string[]) =>
      assembleTransfer(
        [...pages]
          .reverse()
          .reduce<TransferProgress | undefined>((p, text) => addTransferPage(p, parseTransferPage(text)!), undefined),
      )!;

    // At three dates a page, 2,998 dates would take 1,000 pages with the profile on each, one more
    // than a set may have. The builder has to choose another layout to send them at all.
    it.each([2998, 340, 30])('send %i dates in at most one page more than a short profile needs', (count) => {
      const tasks = daily(count);
      const short = send(profile, tasks)!;
      const sent = send(longProfile(15), tasks);
      expect(sent).toBeDefined();
      expect(sent!.length).toBeLessThanOrEqual(short.length + 1);
      for (const page of sent!) expect(utf8Length(page)).toBeLessThanOrEqual(transferPageBytes);
      const whole = receive(sent!);
      expect(whole.profile).toEqual(longProfile(15));
      // One history spread over many pages comes back as a single entry with its order kept, as
      // pages are joined by number.
      expect(whole.tasks).toEqual([{ id: '1', history: tasks[0]!.history }]);
    });

    it.each([0, 10, 15, 16, 20])(
      'leave a phone of any version the profile whole on the first page, at %i letters more',
      (first) => {
        // At 20 letters the profile is 308 bytes, and the rest of the page with a calendar id
        // takes 86, so 394 of 400 are used. No date fits in the last 6, and the dates start on
        // page two.
        for (const count of [1, 4, 340]) {
          for (const calendarId of [undefined, 'abc123def456']) {
            // Every version takes the profile from the first page; the earliest knew no pieces. At 20 letters it still fits one.
            const [page] = send(longProfile(first), daily(count), calendarId)!;
            expect(parseTransferPage(page)!.profile).toEqual(longProfile(first));
          }
        }
      },
    );

    it('read a set laid out in the earlier forms: whole on every page, or cut into pieces', () => {
      const body = (extra: Record<string, unknown>, t: unknown) =>
        JSON.stringify({ e: '2025-03-10T12:00:00.000Z', ...extra, t });
      const page = (n: number, extra: Record<string, unknown>, t: unknown) => `QT1¦abcd12¦${n}¦2¦${body(extra, t)}`;
      const text = JSON.stringify(longProfile(15));
      // Whole profiles are taken from page one; pieces are joined only when page one has no whole
      // profile. Cutting at 100 splits no character here, since each is a single UTF-16 unit.
      for (const [first, second] of [
        [{ p: longProfile(15) }, { p: longProfile(15) }],
        [{ q: text.slice(0, 100) }, { q: text.slice(100) }],
      ]) {
        const whole = receive([page(1, first!, [['1', ['20250309']]]), page(2, second!, [['1', ['20250308']]])]);
        expect(whole.profile).toEqual(longProfile(15));
        expect(whole.tasks).toEqual([{ id: '1', history: ['2025-03-09', '2025-03-08'] }]);
      }
    });
  });

  it('are one page for a soldier with nothing recorded', () => {
    // No dates means nothing to lay out, yet at least one page is always closed, so the profile
    // still travels.
    const empty = buildTransferPages({ profile, tasks: defaultTasks }, 'abcd12')!;
    expect(empty).toHaveLength(1);
    expect(assembleTransfer(addTransferPage(undefined, parseTransferPage(empty[0])!))!.tasks).toEqual([]);
  });
});
