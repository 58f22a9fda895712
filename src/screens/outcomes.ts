// What the soldier's screens say after an action changed what they show.
import { formatDate, nextDueDateStr, statusLabels, type ReadinessStatus, type Task } from '../core';
import { statusKey } from '../ui/theme';

/** A task's or child's readiness as said: its status, and when it is next due. */
export function readinessSaid(task: Task, status: ReadinessStatus | undefined): string {
  const due = nextDueDateStr(task);
  return `${statusLabels[statusKey(status)]}${due ? `, next due ${due}` : ''}`;
}

/**
 * What a history change says, from the record it left.
 * @example historySaid({ kind: 'saved', date: '2024-02-01' }, 'Current, next due 1 FEB 2025') // 'Saved 1 FEB 2024. Current, next due 1 FEB 2025.'
 */
export function historySaid(
  change: { readonly kind: 'completed' } | { readonly kind: 'saved' | 'deleted'; readonly date: string },
  readiness: string,
): string {
  const done =
    change.kind === 'completed'
      ? 'Marked complete today'
      : `${change.kind === 'saved' ? 'Saved' : 'Deleted'} ${formatDate(change.date)}`;
  return `${done}. ${readiness}.`;
}
