export {
  chooseStoredList,
  formationMaxAgeHours,
  isFormationExpiredAt,
  migrateTasks,
  profileFromStored,
  rosterFromStored,
  serializeProfile,
  serializeRoster,
  serializeTasks,
  storageKeys,
  storeVersion,
  tasksFromStored,
  unreadableKey,
} from './forms';
export { fitsRosterEntry, maxListBytes, maxRosterEntryBytes, rosterCapacity } from './capacity';
export { emptySettings, serializeSettings, settingsFromStored, type Settings } from './settings';
export {
  backupFileName,
  backupTooLarge,
  buildBackup,
  damagedBackup,
  maxBackupBytes,
  newerBackup,
  notABackup,
  readBackup,
  summarizeBackup,
  type Backup,
  type BackupReading,
  type BackupSummary,
} from './backup';
export {
  joinReport,
  reportFromPart,
  reportsFromStored,
  serializeReports,
  type FormationReport,
} from './formation-reports';
export {
  excuseReasons,
  excusedFromStored,
  serializeExcused,
  serializeUnitList,
  joinByIdentity,
  unitListFromStored,
  type ExcusedMark,
  type UnitMember,
} from './unit-list';
export { cellAsWritten, inertCell } from './spreadsheet-cell';
export { keptFrameKey, keptFrameRules, type KeptFrameRules } from './kept-frame';
// The unit list's CSV reader is imported from its own file where it is used: named here, its CSV
// parser would be in the start script of every phone, for a file only a leader picks.
export type { UnitListFile } from './unit-list-csv';
