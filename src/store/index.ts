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
} from './forms';
