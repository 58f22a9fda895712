import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { currentHistory, effectiveStatus, formatDate, nextDueDateStr, type Task } from '../core';
import {
  cancelDateSheet,
  confirmDateSheet,
  markTaskComplete,
  openDateSheet,
  pressDeleteHistory,
  selectTask,
  setPickerDate,
  toggleHistoryExpanded,
  toggleSection,
  type AppState,
  type Change,
} from '../app/state';
import { StatusPill, fonts, glyphs, palette } from '../app/theme';
import { DateSheet } from './date-sheet';
import { ComingSoon, HowToExpander } from './how-to';
import { PrimaryButton } from './primary-button';
import { ScreenTitle } from './screen-title';

interface TaskDetailProps {
  readonly task: Task;
  readonly state: AppState;
  readonly apply: (change: Change) => void;
}

/** "n entries" or "1 entry". */
export function entriesText(n: number): string {
  return `${n} ${n === 1 ? 'entry' : 'entries'}`;
}

export function TaskDetailScreen({ task, state, apply }: TaskDetailProps) {
  const detail = task.detail;
  const hasInterval = !!task.intervalDays;
  const completeKey = `${task.id}-complete`;
  const viewKey = `${task.id}-view`;

  return (
    <View style={styles.screen}>
      <ScreenTitle title={task.name} subtitle={task.group} onBack={() => apply(selectTask(undefined))} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.statusCard}>
          <View style={styles.statusRow}>
            <View>
              <Text style={styles.label}>NEXT DUE</Text>
              <Text style={styles.bigDate}>{nextDueDateStr(task) || glyphs.empty}</Text>
            </View>
            <View style={styles.right}>
              <Text style={styles.label}>STATUS</Text>
              <StatusPill status={effectiveStatus(task)} />
            </View>
          </View>
          {hasInterval && (
            <PrimaryButton title="MARK COMPLETE (TODAY)" onPress={() => apply(markTaskComplete(task.id))} />
          )}
        </View>

        {detail && (detail.system || detail.viewIn) ? (
          <>
            {detail.system ? (
              <HowToExpander
                label="COMPLETE IN"
                value={detail.system}
                open={state.expandedSections[completeKey] === true}
                onToggle={() => apply(toggleSection(completeKey))}
                url={detail.url}
                steps={detail.howTo}
              />
            ) : null}
            {detail.viewIn ? (
              <HowToExpander
                label="VIEW RECORD IN"
                value={detail.viewIn}
                open={state.expandedSections[viewKey] === true}
                onToggle={() => apply(toggleSection(viewKey))}
                url={detail.howToView?.url}
                steps={detail.howToView?.steps}
              />
            ) : null}
          </>
        ) : (
          <ComingSoon />
        )}

        {hasInterval && (
          <View style={styles.historyCard}>
            <HistorySection
              history={currentHistory(task)}
              listOpen={state.historyExpanded}
              onToggleList={() => apply(toggleHistoryExpanded)}
              onEdit={(index, date) => apply(openDateSheet(task.id, { index, date }))}
              onAdd={() => apply(openDateSheet(task.id))}
              isArmed={(position) => state.pendingDeleteIndex === position}
              onDelete={(position) => apply(pressDeleteHistory(task.id, position))}
            />
          </View>
        )}

        <PrimaryButton title="DONE" onPress={() => apply(selectTask(undefined))} />
      </ScrollView>
      <DateSheet
        visible={state.pickerTaskId === task.id}
        title={state.editTarget ? 'EDIT DATE' : 'ADD COMPLETION DATE'}
        date={state.pickerDate}
        onChange={(date) => apply(setPickerDate(date))}
        onCancel={() => apply(cancelDateSheet)}
        onDone={() => apply(confirmDateSheet)}
      />
    </View>
  );
}

interface HistorySectionProps {
  readonly history: readonly string[];
  readonly listOpen: boolean;
  readonly onToggleList: () => void;
  readonly onEdit: (index: number, date: string) => void;
  readonly onAdd: () => void;
  readonly isArmed: (position: number) => boolean;
  readonly onDelete: (position: number) => void;
}

/** "Last completed" with "Add history", then the list of older entries once there are two or more. */
export function HistorySection({
  history,
  listOpen,
  onToggleList,
  onEdit,
  onAdd,
  isArmed,
  onDelete,
}: HistorySectionProps) {
  const last = history[0];
  return (
    <>
      <View style={styles.statusRow}>
        <View>
          <Text style={styles.label}>LAST COMPLETED</Text>
          {last ? (
            <Pressable
              onPress={() => onEdit(0, last)}
              accessibilityRole="button"
              accessibilityLabel={`Last completed ${formatDate(last)}, edit`}
            >
              <Text style={styles.bigDate}>{formatDate(last)}</Text>
            </Pressable>
          ) : (
            <Text style={styles.notRecorded}>Not recorded</Text>
          )}
        </View>
        <Pressable style={styles.secondary} onPress={onAdd} accessibilityRole="button" accessibilityLabel="Add history">
          <Text style={styles.secondaryText}>ADD HISTORY</Text>
        </Pressable>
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
            <Text style={styles.listTitle}>History</Text>
            <Text style={styles.count}>
              {entriesText(history.length - 1)} {listOpen ? glyphs.open : glyphs.closed}
            </Text>
          </Pressable>
          {listOpen &&
            history
              .slice(1)
              .map((date, i) => (
                <HistoryRow
                  key={`${i + 1}-${date}`}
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
  readonly date: string;
  readonly armed: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One older completion: tap the date to edit it, tap "✕" twice to delete it. */
export function HistoryRow({ date, armed, onEdit, onDelete }: HistoryRowProps) {
  return (
    <View style={styles.historyRow}>
      <Pressable
        onPress={onEdit}
        style={styles.rowDate}
        accessibilityRole="button"
        accessibilityLabel={`${formatDate(date)}, edit`}
      >
        <Text style={styles.rowDateText}>{formatDate(date)}</Text>
      </Pressable>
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { padding: 12, paddingBottom: 32 },
  statusCard: {
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    marginBottom: 10,
    gap: 12,
  },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 10 },
  right: { alignItems: 'flex-end', gap: 4 },
  label: { fontFamily: fonts.regular, fontSize: 12, letterSpacing: 1, color: palette.textMuted, marginBottom: 2 },
  bigDate: { fontFamily: fonts.condensedBold, fontSize: 24, color: palette.text },
  notRecorded: { fontFamily: fonts.regular, fontSize: 16, color: palette.textMuted },
  historyCard: {
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    marginBottom: 10,
  },
  secondary: {
    borderColor: palette.green,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 40,
    justifyContent: 'center',
  },
  secondaryText: { fontFamily: fonts.condensedBold, fontSize: 15, color: palette.green },
  listHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    marginTop: 10,
    borderTopColor: palette.border,
    borderTopWidth: 1,
  },
  listTitle: { fontFamily: fonts.condensedBold, fontSize: 16, color: palette.text },
  count: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
  historyRow: { flexDirection: 'row', alignItems: 'center', borderTopColor: palette.border, borderTopWidth: 1 },
  rowDate: { flex: 1, minHeight: 44, justifyContent: 'center' },
  rowDateText: { fontFamily: fonts.condensedBold, fontSize: 17, color: palette.text },
  delete: { minWidth: 64, minHeight: 44, justifyContent: 'center', alignItems: 'flex-end' },
  deleteText: { fontSize: 16, color: palette.textMuted },
  deleteArmed: { color: palette.red, fontFamily: fonts.condensedBold },
});
