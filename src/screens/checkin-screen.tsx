import { useState, type ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { buildSoldierPayload } from '../codes';
import { cardStatus, nameLine, type Profile } from '../core';
import type { AppState } from '../state/state';
import { QrCode } from '../ui/lazy-qr-code';
import { headingProps, landmarkProps } from '../ui/semantics';
import { Title } from '../ui/title';
import { useWindowRoom } from '../ui/window-size';
import { StatusPill, fonts, glyphs, palette } from '../ui/theme';
import { insetRing } from '../ui/focus-ring';

/** Company, platoon and squad that are set, joined by " · "; empty when none is. */
export function unitLine({ company, platoon, squad }: Profile): string {
  return [company, platoon, squad].filter(Boolean).join(glyphs.separator);
}

/** The largest the code is drawn, in units; it shrinks only where the window has no room for it. */
const qrMaxSize = 200;
/** How wide a window on its side must be to set the code beside the rest: each half keeps a readable column. */
const sideBySideWidth = 400;

export function CheckinScreen({ state }: { readonly state: AppState }) {
  const { profile, tasks } = state;
  const soldierCode = buildSoldierPayload(profile, tasks);
  const { width, height, landscape } = useWindowRoom();
  const [qrRoom, setQrRoom] = useState<{ width: number; height: number }>();
  const code = (size: number) => (
    <View style={styles.qrBox} testID="checkin-qr">
      <QrCode value={soldierCode} size={size} label="Check-in QR code" />
    </View>
  );
  if (landscape && width >= sideBySideWidth) {
    // On its side the window is too short for the code under the name: the code stands beside the rest, whole.
    return (
      <View style={styles.sideBySide}>
        <View style={styles.qrColumn} onLayout={(event) => setQrRoom(event.nativeEvent.layout)}>
          {qrRoom ? code(Math.max(80, Math.min(qrMaxSize, qrRoom.height - 40, qrRoom.width - 40))) : null}
        </View>
        <ScrollView
          style={styles.sideColumn}
          contentContainerStyle={styles.scroll}
          tabIndex={0}
          {...landmarkProps('region', 'Check-in')}
          {...insetRing}
        >
          <CheckinDetails state={state} />
        </ScrollView>
      </View>
    );
  }
  return (
    // Focusable, so a keyboard alone can scroll a screen that holds no control.
    <ScrollView
      contentContainerStyle={styles.scroll}
      tabIndex={0}
      {...landmarkProps('region', 'Check-in')}
      {...insetRing}
    >
      {/* The code is whole in the window: as wide as it leaves room for, and no taller than it. */}
      <CheckinDetails state={state} qr={code(Math.max(80, Math.min(qrMaxSize, width - 72, height - 72)))} />
    </ScrollView>
  );
}

/** The title, the name bar, the code (where it goes with them) and the snapshot. */
function CheckinDetails({ state, qr }: { readonly state: AppState; readonly qr?: ReactElement }) {
  const { profile, tasks } = state;
  const unit = unitLine(profile);
  return (
    <>
      <Title level={1} style={styles.title}>
        CHECK IN
      </Title>
      <View style={styles.banner}>
        {/* A long name wraps to a second line and ends there in "…", never past the bar. */}
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {nameLine(profile)}
        </Text>
        {unit ? (
          <Text style={styles.unit} numberOfLines={2}>
            {unit}
          </Text>
        ) : null}
      </View>
      <View style={styles.qrCard}>
        {qr}
        <Text style={styles.caption}>Present this to your leader to check in</Text>
      </View>
      <View style={styles.snapshot}>
        <Text style={styles.snapshotLabel} {...headingProps(2)}>
          READINESS SNAPSHOT
        </Text>
        {tasks.map((task, i) => (
          <View key={task.id} style={[styles.row, i > 0 && styles.divider]}>
            <Text style={styles.taskName}>{task.name}</Text>
            <StatusPill status={cardStatus(task, profile)} small />
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 12, paddingBottom: 32, gap: 12 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  qrColumn: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  sideColumn: { flex: 1 },
  title: {
    fontFamily: fonts.condensedBold,
    fontSize: 24,
    letterSpacing: 1,
    color: palette.text,
    paddingHorizontal: 4,
    paddingTop: 4,
  },
  banner: { backgroundColor: palette.green, borderRadius: 10, padding: 14, alignItems: 'center', gap: 4 },
  name: {
    alignSelf: 'stretch',
    fontFamily: fonts.condensedBold,
    fontSize: 22,
    lineHeight: 28,
    color: palette.gold,
    textAlign: 'center',
    // A browser does not break a long unbroken name by itself, as phones do.
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as object) : null),
  },
  unit: { fontFamily: fonts.regular, fontSize: 14, color: palette.white, textAlign: 'center' },
  qrCard: {
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    alignItems: 'center',
    gap: 10,
  },
  qrBox: { backgroundColor: palette.white, padding: 8, borderRadius: 6 },
  caption: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  snapshot: {
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
  },
  snapshotLabel: {
    fontFamily: fonts.regular,
    fontSize: 12,
    letterSpacing: 1,
    color: palette.textMuted,
    marginBottom: 6,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 38,
    gap: 8,
  },
  divider: { borderTopWidth: 1, borderTopColor: palette.border },
  // A long name wraps, and on a narrow window the pill goes under it, never past the edge.
  taskName: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    fontFamily: fonts.condensedBold,
    fontSize: 16,
    color: palette.text,
  },
});
