import { gestureNow } from '../core';
import { cancelDateSheet } from './history-changes';
import { goToScreen, type Change, type StatusFilter } from './state';
import { turnOnce } from './taps';

export const toggleSection = (key: string, at: number = gestureNow()): Change =>
  turnOnce(
    `section:${key}`,
    (s) => ({ ...s, expandedSections: { ...s.expandedSections, [key]: !s.expandedSections[key] } }),
    at,
  );

export const toggleGroup = (group: string, at: number = gestureNow()): Change =>
  turnOnce(
    `group:${group}`,
    (s) => ({ ...s, collapsedGroups: { ...s.collapsedGroups, [group]: !s.collapsedGroups[group] } }),
    at,
  );

export const selectTask =
  (selectedTaskId: string | undefined): Change =>
  (s) => ({ ...s, selectedTaskId });

export const pressCounter = (key: StatusFilter, at: number = gestureNow()): Change =>
  turnOnce(`counter:${key}`, (s) => ({ ...s, statusFilter: s.statusFilter === key ? undefined : key }), at);

/**
 * A tap on a reminder: the task's detail (the grouped one for a child), with
 * whatever was open closed, the camera receiving, SEND and the restore preview
 * included, since each would stand over it. Pages received so far are kept.
 */
export const openTaskFromReminder =
  (taskId: string): Change =>
  (s) =>
    s.tasks.some((t) => t.id === taskId)
      ? {
          ...cancelDateSheet(goToScreen('home')(s)),
          selectedTaskId: taskId,
          selectedSoldier: undefined,
          formationQrVisible: false,
          showReceive: false,
          showSend: false,
          restore: undefined,
          replaceConfirm: false,
        }
      : s;
