/*
 * Draws the foldable list of tasks that soldiers are behind on, where each task line also works as
 * a filter on the roster. The chosen filter and the folded state come in through props and taps go
 * out through the handlers, so nothing is kept here. The sentence describing the filter is built
 * in one place, for both the drawn row and the message said when the filter turns.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps, type ViewInstance } from 'react-native';
import type { SoldierRecord } from '../codes';
import type { AppState } from '../state/state';
import { readinessByTask, soldiersBehindOn, type TaskReadiness } from '../state/roster-report';
import { fonts, forcedEdge, glyphs, palette } from '../ui/theme';
import { headingProps } from '../ui/semantics';
import { useOpener } from '../ui/focus';

/** What READINESS BY TASK's filter shows: "Showing 2 of 5 — SGLI (Life Insurance)". */
function filterLine(roster: readonly SoldierRecord[], filter: TaskReadiness, shown: number): string {
  // The second number is the length of the roster passed in, so callers must give the full roster
  // and not the narrowed one.
  return `Showing ${shown} of ${roster.length} — ${filter.name}`;
}

/** What a turn of the filter says: what the roster shows now. */
export function rosterFilterSaid(s: AppState): string {
  // Looks the id up the same way the leader screen does, so an id whose task has left the summary
  // is reported as showing everyone, which is what the screen then shows. The state passed in must
  // already hold the new filter.
  const filter = s.rosterFilter ? readinessByTask(s.roster).find((task) => task.id === s.rosterFilter) : undefined;
  if (filter) return `${filterLine(s.roster, filter, soldiersBehindOn(s.roster, filter.id).length)}.`;
  const n = s.roster.length;
  // One soldier gets its own wording; an empty roster reads "Showing all 0 soldiers."
  return n === 1 ? 'Showing the 1 soldier.' : `Showing all ${n} soldiers.`;
}

/** A task line of READINESS BY TASK, as a control the focus can be given back to. */
export const filterLineId = (taskId: string) => `filter-${taskId}`;

/** What READINESS BY TASK's controls call. */
export interface ReadinessHandlers {
  /** A task tapped (the one chosen again shows all), or none: SHOW ALL. */
  readonly onFilter: (taskId: string | undefined) => void;
  /**
   * Called by a press on the heading. Whether the section is open is read back from
   * state.readinessClosed.
   */
  readonly onToggleReadiness: () => void;
}

/**
 * The filter is expected to be one of the summary's tasks, as the chosen line is found by
 * comparing ids, and shown is the number of soldiers that filter leaves.
 */
interface ReadinessProps extends ReadinessHandlers {
  readonly state: AppState;
  readonly summary: readonly TaskReadiness[];
  readonly filter: TaskReadiness | undefined;
  readonly shown: number;
}

