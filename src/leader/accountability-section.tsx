import { RowSwitch } from '../ui/row-switch';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SoldierRecord } from '../codes';
import type { ExcusedMark } from '../store';
import { countLine, type Accountability, type NotScanned } from '../state/accountability';
import { OutlineButton } from '../ui/outline-button';
import { headingProps } from '../ui/semantics';
import { TwoTapButton } from '../ui/two-tap-button';
import { SaidText } from '../ui/said-text';
import { fonts, glyphs, palette } from '../ui/theme';

/** What the unit list's controls call. */
export interface UnitListHandlers {
  readonly onSaveUnitList: () => void;
  readonly onImportUnitList: () => void;
  readonly onClearUnitList: () => void;
  /**
   * Gets the soldier but not the wanted state, so the receiver has to work out whether the mark is
   * to be set or removed.
   */
  readonly onToggleExcused: (soldier: ExcusedMark) => void;
  readonly onAddToUnitList: (soldier: SoldierRecord) => void;
  readonly onToggleNotScanned: () => void;
}

/** The rows ACCOUNTABILITY adds to the leader screen's list, so a company-sized list stays virtualised. */
export type AccountabilityRow =
  | { readonly kind: 'notScannedTitle'; readonly key: string; readonly count: number; readonly open: boolean }
  | {
      readonly kind: 'notScannedSquad';
      readonly key: string;
      readonly squad: string;
      readonly count: number;
      readonly reported?: boolean;
    }
  | ({ readonly kind: 'notScanned' | 'reported'; readonly key: string } & NotScanned)
  | { readonly kind: 'notOnListTitle'; readonly key: string; readonly count: number }
  | { readonly kind: 'notOnList'; readonly key: string; readonly place: number; readonly soldier: SoldierRecord };

/** NOT SCANNED by squad (unless folded away), then the soldiers scanned whom the list does not hold. */
export function accountabilityRows(count: Accountability | undefined, open: boolean): AccountabilityRow[] {
  if (!count) return [];
  const missing = count.excused + count.absent;
  const notScanned: AccountabilityRow[] =
    missing === 0
      ? []
      : [
          { kind: 'notScannedTitle', key: 'not-scanned', count: missing, open },
          ...(open
            ? count.notScanned.flatMap(({ squad, soldiers, reported }, g) => [
                {
                  kind: 'notScannedSquad' as const,
                  key: `not-scanned-${g}`,
                  squad,
                  count: soldiers.length,
                  ...(reported ? { reported } : {}),
                },
                // A soldier reported from below, whom this leader does not hold on a list, is shown as reported.
                ...soldiers.map((soldier, i) => ({
                  kind: reported ? ('reported' as const) : ('notScanned' as const),
                  key: `not-scanned-${g}-${i}`,
                  ...soldier,
                })),
              ])
            : []),
        ];
  const strangers = count.notOnList.length;
  return [
    ...notScanned,
    ...(strangers > 0 ? [{ kind: 'notOnListTitle' as const, key: 'not-on-list', count: strangers }] : []),
    ...count.notOnList.map((soldier, i) => ({
      kind: 'notOnList' as const,
      key: `not-on-list-${i}`,
      place: i,
      soldier,
    })),
  ];
}

/** A soldier's EXCUSED switch, as a control focus comes back to when the reasons close. */
export const excusedSwitchId = ({ rank, name }: ExcusedMark) => `excused-${rank}-${name}`;

/** IMPORT UNIT LIST's name as a control focus can be given to: it stands with a list and without one. */
export const importUnitListId = 'import-unit-list';
/** Likewise SAVE AS UNIT LIST's. */
export const saveUnitListId = 'save-unit-list';
/** Likewise the ADD TO UNIT LIST at a place among the soldiers not on the list. */
export const addToUnitListId = (place: number) => `add-to-unit-list-${place}`;

interface HeaderProps extends UnitListHandlers {
  readonly count: Accountability | undefined;
  /** The leader holds a unit list (a count may come from the reports of the formations below alone). */
  readonly hasList: boolean;
  readonly rosterEmpty: boolean;
  /**
   * Whether the clear button is waiting for its confirming tap. The caller holds this and must
   * change it for the button to show its other label.
   */
  readonly clearArmed: boolean;
  readonly message: string | undefined;
}

/**
 * ACCOUNTABILITY: with a unit list, the count and the list's controls; without
 * one, the ways to make it.
 */
