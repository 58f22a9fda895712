// The web: a tab list and a radio group are one Tab stop, the current item, and
// the arrow keys move between their items, as screen readers and keyboard users
// expect of those roles. Home and End go to the first and the last.
import { useRef } from 'react';
import type { ViewProps } from 'react-native';
import type { ArrowKeyOptions, ArrowKeys } from './arrow-keys';

export type { ArrowKeyOptions, ArrowKeys } from './arrow-keys';

const steps: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

export function useArrowKeys({ count, current, selectOnMove, onChoose }: ArrowKeyOptions): ArrowKeys {
  const items = useRef<(HTMLElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const at = items.current.findIndex((item) => item === document.activeElement);
    if (at < 0) return;
    if (event.key === ' ') {
      event.preventDefault();
      onChoose(at);
      return;
    }
    const step = steps[event.key];
    const next =
      step !== undefined
        ? (at + step + count) % count
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? count - 1
            : -1;
    if (next < 0) return;
    event.preventDefault();
    items.current[next]?.focus();
    if (selectOnMove) onChoose(next);
  };
  return {
    groupProps: { onKeyDown } as unknown as ViewProps,
    itemProps: (index) =>
      ({
        tabIndex: index === current ? 0 : -1,
        ref: (element: unknown) => {
          items.current[index] = element as HTMLElement | null;
        },
      }) as ViewProps & { ref: (element: unknown) => void },
  };
}
