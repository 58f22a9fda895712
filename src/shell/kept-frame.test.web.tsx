// The dashboard the app keeps for a returning soldier's next start, and the page's gate
// (scripts/first-frame/gate.js), run as the exported page runs it, showing it again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { defaultTasks, markComplete } from '../core';
import { serializeTasks, storageKeys } from '../store';
import { deviceStore } from '../store/device-store';
import { orderedStore, type KeyValueStore } from '../store/ordered-store';
import { compileLazyStyles } from '../ui/lazy-styles';
import { QuelbyApp } from './quelby-app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { firstFrameGate } = require('../../scripts/csp.js') as { firstFrameGate: string };

// A case draws the whole app up to three times, about a quarter of a second on a quiet machine:
// on a loaded one that can pass Jest's five seconds, which is a limit, not a wait.
jest.setTimeout(30_000);

const keptKey = 'quelby_kept_frame';
const startScript = '/_expo/static/js/web/index-0123abcd.js';
const profile = JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT', squad: '1st Squad' });
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The web's device store: the page's localStorage, read at once where nothing is under way.
const store = orderedStore({
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
  readNow: (key) => localStorage.getItem(key),
});

/**
 * The page's own style sheet, as the export writes it: every rule the dashboard is drawn with,
 * here those react-native-web holds once the app has drawn it.
 */
let pageSheet = '';
let ownSheet: HTMLElement | null = null;

/** The exported page as it arrives: the faces' style, its own sheet, the start script, the root and the kept screen's place. */
function freshPage(script = startScript) {
  document.documentElement.removeAttribute('data-first-frame');
  // react-native-web's own sheet stays, as it does for the app's whole life; any other goes with the page.
  ownSheet ??= document.getElementById('react-native-stylesheet');
  for (const element of [...document.head.children]) if (element !== ownSheet) element.remove();
  document.head.insertAdjacentHTML(
    'beforeend',
    '<style id="first-frame-style"></style>' +
      `<template id="first-frame-sheet"><style id="react-native-stylesheet">${pageSheet}</style></template>`,
  );
  document.body.innerHTML = `<div id="root"></div><div id="kept-frame" inert></div><script defer src="${script}"></script>`;
}

/** The page's own sheet, opened by the gate: the one style element besides react-native-web's. */
const openedSheets = () =>
  [...document.querySelectorAll('#react-native-stylesheet')].filter((sheet) => sheet !== ownSheet);

// The main thread's quiet moments come when a test says so.
let quiet: (() => void)[] = [];
async function quietMoment() {
  await act(async () => {
    for (const task of quiet.splice(0)) task();
  });
}
/** Time passes, past the moment a screen just shown takes no tap. */
async function later() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** The app drawn into the page's root, its store read. */
async function drawApp(from: KeyValueStore = store) {
  const rendered = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QuelbyApp store={from} log={() => undefined} />
    </SafeAreaProvider>,
    { container: document.getElementById('root')! },
  );
  await act(async () => {});
  return rendered;
}

/** The app started on the page, and left to a quiet moment. */
async function startApp() {
  const rendered = await drawApp();
  await quietMoment();
  return rendered;
}

/** The page's inline gate, as the page runs it before the app, with the three faces in. */
async function runGate() {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: async () => [{ status: 'loaded' }] },
  });
  new Function(firstFrameGate)();
  await act(async () => {});
}

// What the kept screen leaves out of the app's: ids and references to them, the Tab stops, the settling mark.
function asPictured(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const element of copy.querySelectorAll('*')) {
    for (const name of element.getAttributeNames()) {
      if (/^(id|tabindex|data-settling|aria-(describedby|labelledby|controls))$/.test(name))
        element.removeAttribute(name);
    }
  }
  return copy.innerHTML;
}

const kept = () => JSON.parse(localStorage.getItem(keptKey) ?? 'null') as Record<string, unknown> | null;

type KeptElement = [string, [string, string][], ...KeptNode[]];
type KeptNode = string | KeptElement;
type KeptRecord = { version: number; screen: KeptElement[]; insets: unknown[]; sheet?: string };
/** The kept record, changed as by someone with the page's storage in hand. */
function rewrite(change: (record: KeptRecord) => void) {
  const record = kept() as KeptRecord;
  change(record);
  localStorage.setItem(keptKey, JSON.stringify(record));
}

/** The first element of the kept screen with this tag, depth first. */
function firstOf(nodes: readonly KeptNode[], tag: string): KeptElement | undefined {
  for (const node of nodes) {
    if (typeof node === 'string') continue;
    const [name, , ...children] = node;
    const found = name === tag ? node : firstOf(children, tag);
    if (found) return found;
  }
  return undefined;
}

