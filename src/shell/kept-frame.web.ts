// A returning soldier's start on the web: the app keeps the dashboard it draws, with the records
// it was drawn from, and the page's gate (scripts/first-frame/gate.js) shows it at the next start
// before the start script has run, for as long as a start would draw the same. Only a screen that
// is what a start draws is kept (the dashboard, nothing over it), and a change of the records
// anywhere else drops it: the store never holds a screen of records that are gone. Its rules are
// not kept: the page shows it in the page's own style sheet, written at export, which holds them.
import { useEffect, useRef } from 'react';
import { consoleLog, storedRules } from '../state/persistence';
import { initialState, showsStartScreen, type AppState } from '../state/state';
import type { Quelby } from '../state/use-quelby';
import { keptFrameKey, keptFrameRules, type KeptFrameRules } from '../store';
import type { KeyValueStore } from '../store/device-store';
import { whenIdle } from '../ui/idle';
import { startMetrics } from './start-metrics';

const drawnFrom = ['tasks', 'profile', 'settings'] as const;

/** A node of the kept screen: a text, or an element's name, its attributes and its children. */
type Node = string | [string, [string, string][], ...Node[]];

// Ids and references by id belong to the app's own screen; the settling mark to its first moment.
const dropped =
  /^(id|tabindex|data-settling|aria-(describedby|labelledby|controls|owns|activedescendant|details|errormessage|flowto))$/;

function nodeOf(node: ChildNode): Node | undefined {
  if (node.nodeType === 3) return (node as Text).data;
  if (node.nodeType !== 1) return undefined;
  const element = node as Element;
  const attributes = [...element.attributes]
    .filter((attribute) => !dropped.test(attribute.name))
    .map((attribute): [string, string] => [attribute.name, attribute.value]);
  const children = [...element.childNodes].map(nodeOf).filter((child) => child !== undefined);
  return [element.localName, attributes, ...children];
}

/**
 * The fingerprint of the stored records, where they are the ones drawn; 'under way' while a
 * write of one is, none where they differ.
 */
function storedAsDrawn(state: AppState, store: KeyValueStore, rules: KeptFrameRules): number | 'under way' | undefined {
  const { readNow } = store;
  if (!readNow) return undefined;
  const start = initialState();
  const texts = drawnFrom.map((key) => readNow(storedRules[key].storageKey));
  if (texts.some((text) => text === undefined)) return 'under way';
  const same = drawnFrom.every((key, i) => {
    const text = texts[i] ?? null;
    const { read, write } = storedRules[key] as { read: (text: string) => unknown; write: (value: unknown) => string };
    // Compared as a start reads them: a stored form may spell the same records otherwise.
    const asRead = (value: unknown) => write(read(write(value)));
    try {
      return asRead(text === null ? start[key] : read(text)) === asRead(state[key]);
    } catch {
      return false;
    }
  });
  return same ? rules.fingerprint(texts.map((text) => text ?? null)) : undefined;
}

/** The safe-area insets in whole pixels, read as the app reads them before its first draw; the gate reads them so too. */
function insetsNow(): number[] {
  const insets = startMetrics()?.insets;
  return insets ? [insets.top, insets.right, insets.bottom, insets.left] : [];
}

// Past this the screen is not kept: a kept screen must never crowd out the soldier's records.
const largestKept = 256 * 1024;

// A record kept in another form (as an earlier version kept it, its rules with it) is never shown.
const keptVersion = 2;

/** Whether each class of the screen has its rules in the page's own sheet: none shows unstyled. */
function styledByPage(root: Element, rules: KeptFrameRules): boolean {
  const classes = new Set(Array.from(root.querySelectorAll('[class]'), (element) => [...element.classList]).flat());
  return [...classes].every((name) => rules.hasClass(name));
}

/**
 * Keeps the screen shown, if it is a start's: 'kept' once it is (or was already, for the same
 * records), 'later' while a write of the records is under way, 'not' where it is no start's.
 */
