// Focus follows what appears: a screen or sheet takes it on its title when it
// opens, and gives it back to the control that opened it when it closes.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { gestureNow } from '../core';
import { focusInField, moveFocus } from './move-focus';

const openers = new Map<string, RefObject<unknown>>();
// The control that opened what is appearing, and when: a note older than this belongs to a
// press that opened nothing (a file dialog cancelled, a tap too soon) and is let go.
let lastOpener: { readonly id: string; readonly at: number } | undefined;
const openerNoteMs = 2000;
// Focus on its way back to the opener of what closed (none: to the screen underneath).
let pendingReturn: { readonly timer: ReturnType<typeof setTimeout>; readonly opener: string | undefined } | undefined;
// Where focus lands on each screen shown now, the newest last: where focus goes when the
// opener it should return to is gone.
const targets: RefObject<unknown>[] = [];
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
    // No id: the control opens nothing.
    if (!id) return;
    openers.set(id, ref);
    return () => {
      if (openers.get(id) === ref) openers.delete(id);
    };
  }, [id]);
  const noteOpened = useCallback(() => noteOpener(id), [id]);
  return { ref, noteOpened };
}

/** Notes the control that is opening something, for controls that are not hooks' own (list rows). */
export function noteOpener(id: string): void {
  lastOpener = { id, at: gestureNow() };
}

/** Moves the focus to a control that opens something, such as one that stays when the control pressed goes. */
export function focusOpener(id: string): void {
  moveFocus(openers.get(id)?.current ?? null);
}

/** Moves the focus to where the screen now shown begins: its title, or its first field. */
export function focusScreenStart(): void {
  moveFocus(targets[targets.length - 1]?.current ?? null);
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
 * when it appears (or gives it to `target`, a field where the screen begins);
 * gives it back to the opener when it goes.
 */
export function useTitleFocus<T>(target?: RefObject<unknown>): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const lands = target ?? ref;
    targets.push(lands);
    const opener = lastOpener && gestureNow() - lastOpener.at < openerNoteMs ? lastOpener.id : undefined;
    lastOpener = undefined;
    // A screen a control has just opened takes the focus, in place of the way back from the one it replaced.
    if (pendingReturn && opener) {
      clearTimeout(pendingReturn.timer);
      pendingReturn = undefined;
    }
    // While focus is on its way back to an opener, a screen drawn again underneath does not take it.
    if (!pendingReturn) {
      if (started) moveFocus(lands.current);
      // The first screen's move waits for its first frame; a field the focus went to meanwhile (a
      // tap, or typing carried on from the page's first frame) keeps it.
      else requestAnimationFrame(() => setTimeout(() => focusInField() || moveFocus(lands.current), 0));
    }
    started = true;
    return () => {
      targets.splice(targets.indexOf(lands), 1);
      // A screen drawn anew while the focus is on its way back keeps the way to that opener.
      const to = opener ?? pendingReturn?.opener;
      if (pendingReturn) clearTimeout(pendingReturn.timer);
      // The screen underneath draws first; then its opener is there to take the focus, or else its title.
      const timer = setTimeout(() => {
        pendingReturn = undefined;
        const back = (to && openers.get(to)?.current) || targets[targets.length - 1]?.current;
        moveFocus(back ?? null);
      }, 50);
      pendingReturn = { timer, opener: to };
    };
    // The target is fixed for the life of the title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}
