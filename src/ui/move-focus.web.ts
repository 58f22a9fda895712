// The web: keyboard focus, which screen readers follow. A sheet that is still
// closing (react-native-web's Modal animates out, then drops its focus trap)
// holds on to the focus until it is gone: a move out of it waits for that, and a
// loss to the page's body once it is over is put back.

/** Whether a sheet other than the one `element` is in is on its way out (marked so by its layer). */
function sheetClosing(element: HTMLElement): boolean {
  return [...document.querySelectorAll('[data-sheet-closing]')].some((sheet) => !sheet.contains(element));
}

// A sheet's way out is a quarter of a second; this bounds the wait should its end never come.
const closingFrames = 60;

export function moveFocus(target: unknown): void {
  const element = target as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  const focus = () => {
    if (!element.isConnected) return;
    element.focus({ preventScroll: true });
    // In view, as focus reached by Tab would be; not inside a sheet, which scrolling would throw off its slide.
    if (!element.closest('[aria-modal="true"]')) element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  // Once the user has gone on (a key, a tap), a later loss to the body is theirs, as when Tab
  // leaves the page, and is not undone; a closing sheet's own moves of the focus are no such step.
  let movedOn = false;
  const onInput = () => (movedOn = true);
  const inputs = ['keydown', 'pointerdown'] as const;
  for (const type of inputs) document.addEventListener(type, onInput, true);
  const start = () => {
    focus();
    const waits = [150, 400];
    for (const wait of waits) {
      setTimeout(() => {
        if (!movedOn && (document.activeElement === document.body || document.activeElement === null)) focus();
        if (wait === waits.at(-1)) for (const type of inputs) document.removeEventListener(type, onInput, true);
      }, wait);
    }
  };
  // Moved while a sheet closes, the focus would be pulled back into it by its trap, and read there.
  let frames = 0;
  const whenClosed = () => {
    if (!movedOn && sheetClosing(element) && frames++ < closingFrames) requestAnimationFrame(whenClosed);
    else start();
  };
  whenClosed();
}

/** Whether the focus is in a field, where someone may be typing. */
export function focusInField(): boolean {
  const active = document.activeElement as HTMLElement | null;
  return !!active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable);
}
