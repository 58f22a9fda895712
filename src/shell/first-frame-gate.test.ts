// The exported page's inline gate (scripts/first-frame/gate.js), run as the page runs it, against
// the app's own onboarding rule: a returning soldier must never be shown the onboarding frame.
import * as fc from 'fast-check';
import { runInNewContext } from 'node:vm';
import { emptyProfile } from '../core';
import { needsOnboarding } from '../state/state';
import { profileFromStored, storageKeys } from '../store';
import { fonts } from '../ui/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { firstFrameGate } = require('../../scripts/csp.js') as { firstFrameGate: string };

interface Page {
  /** The gate's mark on the page: absent, 'waiting' for the faces, 'shown', or 'taken' by the app. */
  mark: () => string | null;
  keysRead: string[];
  familiesAsked: string[];
  /** Whether the frame's style sheet was taken out of the page. */
  sheetRemoved: () => boolean;
  /** Whether the frame's style sheet was opened out of its template, into the page. */
  sheetOpened: () => boolean;
  /** Lets the faces' loads settle: each family's faces, loaded unless told. */
  settleFaces: (loaded?: (family: string) => boolean) => Promise<void>;
  takeOver: () => void;
  /** Whether the frame's first field was given the focus. */
  fieldFocused: () => boolean;
}

function runGate(stored: string | null | Error, { insets = '0px', parsed = true } = {}): Page {
  const attributes = new Map<string, string>();
  const keysRead: string[] = [];
  const familiesAsked: string[] = [];
  const pending: ((loaded: (family: string) => boolean) => void)[] = [];
  const listeners: (() => void)[] = [];
  // The frame's first name field, the first field it holds.
  const field = { focused: false, focus: () => (field.focused = true) };
  const frame = { querySelector: (selector: string) => (selector === 'input' ? field : null) };
  // The template the frame's style sheet comes in: removed, or opened in its place.
  const sheet = { removed: false, opened: false, content: {}, remove: () => (sheet.removed = true) };
  Object.assign(sheet, { replaceWith: (content: unknown) => (sheet.opened = content === sheet.content) });
  const document = {
    documentElement: {
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => attributes.set(name, value),
    },
    readyState: parsed ? 'interactive' : 'loading',
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    getElementById: (id: string) => ({ 'first-frame': frame, 'first-frame-sheet': sheet })[id] ?? null,
    fonts: {
      load: (font: string) => {
        const family = /"([^"]+)"/.exec(font)?.[1] ?? font;
        familiesAsked.push(family);
        return new Promise((resolve) =>
          pending.push((loaded) => resolve(loaded(family) ? [{ status: 'loaded' }] : [])),
        );
      },
    },
  };
  const localStorage = {
    getItem: (key: string) => {
      keysRead.push(key);
      if (stored instanceof Error) throw stored;
      return key === storageKeys.profile ? stored : null;
    },
  };
  const getComputedStyle = () => ({
    scrollPaddingTop: insets,
    scrollPaddingRight: '0px',
    scrollPaddingBottom: '0px',
    scrollPaddingLeft: '0px',
  });
  runInNewContext(firstFrameGate, { document, localStorage, getComputedStyle, Promise, JSON, Array });
  return {
    mark: () => attributes.get('data-first-frame') ?? null,
    keysRead,
    familiesAsked,
    sheetRemoved: () => sheet.removed,
    sheetOpened: () => sheet.opened,
    settleFaces: async (loaded = () => true) => {
      for (const settle of pending.splice(0)) settle(loaded);
      // The gate's own promise chain, then the parse it may wait for.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      if (!parsed) for (const listener of listeners) listener();
    },
    takeOver: () => attributes.set('data-first-frame', 'taken'),
    fieldFocused: () => field.focused,
  };
}

