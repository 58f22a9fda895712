// The web: the browser's own ring is one dark line, lost on the dark fills (1.8:1 on
// the green), so the page draws the theme's two-band ring on whatever the keyboard
// reaches. Forced colours drop the outer band (a shadow) and paint the inner in the system's colour.
import type { ViewProps } from 'react-native';
import { focusRing } from './theme';

/** The id of the page's ring rules, whoever wrote them there. */
export const focusRingId = 'quelby-focus-ring';
const { inner, outer, width } = focusRing;
const reach = 2 * width;

/**
 * The ring as style sheet rules, which the export also writes into the page for its first frame.
 * - Around the control, drawn over its neighbours (a block right under a header would cover it).
 *   A heading takes the focus only for screen readers, as its screen opens: it draws none.
 * - Inside the edge of a control flush with what holds it (a row of a list, a tab, a scrolling
 *   region), whose edge would cut it: the light band outermost then, against the surroundings.
 * - A control scrolled into view by the focus keeps its ring's room from the scrolling edge.
 */
export const focusRingSheet = [
  `:focus-visible:not([role="heading"]){outline:${width}px solid ${inner};outline-offset:0;` +
    `box-shadow:0 0 0 ${reach}px ${outer};z-index:1}`,
  `[data-ring="inset"]:focus-visible{outline-offset:-${width}px;box-shadow:inset 0 0 0 ${reach}px ${outer}}`,
  `[role=button],[role=tab],[role=radio],[role=switch],[role=link],input,textarea{scroll-margin:${2 * reach}px}`,
  // Forced colours keep the outline alone: as wide as both bands, off the control's own edge, which they draw alike.
  `@media (forced-colors:active){:focus-visible:not([role="heading"]){outline-width:${reach - 1}px;outline-offset:1px}` +
    `[data-ring="inset"]:focus-visible{outline-offset:-${reach}px}}`,
].join('\n');

/** Puts the ring's rules on the page, once; the page may have them already from its first frame. */
export function showFocusRings(): void {
  if (typeof document === 'undefined' || document.getElementById(focusRingId)) return;
  const style = document.createElement('style');
  style.id = focusRingId;
  style.textContent = focusRingSheet;
  document.head.appendChild(style);
}

/** Marks a control whose ring is drawn inside its edge. */
export const insetRing = { dataSet: { ring: 'inset' } } as ViewProps;
