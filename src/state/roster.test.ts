/*
 * Checks how scanned soldiers enter the roster and how the roster is summed up for the screen. A
 * soldier is identified by name and rank exactly as written; adding one reports a duplicate, while
 * replacing and bulk adding put the newer scan in the old place. The remaining tests cover the
 * overall status, the short due text, the grouping by squad and the button label.
 */
import type { SoldierTaskEntry } from '../codes';
import {
  addScannedSoldier,
  addSoldiersBulk,
  formationLabel,
  groupBySquad,
  replaceSoldier,
  rosterDueString,
  rosterOverallStatus,
} from './roster';
import { rosterEntry } from './test-fixtures';

const doe = rosterEntry('Doe, Alex', { squad: '1st Squad' });
const roe = rosterEntry('Roe, Sam', { squad: '2nd Squad' });

describe('addScannedSoldier', () => {
  // The squad is no part of a soldier's identity, but letter case and a trailing blank in the name
  // are.
  it.each([
    ['same name, other rank', rosterEntry('Doe, Alex', { rank: 'SGT' }), 'added'],
    ['same name and rank, other squad', rosterEntry('Doe, Alex', { squad: '3rd Squad' }), 'duplicate'],
    ['name differing in case', rosterEntry('doe, alex'), 'added'],
    ['name with a trailing blank', rosterEntry('Doe, Alex '), 'added'],
  ])('%s is %s', (_, incoming, kind) => {
    const result = addScannedSoldier([doe, roe], incoming);
    expect(result.kind).toBe(kind);
    // A duplicate leaves the roster as it was, with the old entry kept; swapping in the new scan
    // is left to `replaceSoldier`.
    expect(result.roster).toEqual(kind === 'added' ? [doe, roe, incoming] : [doe, roe]);
  });
});

describe('replaceSoldier', () => {
  it('puts the new scan at the old place and adds nothing once the soldier is gone', () => {
    const newer = rosterEntry('Doe, Alex', { squad: '3rd Squad', scannedAt: '2025-03-11T00:00:00.000Z' });
    expect(replaceSoldier([doe, roe], newer)).toEqual([newer, roe]);
    expect(replaceSoldier([], newer)).toEqual([]);
  });
});

describe('addSoldiersBulk', () => {
  it('replaces known soldiers in place, appends new ones, and keeps the last of a repeated soldier', () => {
    const doe2 = rosterEntry('Doe, Alex', { tasks: '§1:r:240101' });
    const doe3 = rosterEntry('Doe, Alex', { tasks: '§1:g:250101' });
    const kim = rosterEntry('Kim, Jo');
    const kim2 = rosterEntry('Kim, Jo', { squad: 'X' });
    // Doe stays at the front, first as `doe2` and then as `doe3`. Kim is new and goes to the end,
    // where `kim2` then takes the place of `kim`.
    expect(addSoldiersBulk([doe, roe], [kim, doe2, kim2, doe3])).toEqual([doe3, roe, kim2]);
  });

  it('gives a new list even with no soldiers, so the store writes it', () => {
    const roster = [doe];
    const merged = addSoldiersBulk(roster, []);
    expect(merged).toEqual(roster);
    expect(merged).not.toBe(roster);
  });

  it('keeps names and ranks with separators apart', () => {
    // Joined with `","` between name and rank, both soldiers would give the same text `A","B","C`.
    // A key built by such plain joining would make them one soldier and lose `a`.
    const a = { ...doe, name: 'A","B', rank: 'C' };
    const b = { ...doe, name: 'A', rank: 'B","C' };
    expect(addSoldiersBulk([a], [b])).toEqual([a, b]);
  });
});

/**
 * The date is left blank because the tests below depend only on id and status.
 */
const t = (id: string, status: SoldierTaskEntry['status']): SoldierTaskEntry => ({ id, status, lastCompleted: '' });

describe('rosterOverallStatus', () => {
  // Red wins wherever it stands in the list. A missing list, an empty one and a status outside the
  // known set all fall back to none; the cast only gets that last value past the type checker.
  it.each<[string, SoldierTaskEntry[] | undefined, string]>([
    ['no list', undefined, 'none'],
    ['empty list', [], 'none'],
    ['green, amber, none', [t('1', 'green'), t('2', 'amber'), t('3', 'none')], 'amber'],
    ['red last', [t('1', 'green'), t('2', 'red')], 'red'],
    ['only none', [t('1', 'none')], 'none'],
    ['unknown status text', [{ id: '1', status: 'purple' as never, lastCompleted: '' }], 'none'],
  ])('%s gives %s', (_, tasks, status) => {
    expect(rosterOverallStatus(tasks)).toBe(status);
  });
});

describe('rosterDueString', () => {
  // In the case with four tasks due, the text stops after three in code order, so amber task 3 is
  // shown and red task 14 is not. An id missing from the catalogue is printed as it is.
  it.each<[string, SoldierTaskEntry[] | undefined, string]>([
    ['no list', undefined, ''],
    ['nothing due', [t('1', 'green')], ''],
    [
      'first three of red and amber in code order',
      [t('1', 'red'), t('2', 'green'), t('3', 'amber'), t('9a', 'red'), t('14', 'red')],
      'SGLI · DA · AFT',
    ],
    ['an id this catalogue lacks', [t('5', 'red'), t('17b', 'amber')], '5 · 68W'],
    ['child ids', [t('11a', 'amber'), t('17a', 'red')], 'M-4 · Provider'],
  ])('%s', (_, tasks, text) => {
    expect(rosterDueString(tasks)).toBe(text);
  });
});

describe('groupBySquad and formationLabel', () => {
  it('groups in order of first appearance, with Unassigned for no squad', () => {
    const a = rosterEntry('A', { squad: '1st Squad' });
    const b = rosterEntry('B');
    const c = rosterEntry('C', { squad: '2nd Squad' });
    const d = rosterEntry('D', { squad: '1st Squad' });
    // D comes last in the roster but joins the group that A opened, and the unassigned group keeps
    // its place in the middle instead of moving to the end.
    expect(groupBySquad([a, b, c, d])).toEqual([
      { squad: '1st Squad', soldiers: [a, d] },
      { squad: 'Unassigned', soldiers: [b] },
      { squad: '2nd Squad', soldiers: [c] },
    ]);
    expect(groupBySquad([])).toEqual([]);
  });

  // The platoon label needs two different squad names. A blank squad does not count as one, so a
  // named squad plus a blank is still a squad, whereas names differing only in case count as two.
  it.each<[string[], string]>([
    [['1st Squad', ''], 'GENERATE SQUAD QR'],
    [['1st Squad', '2nd Squad'], 'GENERATE PLATOON QR'],
    [['', ''], 'GENERATE SQUAD QR'],
    [['1st squad', '1st Squad'], 'GENERATE PLATOON QR'],
    [[], 'GENERATE SQUAD QR'],
  ])('squads %j give %s', (squads, label) => {
    expect(formationLabel(squads.map((squad) => ({ squad })))).toBe(label);
  });
});
