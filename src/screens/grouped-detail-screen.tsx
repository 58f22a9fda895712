/*
 * Shows a parent task's children as expandable rows, each with its status, history and ways to
 * record, edit or delete a completion. Every change goes through apply, and which panels are open,
 * the date being picked and the armed delete all live in the app state. The three handlers that
 * alter records follow one path: apply the tap, compare or read the states before and after it,
 * then announce the outcome from the state after. One date sheet at the bottom serves all the
 * children, and pickerChildId tells whose date it holds.
 */
import { StackedText } from '../ui/stacked-text';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  childStatus,
  currentHistory,
  dateToLocalString,
  deriveRequired,
  getParentStatus,
  nextDueDateStr,
  statusLabels,
  type Task,
} from '../core';
import {
  cancelDateSheet,
  confirmChildDateSheet,
  markChildTaskComplete,
  openChildDateSheet,
  pressChildDelete,
  armedChildDeletePosition,
  setPickerDate,
} from '../state/history-changes';
import { selectTask, toggleSection } from '../state/home-changes';
import { type AppState, type Change } from '../state/state';
import { applyTap, tap } from '../state/taps';
import { announce } from '../ui/announce';
import { focusOpener } from '../ui/focus';
import { StatusPill, fonts, glyphs, palette } from '../ui/theme';
import { DateSheet } from '../ui/date-sheet';
import { HowToExpander } from '../ui/how-to';
import { PrimaryButton } from '../ui/primary-button';
import { ScreenTitle } from '../ui/screen-title';
import { useWindowRoom } from '../ui/window-size';
import { HistorySection, addHistoryOpenerId } from '../ui/history-section';
import { historySaid, readinessSaid } from './outcomes';

/** "AFT and CFT": each child's name cut before " (". */
export function childNamesNote(children: readonly Task[]): string {
  // A name without " (" stays whole, and more than two are joined alike: "A (x)", "B" and "C" give
  // "A and B and C". No children give an empty string.
  return children.map((c) => c.name.split(' (')[0]).join(' and ');
}

interface GroupedDetailProps {
  readonly parent: Task;
  readonly state: AppState;
  readonly apply: (change: Change) => AppState;
}