export function keepFrame(state: AppState, store: KeyValueStore, now = new Date()): 'kept' | 'later' | 'not' {
  const root = document.getElementById('root');
  const build = document.querySelector('script[defer][src*="/_expo/static/js/web/"]')?.getAttribute('src');
  // Only an exported page has a gate to show it, and a start script to tell its build by.
  const rules = keptFrameRules();
  if (!rules || !root || !build) return 'not';
  if (!showsStartScreen(state) || root.querySelector('[aria-modal="true"]')) return 'not';
  // Bars that scroll with the page are decided once the first draw is laid out: a start would show
  // them still, then take that back.
  if (root.querySelector('[data-bars="scroll"]')) return 'not';
  const records = storedAsDrawn(state, store, rules);
  if (records === 'under way') return 'later';
  const insets = insetsNow();
  if (records === undefined || insets.length !== 4 || !styledByPage(root, rules)) return 'not';
  const kept = JSON.stringify({
    version: keptVersion,
    build,
    day: rules.day(now),
    width: window.innerWidth,
    height: window.innerHeight,
    insets,
    records,
    screen: [...root.childNodes].map(nodeOf).filter((node) => node !== undefined),
  });
  if (kept.length > largestKept) return 'not';
  try {
    // Kept already, as the app would keep it now: anything else stored (a record the page
    // refused, one changed in the store) is written over, as though none were kept.
    if (window.localStorage.getItem(keptFrameKey) === kept) return 'kept';
    window.localStorage.setItem(keptFrameKey, kept);
    return 'kept';
  } catch (error) {
    // Only a copy of what is drawn: the start draws as it would without it.
    consoleLog('[start] kept screen not stored', error);
    return 'not';
  }
}

export function dropKeptFrame(): void {
  try {
    window.localStorage.removeItem(keptFrameKey);
  } catch (error) {
    consoleLog('[start] kept screen not removed', error);
  }
}

const sameRecords = (a: readonly unknown[], b: readonly unknown[]) => a.every((value, i) => value === b[i]);

// A write of the records under way when the screen would be kept: tried again this many quiet moments.
const keepTries = 5;

/**
 * Keeps the dashboard in a quiet moment once it is drawn from records it was not yet kept for;
 * drops the kept one when the records change while something else is shown. Decided on the
 * state at that moment (`current`), not the one drawn.
 */
export function useKeptFrame({ state, current, store }: Quelby, updateShown: boolean): void {
  const seen = useRef<readonly unknown[]>(undefined);
  const keptFor = useRef<readonly unknown[]>(undefined);
  const loaded = state.tasksLoaded && state.profileLoaded && state.settingsLoaded;
  const start = !updateShown && showsStartScreen(state);
  const { tasks, profile, settings } = state;
  useEffect(() => {
    if (!loaded) return undefined;
    const drawn = [tasks, profile, settings];
    const before = seen.current;
    seen.current = drawn;
    if (!start) {
      if (before !== undefined && !sameRecords(before, drawn)) {
        dropKeptFrame();
        keptFor.current = undefined;
      }
      return undefined;
    }
    const rules = keptFrameRules();
    if (!rules || (keptFor.current && sameRecords(keptFor.current, drawn))) return undefined;
    // A screen drawn before midnight is not kept as the next day's.
    const day = rules.day(new Date());
    let cancel = () => {};
    const attempt = (tries: number) => {
      cancel = whenIdle(() => {
        const now = current();
        if (!sameRecords([now.tasks, now.profile, now.settings], drawn) || rules.day(new Date()) !== day) return;
        const kept = keepFrame(now, store);
        if (kept === 'kept') keptFor.current = drawn;
        else if (kept === 'later' && tries > 1) attempt(tries - 1);
      });
    };
    attempt(keepTries);
    return () => cancel();
  }, [loaded, start, tasks, profile, settings, current, store]);
}
