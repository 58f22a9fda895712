// Phones hand a pasted line break to the field's change handler, which turns it into a blank.
import type { RefObject } from 'react';

export function useOneLinePaste(_field: RefObject<unknown>): void {}
