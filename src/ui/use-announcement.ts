import { useEffect } from 'react';
import { announce } from './announce';

/** Announces `message` each time it changes to a text: a result that takes the place of what was there. */
export function useAnnouncement(message: string | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}
