// Builders for tests only; production code never imports this file.
import { defaultTasks } from './catalogue';
import type { Task } from './types';

export function makeTask(fields: Partial<Task> = {}): Task {
  return { id: 't', name: 'Test task', intervalDays: 365, ...fields };
}

/** Freezes a value and everything it holds, so that any change in place throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The catalogue, frozen. */
export const frozenCatalogue: readonly Task[] = deepFreeze(structuredClone(defaultTasks) as Task[]);

/** A local moment on a calendar day, at noon unless told. */
export function localDay(y: number, m: number, d: number, h = 12, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}
