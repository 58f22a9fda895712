/*
 * Draws the leader's main screen from one app state. The roster is summed up by task, narrowed by
 * the chosen filter and set against the unit list; the results become one flat list of rows, and
 * the kind of a row picks the component that draws it. The title, the scan button and the report
 * buttons form a block that sits above the list or scrolls inside it, depending on the measured
 * room. Taps leave through the handlers in the props, and the screen redraws from the next state
 * it is given.
 */
import { memo, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SoldierRecord } from '../codes';
import { statusLabels } from '../core';
import type { AppState } from '../state/state';
import { StatusPill, fonts, forcedEdge, glyphs, palette, ringRoom, statusBorderColors, tints } from '../ui/theme';
import { formationLabel, groupBySquad, notRecordedText, rosterDueString, rosterOverallStatus } from '../state/roster';
import { readinessByTask, soldiersBehindOn } from '../state/roster-report';
import { accountabilityIn } from '../state/formation-report';
import {
  AccountabilityHeader,
  AccountabilityItem,
  accountabilityRows,
  type AccountabilityRow,
  type UnitListHandlers,
} from './accountability-section';
import { ReadinessByTask, type ReadinessHandlers } from './readiness-section';
import { Opener } from '../ui/opener';
import { decorative, headingProps } from '../ui/semantics';
import { hintProps } from '../ui/hint';
import { Title } from '../ui/title';
import { useTopScrolls } from '../ui/window-size';
import { TwoTapButton } from '../ui/two-tap-button';
import { SaidText } from '../ui/said-text';

/**
 * Takes in the readiness handlers by extension, so the whole props object can be spread into
 * ReadinessByTask below.
 */
interface LeaderScreenProps extends ReadinessHandlers {
  readonly state: AppState;
  readonly onClear: () => void;
  readonly onScan: () => void;
  readonly onFormation: () => void;
  readonly onSelect: (soldier: SoldierRecord) => void;
  readonly onExport: () => void;
  readonly onPrint: () => void;
  /**
   * The handlers of the unit list's controls, not the list itself, which is state.unitList.
   */
  readonly unitList: UnitListHandlers;
}

/**
 * A row's kind decides how it is drawn and its key must be unique in the whole list, since
 * FlatList tells rows apart by it.
 */
type Row =
  | { readonly kind: 'squad'; readonly key: string; readonly squad: string; readonly count: number }
  | { readonly kind: 'soldier'; readonly key: string; readonly soldier: SoldierRecord }
  | { readonly kind: 'readiness'; readonly key: string }
  | AccountabilityRow;

/** Squad headers and soldier cards as one flat list, so a company-sized roster stays virtualised. */
function rosterRows(roster: readonly SoldierRecord[]): Row[] {
  // Keys are built from the place in the grouping, not from names, so two records with the same
  // name still get different keys. Squads of 2 and 1 give squad-0, soldier-0-0, soldier-0-1,
  // squad-1, soldier-1-0. A key therefore stands for a position: after the filter turns, the same
  // key can belong to another soldier.
  return groupBySquad(roster).flatMap(({ squad, soldiers }, g) => [
    { kind: 'squad' as const, key: `squad-${g}`, squad, count: soldiers.length },
    ...soldiers.map((soldier, i) => ({ kind: 'soldier' as const, key: `soldier-${g}-${i}`, soldier })),
  ]);
}

