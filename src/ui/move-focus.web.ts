// The web: keyboard focus, which screen readers follow. A sheet that is still
// closing (react-native-web's Modal animates out, then drops its focus trap)
// can leave the focus on the page's body; it is put back once that is over.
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
  focus();
  const waits = [150, 400];
  for (const wait of waits) {
    setTimeout(() => {
      if (!movedOn && (document.activeElement === document.body || document.activeElement === null)) focus();
      if (wait === waits.at(-1)) for (const type of inputs) document.removeEventListener(type, onInput, true);
    }, wait);
  }
}
