// The web: while what has just appeared settles, its controls let the pointer
// through to what lies under them, so the rest of a double-click lands on no
// control (a scroll still scrolls). Nothing tells a screen reader they are
// disabled, for they are not: a key press then is refused by the tap guard alone.
import type { ViewProps } from 'react-native';

const rule =
  '[data-settling] :is([role="button"], [role="tab"], [role="radio"], [role="option"]) { pointer-events: none !important; }';

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = rule;
  document.head.appendChild(style);
}

export function settlingProps(settling: boolean): ViewProps {
  return settling ? ({ dataSet: { settling: 'true' } } as ViewProps) : {};
}
