import type { Change } from './state';

/** Reminders on or off: the phone's answer to the request decides "on". */
export const setReminders =
  (on: boolean, refused = false): Change =>
  (s) => {
    const { reminders: _was, ...rest } = s.settings;
    return { ...s, settings: on ? { ...rest, reminders: true } : rest, remindersRefused: refused || undefined };
  };

/** This soldier's calendar id, made once and kept, so every export names its events the same. */
export const keepCalendarId =
  (calendarId: string): Change =>
  (s) =>
    s.settings.calendarId ? s : { ...s, settings: { ...s.settings, calendarId } };

/** A backup was made now. */
export const noteBackup =
  (at: Date = new Date()): Change =>
  (s) => ({ ...s, settings: { ...s.settings, lastBackupAt: at.toISOString() } });
