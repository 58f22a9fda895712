// The web has no back button of its own: the browser's Back takes the phone's
// back action. While something can be gone back from, one history entry of the
// app's own sits on top; Back pops it and the topmost action runs. When nothing
// is left, that entry is taken away again, so Back at home leaves as usual.
import { useEffect, useRef } from 'react';

interface Entry {
  readonly run: () => void;
}

const stack: Entry[] = [];
let guarded = false;
// A history.back() of our own is on its way; its popstate is not the user's.
let popsToSkip = 0;

function sync(): void {
  const wanted = stack.length > 0;
  if (popsToSkip > 0) return; // settles when our own pop arrives
  if (wanted && !guarded) {
    window.history.pushState({ quelbyBack: true }, '');
    guarded = true;
  } else if (!wanted && guarded) {
    guarded = false;
    popsToSkip++;
    window.history.back();
  }
}

function handlePopState(): void {
  if (popsToSkip > 0) {
    popsToSkip--;
    sync();
    return;
  }
  if (!guarded) return;
  guarded = false;
  stack[stack.length - 1]?.run();
  // Whatever is still open keeps Back in the app; what closed has unregistered by then.
  setTimeout(sync, 0);
}

let listening = false;

/** While `active`, the browser's Back calls `onBack` instead of leaving the page. */
export function useBackAction(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    if (!listening) {
      window.addEventListener('popstate', handlePopState);
      listening = true;
    }
    const entry: Entry = { run: () => latest.current() };
    stack.push(entry);
    sync();
    return () => {
      stack.splice(stack.indexOf(entry), 1);
      // Let a screen that replaces this one register first, so no needless pop and push.
      setTimeout(sync, 0);
    };
  }, [active]);
}
