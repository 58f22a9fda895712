/*
 * Switches due-date reminders on or off and hands the due dates over as a calendar file. The
 * switch draws the stored setting, so it moves for good only once apply has stored a new value.
 * Switching on asks for permission first, and the answer decides what is stored. The calendar
 * button is drawn with or without reminder support: it stores a calendar id, builds the text from
 * the state that apply returns, then shares it. Its messages are kept in the component, not in the
 * app state.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { buildDueDatesCalendar, calendarFileName } from '../codes';
import { askForReminders, openNotificationSettings, remindersSupported } from '../state/reminders';
import { keepCalendarId, setReminders } from '../state/settings-changes';
import { type AppState, type Change } from '../state/state';
import { OutlineButton } from '../ui/outline-button';
import { SaidText } from '../ui/said-text';
import { headingProps } from '../ui/semantics';
import { notShared } from '../ui/not-shared';
import { shareFile } from '../ui/share-file';
import { tapGuard } from '../ui/tap-guard';
import { fieldStyles, fonts, palette, tints } from '../ui/theme';

interface SectionProps {
  readonly state: AppState;
  readonly apply: (change: Change) => AppState;
}

/** A calendar id: random, not secret; it only keeps one soldier's events apart from another's. */
function newCalendarId(): string {
  // The slice drops the leading "0." and keeps up to eight base-36 characters, then the clock
  // follows in base 36. The random part can be short, even empty when Math.random gives 0, but the
  // time part still leaves an id.
  return `${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`;
}

/** REMINDERS on phones (a switch), and on every platform the due dates as a calendar file. */
export function RemindersSection({ state, apply }: SectionProps) {
  const [calendarNote, setCalendarNote] = useState<string>();
  // A setting that was never stored counts as off.
  const on = state.settings.reminders === true;

  const handleSwitch = async (wanted: boolean) => {
    if (!wanted) {
      // Switching off needs no permission, so it is stored at once.
      apply(setReminders(false));
      return;
    }
    // A failed request counts as a refusal; without the catch the rejection would go unhandled,
    // because the switch discards this promise.
    const granted = await askForReminders().catch(() => false);
    // Both answers are stored: a grant gives setReminders(true, false), a refusal gives
    // setReminders(false, true).
    apply(setReminders(granted, !granted));
  };

  // Held in state so that one guard serves the component for its whole life; one made at each draw
  // would start afresh every time.
  const [once] = useState(() => tapGuard());
  const handleCalendar = async () => {
    // The records as they are at the tap: a change may have landed since the last draw.
    const live = apply(keepCalendarId(newCalendarId()));
    // The ! relies on the returned state holding an id after keepCalendarId. The state prop dates
    // from the last draw and may still have none.
    const text = buildDueDatesCalendar(live.tasks, live.profile, live.settings.calendarId!);
    // No text means there is nothing to share, so the handler ends with a note and no file is
    // offered.
    if (!text) {
      setCalendarNote('Nothing is due yet: mark a task complete first.');
      return;
    }
    // An earlier note is cleared before sharing, so it does not linger after a share that works.
    setCalendarNote(undefined);
    await shareFile({
      name: calendarFileName,
      mimeType: 'text/calendar',
      text,
      title: 'Add due dates to calendar',
    }).catch((error: unknown) => {
      console.log('[calendar] share error', error);
      setCalendarNote(notShared('The calendar file'));
    });
  };

  return (
    <View style={styles.section}>
      <Text style={fieldStyles.label} {...headingProps(2)}>
        REMINDERS
      </Text>
      {remindersSupported ? (
        <>
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>
              Remind me 30 and 7 days before a task is due, on the day, then weekly while it is overdue
            </Text>
            <Switch
              value={on}
              onValueChange={(wanted) => void handleSwitch(wanted)}
              accessibilityLabel="Reminders"
              trackColor={{ false: tints.controlEdge, true: palette.greenLight }}
              thumbColor={palette.white}
            />
          </View>
          {state.remindersRefused && !on ? (
            <View style={styles.note}>
              <Text style={styles.noteText}>{"Notifications are off for Quelby in the phone's settings."}</Text>
              <OutlineButton title="OPEN SETTINGS" onPress={openNotificationSettings} />
            </View>
          ) : null}
        </>
      ) : (
        <Text style={styles.noteText}>Reminders need the phone app. Add the due dates to your calendar instead.</Text>
      )}
      <OutlineButton title="ADD DUE DATES TO CALENDAR" onPress={() => void once(handleCalendar)()} />
      {calendarNote ? <SaidText style={styles.noteText}>{calendarNote}</SaidText> : null}
    </View>
  );
}

/**
 * switchText takes the width left beside the switch, so the long sentence wraps instead of pushing
 * the switch out of the row.
 */
const styles = StyleSheet.create({
  section: { gap: 10, marginBottom: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  note: { gap: 8 },
  noteText: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
});
