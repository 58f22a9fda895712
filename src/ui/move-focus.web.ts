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
  focus();
  for (const wait of [150, 400]) {
    setTimeout(() => {
      if (document.activeElement === document.body || document.activeElement === null) focus();
    }, wait);
  }
}
