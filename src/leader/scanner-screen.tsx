/*
 * Shows either the live camera or a pane telling what the last scan came to, with a switch for
 * continuous scanning above them. Nothing here changes the app state: a code read by the camera
 * goes out through onScanned, and the pane takes the camera's place once state comes back holding
 * scannedData. The pane's buttons report through onScanAnother or onResolve, and the camera is
 * drawn again when scannedData is undefined. A permission not yet known, a camera problem or a
 * missing grant each puts its own message where the camera would be.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RowSwitch } from '../ui/row-switch';
import type { AppState, CameraPermission } from '../state/state';
import { cameraProblemTexts } from '../ui/camera-access';
import { CameraAsk, cameraText } from '../ui/camera-ask';
import type { ScannedCode } from '../ui/camera-box';
import { QrCamera } from '../ui/qr-camera';
import { fonts, forcedEdge, palette, tints } from '../ui/theme';
import { ScreenTitle } from '../ui/screen-title';
import { scanResultView, type ScanResultView } from '../state/scan';
import { useAnnouncement } from '../ui/use-announcement';
import { ScanStripView } from './scan-strip';
import { useSettling } from '../ui/settle';
import { settlingProps } from '../ui/settling-props';

interface ScannerScreenProps {
  readonly state: AppState;
  /**
   * Undefined while the answer is not known yet, which draws the loading text rather than the
   * request for access.
   */
  readonly permission: CameraPermission | undefined;
  /**
   * Serves both camera messages, the one for a camera problem and the one for a missing grant.
   */
  readonly onContinue: () => void;
  readonly onScanned: (result: ScannedCode) => void;
  readonly onBack: () => void;
  readonly onScanAnother: () => void;
  /**
   * True replaces the earlier entry with the new scan, false skips the new one.
   */
  readonly onResolve: (replace: boolean) => void;
  readonly onCameraError: (error: unknown) => void;
  /**
   * Gets the wanted new value, not a bare toggle: the switch passes the opposite of what is drawn.
   */
  readonly onKeepScanning: (on: boolean) => void;
  readonly onStripDone: (serial: number) => void;
}

export function ScannerScreen(props: ScannerScreenProps) {
  const { state } = props;
  // A setting that was never stored is undefined and counts as off.
  const keepScanning = state.settings.keepScanning === true;
  return (
    <View style={styles.screen}>
      <ScreenTitle
        title="Scan"
        subtitle="Point at a soldier's QR code"
        aside={`${state.roster.length} PRESENT`}
        onBack={props.onBack}
      />
      <RowSwitch
        name="KEEP SCANNING"
        hint="Takes each code as it comes, without a tap between soldiers"
        on={keepScanning}
        onToggle={() => props.onKeepScanning(!keepScanning)}
        style={styles.switchRow}
      >
        <Text style={styles.switchText}>KEEP SCANNING</Text>
      </RowSwitch>
      <View style={styles.body}>
        <ScannerBody {...props} />
      </View>
    </View>
  );
}

/**
 * Shared by the pane and its announcement, so what is read aloud matches what is drawn.
 */
const duplicateQuestion = 'This soldier is already scanned in. Replace with the new scan, or skip?';

/** The result pane as said when it takes the camera's place. */
function resultSaid(view: ScanResultView): string {
  // With label "A" and line "B" this gives "A B", and for a duplicate "A B. This soldier is
  // already scanned in…", so a listener hears the question before reaching the buttons.
  return `${view.label} ${view.line}${view.kind === 'duplicate' ? `. ${duplicateQuestion}` : ''}`;
}

/**
 * Picks one of five views by early returns, and their order matters: loading, camera problem,
 * missing grant, camera, result pane.
 */
function ScannerBody({
  state,
  permission,
  onContinue,
  onScanned,
  onScanAnother,
  onResolve,
  onCameraError,
  onStripDone,
}: ScannerScreenProps) {
  // Worked out before the early returns because the two hooks below need to run on every draw in
  // the same order. The permission is therefore tested here as well: without a grant there is no
  // result, even if scannedData is still held, and nothing is announced.
  const result =
    permission?.granted && state.scannedData !== undefined
      ? scanResultView(state.scannedData, state.formationResult, state.pendingDuplicate, state.lastScan)
      : undefined;
  // The pane is drawn with its text, which no screen reader reads by itself.
  useAnnouncement(result && resultSaid(result));
  // Its buttons take no tap for the moment after it takes the camera's place.
  const paneSettling = useSettling(state.paneShownAt);
  if (!permission) return <Text style={cameraText.centred}>Loading camera…</Text>;
  // Comes before the grant test, so a known problem gets its own text even when access is not
  // granted. A held scan takes precedence, as its pane does not need the camera.
  if (state.cameraProblem && state.scannedData === undefined) {
    return <CameraAsk message={cameraProblemTexts[state.cameraProblem]} onContinue={onContinue} announce />;
  }
  if (!permission.granted) {
    return <CameraAsk message="Quelby scans QR codes to add soldiers to a formation roster." onContinue={onContinue} />;
  }
  // Access is granted here, so no result means that no scan is waiting for an answer.
  if (!result) {
    return (
      <>
        <QrCamera onCode={onScanned} onError={onCameraError} />
        <ScanStripView strip={state.scanStrip} run={state.formationRun} onDone={onStripDone} />
      </>
    );
  }
  const view = result;
  // Only a duplicate asks for a choice between two buttons; each other kind of result offers the
  // single way on to the next scan.
  return (
    // A pane taller than the room left (a zoomed or short window) scrolls, its buttons with it.
    <ScrollView style={styles.resultScroll} contentContainerStyle={styles.result} {...settlingProps(paneSettling)}>
      <Text style={styles.label}>{view.label}</Text>
      <Text style={styles.line} numberOfLines={6} selectable>
        {view.line}
      </Text>
      {view.kind === 'duplicate' ? (
        <>
          <Text style={styles.hint}>{duplicateQuestion}</Text>
          <View style={styles.pair}>
            <Button title="Replace" onPress={() => onResolve(true)} />
            <Button title="Skip" onPress={() => onResolve(false)} quiet />
          </View>
        </>
      ) : (
        <Button title="Scan another" onPress={onScanAnother} />
      )}
    </ScrollView>
  );
}

/**
 * Quiet swaps the filled green look for an outlined one, which sets the lesser choice apart from
 * the main one.
 */
function Button({ title, onPress, quiet }: { title: string; onPress: () => void; quiet?: boolean }) {
  return (
    <Pressable
      style={[styles.button, quiet && styles.quietButton]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The result pane does not grow but may shrink: it is as tall as its content and centred in the
 * body until room runs out, and then it scrolls. Buttons have flex 1, so two in a pair share the
 * row's width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  switchRow: { marginHorizontal: 16 },
  switchText: { flex: 1, fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.text },
  body: { flex: 1, padding: 16, justifyContent: 'center' },
  resultScroll: { flexGrow: 0, flexShrink: 1 },
  result: {
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 18,
    gap: 12,
  },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.textMuted },
  line: { fontFamily: fonts.condensedBold, fontSize: 22, color: palette.text },
  hint: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  pair: { flexDirection: 'row', gap: 10 },
  button: {
    ...forcedEdge,
    flex: 1,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: palette.green,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  quietButton: { backgroundColor: tints.clear, borderWidth: 1, borderColor: palette.border },
  buttonText: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.white },
  quietText: { color: palette.text },
});