export function LeaderScreen(props: LeaderScreenProps) {
  // The handlers in props.unitList are left out here, because the name is taken further down by
  // the list from state.
  const { state, onClear, onScan, onFormation, onSelect, onExport, onPrint } = props;
  const { roster, clearFormationConfirm } = state;
  // Worked out once per roster, not per draw: a company of soldiers stays smooth.
  const summary = useMemo(() => readinessByTask(roster), [roster]);
  // The stored filter is only a task id, looked up again in the current summary. If the roster
  // changes and that task is no longer in the summary, the filter is undefined and the full roster
  // shows.
  const filter = state.rosterFilter ? summary.find((task) => task.id === state.rosterFilter) : undefined;
  // The filter is an object out of the memoised summary, so it stays the same object until the
  // roster or the chosen id changes, and the narrowing is not repeated on other draws.
  const shown = useMemo(() => (filter ? soldiersBehindOn(roster, filter.id) : roster), [roster, filter]);
  const { unitList, excused, reports, profile } = state;
  // The five parts are named one by one, in the call and in the dependencies, so that a change
  // elsewhere in state, such as a message or an armed button, does not count the formation again.
  // A new input to the count has to be added in both places.
  const count = useMemo(
    () => accountabilityIn({ unitList, roster, excused, reports, profile }),
    [unitList, roster, excused, reports, profile],
  );
  // State keeps the closed flag, so a missing or false value means the section is open.
  const notScannedOpen = !state.notScannedClosed;
  // Measured on the full roster, not on the narrowed one, so the filter has no say in whether the
  // roster's controls are drawn.
  const empty = roster.length === 0;
  // Who is missing first; then, with soldiers scanned, what holds them back, and the roster.
  const rows = useMemo<Row[]>(
    () => [
      ...accountabilityRows(count, notScannedOpen),
      ...(empty ? [] : [{ kind: 'readiness' as const, key: 'readiness' }, ...rosterRows(shown)]),
    ],
    [count, notScannedOpen, empty, shown],
  );
  // One element with two possible homes: under the hint when there is nothing to list, or at the
  // head of the list. Only one of the two is drawn at a time.
  const accountabilityHeader = (
    <AccountabilityHeader
      count={count}
      hasList={unitList.length > 0}
      rosterEmpty={empty}
      clearArmed={state.clearUnitListConfirm}
      message={state.unitListMessage}
      {...props.unitList}
    />
  );
  // The hook is fed the layout of the top block and of the screen, and its scrolls flag says where
  // the block goes. Both onLayout handlers must stay attached for it to have those measurements.
  const room = useTopScrolls();
  // With an empty roster just the title, the scan button and the report message remain; clearing,
  // the formation button and the two reports need at least one soldier. The message stands outside
  // those checks, so it can still be read when no soldiers are left.
  const top = (
    <View style={styles.top} onLayout={room.onTopLayout}>
      <View style={styles.titleRow}>
        <Title level={1} style={styles.title}>
          LEADER MODE
        </Title>
        {empty ? null : (
          <TwoTapButton
            title="CLEAR"
            label="CLEAR roster"
            armedLabel="CONFIRM? Tap again to clear the roster"
            armed={clearFormationConfirm}
            onPress={onClear}
            style={styles.clear}
          />
        )}
      </View>
      <Opener
        openerId="scan"
        style={styles.scan}
        onPress={onScan}
        accessibilityRole="button"
        accessibilityLabel={`SCAN SOLDIER — ${roster.length} PRESENT`}
      >
        <Text style={styles.scanText}>{`${glyphs.emblem} SCAN SOLDIER — ${roster.length} PRESENT`}</Text>
      </Opener>
      {empty ? null : (
        <Opener
          openerId="formation"
          style={styles.formation}
          onPress={onFormation}
          accessibilityRole="button"
          accessibilityLabel={formationLabel(roster)}
        >
          <Text style={styles.formationText}>{formationLabel(roster)}</Text>
        </Opener>
      )}
      {empty ? null : (
        <View style={styles.reportRow}>
          <ReportButton title="EXPORT ROSTER" onPress={onExport} />
          <ReportButton title="PRINT REPORT" onPress={onPrint} />
        </View>
      )}
      <SaidText style={styles.reportMessage} place="report">
        {state.reportMessage}
      </SaidText>
    </View>
  );
  // The empty view needs both an empty roster and no count. With a count but nobody scanned, the
  // list is drawn instead, holding the accountability rows alone. In each branch the top block is
  // placed once: above when it does not scroll, inside when it does.
  return (
    <View style={styles.screen} onLayout={room.onScreenLayout}>
      {room.scrolls ? null : top}
      {empty && !count ? (
        // Scrolls when large text or a short window leaves it no room, so nothing is drawn over anything.
        <ScrollView style={styles.listArea} contentContainerStyle={[styles.listRoom, styles.empty]}>
          {room.scrolls ? top : null}
          <Text style={styles.emptyStar} {...decorative}>
            {glyphs.emblem}
          </Text>
          <Text style={styles.emptyTitle}>NO SOLDIERS SCANNED</Text>
          <Text style={styles.emptyHint}>Tap Scan Soldier to begin accountability</Text>
          <View style={styles.emptyUnitList}>{accountabilityHeader}</View>
        </ScrollView>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => {
            switch (item.kind) {
              case 'squad':
                return <SquadHeader squad={item.squad} count={item.count} />;
              case 'soldier':
                // React keeps the key prop to itself, so the row's key is handed over a second
                // time as soldierKey for the card to use.
                return <SoldierCard soldier={item.soldier} soldierKey={item.key} onSelect={onSelect} />;
              case 'readiness':
                // The spread supplies state, onFilter and onToggleReadiness. It comes last, so a
                // screen prop named summary, filter or shown would replace the value given just
                // before it.
                return <ReadinessByTask summary={summary} filter={filter} shown={shown.length} {...props} />;
              default:
                // What remains after the three cases is an accountability row. A new kind added to
                // Row needs its own case above, or it ends up here.
                return <AccountabilityItem row={item} handlers={props.unitList} />;
            }
          }}
          ListHeaderComponent={
            <>
              {room.scrolls ? top : null}
              {accountabilityHeader}
            </>
          }
          style={styles.listArea}
          contentContainerStyle={[styles.listRoom, styles.list]}
          initialNumToRender={14}
          windowSize={7}
          maxToRenderPerBatch={20}
          removeClippedSubviews
          testID="roster-list"
        />
      )}
    </View>
  );
}

/**
 * The title is both the drawn text and the spoken label, so the two cannot drift apart.
 */
