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
  // Once the focus has gone on elsewhere (Tab, a click), a later loss to the body is the user's,
  // as when Tab leaves the page, and is not undone; a sheet's own trap taking it is no such move.
  let movedOn = false;
  const onFocusIn = (event: FocusEvent) => {
    const to = event.target as Element | null;
    if (to !== element && !to?.closest?.('[aria-modal="true"]')) movedOn = true;
  };
  document.addEventListener('focusin', onFocusIn, true);
  focus();
  const waits = [150, 400];
  for (const wait of waits) {
    setTimeout(() => {
      if (!movedOn && (document.activeElement === document.body || document.activeElement === null)) focus();
      if (wait === waits.at(-1)) document.removeEventListener('focusin', onFocusIn, true);
    }, wait);
  }
}
