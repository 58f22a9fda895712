/*
 * Draws a bottom sheet for one roster record: rank and name, unit, an overall status pill and a
 * row for each task. The sheet is controlled wholly by the soldier prop: a record opens it,
 * undefined hides it and leaves its content out. The overall pill is derived from the record's
 * task entries, while each row shows the status the entry carries.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { SoldierRecord, SoldierTaskEntry } from '../codes';
import { formatDate, taskNameById } from '../core';
import { StatusPill, fonts, glyphs, palette } from '../ui/theme';
import { BottomSheet } from '../ui/bottom-sheet';
import { Title } from '../ui/title';
import { rosterOverallStatus } from '../state/roster';

interface SoldierSheetProps {
  /**
   * Both the content and the visibility switch, so there is no separate open flag to keep in step.
   */
  readonly soldier: SoldierRecord | undefined;
  readonly onClose: () => void;
  /** The system back action and Escape. */
  readonly onBack: () => void;
}

/** One scanned soldier's tasks, as that soldier's phone reported them. */
export function SoldierSheet({ soldier, onClose, onBack }: SoldierSheetProps) {
  // Empty without a soldier, in which case the sheet's label falls back to "Soldier" and the sheet
  // still has a name.
  const title = soldier ? `${soldier.rank} ${soldier.name}` : '';
  // Empty parts are dropped before joining, so no separator is left dangling: company "A", no
  // platoon and squad "2" give "A" and "2" with one separator between them. With none set the unit
  // line is not drawn.
  const unit = soldier ? [soldier.company, soldier.platoon, soldier.squad].filter(Boolean).join(glyphs.separator) : '';
  // The sheet's own scrolling is turned off because the task list inside it scrolls. List keys
  // start with the index, so two entries with the same task id still get different keys.
  return (
    <BottomSheet
      visible={soldier !== undefined}
      label={title || 'Soldier'}
      onClose={onClose}
      onBack={onBack}
      scrolls={false}
    >
      {soldier ? (
        <>
          <View style={styles.header}>
            <View style={styles.who}>
              <Title level={2} style={styles.name} numberOfLines={2}>
                {title}
              </Title>
              {unit ? (
                <Text style={styles.unit} numberOfLines={2}>
                  {unit}
                </Text>
              ) : null}
            </View>
            <StatusPill status={rosterOverallStatus(soldier.tasks)} />
          </View>
          <View style={styles.divider} />
          {/* A list named in a word: taller than the sheet, the browser makes it a Tab stop of its own to scroll. */}
          <FlatList
            style={styles.list}
            role="list"
            aria-label="Tasks"
            data={soldier.tasks}
            keyExtractor={(task, i) => `${i}-${task.id}`}
            renderItem={({ item }) => <TaskRow task={item} />}
          />
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * An id that taskNameById does not know is shown as it stands rather than leaving the row blank. A
 * missing or empty lastCompleted reads "No data" and never reaches formatDate.
 */
function TaskRow({ task }: { readonly task: SoldierTaskEntry }) {
  return (
    <View style={styles.row} role="listitem">
      <View style={styles.rowText}>
        <Text style={styles.taskName} numberOfLines={2}>
          {taskNameById.get(task.id) ?? task.id}
        </Text>
        <Text style={styles.last} numberOfLines={1}>
          {task.lastCompleted ? `Last: ${formatDate(task.lastCompleted)}` : 'No data'}
        </Text>
      </View>
      <StatusPill status={task.status} small />
    </View>
  );
}

/**
 * The list has flexGrow 0 so that a few tasks do not stretch it. The name column and the row text
 * take the spare width, which keeps the pills at the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  who: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.condensedBold, fontSize: 22, color: palette.text },
  unit: { fontFamily: fonts.regular, fontSize: 13, color: palette.textMuted },
  divider: { height: 1, backgroundColor: palette.border },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  rowText: { flex: 1 },
  taskName: { fontFamily: fonts.condensedBold, fontSize: 16, color: palette.text },
  last: { fontFamily: fonts.regular, fontSize: 13, color: palette.textMuted },
});
