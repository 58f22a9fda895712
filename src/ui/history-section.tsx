/*
 * Draws one completion history: the first entry large at the top beside a button to add another,
 * and the rest in a list that folds. It keeps no state: the parent says whether the list is open
 * and which row awaits a second delete press, and hears of presses through callbacks. Positions
 * handed to those callbacks are indexes in the full history, the top entry being 0, although the
 * list is drawn from a slice without it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDate } from '../core';
import { Opener } from './opener';
import { StackedText } from './stacked-text';
import { fonts, glyphs, palette } from './theme';

/** "n entries" or "1 entry". */
export function entriesText(n: number): string {
  // Only 1 takes the singular, so 0 gives "0 entries".
  return `${n} ${n === 1 ? 'entry' : 'entries'}`;
}

/** The opener name of a history's "Add history", which keeps the focus when an entry goes. */
export function addHistoryOpenerId(section: string): string {
  // For the section "t1" this gives "t1-history-add". It ends in a word where the entries' names
  // end in 0 or a date, so it does not meet theirs.
  return `${section}-history-add`;
}

interface HistorySectionProps {
  /** Whose history this is (a task's or a child's id): each control's opener name starts with it. */
  readonly section: string;
  /**
   * Entry 0 is shown as the last completed, so the newest must come first; nothing here sorts.
   */
  readonly history: readonly string[];
  readonly listOpen: boolean;
  readonly onToggleList: () => void;
  /**
   * The index counts in the full history, and the date is the entry's own string, not the
   * formatted text on the screen.
   */
  readonly onEdit: (index: number, date: string) => void;
  readonly onAdd: () => void;
  /**
   * Asked for each row on every draw while the list is open, with the row's position in the full
   * history.
   */
  readonly isArmed: (position: number) => boolean;
  /**
   * Called on the first press as well as the second: telling arming from deleting is left to the
   * parent.
   */
  readonly onDelete: (position: number) => void;
}

/** "Last completed" with "Add history", then the list of older entries once there are two or more. */
export function HistorySection({
  section,
  history,
  listOpen,
  onToggleList,
  onEdit,
  onAdd,
  isArmed,
  onDelete,
}: HistorySectionProps) {
  // Undefined for an empty history, which then shows "Not recorded" as plain text with nothing to
  // press.
  const last = history[0];
  // The list starts at two entries and counts only those below the top one: three dates read
  // "History, 2 entries". Because slice(1) renumbers from 0, each row adds 1 to get back its place
  // in the full history; without that, the first row would edit or delete the top entry. A row's
  // opener name holds its date and not its position, so it stays the same when an entry above is
  // added or removed.
  return (
    <>
      <View style={styles.statusRow}>
        {last ? (
          // The label is part of the control, so its spoken name begins with the words it shows.
          <Opener
            openerId={`${section}-history-0`}
            onPress={() => onEdit(0, last)}
            style={styles.lastDate}
            accessibilityRole="button"
            accessibilityLabel={`Last completed ${formatDate(last)}, edit`}
          >
            <StackedText
              lines={[
                ['LAST COMPLETED ', styles.label],
                [formatDate(last), styles.bigDate],
              ]}
            />
          </Opener>
        ) : (
          <View>
            <Text style={styles.label}>LAST COMPLETED</Text>
            <Text style={styles.notRecorded}>Not recorded</Text>
          </View>
        )}
        <Opener
          openerId={addHistoryOpenerId(section)}
          style={styles.secondary}
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="Add history"
        >
          <Text style={styles.secondaryText}>ADD HISTORY</Text>
        </Opener>
      </View>
      {history.length >= 2 && (
        <>
          <Pressable
            style={styles.listHeader}
            onPress={onToggleList}
            accessibilityRole="button"
            accessibilityLabel={`History, ${entriesText(history.length - 1)}`}
            aria-expanded={listOpen}
          >
            {/* One text, with a blank between its parts, so its words read as they are spoken. */}
            <Text style={styles.count}>
              <Text style={styles.listTitle}>History </Text>
              {entriesText(history.length - 1)} {listOpen ? glyphs.open : glyphs.closed}
            </Text>
          </Pressable>
          {listOpen &&
            history
              .slice(1)
              .map((date, i) => (
                <HistoryRow
                  key={`${i + 1}-${date}`}
                  openerId={`${section}-history-${date}`}
                  date={date}
                  armed={isArmed(i + 1)}
                  onEdit={() => onEdit(i + 1, date)}
                  onDelete={() => onDelete(i + 1)}
                />
              ))}
        </>
      )}
    </>
  );
}

interface HistoryRowProps {
  readonly openerId: string;
  readonly date: string;
  /**
   * True while a further press would confirm: the mark becomes a red "Delete?" and the spoken
   * label asks for the second tap.
   */
  readonly armed: boolean;
  readonly onEdit: () => void;
  /**
   * Already bound to the row's position by the section, so the row needs no index of its own.
   */
  readonly onDelete: () => void;
}

/** One older completion: tap the date to edit it, tap "✕" twice to delete it. */
export function HistoryRow({ openerId, date, armed, onEdit, onDelete }: HistoryRowProps) {
  // Both buttons speak the date, so that rows which look alike can be told apart by ear.
  return (
    <View style={styles.historyRow}>
      <Opener
        openerId={openerId}
        onPress={onEdit}
        style={styles.rowDate}
        accessibilityRole="button"
        accessibilityLabel={`${formatDate(date)}, edit`}
      >
        <Text style={styles.rowDateText}>{formatDate(date)}</Text>
      </Opener>
      <Pressable
        onPress={onDelete}
        style={styles.delete}
        accessibilityRole="button"
        accessibilityLabel={armed ? `Delete ${formatDate(date)}? Tap again to confirm` : `Remove ${formatDate(date)}`}
        aria-pressed={armed}
      >
        <Text style={[styles.deleteText, armed && styles.deleteArmed]}>{armed ? 'Delete?' : glyphs.remove}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Everything that can be pressed is at least 48 high. The delete control has a minimum width only,
 * so it can grow when the mark turns into "Delete?"; the date, with flex 1, gives up the room.
 */
const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 10 },
  label: { fontFamily: fonts.regular, fontSize: 12, letterSpacing: 1, color: palette.textMuted, marginBottom: 2 },
  bigDate: { fontFamily: fonts.condensedBold, fontSize: 24, color: palette.text },
  notRecorded: { fontFamily: fonts.regular, fontSize: 16, color: palette.textMuted },
  secondary: {
    borderColor: palette.green,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  lastDate: { minHeight: 48, justifyContent: 'center' },
  secondaryText: { fontFamily: fonts.condensedBold, fontSize: 15, color: palette.green },
  listHeader: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 10,
    borderTopColor: palette.border,
    borderTopWidth: 1,
  },
  listTitle: { fontFamily: fonts.condensedBold, fontSize: 16, color: palette.text },
  count: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
  historyRow: { flexDirection: 'row', alignItems: 'center', borderTopColor: palette.border, borderTopWidth: 1 },
  rowDate: { flex: 1, minHeight: 48, justifyContent: 'center' },
  rowDateText: { fontFamily: fonts.condensedBold, fontSize: 17, color: palette.text },
  delete: { minWidth: 64, minHeight: 48, justifyContent: 'center', alignItems: 'flex-end' },
  deleteText: { fontSize: 16, color: palette.textMuted },
  deleteArmed: { color: palette.red, fontFamily: fonts.condensedBold },
});
