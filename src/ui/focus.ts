// Focus follows what appears: a screen or sheet takes it on its title when it
// opens, and gives it back to the control that opened it when it closes.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { moveFocus } from './move-focus';

const openers = new Map<string, RefObject<unknown>>();
let lastOpener: string | undefined;
let pendingReturn: ReturnType<typeof setTimeout> | undefined;
// Titles shown now, the newest last: where focus goes when the opener it should return to is gone.
const titles: RefObject<unknown>[] = [];
// The first screen of a start takes the focus once it is on the glass: moved sooner, the
// focus makes the browser lay the whole page out a second time inside that first draw.
let started = false;

/**
 * A control that opens a screen or sheet: give its ref to the control and call
 * `noteOpened` as it opens; focus comes back to it when what it opened closes.
 */
export function useOpener(id: string) {
  const ref = useRef<unknown>(null);
  useEffect(() => {
    openers.set(id, ref);
    return () => {
      if (openers.get(id) === ref) openers.delete(id);
    };
  }, [id]);
  const noteOpened = useCallback(() => {
    lastOpener = id;
  }, [id]);
  return { ref, noteOpened };
}

/** Notes the control that is opening something, for controls that are not hooks' own (list rows). */
export function noteOpener(id: string): void {
  lastOpener = id;
}

/** A registry entry for a control drawn in a list, which cannot call a hook per row. */
export function registerOpener(id: string, ref: RefObject<unknown>): () => void {
  openers.set(id, ref);
  return () => {
    if (openers.get(id) === ref) openers.delete(id);
  };
}

/**
 * For the title of a screen or sheet: takes the focus, and the screen reader's,
 * when it appears; gives it back to the opener when it goes.
 */
export function useTitleFocus<T>(): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    titles.push(ref);
    const opener = lastOpener;
    lastOpener = undefined;
    // While focus is on its way back to an opener, a screen drawn again underneath does not take it.
    if (!pendingReturn) {
      if (started) moveFocus(ref.current);
      else requestAnimationFrame(() => setTimeout(() => moveFocus(ref.current), 0));
    }
    started = true;
    return () => {
      titles.splice(titles.indexOf(ref), 1);
      if (pendingReturn) clearTimeout(pendingReturn);
      // The screen underneath draws first; then its opener is there to take the focus, or else its title.
      pendingReturn = setTimeout(() => {
        pendingReturn = undefined;
        const target = (opener && openers.get(opener)?.current) || titles[titles.length - 1]?.current;
        moveFocus(target ?? null);
      }, 50);
    };
  }, []);
  return ref;
}