/** READINESS BY TASK: the tasks that hold the formation back, worst first; a tap narrows the roster to them. */
export function ReadinessByTask({ state, summary, filter, shown, onFilter, onToggleReadiness }: ReadinessProps) {
  const { roster } = state;
  // Folding hides the task lines and the sentence for an empty summary. The heading and the filter
  // row stay, so SHOW ALL can be reached while the section is closed.
  const open = !state.readinessClosed;
  return (
    <View style={styles.readiness}>
      <View {...headingProps(2)}>
        <Pressable
          style={styles.readinessHeader}
          onPress={onToggleReadiness}
          accessibilityRole="button"
          accessibilityLabel={`READINESS BY TASK, ${summary.length} ${summary.length === 1 ? 'task' : 'tasks'} behind`}
          aria-expanded={open}
        >
          <Text style={styles.readinessTitle}>
            {`READINESS BY TASK `}
            <Text
              style={styles.readinessCount}
            >{`${summary.length} ${summary.length === 1 ? 'task' : 'tasks'} behind `}</Text>
            {open ? glyphs.open : glyphs.closed}
          </Text>
        </Pressable>
      </View>
      {open && summary.length === 0 ? (
        <Text style={styles.readinessNone}>No soldier reports a task overdue, due soon or not recorded.</Text>
      ) : null}
      {open
        ? summary.map((task) => {
            // A count of zero becomes an empty text and is filtered out. With 2 overdue, 0 due
            // soon and 1 not recorded, two parts are left, "2 overdue" and "1 not recorded". The
            // last kind has no style of its own and takes that of the surrounding line.
            const parts = [
              { text: task.overdue ? `${task.overdue} overdue` : '', style: styles.overdue },
              { text: task.dueSoon ? `${task.dueSoon} due soon` : '', style: styles.dueSoon },
              { text: task.notRecorded ? `${task.notRecorded} not recorded` : '', style: undefined },
            ].filter((part) => part.text);
            // Joined with the same separator as the drawn parts, so the spoken label matches what
            // is seen.
            const counts = parts.map((part) => part.text).join(glyphs.separator);
            // Without a filter this compares undefined with an id, so no line is marked as chosen.
            const chosen = filter?.id === task.id;
            // The tap sends the task's id even when the line is already chosen; turning the filter
            // off again is up to the handler. The texts of the parts can serve as keys because
            // each ends in different words.
            return (
              <TaskLine
                key={task.id}
                id={task.id}
                style={[styles.taskLine, chosen && styles.taskLineChosen]}
                onPress={() => onFilter(task.id)}
                accessibilityRole="button"
                accessibilityLabel={`${task.name}  ${counts}`}
                aria-pressed={chosen}
              >
                <Text style={styles.taskLineText}>
                  <Text style={styles.taskName}>{`${task.name}  `}</Text>
                  {parts.map((part, i) => (
                    <Fragment key={part.text}>
                      {i > 0 ? glyphs.separator : null}
                      <Text style={part.style}>{part.text}</Text>
                    </Fragment>
                  ))}
                </Text>
              </TaskLine>
            );
          })
        : null}
      {filter ? (
        <View style={styles.filterRow}>
          {/* Said by the tap that turns the filter, not at each return to the tab. */}
          <Text style={styles.filterText}>{filterLine(roster, filter, shown)}</Text>
          <Pressable
            style={styles.showAll}
            onPress={() => onFilter(undefined)}
            accessibilityRole="button"
            accessibilityLabel="SHOW ALL"
          >
            <Text style={styles.showAllText}>SHOW ALL</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** SHOW ALL goes with the filter: the focus is given back to the task line, which stays. */
function TaskLine({ id, ...props }: PressableProps & { readonly id: string }) {
  // The id is taken out of the props, so it names the opener and is not passed on to the
  // Pressable. The ref follows the spread, so it is the one that counts; without it there would be
  // no element to give the focus back to.
  const { ref } = useOpener(filterLineId(id));
  return <Pressable {...props} ref={ref as React.RefObject<ViewInstance>} />;
}

/**
 * taskLineChosen is applied after taskLine and overrides its border alone. In the filter row, the
 * text's minimum width together with wrapping moves SHOW ALL to a line of its own when the two do
 * not fit side by side.
 */
const styles = StyleSheet.create({
  readiness: { gap: 6, paddingBottom: 6 },
  readinessHeader: { minHeight: 48, justifyContent: 'center' },
  readinessTitle: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.text },
  readinessCount: { fontFamily: fonts.regular, fontSize: 13, letterSpacing: 0, color: palette.textMuted },
  readinessNone: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
  taskLine: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  taskLineChosen: { borderColor: palette.green, borderWidth: 2 },
  taskLineText: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  taskName: { fontFamily: fonts.condensedBold, fontSize: 16, color: palette.text },
  overdue: { color: palette.red, fontFamily: fonts.condensedBold },
  dueSoon: { color: palette.text, fontFamily: fonts.condensedBold },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  filterText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: palette.text, minWidth: 160 },
  showAll: {
    ...forcedEdge,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.green,
    justifyContent: 'center',
  },
  showAllText: { fontFamily: fonts.condensedBold, fontSize: 15, letterSpacing: 1, color: palette.white },
});
