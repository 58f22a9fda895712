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
export type { FormationExtras, FormationPageMark, ParsedFormation } from './formation-code';
export type { FormationReportPart, ReportedEntry } from './formation-report';
export { buildFormationPages, formationPageBytes, pagePlayMs } from './formation-pages';
export {
  buildFormationPayload,
  maxFormationPages,
  formationLevel,
  formationSoldierCodes,
  formationText,
  identityKey,
  isSameSoldier,
  parseFormationPayload,
  utf8Length,
} from './formation-code';
export { memberKey } from './member-key';
export { buildDueDatesCalendar, calendarFileName, escapeText, foldLine, isCalendarId } from './calendar-file';
export {
  addTransferPage,
  assembleTransfer,
  buildTransferPages,
  parseTransferPage,
  receivedPages,
  isTransferCode,
  transferPageBytes,
  transferTag,
} from './transfer-code';
export type { TransferPage, TransferProgress } from './transfer-code';
