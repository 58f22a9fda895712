import { isCalendarId } from '../codes';

/** The soldier's choices that are no record: whether to be reminded, when a backup was last made. */
export interface Settings {
  /** Reminders before tasks fall due are on (phones only). */
  readonly reminders?: boolean;
  /** When the last backup file was made, as an ISO 8601 UTC time stamp. */
  readonly lastBackupAt?: string;
  /** This soldier's part of every calendar event's UID, so a file imported again updates its events. */
  readonly calendarId?: string;
  /** The scanner takes each code as it comes, without a tap between soldiers. */
  readonly keepScanning?: boolean;
}

export const emptySettings: Settings = {};

type Json = Record<string, unknown>;

/**
 * The settings in a stored text. Only values of the expected kind count; a
 * member this version does not know is carried, for a newer version's sake.
 * Throws on text that is no JSON object.
 * @example settingsFromStored('{"reminders":true}') // { reminders: true }
 */
export function settingsFromStored(text: string): Settings {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('stored settings are not an object');
  }
  const { reminders, lastBackupAt, calendarId, keepScanning, ...others } = value as Json;
  return {
    ...others,
    ...(reminders === true ? { reminders: true } : {}),
    ...(keepScanning === true ? { keepScanning: true } : {}),
    ...(typeof lastBackupAt === 'string' && !Number.isNaN(Date.parse(lastBackupAt)) ? { lastBackupAt } : {}),
    ...(isCalendarId(calendarId) ? { calendarId } : {}),
  };
}

export function serializeSettings(settings: Settings): string {
  return JSON.stringify(settings);
}
