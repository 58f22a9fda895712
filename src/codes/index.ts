export type { SoldierRecord, SoldierTaskEntry } from './soldier-code';
export {
  buildSoldierPayload,
  letterStatuses,
  packDate,
  parseSoldierPayload,
  sanitizeField,
  statusLetters,
  unpackDate,
} from './soldier-code';
export type { ParsedFormation } from './formation-code';
export {
  buildFormationPayload,
  formationLevel,
  formationSoldierCodes,
  formationText,
  isSameSoldier,
  parseFormationPayload,
} from './formation-code';