/** What the app does with a stored profile text: onboarding, the shell, or onboarding after a failed read. */
function appOnboards(text: string | null): boolean {
  if (text === null) return needsOnboarding(emptyProfile);
  try {
    return needsOnboarding(profileFromStored(text));
  } catch {
    return needsOnboarding(emptyProfile);
  }
}

function readsAsObject(text: string | null): boolean {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

describe('the first frame gate', () => {
  it.each<[string, string | null, boolean]>([
    ['no stored profile (a first visit)', null, true],
    ['a profile without names and rank', JSON.stringify(emptyProfile), true],
    ['names of blanks only', '{"firstName":"  ","lastName":"\\t","rank":""}', true],
    ['a first name only', '{"firstName":"Alex"}', false],
    ['a rank only', '{"rank":"SGT"}', false],
    ['a rank of one blank, which the app counts', '{"rank":" "}', false],
    ['a name stored as a number, which the app reads as its text', '{"lastName":0}', false],
    ['names of other types, which the app reads as empty', '{"firstName":null,"lastName":[],"rank":{}}', true],
    // Unsure: the app would onboard after failing to read these, but the frame is left out.
    ['a text that is no JSON', '{"rank":', false],
    ['JSON that is no object', '["SGT"]', false],
  ])('%s', async (_case, stored, shows) => {
    const page = runGate(stored);
    await page.settleFaces();
    expect(page.mark()).toBe(shows ? 'shown' : null);
    expect(page.fieldFocused()).toBe(shows);
    // Without the frame, the app starts its style sheet afresh rather than from the frame's.
    expect(page.sheetRemoved()).toBe(!shows);
    expect(page.sheetOpened()).toBe(shows);
  });

  it('never shows the frame where the app would draw the shell, whatever the store holds', () => {
    const field = fc.oneof(
      fc.constantFrom('', ' ', '\u00a0', '\n\t', 'SGT', 'Doe'),
      fc.integer({ min: -2, max: 2 }),
      fc.string({ maxLength: 3 }),
      fc.jsonValue({ maxDepth: 1 }),
    );
    const profile = fc.record({ firstName: field, lastName: field, rank: field }, { requiredKeys: [] });
    const text = fc.oneof(
      profile.map((p) => JSON.stringify(p)),
      fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? 'null'),
      fc.string(),
      fc.constant(null),
    );
    fc.assert(
      fc.property(text, (stored) => {
        const waiting = runGate(stored).mark() === 'waiting';
        if (waiting) expect(appOnboards(stored)).toBe(true);
        // For a readable profile the two agree both ways.
        if (readsAsObject(stored)) expect(waiting).toBe(appOnboards(stored));
      }),
      { numRuns: 500 },
    );
  });

  it('reads the profile under the store key, and waits for the three faces of the theme', () => {
    const page = runGate(null);
    expect(page.keysRead).toEqual([storageKeys.profile]);
    expect(page.familiesAsked.sort()).toEqual(Object.values(fonts).sort());
  });

  it.each<[string, Parameters<typeof runGate>[1], ((family: string) => boolean) | undefined, string | null]>([
    ['a face that did not load', {}, (family) => family !== fonts.condensedBold, 'waiting'],
    ['a window with insets, which the frame was not drawn for', { insets: '47px' }, undefined, 'waiting'],
    ['a page still being parsed, until it is', { parsed: false }, undefined, 'shown'],
  ])('%s', async (_case, options, loaded, mark) => {
    const page = runGate(null, options);
    expect(page.mark()).toBe('waiting');
    await page.settleFaces(loaded);
    expect(page.mark()).toBe(mark);
    expect(page.fieldFocused()).toBe(mark === 'shown');
  });

  it('leaves the page to the app once the app has drawn, and to a store it cannot read', async () => {
    const page = runGate(null);
    page.takeOver();
    await page.settleFaces();
    expect(page.mark()).toBe('taken');
    expect(page.fieldFocused()).toBe(false);
    expect(runGate(new Error('denied')).mark()).toBeNull();
  });
});
