// While a sheet or list is open, what lies under it (the page, and any sheet opened
// before it) is hidden from screen readers and out of the keyboard's reach; it comes
// back as the sheet closes. On the web a sheet is a dialog beside the page, which the
// browser would otherwise read and tab through; on phones the page is hidden as well,
// since a screen reader can wander behind a transparent sheet there.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ViewProps } from 'react-native';
import { closingProps, coverProps } from './cover-props';

// The sheets open now, the newest last.
let open: readonly symbol[] = [];
const listeners = new Set<() => void>();

function setOpen(next: readonly symbol[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For a sheet: counts it open while `visible`; gives the props of its content, covered while a later sheet is open. */
export function useSheetLayer(visible: boolean): ViewProps {
  const [id] = useState(() => Symbol('sheet'));
  // Before the first paint, so the page is never read beside a sheet that has appeared.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    setOpen([...open, id]);
    return () => setOpen(open.filter((other) => other !== id));
  }, [visible, id]);
  const isCovered = () => open.includes(id) && open[open.length - 1] !== id;
  const covered = useSyncExternalStore(subscribe, isCovered, isCovered);
  return { ...coverProps(covered), ...closingProps(!visible) };
}

const anyOpen = () => open.length > 0;

/** For the page under every sheet: covered while any is open. */
export function usePageCover(): ViewProps {
  const covered = useSyncExternalStore(subscribe, anyOpen, anyOpen);
  return coverProps(covered);
}