describe("a returning soldier's kept dashboard", () => {
  beforeAll(async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 9, 0) });
    localStorage.setItem(storageKeys.profile, profile);
    freshPage();
    (await drawApp()).unmount();
    // As the export does: with the rules of every state the dashboard's modules may draw.
    compileLazyStyles();
    pageSheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;
    localStorage.clear();
    jest.useRealTimers();
  });
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 9, 0) });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    quiet = [];
    window.requestIdleCallback = (task) => quiet.push(() => task({ didTimeout: false, timeRemaining: () => 50 }));
    window.cancelIdleCallback = () => undefined;
    localStorage.clear();
    localStorage.setItem(storageKeys.profile, profile);
    freshPage();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    Reflect.deleteProperty(document, 'fonts');
  });

  it('is kept once drawn, and shown by the next page as the app drew it, in the page’s own style sheet', async () => {
    await runGate();
    const app = await startApp();
    expect(kept()).toMatchObject({
      version: 2,
      build: startScript,
      day: '2025-3-10',
      width: innerWidth,
      height: innerHeight,
    });
    // Its rules are the page's: the store holds none.
    expect(Object.keys(kept()!).sort()).toEqual([
      'build',
      'day',
      'height',
      'insets',
      'records',
      'screen',
      'version',
      'width',
    ]);
    const drawn = asPictured(document.getElementById('root')!);
    app.unmount();

    freshPage();
    await runGate();
    expect(document.documentElement.getAttribute('data-first-frame')).toBe('kept');
    const frame = document.getElementById('kept-frame')!;
    expect(frame.innerHTML).toBe(drawn);
    expect(frame.textContent).toContain('S-1 PERSONNEL');
    expect(frame.querySelector('[aria-label="0 OVERDUE"]')).not.toBeNull();
    // The status marks are shapes the browser draws: made in the SVG namespace.
    expect(frame.querySelector('svg')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The page's own sheet, opened where it waited, for the app's to start from.
    expect(document.getElementById('first-frame-sheet')).toBeNull();
    expect(openedSheets().map((sheet) => sheet.textContent)).toEqual([pageSheet]);

    // The app's own first screen takes its place, the frame gone with it.
    (await startApp()).unmount();
    expect(document.documentElement.getAttribute('data-first-frame')).toBe('taken');
    expect(document.getElementById('kept-frame')).toBeNull();

    // A start from the records as the last one left them finds its screen kept already, and writes none.
    freshPage();
    await runGate();
    expect(document.documentElement.getAttribute('data-first-frame')).toBe('kept');
    const write = jest.spyOn(Storage.prototype, 'setItem');
    await startApp();
    expect(write.mock.calls.filter(([key]) => key === keptKey)).toEqual([]);
    expect(screen.getAllByRole('button', { name: '0 OVERDUE' })).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['another window recorded a task since', () => localStorage.setItem(storageKeys.tasks, '{"version":1,"tasks":[]}')],
    ['the profile changed since', () => localStorage.setItem(storageKeys.profile, profile.replace('SGT', 'SSG'))],
    ['it is another day', () => jest.setSystemTime(new Date(2025, 2, 11, 0, 1))],
    ['the app was updated', () => freshPage('/_expo/static/js/web/index-4567ef.js')],
    [
      'the window is another size',
      () => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 768 }),
    ],
    ['the kept screen holds a script', () => rewrite((record) => record.screen.push(['script', [['src', '/x.js']]]))],
    ['its style loads a file', () => rewrite((record) => record.screen[0]![1].push(['style', 'background:url(/x)']))],
    [
      'its style loads a file, spelt with an escape',
      () => rewrite((record) => record.screen[0]![1].push(['style', 'background:\\75 rl(/x)'])),
    ],
    [
      'a shape is painted with a file',
      () => rewrite((record) => firstOf(record.screen, 'circle')![1].push(['fill', 'url(/x.svg#a)'])),
    ],
    [
      'a shape is outlined with a file',
      () => rewrite((record) => firstOf(record.screen, 'circle')![1].push(['stroke', 'url(/x.svg#a)'])),
    ],
    ['its insets are no numbers', () => rewrite((record) => (record.insets = [{ toString: null }, 0, 0, 0]))],
    [
      'it brings a style sheet of its own',
      () => rewrite((record) => (record.sheet = `${pageSheet}\n[role="tablist"]{visibility:hidden !important}`)),
    ],
    ['it was kept in an earlier form', () => rewrite((record) => (record.version = 1))],
    [
      'the kept screen holds a handler',
      () =>
        localStorage.setItem(keptKey, localStorage.getItem(keptKey)!.replace('["role",', '["onclick","x()"],["role",')),
    ],
  ])('is not shown where %s, nor the page’s sheet opened', async (_case, change) => {
    const width = window.innerWidth;
    await runGate();
    (await startApp()).unmount();
    expect(kept()).not.toBeNull();
    freshPage();
    change();
    const rejected: unknown[] = [];
    const note = (reason: unknown) => rejected.push(reason);
    process.on('unhandledRejection', note);
    try {
      await runGate();
      // A rejection is reported once the turn's promises have run.
      await act(() => nextTurn());
      expect(rejected).toEqual([]);
      expect(document.documentElement.getAttribute('data-first-frame')).not.toBe('kept');
      expect(document.getElementById('kept-frame')!.childNodes).toHaveLength(0);
      expect(openedSheets()).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });

  it.each<[string, (record: KeptRecord) => void]>([
    ['a shape painted with a file', (record) => firstOf(record.screen, 'circle')![1].push(['fill', 'url(/x.svg#a)'])],
    ['insets that are no numbers', (record) => (record.insets = [{ toString: null }, 0, 0, 0])],
    [
      'a style sheet that hides the tab bar',
      (record) => (record.sheet = `${pageSheet}\n[role="tablist"]{visibility:hidden !important}`),
    ],
  ])('refused for %s, is never taken up nor kept again: the app starts as if none were kept', async (_case, change) => {
    await runGate();
    (await startApp()).unmount();
    rewrite(change);
    const refused = localStorage.getItem(keptKey);
    freshPage();
    await runGate();
    expect(document.documentElement.getAttribute('data-first-frame')).not.toBe('kept');
    (await startApp()).unmount();
    // The app keeps its own screen in the refused one's place, which the next page shows.
    expect(localStorage.getItem(keptKey)).not.toBe(refused);
    expect(localStorage.getItem(keptKey)).not.toMatch(/url\(|toString|"sheet"/);
    freshPage();
    await runGate();
    expect(document.documentElement.getAttribute('data-first-frame')).toBe('kept');
    const rules = [...document.styleSheets].flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText));
    expect(rules.filter((rule) => rule.includes('tablist'))).toEqual([]);
  });

  it('waits for a write of the records under way, and keeps the screen once it is done', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = orderedStore({
      getItem: async (key) => localStorage.getItem(key),
      setItem: async (key, value) => {
        await held;
        localStorage.setItem(key, value);
      },
      removeItem: async (key) => localStorage.removeItem(key),
      readNow: (key) => localStorage.getItem(key),
    });
    await runGate();
    await drawApp(slow);
    await quietMoment();
    expect(kept()).toBeNull();
    await act(async () => release());
    await quietMoment();
    expect(kept()).not.toBeNull();
  });

  it('keeps only the dashboard a start draws, and drops it when the records change on another screen', async () => {
    await runGate();
    await drawApp();
    await later();
    // Filtered before its quiet moment, the dashboard is not what a start draws: nothing is kept.
    fireEvent.click(screen.getByRole('button', { name: '0 OVERDUE' }));
    await quietMoment();
    expect(kept()).toBeNull();
    await later();
    fireEvent.click(screen.getByRole('button', { name: '0 OVERDUE' }));
    await quietMoment();
    const first = localStorage.getItem(keptKey);
    expect(first).not.toBeNull();

    // Filtered, then another window records a task: the kept dashboard no longer says what is stored, and goes at once.
    await later();
    fireEvent.click(screen.getByRole('button', { name: '0 OVERDUE' }));
    await quietMoment();
    expect(localStorage.getItem(keptKey)).toBe(first);
    localStorage.setItem(storageKeys.tasks, serializeTasks(markComplete(defaultTasks, '1')));
    await act(async () => {
      window.dispatchEvent(new StorageEvent('storage', { key: storageKeys.tasks, storageArea: localStorage }));
    });
    await act(async () => {});
    expect(kept()).toBeNull();

    // Unfiltered again, the dashboard of the new records is kept.
    await later();
    fireEvent.click(screen.getByRole('button', { name: '0 OVERDUE' }));
    await quietMoment();
    expect(kept()).not.toBeNull();
    expect(localStorage.getItem(keptKey)).not.toBe(first);
    expect(screen.getByRole('button', { name: '1 CURRENT' })).toBeTruthy();
  });
});

describe('a full store', () => {
  const full = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  afterEach(() => jest.restoreAllMocks());

  it("gives up the kept screen for the soldier's records, and only it", async () => {
    localStorage.setItem(keptKey, '{"version":1}');
    const write = jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(full);
    await deviceStore.setItem(storageKeys.tasks, '{"version":1,"tasks":[]}');
    expect(localStorage.getItem(keptKey)).toBeNull();
    expect(write).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(storageKeys.tasks)).toBe('{"version":1,"tasks":[]}');

    // With nothing to give up, the failure is the caller's to show.
    write.mockImplementationOnce(full);
    await expect(deviceStore.setItem(storageKeys.tasks, '{}')).rejects.toThrow('quota');
    // A kept screen that does not fit is not kept, and takes nothing else's place.
    localStorage.setItem(keptKey, '{"version":1}');
    write.mockImplementationOnce(full);
    await expect(deviceStore.setItem(keptKey, '{}')).rejects.toThrow('quota');
  });
});
