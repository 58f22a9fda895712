import { useEffect } from 'react';
import { announce } from './announce';

// The words each place last said. A message kept in the state stands on its screen
// until it is replaced: the screen drawn again (a return to its tab) shows it without
// saying it again. A place whose message goes while it is shown forgets it.
const lastSaid = new Map<string, string>();

/**
 * Says an action's outcome now, also when it repeats the words shown (the same file
 * refused twice), and notes it for the place that shows it, so its text stays quiet.
 * @example announceAt('unit-list', 'No soldiers found.')
 */
export function announceAt(place: string, message: string): void {
  noteSaid(place, message);
  announce(message);
}

/** Notes words said for a place in an announcement of their own (two places' news said as one). */
export function noteSaid(place: string, message: string): void {
  lastSaid.set(place, message);
}

/**
 * Announces `message` each time it changes to a text: a result that takes the place of what
 * was there. With a `place`, words that place has said already are not said again.
 */
export function useAnnouncement(message: string | undefined, place?: string): void {
  useEffect(() => {
    if (place === undefined) {
      if (message) announce(message);
      return;
    }
    if (!message) lastSaid.delete(place);
    else if (lastSaid.get(place) !== message) announceAt(place, message);
  }, [message, place]);
}
