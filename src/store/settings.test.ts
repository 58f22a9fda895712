/*
 * Checks that settings read from stored text keep just the values of the expected kind, and that
 * written settings read back the same.
 */
import { serializeSettings, settingsFromStored } from './settings';

describe('stored settings', () => {
  // A reminders value of false comes back as no member at all, since only true is kept; an unknown
  // member such as theme is carried.
  it.each<[string, object]>([
    ['{"reminders":true}', { reminders: true }],
    ['{"reminders":"yes","lastBackupAt":"never","calendarId":"x"}', {}],
    [
      '{"lastBackupAt":"2025-03-10T12:00:00.000Z","calendarId":"abc123def456"}',
      {
        lastBackupAt: '2025-03-10T12:00:00.000Z',
        calendarId: 'abc123def456',
      },
    ],
    ['{"reminders":false,"theme":"dark"}', { theme: 'dark' }],
    ['{"keepScanning":true}', { keepScanning: true }],
    ['{"keepScanning":"true","reminders":1}', {}],
  ])('%s reads as %j', (text, expected) => {
    expect(settingsFromStored(text)).toEqual(expected);
  });

  // The first three parse as JSON and fail the object check; '{' and '' already fail in
  // JSON.parse.
  it.each(['[]', 'null', '"on"', '{', ''])('refuses %p, which counts as nothing chosen', (text) => {
    expect(() => settingsFromStored(text)).toThrow();
  });

  it('writes compact JSON and reads it back', () => {
    expect(serializeSettings({ reminders: true })).toBe('{"reminders":true}');
    expect(settingsFromStored(serializeSettings({ reminders: true, calendarId: 'abc123def456' }))).toEqual({
      reminders: true,
      calendarId: 'abc123def456',
    });
  });
});
