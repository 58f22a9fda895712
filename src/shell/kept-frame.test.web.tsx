// The dashboard the app keeps for a returning soldier's next start, and the page's gate
// (scripts/first-frame/gate.js), run as the exported page runs it, showing it again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { defaultTasks, markComplete } from '../core';
import { serializeTasks, storageKeys } from '../store';
import { deviceStore } from '../store/device-store';
import { orderedStore, type KeyValueStore } from '../store/ordered-store';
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

/** The exported page as it arrives: the faces' style, the start script, the root and the kept screen's place. */
function freshPage(script = startScript) {
  document.documentElement.removeAttribute('data-first-frame');
  // react-native-web's own sheet stays, as it does for the app's whole life; any other goes with the page.
  const sheets = document.querySelectorAll('#react-native-stylesheet');
  for (const sheet of [...sheets].slice(0, -1)) sheet.remove();
  for (const element of [...document.head.children])
    if (!sheets.length || element !== sheets[sheets.length - 1]) element.remove();
  document.head.insertAdjacentHTML('beforeend', '<style id="first-frame-style"></style>');
  document.body.innerHTML = `<div id="root"></div><div id="kept-frame" inert></div><script defer src="${script}"></script>`;
}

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

type KeptElement = [string, [string, string][], ...unknown[]];
/** The kept record, changed as by someone with the page's storage in hand. */
function rewrite(change: (record: { screen: KeptElement[]; sheet: string }) => void) {
  const record = kept() as { screen: KeptElement[]; sheet: string };
  change(record);
  localStorage.setItem(keptKey, JSON.stringify(record));
}

describe("a returning soldier's kept dashboard", () => {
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

  it('is kept once drawn, and shown by the next page as the app drew it, with its style sheet', async () => {
    await runGate();
    const app = await startApp();
    expect(kept()).toMatchObject({
      version: 1,
      build: startScript,
      day: '2025-3-10',
      width: innerWidth,
      height: innerHeight,
    });
    const drawn = asPictured(document.getElementById('root')!);
    const rules = (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet!.cssRules.length;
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
    // The sheet it was drawn with, first in the page, where react-native-web puts its own.
    const sheet = document.head.firstElementChild as HTMLStyleElement;
    expect(sheet.id).toBe('react-native-stylesheet');
    expect(sheet.sheet!.cssRules.length).toBe(rules);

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
    ['its style sheet loads a file', () => rewrite((record) => (record.sheet = `@import "/x.css";\n${record.sheet}`))],
    [
      "its style sheet is not one the app's can start from",
      () => rewrite((record) => (record.sheet = `.x{color:red}\n${record.sheet}`)),
    ],
    [
      "its style sheet marks a group the app's cannot read",
      () => rewrite((record) => (record.sheet += '\n@media print{[stylesheet-group="9"]{}}')),
    ],
    [
      'the kept screen holds a handler',
      () =>
        localStorage.setItem(keptKey, localStorage.getItem(keptKey)!.replace('["role",', '["onclick","x()"],["role",')),
    ],
  ])('is not shown where %s', async (_case, change) => {
    const width = window.innerWidth;
    await runGate();
    (await startApp()).unmount();
    expect(kept()).not.toBeNull();
    freshPage();
    change();
    try {
      await runGate();
      expect(document.documentElement.getAttribute('data-first-frame')).not.toBe('kept');
      expect(document.getElementById('kept-frame')!.childNodes).toHaveLength(0);
      expect(document.querySelectorAll('#react-native-stylesheet')).toHaveLength(1);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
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