export function GroupedDetailScreen({ parent, state, apply }: GroupedDetailProps) {
  // A parent without children still draws its title and DONE button, just with no rows.
  const children = parent.children ?? [];
  // A section that was never toggled has no entry and counts as closed. Keys are built from task
  // ids with a suffix, so each panel opens on its own.
  const open = (key: string) => state.expandedSections[key] === true;
  const { narrow } = useWindowRoom();
  const viewKey = `${parent.id}-view`;
  /** A child's change said with its name, from the record the change left. */
  const sayOf = (s: AppState, childId: string, change: Parameters<typeof historySaid>[0]) => {
    // Looked up again in the given state because the parent prop is from the draw before the
    // change, and its children would give the old readiness. If the child is not found, nothing is
    // said.
    const child = s.tasks.find((t) => t.id === parent.id)?.children?.find((c) => c.id === childId);
    if (child) announce(`${child.name}: ${historySaid(change, readinessSaid(child, childStatus(child)))}`);
  };
  // Speaks only when the change really altered the records. The test compares the tasks arrays by
  // identity, so it relies on a change that does nothing returning the same array, and on a real
  // one making a new array.
  const handleMarkComplete = (childId: string) => {
    const taken = applyTap(apply, markChildTaskComplete(parent.id, childId));
    if (taken && taken.after.tasks !== taken.before.tasks) sayOf(taken.after, childId, { kind: 'completed' });
  };
  // Which child and which date are read from the state before the confirm, so the announcement
  // does not depend on what confirming leaves in the picker fields. The readiness still comes from
  // the state after it.
  const handleDone = () => {
    const taken = applyTap(apply, confirmChildDateSheet(parent.id));
    const childId = taken?.before.pickerChildId;
    // Stops when the tap was not taken or no child was being edited, as there is then nobody to
    // name.
    if (!taken || childId === undefined) return;
    sayOf(taken.after, childId, { kind: 'saved', date: dateToLocalString(taken.before.pickerDate) });
  };
  // Position is an index into currentHistory(child), the same list that HistorySection is given to
  // draw.
  const handleDelete = (child: Task, position: number) => {
    const taken = applyTap(apply, pressChildDelete(parent.id, child.id, position));
    // A press that leaves the records alone, such as one that merely arms the button, ends here:
    // the focus stays put and nothing is announced.
    if (!taken || taken.after.tasks === taken.before.tasks) return;
    // The entry's row goes with it: the focus stays in the child's panel, on Add history.
    focusOpener(addHistoryOpenerId(child.id));
    // The date comes from the child as drawn before the deletion. In the new record the same
    // position would hold another entry or none: with entries A and B, deleting position 0 must
    // say A, though B may now stand there.
    sayOf(taken.after, child.id, { kind: 'deleted', date: currentHistory(child)[position] ?? '' });
  };
  // The date sheet sits outside the scroll view and shows only if pickerChildId belongs to one of
  // this parent's children, so a pick under way for some other task does not open it here.
  return (
    <View style={styles.screen}>
      <View style={narrow ? styles.titleStacked : styles.titleRow}>
        <View style={narrow ? undefined : styles.titleText}>
          <ScreenTitle title={parent.name} subtitle={parent.group} onBack={() => apply(tap(selectTask(undefined)))} />
        </View>
        <View style={narrow && styles.pillStacked}>
          <StatusPill status={getParentStatus(parent, state.profile)} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {children.map((child) => {
          // Status comes from the child alone, whereas whether it is required also depends on the
          // soldier's profile.
          const status = childStatus(child);
          const required = deriveRequired(child, state.profile);
          // When there is no due date, the "next due" part is left out of both the drawn line and
          // the spoken label.
          const due = nextDueDateStr(child);
          const expandKey = `${child.id}-expand`;
          // The history list has a key apart from the panel's, so it can be folded while the panel
          // stays open.
          const listKey = `${child.id}-historyList`;
          // Status "none" is split in two, since a missing record matters only for a required
          // task: required gives "Not recorded", optional gives "Not required". Other statuses use
          // their standard label.
          const label = status === 'none' ? (required ? 'Not recorded' : 'Not required') : statusLabels[status];
          // The row is one button with a full spoken label, for example "X, Required, Not
          // recorded" for a required child with no record and no due date. The panel is built only
          // while open, and its complete button adds the child's name to its label because several
          // open panels would otherwise have buttons that sound the same.
          return (
            <View key={child.id} style={styles.block}>
              <Pressable
                style={styles.childRow}
                onPress={() => apply(tap(toggleSection(expandKey)))}
                accessibilityRole="button"
                accessibilityLabel={`${child.name}, ${required ? 'Required' : 'Optional'}${due ? `, next due ${due}` : ''}, ${label}`}
                aria-expanded={open(expandKey)}
              >
                {/* The trailing blank keeps the last word apart from the pill's for readers that join texts. */}
                <StackedText
                  style={styles.childText}
                  lines={[
                    [child.name, styles.childName],
                    [`${required ? 'Required' : 'Optional'}${due ? `  ·  next due ${due}` : ''} `, styles.childSub],
                  ]}
                />
                <StatusPill status={status} label={label} small />
                <Text style={styles.caret}>{open(expandKey) ? glyphs.open : glyphs.closed}</Text>
              </Pressable>
              {open(expandKey) && (
                <View style={styles.panel}>
                  <PrimaryButton
                    title="MARK COMPLETE (TODAY)"
                    onPress={() => handleMarkComplete(child.id)}
                    label={`MARK COMPLETE (TODAY): ${child.name}`}
                  />
                  <HistorySection
                    section={child.id}
                    history={currentHistory(child)}
                    listOpen={open(listKey)}
                    onToggleList={() => apply(tap(toggleSection(listKey)))}
                    onEdit={(index, date) => apply(tap(openChildDateSheet(child.id, { index, date })))}
                    onAdd={() => apply(tap(openChildDateSheet(child.id)))}
                    isArmed={(position) => armedChildDeletePosition(state, parent.id, child.id) === position}
                    onDelete={(position) => handleDelete(child, position)}
                  />
                  {child.detail?.system ? (
                    <HowToExpander
                      label="COMPLETE IN"
                      value={child.detail.system}
                      open={open(`${child.id}-complete`)}
                      onToggle={() => apply(tap(toggleSection(`${child.id}-complete`)))}
                      url={child.detail.url}
                      steps={child.detail.howTo}
                    />
                  ) : null}
                </View>
              )}
            </View>
          );
        })}
        {parent.detail?.viewIn ? (
          <HowToExpander
            label="VIEW RECORDS IN"
            value={parent.detail.viewIn}
            note={childNamesNote(children)}
            noteInHeader
            open={open(viewKey)}
            onToggle={() => apply(tap(toggleSection(viewKey)))}
            url={parent.detail.howToView?.url}
            steps={parent.detail.howToView?.steps}
          />
        ) : null}
        <PrimaryButton title="DONE" onPress={() => apply(tap(selectTask(undefined)))} />
      </ScrollView>
      <DateSheet
        visible={state.pickerChildId !== undefined && children.some((c) => c.id === state.pickerChildId)}
        title="ADD COMPLETION DATE"
        date={state.pickerDate}
        onChange={(date) => apply(setPickerDate(date))}
        onCancel={() => apply(tap(cancelDateSheet))}
        onDone={handleDone}
      />
    </View>
  );
}

/**
 * The text column of a child row takes the spare width, which pushes the pill and caret to the
 * right. The caret's fixed width keeps the pill from shifting when the open and closed glyphs
 * differ in width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  // With little room the pill goes under the title, which a long word would otherwise run into.
  titleStacked: { paddingBottom: 8 },
  pillStacked: { alignSelf: 'flex-start', marginLeft: 16 },
  titleText: { flex: 1 },
  scroll: { padding: 12, paddingBottom: 32, gap: 10 },
  block: { backgroundColor: palette.card, borderRadius: 10, borderWidth: 1, borderColor: palette.border },
  childRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8, minHeight: 56 },
  childText: { flex: 1 },
  childName: { fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text },
  childSub: { fontFamily: fonts.regular, fontSize: 13, color: palette.textMuted },
  caret: { fontSize: 12, color: palette.textMuted, width: 16, textAlign: 'center' },
  panel: { paddingHorizontal: 14, paddingBottom: 14, gap: 12 },
});
