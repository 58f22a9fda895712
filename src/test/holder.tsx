// A screen drawn from a live state holder, as the shell draws it, for component tests.
import { useSyncExternalStore, type ReactElement } from 'react';
import { initialState, type AppState, type Change } from '../state/state';
import { createStateHolder, type StateHolder } from '../state/state-holder';

export function holderWith(fields: Partial<AppState> = {}): StateHolder {
  // Shown long ago on the gesture clock, so the first tap of a test is taken.
  return createStateHolder({ ...initialState(), profileLoaded: true, tasksLoaded: true, ...fields, shownAt: -1e9 });
}

export function Live({
  holder,
  draw,
}: {
  readonly holder: StateHolder;
  readonly draw: (state: AppState, apply: (change: Change) => AppState) => ReactElement;
}) {
  const state = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  return draw(state, holder.apply);
}
