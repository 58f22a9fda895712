export type { Profile, ReadinessStatus, Task, TaskDetail } from './types';
export {
  companyOptions,
  defaultTasks,
  emptyProfile,
  enlistedRanks,
  groupOrder,
  lastCompletedOf,
  maxNameLength,
  nameLine,
  platoonOptions,
  rankOptions,
  squadOptions,
  taskNameById,
} from './catalogue';
export {
  dateToLocalString,
  daysBetween,
  dueDateOf,
  earliestPickableDay,
  formatDate,
  isPickableDay,
  isReceivableDay,
  monthAbbrevs,
  nextDueDateStr,
  parseLocalDate,
  timeToLocalString,
  todayLocalString,
} from './dates';
export {
  cardStatus,
  childStatus,
  combineStatuses,
  computeStatus,
  defaultPrimaryWeapon,
  deriveRequired,
  dueSoonDays,
  effectiveStatus,
  getParentStatus,
  statusCounts,
  statusLabels,
} from './status';
export type { StatusCounts } from './status';
export {
  addChildHistoryDate,
  addHistories,
  addHistoryDate,
  clearReadinessData,
  currentHistory,
  deleteChildHistoryDate,
  deleteHistoryDate,
  editChildHistoryDate,
  editHistoryDate,
  keepReceivableDates,
  markChildComplete,
  markComplete,
  mergeHistories,
  rebaseHistories,
  withHistory,
} from './history';
export { gestureNow, settleMs } from './gestures';
export { maxReminders, planReminders, reminderHour, requiredDueDates } from './reminders';
export type { DueDate, Reminder } from './reminders';
