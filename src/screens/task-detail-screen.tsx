/*
 * Shows one task with its next due date, status, how-to steps and completion history, and turns
 * each press into a change for the app state. The component holds no state of its own: open
 * sections, the armed delete and the date being picked are all read from the state prop. Handlers
 * that record something use applyTap and look at the states before and after the press, both to
 * see whether it did anything and to word the announcement. Adding or editing a date takes several
 * changes: the sheet is opened for this task, the picked date is kept in state.pickerDate, and
 * Done confirms it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { currentHistory, dateToLocalString, effectiveStatus, nextDueDateStr, type Task } from '../core';
import {
  cancelDateSheet,
  confirmDateSheet,
  markTaskComplete,
  openDateSheet,
  pressDeleteHistory,
  armedDeletePosition,
  setPickerDate,
  toggleHistoryExpanded,
} from '../state/history-changes';
import { selectTask, toggleSection } from '../state/home-changes';
import { type AppState, type Change } from '../state/state';
import { applyTap, tap } from '../state/taps';
import { announce } from '../ui/announce';
import { focusOpener } from '../ui/focus';
import { StatusPill, fonts, glyphs, palette } from '../ui/theme';
import { DateSheet } from '../ui/date-sheet';
import { HistorySection, addHistoryOpenerId } from '../ui/history-section';
import { historySaid, readinessSaid } from './outcomes';
import { ComingSoon, HowToExpander } from '../ui/how-to';
import { PrimaryButton } from '../ui/primary-button';
import { ScreenTitle } from '../ui/screen-title';

interface TaskDetailProps {
  /**
   * This is the task as last drawn. The handlers look it up again by id, since the prop does not
   * change until the next draw.
   */
  readonly task: Task;
  readonly state: AppState;
  readonly apply: (change: Change) => AppState;
}

export function TaskDetailScreen({ task, state, apply }: TaskDetailProps) {
  // May be missing. ComingSoon stands in then, and also when a detail has neither system nor
  // viewIn.
  const detail = task.detail;
  // False for a missing or zero interval, which leaves out both MARK COMPLETE and the history
  // card. The !! matters in the markup: a bare 0 before && would itself be rendered, and React
  // Native does not allow text outside a Text.
  const hasInterval = !!task.intervalDays;
  // The task id is part of the key, so opening a section here does not open the same section of
  // another task. A key not yet in expandedSections counts as closed.
  const completeKey = `${task.id}-complete`;
  const viewKey = `${task.id}-view`;
  // Takes the state as an argument so that callers can pass the one after the change; the task
  // prop would still give the old status. The prop is only the fallback when the id is no longer
  // in the list.
  const readinessIn = (s: AppState) => {
    const now = s.tasks.find((t) => t.id === task.id) ?? task;
    return readinessSaid(now, effectiveStatus(now));
  };
  const handleMarkComplete = () => {
    const taken = applyTap(apply, markTaskComplete(task.id));
    // applyTap can return undefined, and then nothing is announced.
    if (taken) announce(historySaid({ kind: 'completed' }, readinessIn(taken.after)));
  };
  const handleDone = () => {
    const taken = applyTap(apply, confirmDateSheet);
    // The sheet's owner is read from the state before the press, when the sheet was still open. If
    // it belonged to another task, or to none, nothing is said.
    if (!taken || taken.before.pickerTaskId !== task.id) return;
    // The date also comes from before the press, so the one announced is the one that stood in the
    // picker when Done was tapped.
    const date = dateToLocalString(taken.before.pickerDate);
    announce(historySaid({ kind: 'saved', date }, readinessIn(taken.after)));
  };
  const handleDelete = (position: number) => {
    const taken = applyTap(apply, pressDeleteHistory(task.id, position));
    // Compared by reference: a press that only arms an entry leaves the same tasks array, so the
    // focus stays put and nothing is said. This holds as long as a change to a task's history
    // makes a new array.
    if (!taken || taken.after.tasks === taken.before.tasks) return;
    // The date must come from the state before the press, because the position no longer points at
    // it afterwards: with entries a, b, c, deleting position 1 removes b and leaves c there.
    const date = currentHistory(taken.before.tasks.find((t) => t.id === task.id) ?? task)[position] ?? '';
    // The entry's row goes with it: the focus stays in the section, on Add history.
    focusOpener(addHistoryOpenerId(task.id));
    announce(historySaid({ kind: 'deleted', date }, readinessIn(taken.after)));
  };

  // At most one history row is drawn as armed, since each compares its position with the single
  // one armed for this task. The date sheet shows only when pickerTaskId is this task's id, and
  // editTarget decides between the edit and add titles. Moving the picker applies its change
  // directly, while the cancel and section buttons go through tap.
  return (
    <View style={styles.screen}>
      <ScreenTitle title={task.name} subtitle={task.group} onBack={() => apply(tap(selectTask(undefined)))} />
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
          {hasInterval && <PrimaryButton title="MARK COMPLETE (TODAY)" onPress={handleMarkComplete} />}
        </View>

        {detail && (detail.system || detail.viewIn) ? (
          <>
            {detail.system ? (
              <HowToExpander
                label="COMPLETE IN"
                value={detail.system}
                open={state.expandedSections[completeKey] === true}
                onToggle={() => apply(tap(toggleSection(completeKey)))}
                url={detail.url}
                steps={detail.howTo}
              />
            ) : null}
            {detail.viewIn ? (
              <HowToExpander
                label="VIEW RECORD IN"
                value={detail.viewIn}
                open={state.expandedSections[viewKey] === true}
                onToggle={() => apply(tap(toggleSection(viewKey)))}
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
              section={task.id}
              history={currentHistory(task)}
              listOpen={state.historyExpanded}
              onToggleList={() => apply(tap(toggleHistoryExpanded()))}
              onEdit={(index, date) => apply(tap(openDateSheet(task.id, { index, date })))}
              onAdd={() => apply(tap(openDateSheet(task.id)))}
              isArmed={(position) => armedDeletePosition(state, task.id) === position}
              onDelete={handleDelete}
            />
          </View>
        )}

        <PrimaryButton title="DONE" onPress={() => apply(tap(selectTask(undefined)))} />
      </ScrollView>
      <DateSheet
        visible={state.pickerTaskId === task.id}
        title={state.editTarget ? 'EDIT DATE' : 'ADD COMPLETION DATE'}
        date={state.pickerDate}
        onChange={(date) => apply(setPickerDate(date))}
        onCancel={() => apply(tap(cancelDateSheet))}
        onDone={handleDone}
      />
    </View>
  );
}

/**
 * The scroll content has 12 on three sides and 32 below, as paddingBottom overrides padding for
 * that edge; the extra space keeps DONE clear of the bottom.
 */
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
  historyCard: {
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    marginBottom: 10,
  },
});
