import type { Quelby } from '../state/use-quelby';

// Phones draw their first screen natively, from the store, with no page to keep it in.
export function useKeptFrame(_quelby: Quelby, _updateShown: boolean): void {}
