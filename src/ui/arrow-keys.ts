// Phones: a tab list and a radio group are moved through by the screen reader's
// own gestures; there are no arrow keys to handle.
import type { ViewProps } from 'react-native';

export interface ArrowKeyOptions {
  readonly count: number;
  /** The item that holds the group's one Tab stop: the selected tab, the checked radio. */
  readonly current: number;
  /** A radio group: moving to an item checks it. A tab list only moves the focus. */
  readonly selectOnMove?: boolean;
  /** Chooses an item: an arrow in a radio group, Space on a tab. */
  readonly onChoose: (index: number) => void;
}

export interface ArrowKeys {
  readonly groupProps: ViewProps;
  readonly itemProps: (index: number) => ViewProps & { ref?: (element: unknown) => void };
}

export function useArrowKeys(_options: ArrowKeyOptions): ArrowKeys {
  return { groupProps: {}, itemProps: () => ({}) };
}