export function AccountabilityHeader(props: HeaderProps) {
  const { count, hasList, rosterEmpty, clearArmed, message } = props;
  const save = rosterEmpty ? null : (
    <OutlineButton
      title="SAVE AS UNIT LIST"
      openerId={saveUnitListId}
      onPress={props.onSaveUnitList}
      style={styles.grow}
    />
  );
  const importButton = (
    <OutlineButton
      title="IMPORT UNIT LIST"
      openerId={importUnitListId}
      onPress={props.onImportUnitList}
      style={styles.grow}
    />
  );
  const note = (
    <SaidText style={styles.message} place="unit-list">
      {message}
    </SaidText>
  );
  if (!count) {
    return (
      <View style={styles.section}>
        <Text style={styles.hint}>
          {rosterEmpty
            ? 'Import the unit list to see who is missing.'
            : 'Import the unit list, or save the soldiers scanned as one, to see who is missing.'}
        </Text>
        <View style={styles.buttons}>
          {importButton}
          {save}
        </View>
        {note}
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <Text style={styles.title} {...headingProps(2)}>
        ACCOUNTABILITY
      </Text>
      <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
        {countLine(count)}
      </Text>
      {count.formations.map((formation, i) => (
        <Text key={i} style={styles.formation}>{`${formation.unit}${glyphs.separator}${countLine(formation)}`}</Text>
      ))}
      <View style={styles.buttons}>
        {save}
        {importButton}
        {hasList ? (
          <TwoTapButton
            title="CLEAR UNIT LIST"
            armedLabel="CONFIRM? Tap again to clear the unit list"
            armed={clearArmed}
            onPress={props.onClearUnitList}
            style={styles.grow}
          />
        ) : null}
      </View>
      {note}
    </View>
  );
}

/** One row of the section, as the leader screen's list draws it. */
export const AccountabilityItem = memo(function AccountabilityItem({
  row,
  handlers,
}: {
  readonly row: AccountabilityRow;
  readonly handlers: UnitListHandlers;
}) {
  switch (row.kind) {
    case 'notScannedTitle':
      return (
        <View {...headingProps(2)}>
          <Pressable
            style={styles.notScannedTitle}
            onPress={handlers.onToggleNotScanned}
            accessibilityRole="button"
            accessibilityLabel={`NOT SCANNED, ${row.count}`}
            aria-expanded={row.open}
          >
            <Text style={styles.subtitle}>
              {'NOT SCANNED '}
              <Text style={styles.subtitleCount}>{`${row.count} `}</Text>
              {row.open ? glyphs.open : glyphs.closed}
            </Text>
          </Pressable>
        </View>
      );
    case 'notScannedSquad':
      return (
        <Text style={styles.squad}>
          {[row.squad.toUpperCase(), ...(row.reported ? ['REPORTED'] : []), String(row.count)].join(glyphs.separator)}
        </Text>
      );
    case 'reported':
      // As the formation below reported it, under its heading; this leader cannot turn it.
      return (
        <View style={styles.row}>
          <Text style={[styles.name, styles.who]}>
            {[`${row.member.rank} ${row.member.name}`, ...stateWords(row)].join(glyphs.separator)}
          </Text>
        </View>
      );
    case 'notOnListTitle':
      return (
        <Text style={[styles.squad, styles.strangers]}>{`Not on the unit list${glyphs.separator}${row.count}`}</Text>
      );
    case 'notScanned':
      return <ExcusedSwitch soldier={row} onToggle={() => handlers.onToggleExcused(row.member)} />;
    case 'notOnList':
      return (
        <View style={styles.row}>
          <Text style={[styles.name, styles.who]}>{`${row.soldier.rank} ${row.soldier.name} `}</Text>
          <OutlineButton
            title="ADD TO UNIT LIST"
            openerId={addToUnitListId(row.place)}
            onPress={() => handlers.onAddToUnitList(row.soldier)}
            accessibilityLabel={`ADD TO UNIT LIST: ${row.soldier.rank} ${row.soldier.name}`}
          />
        </View>
      );
  }
});

/** A soldier's state as the rows say it: "Excused", "Sick call"; "Absent"; nothing for one merely not scanned. */
function stateWords({ excused, reason, reportedBy }: NotScanned): string[] {
  if (excused) return ['Excused', ...(reason ? [reason] : [])];
  return reportedBy ? ['Absent'] : [];
}

/**
 * A soldier of the list not scanned, with the EXCUSED switch: the whole row is the control, so it
 * is easy to hit. The switch is this leader's mark, and why follows its word; what a formation
 * below reported of the soldier is said beside the name, as the switch cannot turn it.
 */
function ExcusedSwitch({ soldier, onToggle }: { readonly soldier: NotScanned; readonly onToggle: () => void }) {
  const { member, excused, reason, reportedBy } = soldier;
  const who = `${member.rank} ${member.name}`;
  // A state that came from a report carries its formation; this leader's own mark carries none.
  const marked = excused && !reportedBy;
  const reported = reportedBy ? [...stateWords(soldier), `reported by ${reportedBy}`].join(glyphs.separator) : '';
  const label = marked && reason ? `Excused${glyphs.separator}${reason}` : 'EXCUSED';
  return (
    <RowSwitch
      name={[who, reported, label].filter(Boolean).join(' ')}
      on={marked}
      onToggle={onToggle}
      style={styles.row}
      trackTestID="excused-track"
      openerId={excusedSwitchId(member)}
    >
      <Text style={[styles.name, styles.who]}>
        {`${who} `}
        {reported ? <Text style={styles.reported}>{reported}</Text> : null}
      </Text>
      <Text style={[styles.switchLabel, marked && styles.switchLabelOn]}>{label}</Text>
    </RowSwitch>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, paddingBottom: 6 },
  title: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.text },
  count: { fontFamily: fonts.condensedBold, fontSize: 22, color: palette.green },
  hint: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
  message: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
  notScannedTitle: { minHeight: 48, justifyContent: 'center' },
  subtitle: { fontFamily: fonts.condensedBold, fontSize: 16, letterSpacing: 1, color: palette.text },
  subtitleCount: { fontFamily: fonts.regular, fontSize: 13, letterSpacing: 0, color: palette.textMuted },
  squad: { fontFamily: fonts.semiBold, fontSize: 13, color: palette.textMuted, paddingTop: 4 },
  // On a narrow window the switch or ADD TO UNIT LIST goes under the name rather than past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  who: { flex: 1, minWidth: 96 },
  name: { fontFamily: fonts.condensedBold, fontSize: 17, color: palette.text },
  strangers: { paddingTop: 10 },
  switchLabel: { fontFamily: fonts.condensedBold, fontSize: 13, letterSpacing: 1, color: palette.textMuted },
  switchLabelOn: { color: palette.green },
  formation: { fontFamily: fonts.condensedBold, fontSize: 16, color: palette.text },
  reported: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
});