function ReportButton({ title, onPress }: { readonly title: string; readonly onPress: () => void }) {
  return (
    <Pressable style={styles.report} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={styles.reportText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The count is the number of cards under this header, so it follows the filter. Upper case is
 * applied for display only; the grouping has already been done on the squad as given.
 */
function SquadHeader({ squad, count }: { readonly squad: string; readonly count: number }) {
  return (
    <View style={styles.squad}>
      <View style={styles.squadRow}>
        <Text style={styles.squadName} {...headingProps(2)} numberOfLines={1}>
          {squad.toUpperCase()}
        </Text>
        <Text style={styles.squadCount}>{`${count} PRESENT`}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Memoised with React's shallow comparison: a card is skipped on redraw while its record, key and
 * onSelect are the same references. A parent that passes a new onSelect function on each draw
 * would make every mounted card draw again.
 */
const SoldierCard = memo(function SoldierCard({
  soldier,
  soldierKey,
  onSelect,
}: {
  readonly soldier: SoldierRecord;
  /**
   * Becomes part of the opener's id: the key soldier-0-1 gives soldier-soldier-0-1. It has to be
   * unique among the cards, or two would share one id.
   */
  readonly soldierKey: string;
  readonly onSelect: (soldier: SoldierRecord) => void;
}) {
  // One status drives the border colour, the pill and the spoken label, so the three agree.
  const status = rosterOverallStatus(soldier.tasks);
  // What is due, and beside it what the soldier's phone has no date for: the pill alone reads current.
  const due = [rosterDueString(soldier.tasks), notRecordedText(soldier.tasks)].filter(Boolean).join(glyphs.separator);
  // Shared by the spoken label and the card's text.
  const who = `${soldier.rank} ${soldier.name}`;
  // Empty parts are dropped before joining, so a soldier with nothing due is read as name and
  // status, without a trailing comma. The border colour is set here because it depends on the
  // status; the card style itself holds just the widths.
  return (
    <Opener
      openerId={`soldier-${soldierKey}`}
      style={[styles.card, { borderColor: statusBorderColors[status] }]}
      onPress={() => onSelect(soldier)}
      accessibilityRole="button"
      accessibilityLabel={[who, statusLabels[status], due].filter(Boolean).join(', ')}
      {...hintProps("Shows this soldier's tasks")}
    >
      {/* The blanks keep the words apart for readers that join the texts of a control. */}
      {/* Wrapped, not cut, at large text; three lines hold any real name, and keep a code's endless one in bounds. */}
      <Text style={styles.cardName} numberOfLines={3}>
        {`${who} `}
      </Text>
      <View style={styles.cardLine}>
        <StatusPill status={status} small />
        {due ? <Text style={styles.due}>{` ${due}`}</Text> : null}
      </View>
    </Opener>
  );
});

/**
 * The empty style grows to fill the scroll area, which centres short content yet lets longer
 * content scroll. The two report buttons split their row evenly through flex: 1.
 */
const styles = StyleSheet.create({
  reportRow: { flexDirection: 'row', gap: 10 },
  report: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.green,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  reportText: { fontFamily: fonts.condensedBold, fontSize: 15, letterSpacing: 1, color: palette.green },
  reportMessage: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  screen: { flex: 1, paddingHorizontal: 12, paddingTop: 12, gap: 10 },
  top: { gap: 10, alignSelf: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  title: { fontFamily: fonts.condensedBold, fontSize: 24, letterSpacing: 1, color: palette.text },
  clear: { minWidth: 88 },
  scan: {
    ...forcedEdge,
    minHeight: 54,
    borderRadius: 10,
    backgroundColor: palette.green,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  scanText: { fontFamily: fonts.condensedBold, fontSize: 19, letterSpacing: 1, color: palette.gold },
  formation: {
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.green,
    backgroundColor: tints.clear,
    justifyContent: 'center',
    alignItems: 'center',
  },
  formationText: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.green },
  empty: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 8, paddingBottom: 40 },
  emptyStar: { fontSize: 72, color: palette.border },
  emptyTitle: { fontFamily: fonts.condensedBold, fontSize: 20, letterSpacing: 1, color: palette.textMuted },
  emptyHint: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  emptyUnitList: { alignSelf: 'stretch', paddingTop: 24 },
  // Out at the sides only: the tab bar would cover the list's foot, and the screen's top holds its head.
  listArea: { marginHorizontal: ringRoom.area.margin },
  listRoom: { paddingHorizontal: ringRoom.content.padding },
  list: { paddingBottom: 24, gap: 8 },
  squad: { paddingTop: 8, gap: 6 },
  squadRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  squadName: { flex: 1, fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.text },
  squadCount: { fontFamily: fonts.semiBold, fontSize: 13, color: palette.textMuted },
  divider: { height: 1, backgroundColor: palette.border },
  card: {
    backgroundColor: palette.card,
    borderRadius: 8,
    borderWidth: 1,
    borderLeftWidth: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
  },
  cardName: { fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  due: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: palette.textMuted },
});
