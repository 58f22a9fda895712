// The web has no hint: it is given as the control's description, a hidden
// element the control points at, which the browser reads after its name and role.
import type { ViewProps } from 'react-native';

const ids = new Map<string, string>();

/** The id of the hidden element that holds a hint, made the first time the hint is asked for. */
function describedBy(hint: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const known = ids.get(hint);
  if (known && document.getElementById(known)) return known;
  let host = document.getElementById('quelby-hints');
  if (!host) {
    host = document.createElement('div');
    host.id = 'quelby-hints';
    host.hidden = true;
    document.body.appendChild(host);
  }
  const id = known ?? `quelby-hint-${ids.size + 1}`;
  const text = document.createElement('div');
  text.id = id;
  // Named, not filled: the hint is no text on the page, for finding by text to trip over.
  text.setAttribute('aria-label', hint);
  host.appendChild(text);
  ids.set(hint, id);
  return id;
}

export function hintProps(hint: string): ViewProps {
  return { 'aria-describedby': describedBy(hint) } as ViewProps;
}
